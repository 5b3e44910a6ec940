import { ColorMaker } from '@zucommon/tool/color_maker';
import { ThemeConfig } from './theme_config';
import { ZUColor } from './zu_color';

// Every colour the app paints, by name. This file (with ZUColor and ThemeConfig beside it) is the only
// place a colour is written; everything else refers to a token:
// - app TypeScript: `ZUColor.title3` for the design's named colours, `colorToken.x` for any token;
// - CSS anywhere: `var(--zu-color-…)` (the kebab-case of the token's name);
// - zucommon and platform read the same variables and declare neutral defaults for the ones they use in
//   their own stylesheets, which the values installed here override.
// A new colour is a new line below, never a literal at the place that paints it.

function tokenValues() {
  const theme = ThemeConfig.configTheme();
  return {
    // The design's named colours.
    mainThemeColor: ZUColor.mainThemeColor,
    title: ZUColor.title,
    title2: ZUColor.title2,
    title3: ZUColor.title3,
    title4: ZUColor.title4,
    lightRrey: ZUColor.lightRrey,
    titleLight: ZUColor.titleLight,
    lineColor: ZUColor.lineColor,
    bgGreyColor: ZUColor.bgGreyColor,
    pageBack: ZUColor.pageBack,
    // The theme.
    indicatorColor: theme.indicatorColor,
    pageBackground: theme.pageBackground,
    canvasColor: theme.canvasColor,
    appBarBackground: theme.appBar.background,
    appBarIcon: theme.appBar.iconColor,
    appBarTitle: theme.appBar.titleColor,
    // Colours the screens use without a design name.
    white: '#FFFFFF',
    black: '#000000',
    /** The right end of the pink gradient; also the confirm buttons' text. */
    pinkEnd: '#FF5E6A',
    link: '#1677FF',
    dialogRule: '#C8C9CC',
    refreshText: '#CCCCCC',
    iconGrey: '#9E9E9E',
    videoTrack: '#C5C5C5',
    divider: '#EEEEEE',
    panelGrey: '#F2F2F2',
    sectionGrey: '#F5F5F5',
    fieldGrey: '#F0F0F0',
    boxGrey: '#FAFAFA',
    /** Behind a picture that is still loading. */
    imagePlaceholder: ColorMaker.hex('9E9E9E', 0x80 / 255),
    appBarShadow: ColorMaker.hex('000000', 0x1f / 255),
    customAppBarTitle: '#3A3D4B',
    /** The dimmed screen behind a picker. */
    pickerScrim: ColorMaker.hex('000000', 0x99 / 255),
    /** Around the phone-wide column on a desktop. */
    backdrop: '#E9E9E9',
    // The profile screens.
    /** A picked value, the chosen single-choice and interest chips, a review still pending. */
    profilePicked: '#5760B4',
    /** The chosen personality and most-care chips. */
    profileAccent: '#FF5E76',
    /** The platform statement's backdrop: black at 40 %. */
    statementScrim: ColorMaker.hex('000000', 0.4),
    /** The recent-users pill on the editor's picture: white at 30 %. */
    recentPill: ColorMaker.hex('FFFFFF', 0.3),
    /** The shortcut rows' "重点" tag. */
    importantTag: '#FF9F3F',
    /** The band between the editor's basic rows: grey at 5 %. */
    profileBand: ColorMaker.hex('999999', 0.05),
    certificateVerified: '#45DDA3',
    certificateRejected: '#FF4B4B',
    /** The group information page's share area: plain red, without icon or text. */
    shareRed: '#FF0000',
    chipOutline: '#D6D5D5',
    /** The line under a profile row. */
    profileRowLine: ColorMaker.hex('999999', 0.05),
    /** The dimmed screen behind the most-care card. */
    cardScrim: ColorMaker.hex('000000', 0.6),
    /** The sign-in page's fields over its picture: a white veil, the hint, the clear mark, the rule. */
    loginFieldFill: ColorMaker.hex('FFFFFF', 0.22),
    loginHint: ColorMaker.hex('FFFFFF', 0.75),
    loginClearMark: ColorMaker.hex('FFFFFF', 0.45),
    loginRule: ColorMaker.hex('FFFFFF', 0.5),
    // The rose wallet and history.
    /** The balance's caption over the wallet's picture. */
    roseCaption: ColorMaker.hex('FFFFFF', 0.7),
    roseCardShadow: ColorMaker.hex('000000', 0.08),
    roseDetailTime: '#7E7D7D',
    // The member centre.
    vipGoldStart: '#F6D893',
    /** The gold button's right end, and the navigation bar once scrolled. */
    vipGold: '#F8BB4D',
    vipGoldShadow: ColorMaker.hex('F8BB4D', 0.45),
    vipButtonText: '#6D3B0F',
    vipPrice: '#683807',
    vipTag: '#774919',
    vipServiceTitle: '#474A58',
    vipFeatureBorder: '#F8D489',
    // The chat.
    /** Own bubbles: a violet diagonal gradient. */
    chatBubbleStart: '#9A7BFF',
    chatBubbleEnd: '#7B5CF0',
    chatSafeTipBack: '#FFF7E8',
    chatSafeTipText: '#F08A24',
    /** A message that could not be sent, and its retry mark. */
    chatFailed: '#FF4B4B',
    /** The long-press menu's bar. */
    chatMenuBack: '#4A4A4A',
    chatMenuVeil: ColorMaker.hex('000000', 0.1),
    chatSheetScrim: ColorMaker.hex('000000', 0.4),
    /** The recording overlay's box. */
    chatRecordBox: ColorMaker.hex('000000', 0.6),
    /** Gift and red-packet cards: a pale gold gradient. */
    chatGiftCardStart: '#FFF6E0',
    chatGiftCardEnd: '#FFE3B3',
    chatGiftText: '#6B4A12',
    /** The gift's "+N" below its card. */
    chatGiftCost: '#FF5C93',
    // The me tab.
    /** The header's tags: #E2BCFF at 60 %. */
    meTag: ColorMaker.hex('E2BCFF', 0.6),
    /** The panel's faint shadow: gold for a member, grey-blue otherwise. */
    vipShadow: ColorMaker.hex('D9A441', 0.25),
    meShadow: ColorMaker.hex('7A8BB0', 0.2),
    meVipGold: '#F5D08A',
    vipCardStart: '#2E2D36',
    vipCardEnd: '#57505F',
    // Gifts, the rose gate and the verification prompt.
    /** A chosen gift cell. */
    giftSelected: '#FFE6F5',
    /** The greeting sheet's note field. */
    noteField: '#F7F7F7',
    /** The dimmed screen above the greeting sheet. */
    sheetScrim: ColorMaker.hex('000000', 0.2),
    /** The yellow bar under "本次消耗", fading to the right. */
    roseBar: '#FEC347',
    roseBarFade: ColorMaker.hex('FEC347', 0.1),
    roseLink: '#2D8EFF',
    roseCancelBorder: '#E9EBF0',
    authAlertText: '#474A58',
    avatarPlaceholder: '#EEEEEE',
    // Invitations.
    inviteGold: '#C7A57B',
    inviteRuleGold: '#FFE27A',
    invitePanelTop: '#FFEDF0',
    invitePanelBottom: '#FFFDFD',
    // The home feeds.
    homeHint: '#888888',
    /** The gift count over the rose of the recommend card. */
    roseCount: '#FF4771',
    /** The prompt's "（同龄群）": black at 42 %. */
    tipsBracket: ColorMaker.hex('000000', 0.42),
    soliloquyBox: '#F6F6F8',
    greetPill: '#F3F3F5',
    // Another user's page and the report.
    /** The header's small tags: #3F3CF2 at 50 %. */
    taTag: ColorMaker.hex('3F3CF2', 0.5),
    /** The "开通VIP可见" pill. */
    taVipLink: '#FFE4EE',
    /** The self-introduction box: pink, lilac, blue. */
    taHeartStart: '#FFE9F1',
    taHeartMid: '#F1E7FF',
    taHeartEnd: '#E4EEFF',
    /** Behind the user menu: black at 50 %; behind a moment's menu: black at 10 %. */
    taMenuScrim: ColorMaker.hex('000000', 0.5),
    taLiveMenuScrim: ColorMaker.hex('000000', 0.1),
    taMenuShadow: ColorMaker.hex('000000', 0.12),
    /** A chosen report reason. */
    informPicked: '#FF5E8A',
    informFieldLine: '#C4C4C4',
    // The message tab and the user search.
    /** The unread discs of the rows and of "招呼", and the "[有人@我]" mark. */
    convBadge: '#FF3B30',
    convHeaderShadow: ColorMaker.hex('000000', 0.06),
    convMenuScrim: ColorMaker.hex('000000', 0.5),
    convTagBorder: '#E5E5E5',
    convSearchBox: '#F5F5F5',
    // Group join requests.
    groupInviteTagBorder: '#EFEFEF',
    groupInviteRejectBorder: '#CCCCCC',
    groupInviteDivider: '#DFE1EC',
    /** Android's status bar over the page: fully transparent (#AARRGGBB, as the native side reads it). */
    statusBar: '#00000000',
  };
}

