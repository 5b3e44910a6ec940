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

  /** antd-mobile's own variables for the theme; set on the document's root with the colour tokens. */
  static rootVariables(): Record<string, string> {
    const t = ThemeConfig.configTheme();
    return {
      '--adm-color-primary': t.indicatorColor,
      '--adm-color-background': t.pageBackground,
    };
  }

  /** The theme's properties of the app's root view. */
  static cssVariables(): CSSProperties {
    const t = ThemeConfig.configTheme();
    return {
      colorScheme: 'light',
      WebkitTapHighlightColor: t.highlightColor,
      background: t.pageBackground,
    };
  }
}
