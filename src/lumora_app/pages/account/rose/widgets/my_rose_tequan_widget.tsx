/*
 * Shows a fixed list of perks under one heading: it takes no props and reads no state, so a change
 * of perks is a change of the rows below.
 */
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp } from '@platform/framework';

/**
 * The icon path doubles as the React key, so two rows must not share a picture; the array order is
 * the display order.
 */
const rows = [
  { icon: 'images/me/rose/tq_one.png', title: '和喜欢的人打招呼,增加聊天亲密度' },
  { icon: 'images/me/rose/tq_two.png', title: '邀请红娘协助,对心动的Ta制定恋爱计划' },
  { icon: 'images/me/rose/tq_three.png', title: '向喜欢的Ta写表白信' },
  { icon: 'images/me/rose/tq_four.png', title: '可在商城直接消费,或兑换京东卡、爱奇艺VIP' },
] as const;

/** What roses are good for. */
export function MyRoseTequanWidget() {
  return (
    <section style={{ padding: `0 ${dp(16)}` }}>
      <h2 style={{ margin: 0, color: ZUColor.title, fontSize: dp(17), fontWeight: 600 }}>玫瑰特权</h2>
      {rows.map((r) => (
        <div key={r.icon} style={{ display: 'flex', alignItems: 'center', marginTop: dp(16) }}>
          <img src={assetPath(r.icon)} alt="" style={{ width: dp(40), height: dp(40), flexShrink: 0 }} />
          <span style={{ marginLeft: dp(12), color: ZUColor.title2, fontSize: dp(14) }}>{r.title}</span>
        </div>
      ))}
    </section>
  );
}