export type ColorTokenName = keyof ReturnType<typeof tokenValues>;

let values: Record<ColorTokenName, string> | undefined;

/** The tokens' colour values (made once, on first use, as ZUColor's are). */
export function colorTokenValues(): Readonly<Record<ColorTokenName, string>> {
  values ??= tokenValues();
  return values;
}

/** The CSS custom property of a token: `mainThemeColor` is `--zu-color-main-theme-color`. */
export function colorTokenProperty(name: ColorTokenName): string {
  return `--zu-color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Each token as a `var(--zu-color-…)` reference, for inline styles. */
export const colorToken = new Proxy({} as Readonly<Record<ColorTokenName, string>>, {
  get: (_, name) =>
    typeof name === 'string' ? `var(${colorTokenProperty(name as ColorTokenName)})` : undefined,
});

/**
 * Every token and the theme's variables on the document's root element, so that portals outside the
 * app's root (antd-mobile's popups, the overlays) see them too. Runs once before the first render.
 */
export function installColorTokens(root: HTMLElement = document.documentElement): void {
  const all = colorTokenValues();
  for (const name of Object.keys(all) as ColorTokenName[]) {
    root.style.setProperty(colorTokenProperty(name), all[name]);
  }
  for (const [property, value] of Object.entries(ThemeConfig.rootVariables())) {
    root.style.setProperty(property, value);
  }
}
