import type { CSSProperties } from 'react';

export interface AppTheme {
  brightness: 'light';
  /** Taps show no ink. */
  highlightColor: string;
  splashColor: string;
  indicatorColor: string;
  pageBackground: string;
  canvasColor: string;
  appBar: {
    background: string;
    shadow: 'none';
    iconColor: string;
    titleColor: string;
    titleFontSize: number;
    titleFontWeight: number;
    centerTitle: boolean;
  };
}

const theme: AppTheme = {
  brightness: 'light',
  highlightColor: 'transparent',
  splashColor: 'transparent',
  indicatorColor: '#FF2E30',
  pageBackground: '#FFFFFF',
  canvasColor: '#000000',
  appBar: {
    background: '#FFFFFF',
    shadow: 'none',
    iconColor: '#666666',
    titleColor: '#333333',
    titleFontSize: 20,
    titleFontWeight: 700,
    centerTitle: true,
  },
};

export class ThemeConfig {
  /** The app's only theme. */
  static configTheme(): AppTheme {
    return theme;
  }

  /** The theme as CSS custom properties on the root: antd-mobile's own and ours for title bars. */
  static cssVariables(): CSSProperties {
    const t = ThemeConfig.configTheme();
    return {
      colorScheme: 'light',
      WebkitTapHighlightColor: t.highlightColor,
      background: t.pageBackground,
      ['--adm-color-primary' as string]: t.indicatorColor,
      ['--adm-color-background' as string]: t.pageBackground,
      ['--lumora-app-bar-background' as string]: t.appBar.background,
      ['--lumora-app-bar-icon' as string]: t.appBar.iconColor,
      ['--lumora-app-bar-title' as string]: t.appBar.titleColor,
    };
  }
}
