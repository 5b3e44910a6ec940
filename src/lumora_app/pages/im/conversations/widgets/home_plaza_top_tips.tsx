import { assetPath } from '@app/floor/widgets/asset_path';
import { zuGradientContainer } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';

/** The promotional group card at the top of the message tab; static. */
export function HomePlazaTopTips() {
  return (
    <div
      className="im-conv-tips"
      data-testid="im-conv-tips"
      style={{ backgroundImage: `url(${assetPath('images/home/home_plaza_tips_bg.png')})` }}
    >
      <img src={assetPath('images/home/home_plaza_group_people.png')} alt="" />
      <div className="im-conv-tips-text">
        <div className="im-conv-tips-title">北京高薪高颜值人脉交友群</div>
        <div className="im-conv-tips-line">
          <span>3.5w人正在交流</span>
          {zuGradientContainer({
            height: 22,
            radius: 11,
            padding: { left: 10, right: 10 },
            child: <span style={{ fontSize: dp(11), color: 'var(--zu-color-white)' }}>申请加入</span>,
          })}
        </div>
      </div>
    </div>
  );
}
