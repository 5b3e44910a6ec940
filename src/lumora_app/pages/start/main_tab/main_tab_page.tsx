import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp, registry, useController } from '@platform/framework';
import { Utils } from '@zucommon/utils/utils';
import { TabBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense, useRef } from 'react';
import { MainTabController } from './main_tab_controller';
import { MainTabIndex, mainTabItems, tabImageUrl } from './main_tab_items';
import './main_tab.css';

// Every tab, the home tab too, is its own chunk: the agreement card, the first screen of a new user, loads
// none of them, and a returning user's home tab starts loading with the main tab.
const ZUHomePage = lazy(() =>
  import('@app/pages/start/home/zu_home_page').then((m) => ({ default: m.ZUHomePage })),
);
const IMConversationListPage = lazy(() =>
  import('@app/pages/im/conversations/im_conversation_list_page').then((m) => ({
    default: m.IMConversationListPage,
  })),
);
const ShopPage = lazy(() => import('@app/pages/shop/shop_page').then((m) => ({ default: m.ShopPage })));
const MePage = lazy(() => import('@app/pages/me/me_page').then((m) => ({ default: m.MePage })));

const tabPages: Record<number, ComponentType> = {
  [MainTabIndex.home]: ZUHomePage,
  [MainTabIndex.chat]: IMConversationListPage,
  [MainTabIndex.shop]: ShopPage,
  [MainTabIndex.me]: MePage,
};

const selectedColor = ZUColor.mainThemeColor;

function Badge(props: { text: string }) {
  return (
    <span
      data-testid="main-tab-badge"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        // Centred on the item together with a margin of 25 on its left and 30 below it: up and to the
        // right of the icon. The item (not the icon) is the positioned box it is placed in.
        transform: `translate(calc(-50% + ${dp(12.5)}), calc(-50% - ${dp(15)}))`,
        minWidth: dp(16),
        padding: `0 ${dp(5)}`,
        boxSizing: 'border-box',
        lineHeight: dp(16),
        borderRadius: dp(20),
        background: selectedColor,
        color: colorToken.white,
        fontSize: dp(12),
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

/** "/main_tab": one of four tab pages above the bar; the raised centre item opens publishing. */
export const MainTabPage = observer(function MainTabPage() {
  const controller = useController(MainTabController);
  // The home page keeps its state while another item is shown; the others are built anew when selected.
  const visitedHome = useRef(false);
  const current = controller.currentIndex;
  // Read here, not inside the bar's icon callbacks: those run in the bar's render, which MobX doesn't track.
  const badge = controller.badge;
  if (current === MainTabIndex.home) visitedHome.current = true;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorToken.white }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {visitedHome.current && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: current === MainTabIndex.home ? 'block' : 'none',
            }}
          >
            <Suspense fallback={null}>
              <ZUHomePage />
            </Suspense>
          </div>
        )}
        {current !== MainTabIndex.home && (
          <div key={current} style={{ position: 'absolute', inset: 0 }}>
            <Suspense fallback={null}>
              <TabBody index={current} />
            </Suspense>
          </div>
        )}
      </div>
      <div
        data-testid="main-tab-bar"
        onClick={() => registry.tryFind(Utils)?.hideKeyboard()}
        style={{
          flex: 'none',
          position: 'relative',
          background: colorToken.white,
          boxShadow: `0 ${dp(-0.5)} 0 ${colorToken.divider}`,
        }}
      >
        <TabBar
          className="lumora-main-tab"
          safeArea
          activeKey={String(current)}
          style={{
            ['--adm-color-primary' as string]: selectedColor,
            ['--adm-color-text-secondary' as string]: colorToken.black,
            ['--adm-font-size-2' as string]: dp(10),
          }}
        >
          {mainTabItems.map((item, index) => {
            const isPublish = index === MainTabIndex.publish;
            return (
              <TabBar.Item
                key={String(index)}
                aria-label={isPublish ? '发布' : item.title}
                data-testid={`main-tab-item-${index}`}
                title={item.title || undefined}
                // Every tap is decided by the controller, a tap on the item already shown too (the bar's
                // onChange would skip that one, and a second tap on "聊天" refreshes the conversations).
                onClick={() => controller.onItemTap(index)}
                icon={(active: boolean) =>
                  isPublish ? (
                    <img
                      src={tabImageUrl(item.image)}
                      alt="发布"
                      style={{
                        width: dp(item.size),
                        height: dp(item.size),
                        // Raised above the bar.
                        transform: `translateY(${dp(-24)})`,
                        borderRadius: '50%',
                        boxShadow: `0 ${dp(2)} ${dp(6)} rgba(255, 94, 152, 0.4)`,
                      }}
                    />
                  ) : (
                    <span style={{ display: 'inline-block' }}>
                      <img
                        src={tabImageUrl(active && item.selectedImage ? item.selectedImage : item.image)}
                        alt=""
                        style={{ width: dp(item.size), height: dp(item.size), display: 'block' }}
                      />
                      {index === MainTabIndex.chat && badge !== '' && <Badge text={badge} />}
                    </span>
                  )
                }
              />
            );
          })}
        </TabBar>
      </div>
    </div>
  );
});

function TabBody(props: { index: number }) {
  const Page = tabPages[props.index];
  return Page ? <Page /> : null;
}
