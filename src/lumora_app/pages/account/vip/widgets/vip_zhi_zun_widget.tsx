/*
 * Renders a fixed list of premium features, each as a bordered box with an icon, a description and
 * a value. Nothing is passed in or loaded. The icons are positioned absolutely and take no room in
 * the row, so an empty block of fixed width keeps the text clear of them.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { assetPath } from '@app/floor/widgets/asset_path';
import { dp, scaled } from '@platform/framework';

/**
 * The icon path is the React key and must stay unique. The wording of des matters as well, since
 * the icon's placement is chosen from it.
 */
const features = [
  { icon: 'images/me/vip/ts_jingzhun.png', des: '精准牵线', money: '价值3980元' },
  { icon: 'images/me/vip/ts_dingzhi.png', des: '定制脱单计划', money: '价值6980元' },
  { icon: 'images/me/vip/ts_hongniang.png', des: '尊享红娘服务', money: '价值4980元' },
] as const;

// Scaled with the width, never below the design size.
const atLeast = (n: number) => `max(${scaled(n)}, ${dp(n)})`;

/**
 * The supreme membership's features: each a bordered box 8 in from its row, its icon at the row's left edge
 * (the custom plan's 4 in) over the box's empty lead.
 */
export function VipZhiZunWidget() {
  return (
    <section style={{ width: '100%' }}>
      <h2 style={{ margin: 0, padding: dp(16), color: ZUColor.title, fontSize: dp(18), fontWeight: 600 }}>
        至尊特色
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: atLeast(8), padding: `0 ${dp(16)}` }}>
        {features.map((f) => {
          // Picks the icon layout by text: a description containing 定制 gets the narrower icon
          // resting near the bottom edge, the others one centred vertically. Rewording 定制脱单计划
          // without those two characters would switch its layout.
          const custom = f.des.includes('定制');
          // On a screen 375 wide the row has 343 to fill, and a box takes 303 plus its margin of
          // 8, so two never fit side by side. The usual icon spans -8 to 46 and the custom one -4
          // to 42, both ending before the 48 wide lead does. On a screen 320 wide, 44 would scale
          // to about 37.5, so atLeast keeps the box at 44.
          return (
            <div
              key={f.icon}
              data-testid="vip-feature"
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                width: scaled(303),
                height: atLeast(44),
                marginLeft: dp(8),
                display: 'flex',
                alignItems: 'center',
                border: `${dp(1)} solid ${colorToken.vipFeatureBorder}`,
                borderRadius: dp(4),
              }}
            >
              <img
                src={assetPath(f.icon)}
                alt=""
                style={
                  custom
                    ? { position: 'absolute', width: atLeast(46), left: dp(4 - 8), bottom: dp(2) }
                    : {
                        position: 'absolute',
                        width: atLeast(54),
                        left: dp(-8),
                        top: '50%',
                        transform: 'translateY(-50%)',
                      }
                }
              />
              <div style={{ width: atLeast(48), flexShrink: 0 }} />
              <span style={{ color: ZUColor.title2, fontSize: dp(13) }}>{f.des}</span>
              <span style={{ flex: 1 }} />
              <span style={{ color: ZUColor.title2, fontSize: dp(13), fontWeight: 500 }}>{f.money}</span>
              <div style={{ width: dp(10), flexShrink: 0 }} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
