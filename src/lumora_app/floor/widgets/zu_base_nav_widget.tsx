import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../platform/framework/screen';
import { ColorMaker } from '../../../zucommon/tool/color_maker';
import { assetPath } from './asset_path';

interface ZUBaseNavWidgetProps {
  title: string;
  titleStyle: CSSProperties;
  backgroundColor: string;
  /** Path of the back picture under the public root, e.g. "images/nav/zu_nav_back_grey.png". */
  backImage: string;
  onBack?: () => void;
  trailing?: ReactNode;
}

/** A 44-high bar: centred title, back tap area at the leading edge, the trailing view at the other. No status-bar inset. */
export function ZUBaseNavWidget({
  title,
  titleStyle,
  backgroundColor,
  backImage,
  onBack,
  trailing,
}: ZUBaseNavWidgetProps) {
  return (
    <div style={{ position: 'relative', height: dp(44), background: backgroundColor, flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: `0 ${dp(44)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          ...titleStyle,
        }}
      >
        {title}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => onBack?.()}
          style={{
            width: dp(44),
            height: dp(44),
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
          <img src={assetPath(backImage)} alt="" style={{ width: dp(18), display: 'block' }} />
        </button>
        <div style={{ flex: 1 }} />
        {trailing}
      </div>
    </div>
  );
}

function titleStyle(code: string): CSSProperties {
  return { color: ColorMaker.hex(code), fontSize: dp(20), fontWeight: 600 };
}

interface PresetProps {
  onBack?: () => void;
  trailing?: ReactNode;
}

/** Transparent bar with the white "我的资料" title and a white arrow, over a picture. */
export function ZUWhiteTextClearNavWidget({ onBack, trailing }: PresetProps) {
  return (
    <ZUBaseNavWidget
      title="我的资料"
      titleStyle={titleStyle('FFFFFF')}
      backgroundColor="transparent"
      backImage="images/nav/zu_nav_back_white.png"
      onBack={onBack}
      trailing={trailing}
    />
  );
}

/** Transparent bar with only the grey arrow (and the trailing view). */
export function ZUGreyTextClearBackNavWidget({ onBack, trailing }: PresetProps) {
  return (
    <ZUBaseNavWidget
      title=""
      titleStyle={titleStyle('333333')}
      backgroundColor="transparent"
      backImage="images/nav/zu_nav_back_grey.png"
      onBack={onBack}
      trailing={trailing}
    />
  );
}

/** White bar with the given grey title and the grey arrow. */
export function ZUGreyTextWhiteBackNavWidget({ onBack, title, trailing }: PresetProps & { title: string }) {
  return (
    <ZUBaseNavWidget
      title={title}
      titleStyle={titleStyle('333333')}
      backgroundColor={ColorMaker.white}
      backImage="images/nav/zu_nav_back_grey.png"
      onBack={onBack}
      trailing={trailing}
    />
  );
}
