import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { router } from '../../platform/framework';
import { dp } from '../../platform/framework/screen';
import { ThemeConfig } from '../config/theme_config';

/** A page of an area still being built: its title bar over an empty body. */
export const EmptyTitledPage = observer(function EmptyTitledPage(props: {
  title: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  const bar = ThemeConfig.configTheme().appBar;
  const showBack = props.showBack ?? router.stack.length > 1;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeConfig.configTheme().pageBackground,
      }}
    >
      <NavBar
        back={showBack ? '' : null}
        backIcon={showBack}
        onBack={() => router.back()}
        style={{
          background: bar.background,
          color: bar.iconColor,
          height: dp(44),
          flex: 'none',
          ['--height' as string]: dp(44),
        }}
      >
        <span
          style={{
            color: bar.titleColor,
            fontSize: dp(bar.titleFontSize),
            fontWeight: bar.titleFontWeight,
          }}
        >
          {props.title}
        </span>
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>{props.children}</div>
    </div>
  );
});
