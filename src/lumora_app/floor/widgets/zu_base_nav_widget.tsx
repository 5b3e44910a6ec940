import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { NavBackButton, NavCentredTitle } from '@zucommon/custom_widget/nav_bar_parts';
import { ColorMaker } from '@zucommon/tool/color_maker';
import type { CSSProperties, ReactNode } from 'react';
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
      <NavCentredTitle sideInset={44} style={titleStyle} tag="div">
        {title}
      </NavCentredTitle>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        <NavBackButton
          onBack={() => onBack?.()}
          icon={assetPath(backImage)}
          width={dp(44)}
          height={dp(44)}
          iconStyle={{ width: dp(18) }}
        />
        <div style={{ flex: 1 }} />
        {trailing}
      </div>
    </div>
  );
}

function titleStyle(color: string): CSSProperties {
  return { color, fontSize: dp(20), fontWeight: 600 };
}

interface PresetProps {
  onBack?: () => void;
  trailing?: ReactNode;
}

/** Transparent bar with the white "我的资料" title and a white arrow, over a picture. */
export function ZUWhiteTextClearNavWidget(props: PresetProps) {
  return (
    <ZUBaseNavWidget
      {...props}
      title="我的资料"
      titleStyle={titleStyle(colorToken.white)}
      backgroundColor="transparent"
      backImage="images/nav/zu_nav_back_white.png"
    />
  );
}

/** Transparent bar with only the grey arrow (and the trailing view). */
export function ZUGreyTextClearBackNavWidget(props: PresetProps) {
  return (
    <ZUBaseNavWidget
      {...props}
      title=""
      titleStyle={titleStyle(ZUColor.title2)}
      backgroundColor="transparent"
      backImage="images/nav/zu_nav_back_grey.png"
    />
  );
}

/** White bar with the given grey title and the grey arrow. */
export function ZUGreyTextWhiteBackNavWidget(props: PresetProps & { title: string }) {
  return (
    <ZUBaseNavWidget
      {...props}
      titleStyle={titleStyle(ZUColor.title2)}
      backgroundColor={ColorMaker.white}
      backImage="images/nav/zu_nav_back_grey.png"
    />
  );
}
