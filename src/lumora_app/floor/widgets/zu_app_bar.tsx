import { Fragment, type ReactElement, type ReactNode } from 'react';
import { router } from '../../../platform/framework/router';
import { dp } from '../../../platform/framework/screen';
import { ColorMaker } from '../../../zucommon/tool/color_maker';
import { ThemeConfig } from '../../config/theme_config';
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
  static makeGrayTextBar(
    title: string,
    { actions, isShowBack = true, leading }: GrayTextBarOptions = {},
  ): ReactElement {
    let lead: ReactNode;
    if (!isShowBack) {
      lead = null;
    } else if (leading !== undefined) {
      lead = leading;
    } else {
      lead = (
        <button
          type="button"
          aria-label="返回"
          onClick={() => router.back()}
          style={{
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetPath('images/nav/zu_nav_back_grey.png')}
            alt=""
            style={{ width: dp(18), marginRight: dp(12), display: 'block' }}
          />
        </button>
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
        <h1
          style={{
            position: 'absolute',
            left: dp(leadingWidth),
            right: dp(leadingWidth),
            top: 0,
            bottom: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            color: ColorMaker.hex('333333'),
            fontSize: dp(20),
            fontWeight: 600,
          }}
        >
          {title}
        </h1>
      </header>
    );
  }
}
