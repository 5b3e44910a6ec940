/*
 * Draws a page header whose back arrow pops the page through the shared router, so the caller
 * supplies nothing but the title. The button sits in the flex row, while the title is laid over
 * the bar and lets taps through. Its inset of 56 matches the button's width, keeping long text off
 * the arrow.
 */
import { dp, router } from '@platform/framework';
import { ColorMaker } from '@zucommon/tool/color_maker';
import { NavBackButton, NavCentredTitle } from './nav_bar_parts';

interface CustomAppBarProps {
  title: string;
}

/** The plain white title bar: back arrow, centred title, a soft shadow below; 56 high, full width. */
export function CustomAppBar({ title }: CustomAppBarProps) {
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        width: '100%',
        height: dp(56),
        flexShrink: 0,
        background: ColorMaker.white,
        boxShadow: `0 0 ${dp(8)} 0 var(--zu-color-app-bar-shadow)`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <NavBackButton
        onBack={() => router.back()}
        icon={`${import.meta.env.BASE_URL}images/nav_back_grey.png`}
        width={dp(56)}
        height="100%"
        iconStyle={{ width: dp(18), height: dp(18) }}
      />
      <NavCentredTitle
        sideInset={56}
        style={{ color: 'var(--zu-color-custom-app-bar-title)', fontSize: dp(20), fontWeight: 500 }}
      >
        {title}
      </NavCentredTitle>
    </header>
  );
}
