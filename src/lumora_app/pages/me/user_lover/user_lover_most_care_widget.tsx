/*
 * Shows the dialog card on which a user picks up to three options and hands the picked list back
 * through onSubmit. A tap goes through toggleMostCare, which edits the caller's own array, so a
 * choice is in that array before the submit button is pressed. The card then forces its own
 * redraw, since a plain array tells React nothing when it changes.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { dp } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { showToast } from '@zucommon/maker/toast_maker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

/**
 * The toast shown for a refused tap spells out the number 3 itself, so its text has to change
 * together with this limit.
 */
export const MOST_CARE_LIMIT = 3;

interface Props {
  options: readonly string[];
  /** The preference's own list: choices change it in place. */
  choice: string[];
  /**
   * Receives the same array that came in as choice, not a copy, so the receiver and the card share
   * one list.
   */
  onSubmit: (choice: string[]) => void;
}

/** Toggles an option in the list; answers false (and changes nothing) when a fourth would be added. */
export function toggleMostCare(choice: string[], option: string): boolean {
  const at = choice.indexOf(option);
  if (at >= 0) {
    // The rest keep their order: taking the second of three away leaves the first and the third.
    choice.splice(at, 1);
    return true;
  }
  // Checked only after the removal branch, so a chosen option can still be taken off a full list.
  if (choice.length >= MOST_CARE_LIMIT) return false;
  choice.push(option);
  return true;
}

/** "最在意对方": up to three of the options, on a white card over a dimmed screen. */
export const UserLoverMostCareWidget = observer(function UserLoverMostCareWidget({
  options,
  choice,
  onSubmit,
}: Props) {
  // The list itself, not a copy (an observable one redraws this card as it changes).
  const [chosen] = useState(() => choice);
  // The count is never read; setting a new number is what makes React render again after an
  // in-place change.
  const [, redraw] = useState(0);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToken.cardScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label="最在意对方"
        style={{
          width: dp(315),
          background: colorToken.white,
          borderRadius: dp(10),
          padding: dp(20),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(20),
        }}
      >
        <div style={{ color: ZUColor.title2, fontSize: dp(17), fontWeight: 600 }}>最在意对方</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10), justifyContent: 'center' }}>
          {options.map((option) => {
            const on = chosen.includes(option);
            return (
              <button
                type="button"
                key={option}
                aria-pressed={on}
                onClick={() => {
                  if (!toggleMostCare(chosen, option)) showToast('最多只能选3项哦', { fontSize: 17 });
                  // Runs after a refused tap too, where it draws the same chips again.
                  redraw((n) => n + 1);
                }}
                style={{
                  fontSize: dp(12),
                  fontFamily: 'inherit',
                  background: 'transparent',
                  color: on ? colorToken.profileAccent : ZUColor.title4,
                  border: `${dp(1)} solid ${on ? colorToken.profileAccent : colorToken.chipOutline}`,
                  borderRadius: dp(15),
                  padding: `${dp(4)} ${dp(12)}`,
                  cursor: 'pointer',
                }}
              >
                {option}
              </button>
            );
          })}
        </div>
        <ZUButton
          title="提交"
          width={130}
          onTap={() => {
            onSubmit(chosen);
            DialogMaker.instance.dismiss();
          }}
        />
      </div>
    </div>
  );
});
