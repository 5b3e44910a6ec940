import { ThemeConfig } from '@app/config/theme_config';
import { ZUColor } from '@app/config/zu_color';
import { router } from '@app/routes/app_routes';
import { dp } from '@platform/framework';
import { NavBackButton, NavCentredTitle } from '@zucommon/custom_widget/nav_bar_parts';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { assetPath } from './asset_path';

interface GrayTextBarOptions {
  actions?: ReactNode[];
  isShowBack?: boolean;
  leading?: ReactNode;
}

// The theme's title bar: 56 high like the platform's, white, flat, title centred between equal ends.
const barHeight = 56;
const leadingWidth = 56;

export class ZUAppBar {
  /** The title is usually a text; a screen may give its own line (a name with badges). */
  static makeGrayTextBar(
    title: ReactNode,
    { actions, isShowBack = true, leading }: GrayTextBarOptions = {},
  ): ReactElement {
    let lead: ReactNode;
    if (!isShowBack) {
      lead = null;
    } else if (leading !== undefined) {
      lead = leading;
    } else {
      lead = (
        <NavBackButton
          onBack={() => router.back()}
          icon={assetPath('images/nav/zu_nav_back_grey.png')}
          width="100%"
          height="100%"
          iconStyle={{ width: dp(18), marginRight: dp(12) }}
        />
      );
    }
    const theme = ThemeConfig.configTheme().appBar;
    return (
      <header
        style={{
          position: 'relative',
          height: dp(barHeight),
          flexShrink: 0,
          background: theme.background,
          boxShadow: theme.shadow,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: dp(leadingWidth), height: '100%', flexShrink: 0 }}>{lead}</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {actions?.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list given by the page
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
        <NavCentredTitle
          sideInset={leadingWidth}
          style={{ color: ZUColor.title2, fontSize: dp(20), fontWeight: 600 }}
        >
          {title}
        </NavCentredTitle>
      </header>
    );
  }
}
