/*
 * Draws the invitation page: a banner with two share buttons, the list of past invitations and the
 * rules. The banner has a personal and a group form, chosen by whether the controller holds a
 * group. The page obtains the controller and passes it down to plain helper functions and to the
 * observed history list. Taps go straight back to the controller, which fetches the link and then
 * moves on to the card page or to WeChat; the page itself keeps no state.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { router } from '@app/routes/app_routes';
import { dp, scaled, useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { ImgPath } from '@zucommon/extension/img_path';
import { GlobalUser } from '@zucommon/utils/global_user';
import { observer } from 'mobx-react-lite';
import { InviteController } from './invite_controller';
import './invite_page.css';

/**
 * Shared by both banners. The handlers start an asynchronous action and drop its promise, so
 * nothing here waits or disables the buttons; the loading display and the failure toast come from
 * the controller.
 */
function actionBtn(c: InviteController) {
  return (
    <div className="invite-actions">
      <button type="button" aria-label="分享邀请卡" onClick={() => void c.inviteQr()}>
        <img src={assetPath('images/me/invite/invite_share_card.png')} alt="" />
      </button>
      <button type="button" aria-label="邀请微信好友" onClick={() => void c.inviteWehcat()}>
        <img src={assetPath('images/me/invite/invite_share_friend.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The buttons are placed absolutely with a bottom of -25, so they hang over the picture's lower
 * edge and take up no height in the layout. The page makes room for them with an extra spacer.
 */
function noGroupWidget(c: InviteController) {
  return (
    <div style={{ position: 'relative' }}>
      <img
        src={assetPath('images/me/invite/invie_top_bg1.png')}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(-25) }}>{actionBtn(c)}</div>
    </div>
  );
}

/**
 * Here the buttons follow the card in normal flow, so no extra spacer is needed. The share text
 * contains a line break, which shows only because its block uses white-space: pre-line. The
 * group's icon is a bundled picture; only the name and description come from the route arguments.
 */
function groupWidget(c: InviteController) {
  // This is the signed-in user's picture, shown as the one who invites. Without one, the frame
  // stays empty.
  const avatar = GlobalUser.instance.user.avatar;
  return (
    <div style={{ position: 'relative' }}>
      <img
        src={assetPath('images/me/invite/invite_group_top_bg.png')}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
      <div className="invite-group-card" data-testid="invite-group">
        <div className="invite-group-avatar">
          {avatar ? <img src={ImgPath.imagePath(avatar)} alt="" /> : null}
        </div>
        <div
          style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: dp(15), color: colorToken.white }}
        >
          {c.shareDes}
        </div>
        <div className="invite-group-box">
          <img
            src={assetPath('images/im/conversations/group_avatar.png')}
            alt=""
            style={{ width: dp(48), height: dp(48), borderRadius: dp(8) }}
          />
          <div style={{ minWidth: 0 }}>
            <div className="invite-one-line" style={{ fontSize: dp(16), color: ZUColor.title2 }}>
              {c.groupName}
            </div>
            <div className="invite-two-lines" style={{ fontSize: dp(13), color: ZUColor.title4 }}>
              {c.groupDes}
            </div>
          </div>
        </div>
      </div>
      <div style={{ marginTop: dp(16) }}>{actionBtn(c)}</div>
    </div>
  );
}

/**
 * An observer is memoized too, so a render of the page with the same controller does not redraw
 * this list. It redraws for the observables it reads itself, which is why the list is read in here
 * and not handed over as a prop.
 */
const InviteHistoryWidget = observer(function InviteHistoryWidget({ c }: { c: InviteController }) {
  // The empty text depends on the list's length alone, so it also stands there while the first
  // page is still loading. In a row, the view button opens the profile of the accepted user by
  // accepterId, and the badge shows the reward: 7 days become "+7天会员".
  return (
    <div className="invite-history" data-testid="invite-history">
      <img
        src={assetPath('images/me/invite/invite_history_top.png')}
        alt="我的邀请记录"
        style={{ width: '100%', display: 'block' }}
      />
      {c.list.length === 0 ? (
        <div
          style={{
            height: scaled(120),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: dp(20),
            color: ZUColor.title4,
          }}
        >
          暂无邀请记录
        </div>
      ) : (
        c.list.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
          <div key={i} className="invite-history-row" data-testid="invite-record">
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: dp(15), color: ZUColor.title3 }}>{r.userName}</div>
              <div style={{ marginTop: dp(5), fontSize: dp(12), color: ZUColor.title4 }}>{r.inviteTime}</div>
            </div>
            <button
              type="button"
              aria-label="查看"
              onClick={() => void router.toNamed('/user_ta', { parameters: { userId: r.accepterId } })}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img
                src={assetPath('images/me/invite/invite_history_look.png')}
                alt=""
                style={{ width: dp(60), height: dp(30), objectFit: 'contain' }}
              />
            </button>
            <div style={{ width: dp(10) }} />
            {zuGradientContainer({
              height: 29,
              radius: 15,
              fill: false,
              stroke: true,
              stokeColor: colorToken.inviteGold,
              padding: { left: 8, right: 8 },
              child: <span style={{ fontSize: dp(13), color: colorToken.vipTag }}>{`+${r.days}天会员`}</span>,
            })}
          </div>
        ))
      )}
    </div>
  );
});

/**
 * Fixed text without data from the server; the reward shown in each record comes from its own days
 * field.
 */
function InviteRuleWidget() {
  // Colours a part of a sentence, so that a rule stays one line of text with highlighted words.
  const gold = (t: string) => <span style={{ color: colorToken.inviteRuleGold }}>{t}</span>;
  return (
    <div className="invite-rules">
      <div style={{ marginBottom: dp(8) }}>活动规则：</div>
      <div style={{ marginBottom: dp(2) }}>1.邀请好友{gold('注册成功')},好友即可获得7天会员体验服务。</div>
      <div style={{ marginBottom: dp(2) }}>
        2.{gold('每邀请一位')}好友加入，您都将{gold('获得')}3-7天会员体验服务。
      </div>
      <div>3.每个好友只能邀请{gold('一次')}</div>
    </div>
  );
}

/** "/invite". */
export const InvitePage = observer(function InvitePage() {
  // InviteBinding registers the factory for this controller, so the route's binding has to run
  // before the page is drawn.
  const c = useController(InviteController);
  // The value is not used; reading it during the render is what lets the observer follow it.
  // Without this line a change of revision alone would not redraw the page.
  void c.revision;
  // The space under the banner is 25 for a group and 25 + 25 = 50 without one, since the personal
  // banner's buttons reach 25 below their picture and would otherwise crowd the history.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="邀请好友" />
      <div className="invite-body">
        {c.group ? groupWidget(c) : noGroupWidget(c)}
        <div style={{ height: dp(25) }} />
        {c.group ? null : <div style={{ height: dp(25) }} />}
        <InviteHistoryWidget c={c} />
        <InviteRuleWidget />
      </div>
    </div>
  );
});
