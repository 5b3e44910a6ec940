/*
 * Shows the real-name form from the state of RealNameAuthController and sends taps and edits back
 * to it. Until the first load ends there is just the title bar; then come the three photo slots,
 * and the name and number once `showInput` is set. A tap on a slot passes its index to
 * `onCardClick`, and the chosen photo returns through the slot's `preview` or `url`, from which
 * `getImage` picks the picture. An approved submission turns the same layout read-only and adds a
 * link to customer service.
 */
import { IMGoTool } from '@app/floor/tools/im_go_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import { RealNameAuthController } from './real_name_auth_controller';
import type { RealNameModel } from './real_name_model';
import { RealNameTextField } from './widgets/real_name_text_field';
import './real_name_page.css';

/** One slot: its photo (or placeholder) and its title; a tap chooses a photo for it. */
const CardWidget = observer(function CardWidget({ card, onTap }: { card: RealNameModel; onTap: () => void }) {
  return (
    <button type="button" className="real-name-card" data-testid="real-name-card" onClick={onTap}>
      <div className="real-name-card-picture">{getImage(card)}</div>
      <div className="real-name-card-title">{card.title}</div>
    </button>
  );
});

function getImage(card: RealNameModel) {
  // A held photo comes before the stored one. After a rejection slot 1 may still have the url
  // "upload/b.jpg" while a newly picked photo waits for the submit; with the order reversed the
  // user would keep seeing the old picture. The preview is a local blob URL, so it skips
  // `ImgPath.imagePath`.
  if (card.preview !== '') return <NetWorkImage url={card.preview} fit="cover" />;
  if (card.url === '') return <img src={assetPath(card.placeholder)} alt="" />;
  return <NetWorkImage url={ImgPath.imagePath(card.url)} fit="cover" />;
}

/** "/real_name": the three ID photos, the recognised name and number, and the submit button. */
export const RealNameAuthPage = observer(function RealNameAuthPage() {
  const c = useController(RealNameAuthController);
  // The value is dropped; the read is there to tie this observer to `revision`.
  void c.revision;
  // True for status 1 alone, so a rejected submission (status 2) keeps editable fields and a
  // working submit button.
  const approved = c.approved;
  return (
    <div className="real-name-page" data-testid="real-name-page">
      <CustomAppBar title="实名认证" />
      {c.firstLoading ? null : (
        <div className="real-name-body">
          <div className="real-name-band">诚信交友，请先完成身份认证</div>
          <div className="real-name-cards">
            {c.cardList.map((card, i) => (
              <CardWidget key={card.title} card={card} onTap={() => void c.onCardClick(i)} />
            ))}
          </div>
          {c.showInput ? (
            <div className="real-name-fields">
              <RealNameTextField
                hint="请输入您的姓名"
                text={c.realName}
                keyboard="text"
                readOnly={approved}
                onChanged={(t) => c.setRealName(t)}
              />
              {/* Text, not the number keyboard: an ID number may end in "X", which a number keyboard lacks. */}
              <RealNameTextField
                title="证件号"
                hint="请输入您的身份证号"
                text={c.vcardNum}
                keyboard="text"
                readOnly={approved}
                onChanged={(t) => c.setVcardNum(t)}
              />
            </div>
          ) : null}
          {approved ? null : (
            <div className="real-name-notice">我们将在一个工作日内审核，请等待接收审核结果</div>
          )}
          <div className="real-name-button">
            {zuGradientContainer({
              height: 44,
              radius: 22,
              onTap: approved ? undefined : () => void c.onSureAction(),
              child: <span className="real-name-button-text">{approved ? '审核已通过' : '确定审核'}</span>,
            })}
          </div>
          {approved ? (
            <div className="real-name-service">
              如需更改实名认证信息，请
              <button type="button" onClick={() => IMGoTool.gotoChatCustomerService()}>
                联系客服
              </button>
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
});
