import { router } from '../../platform/framework/router';
import { dp } from '../../platform/framework/screen';
import { ColorMaker } from '../tool/color_maker';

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
        boxShadow: `0 0 ${dp(8)} 0 ${ColorMaker.hex('000000', 0x1f / 255)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => router.back()}
        style={{
          width: dp(56),
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}images/nav_back_grey.png`}
          alt=""
          style={{ width: dp(18), height: dp(18), display: 'block' }}
        />
      </button>
      <h1
        style={{
          position: 'absolute',
          left: dp(56),
          right: dp(56),
          top: 0,
          bottom: 0,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          color: ColorMaker.hex('3A3D4B'),
          fontSize: dp(20),
          fontWeight: 500,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
