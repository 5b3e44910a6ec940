/*
 * Decides whether roses may be spent and shows the dialog that goes with the answer. The gate
 * compares the balance with the cost first: too few roses open the shortage card, enough open the
 * confirmation, or nothing once the user has switched it off. The cards know nothing of routes or
 * of the caller; they report clicks through props, and the gate closes the dialog, answers the
 * callback and opens "/my_rose". The balance and the switch live in ZUAccountManager, so a choice
 * made in one dialog affects later checks.
 */
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { assetPath } from '@app/floor/widgets/asset_path';
import { router } from '@app/routes/app_routes';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { openDialogRoute } from './dialog_route';
import '@app/floor/widgets/gate_alerts.css';

function flower() {
  return <img className="zu-rose-flower" src={assetPath('images/moments/moments_d_flower.png')} alt="" />;
}

/**
 * Reads the balance itself instead of taking it as a prop, so that the observer wrapper can redraw
 * this row alone when observable state behind it changes. Without onRecharge the link is left out,
 * as on the shortage card, which has its own button.
 */
const BalanceRow = observer(function BalanceRow({ onRecharge }: { onRecharge?: () => void }) {
  return (
    <div className="zu-rose-row">
      <span className="zu-rose-balance" data-testid="rose-pay-balance">
        我的玫瑰：{ZUAccountManager.balance}
      </span>
      {flower()}
      {onRecharge && (
        <button type="button" className="zu-rose-link" onClick={onRecharge}>
          去充值
        </button>
      )}
    </div>
  );
});

function CostRow({ cost }: { cost: number }) {
  return (
    <div className="zu-rose-row">
      <span className="zu-rose-cost">
        <span className="zu-rose-cost-bar" />
        <span className="zu-rose-cost-text">本次消耗：{cost}</span>
      </span>
      {flower()}
    </div>
  );
}

interface LackProps {
  cost: number;
  onRecharge: () => void;
}

/** Too few roses: the balance, the cost and "去充值". */
export function RosePayLackAlertWidget({ cost, onRecharge }: LackProps) {
  return (
    <div className="zu-gate-scrim" data-testid="rose-pay-lack">
      <div
        className="zu-rose-card zu-rose-card-centre"
        style={{ backgroundImage: `url(${assetPath('images/account/rose_pay/rose_pay_lack_bg.png')})` }}
      >
        <img className="zu-rose-heart" src={assetPath('images/account/rose_pay/rose_pay_heart.png')} alt="" />
        <div className="zu-rose-lack-title">亲～玫瑰库存不够啦</div>
        <BalanceRow />
        <div className="zu-rose-hint">可在商城直接消费哦</div>
        <CostRow cost={cost} />
        <button type="button" className="zu-rose-recharge" onClick={onRecharge}>
          去充值
        </button>
      </div>
    </div>
  );
}

interface ConfirmProps {
  cost: number;
  onResult: (sure: boolean) => void;
  onRecharge: () => void;
}

/** Enough roses: confirm the spending, with "以后不再提醒" for the rest of the app's run. */
export function RosePayAlertWidget({ cost, onResult, onRecharge }: ConfirmProps) {
  // Local to one opening of the dialog: it starts unticked, and ticking alone changes nothing
  // outside. Cancelling or leaving for the recharge page drops the tick.
  const [ticked, setTicked] = useState(false);
  return (
    <div className="zu-gate-scrim" data-testid="rose-pay-confirm">
      <div
        className="zu-rose-card zu-rose-card-start"
        style={{ backgroundImage: `url(${assetPath('images/account/rose_pay/rose_pay_bg.png')})` }}
      >
        <BalanceRow onRecharge={onRecharge} />
        <div className="zu-rose-hint">可在商城直接消费哦</div>
        <CostRow cost={cost} />
        <div className="zu-rose-buttons">
          <button type="button" className="zu-rose-cancel" onClick={() => onResult(false)}>
            取消
          </button>
          <button
            type="button"
            className="zu-rose-sure"
            onClick={() => {
              // Stored before the answer goes out, so a callback that runs the gate again at once
              // already meets the new setting. A tick gives false, and later checks with enough
              // roses then pass without a dialog.
              ZUAccountManager.isShowRosePayConfirm = !ticked;
              onResult(true);
            }}
          >
            确认发送
          </button>
        </div>
        <button
          type="button"
          className="zu-rose-tick"
          aria-pressed={ticked}
          onClick={() => setTicked((t) => !t)}
        >
          <img
            src={assetPath(
              ticked ? 'images/login/selected.png' : 'images/account/rose_pay/rose_pay_choose_n.png',
            )}
            alt=""
          />
          <span>以后不再提醒</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The rose gate before every spending of roses. It decides only: the callback gets true when the caller
 * may spend, false when it must not, and is called at most once (never after the confirmation's
 * "去充值" link or a system back). A balance equal to the cost is enough. Make a fresh one for each use.
 */
export class RosePayAlert {
  checkBalanceAndHandleAlert(callback: (sure: boolean) => void, cost: number): void {
    const balance = ZUAccountManager.balance;
    // With a cost of 10, a balance of 9 stops here, while 10 goes on to the confirmation. This
    // test comes before the switch is looked at, so turning the confirmation off never skips the
    // shortage card.
    if (balance < cost) {
      openDialogRoute((close) => (
        <RosePayLackAlertWidget
          cost={cost}
          onRecharge={() => {
            // Closing comes first because close pops the dialog only while it is the top page. If
            // the callback or the push put another page above it, the dialog would stay open
            // underneath.
            close();
            callback(false);
            void router.toNamed('/my_rose');
          }}
        />
      ));
      return;
    }
    if (ZUAccountManager.isShowRosePayConfirm) {
      openDialogRoute((close) => (
        <RosePayAlertWidget
          cost={cost}
          onResult={(sure) => {
            // Closed before the caller hears the answer, since the callback may open a page of its
            // own and close would then no longer pop this dialog.
            close();
            callback(sure);
          }}
          onRecharge={() => {
            close();
            // The caller gets no answer on this road, so it must not wait for one, for example by
            // keeping a button disabled until the callback runs.
            void router.toNamed('/my_rose');
          }}
        />
      ));
      return;
    }
    // Reached only with enough roses and the confirmation switched off. The callback then runs
    // before this method returns, whereas with a dialog it runs later, on a click.
    callback(true);
  }
}
