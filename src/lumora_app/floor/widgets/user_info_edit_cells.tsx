/*
 * Draws the rows, headings and chips of a profile form. The cells keep no state: what is chosen
 * comes in through props and a tap goes out through a callback, so a new choice shows only when
 * the parent renders again with it. The select row and the single-choice row share the `Row` frame
 * and hide the keyboard after a tap. The label blocks have a frame of their own, allow several
 * chosen chips and leave the keyboard alone.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { dp, registry } from '@platform/framework';
import { Utils } from '@zucommon/utils/utils';
import type { ReactNode } from 'react';
import { assetPath } from './asset_path';
import './user_info_edit_cells.css';

// The cells the profile editor, the completion page and the mate-preference page share.

function hideKeyboard(): void {
  // If the registry has no `Utils`, the call is skipped and the tap still counts.
  registry.tryFind(Utils)?.hideKeyboard();
}

/**
 * Title and bottom line around whatever control is passed as `children`; the control brings its
 * own accessible name.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="user-edit-row" style={{ borderBottom: `${dp(1)} solid ${colorToken.profileRowLine}` }}>
      <div className="user-edit-row-title" style={{ color: ZUColor.title2, fontSize: dp(16) }}>
        {title}
      </div>
      {children}
    </div>
  );
}

/** A section heading. */
export function UserEditSectionTitleWidget({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // `trailing` stands after the heading, outside the `h2`, so it is not part of the heading's
  // text; left out, it adds nothing.
  return (
    <div className="user-edit-section-title">
      <h2 style={{ color: ZUColor.title2, fontSize: dp(18) }}>{title}</h2>
      {trailing}
    </div>
  );
}

interface SelectCellProps {
  title: string;
  value?: string | null;
  onTap: () => void;
}

/** A row that opens a picker: the value, or "请选择" in grey while there is none. */
export function UserInfoEditSelectCellWidget({ title, value, onTap }: SelectCellProps) {
  // Undefined, null and the empty string count as no value. A text of blanks does not, and is
  // shown as it is.
  const empty = value === undefined || value === null || value === '';
  return (
    <Row title={title}>
      <button
        type="button"
        className="user-edit-select"
        aria-label={title}
        onClick={() => {
          // The caller's handler runs first; should it throw, the keyboard is not hidden.
          onTap();
          hideKeyboard();
        }}
      >
        <span
          className="user-edit-select-value"
          style={{ color: empty ? ZUColor.title4 : colorToken.profilePicked, fontSize: dp(15) }}
        >
          {empty ? '请选择' : value}
        </span>
        <img
          src={assetPath('images/me/edit/right_arrow.png')}
          alt=""
          style={{ width: dp(7), height: dp(12) }}
        />
      </button>
    </Row>
  );
}

interface TapCellProps {
  title: string;
  value?: string | null;
  /** Added to each chip's 8-point inner margin on both sides. */
  extraInset?: number;
  /**
   * The texts must differ from one another: they serve as React keys, and two equal ones would
   * both be drawn as chosen.
   */
  options: readonly string[];
  /**
   * Gets the zero-based position in `options`, not the text.
   */
  onTap: (index: number) => void;
}

/** A row of single-choice chips; the chip equal to the value is the chosen one. */
export function UserInfoEditTapCellWidget({ title, value, extraInset, options, onTap }: TapCellProps) {
  return (
    <Row title={title}>
      <div className="user-edit-chips" role="radiogroup" aria-label={title}>
        {options.map((option, i) => (
          <UserInfoEditTapCellItem
            key={option}
            label={option}
            chosen={option === value}
            extraInset={extraInset ?? 0}
            onTap={() => {
              // Runs for the chosen chip as well; the cell neither filters a repeated tap nor
              // clears the choice.
              onTap(i);
              hideKeyboard();
            }}
          />
        ))}
      </div>
    </Row>
  );
}

/**
 * One chip of the single-choice row. It knows neither its position nor the row's value: the row
 * works out `chosen` and wraps the position into `onTap`. The aria state and both colours follow
 * the same flag, so they cannot disagree.
 */
export function UserInfoEditTapCellItem(props: {
  label: string;
  chosen: boolean;
  /**
   * Widens the chip on both sides: an inset of 4 gives 8 + 4 = 12 points left and right.
   */
  extraInset: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.chosen}
      className="user-edit-tap-chip"
      onClick={props.onTap}
      style={{
        background: props.chosen ? colorToken.profilePicked : colorToken.sectionGrey,
        color: props.chosen ? colorToken.white : ZUColor.title4,
        fontSize: dp(16),
        borderRadius: dp(4),
        padding: `${dp(2)} ${dp(8 + props.extraInset)}`,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The chosen lists hold label texts, while the callbacks hand over position and text.
 */
interface PersonalityProps {
  personalityLabels: readonly string[];
  interestLabels: readonly string[];
  /**
   * A text missing from `personalityLabels` marks nothing and does no harm; the same goes for the
   * interests.
   */
  chosenPersonality: readonly string[];
  chosenInterest: readonly string[];
  onPersonalityTap: (index: number, label: string) => void;
  onInterestTap: (index: number, label: string) => void;
}

/** The personality and the interest labels, each block with its own colour for a chosen chip. */
export function UserInfoEditPersonalityWidget(p: PersonalityProps) {
  // Each block looks only at its own chosen list, so a label that stands in both can be chosen in
  // one and not in the other.
  return (
    <div className="user-edit-personality">
      <LabelBlock
        title="性格"
        icon="images/me/edit/user_personality.png"
        colour={colorToken.profileAccent}
        labels={p.personalityLabels}
        chosen={p.chosenPersonality}
        onTap={p.onPersonalityTap}
      />
      <LabelBlock
        title="爱好"
        icon="images/me/edit/user_interest.png"
        colour={colorToken.profilePicked}
        labels={p.interestLabels}
        chosen={p.chosenInterest}
        onTap={p.onInterestTap}
      />
    </div>
  );
}

/**
 * Draws a heading and its chips. Chips are marked by text but reported by position: with the
 * labels A, B, A and A chosen, the first and third are both marked, and a tap on the third hands
 * over 2 and "A". The position is therefore what tells repeated labels apart.
 */
function LabelBlock(props: {
  title: string;
  icon: string;
  colour: string;
  labels: readonly string[];
  chosen: readonly string[];
  onTap: (index: number, label: string) => void;
}) {
  return (
    <div className="user-edit-label-block" role="group" aria-label={props.title}>
      <div className="user-edit-label-head">
        <img src={assetPath(props.icon)} alt="" style={{ width: dp(16), height: dp(16) }} />
        <span style={{ color: props.colour, fontSize: dp(15) }}>{props.title}</span>
      </div>
      <div className="user-edit-label-wrap" style={{ gap: dp(10) }}>
        {props.labels.map((label, i) => (
          <UserInfoEditPersonalityItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's labels may repeat a text
            key={i}
            label={label}
            colour={props.colour}
            chosen={props.chosen.includes(label)}
            onTap={() => props.onTap(i, label)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A toggle chip, hence `aria-pressed` instead of the radio role. The border is drawn in both
 * states and only changes its colour, so a chip keeps its size when it is chosen.
 */
export function UserInfoEditPersonalityItem(props: {
  label: string;
  colour: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.chosen}
      className="user-edit-label-chip"
      onClick={props.onTap}
      style={{
        fontSize: dp(13),
        borderRadius: dp(15),
        padding: `${dp(4)} ${dp(12)}`,
        color: props.chosen ? colorToken.white : ZUColor.title4,
        background: props.chosen ? props.colour : 'transparent',
        border: `${dp(1)} solid ${props.chosen ? props.colour : colorToken.chipOutline}`,
      }}
    >
      {props.label}
    </button>
  );
}
