/*
 * Shows the contacts as a list of toggles and hands the chosen ones to its caller on confirm. The
 * selection is kept inside the picker as an ordered array of contact objects, started from the
 * given ids and changed by toggling rows. Cancelling calls back without a selection, so the caller
 * keeps what it had.
 */
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { useState } from 'react';
import { GroupAvatar, memberName } from './im_group_member_item';
import { initialSelection, toggled } from './im_group_select';
import './im_group.css';

interface CellProps {
  user: UserDetailInfo;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}

/**
 * A locked row stays an ordinary button without a click handler, so it is not marked disabled. The
 * two data attributes are present or absent, with an empty value when present.
 */
export function IMGroupAddContactsSelectCellWidget({ user, selected, enabled, onTap }: CellProps) {
  return (
    <button
      type="button"
      className="im-group-picker-row"
      data-testid="picker-row"
      data-selected={selected ? '' : undefined}
      data-locked={enabled ? undefined : ''}
      aria-pressed={selected}
      onClick={enabled ? onTap : undefined}
    >
      <GroupAvatar user={user} />
      <span>{memberName(user)}</span>
      <img
        className="im-group-mark"
        src={assetPath(
          selected ? 'images/me/edit/statement_select.png' : 'images/me/edit/statement_normal.png',
        )}
        alt=""
      />
    </button>
  );
}

interface PickerProps {
  /** True when creating (every contact toggles); false for an existing group, whose members are locked. */
  freeChoice: boolean;
  /**
   * Selection compares these objects by identity. Equal copies passed on a later render would no
   * longer count as selected.
   */
  contacts: UserDetailInfo[];
  /** IM ids picked so far, or the group's members. */
  ids: string[];
  /**
   * Receives the whole selection, including locked members that are among the contacts, and not
   * just the newly picked ones.
   */
  onConfirm: (selected: UserDetailInfo[]) => void;
  onCancel: () => void;
}

/** The member picker of group creation and of adding members to a group. */
export function IMGroupAddContactsSelectWidget({
  freeChoice,
  contacts,
  ids,
  onConfirm,
  onCancel,
}: PickerProps) {
  // The initial selection is computed on the first render; later changes to contacts or ids do not
  // reset it.
  const [selection, setSelection] = useState(() => initialSelection(contacts, ids));
  // Unlike the selection, the lock follows the current props. With free choice the set is empty
  // and every row can be toggled.
  const locked = new Set(freeChoice ? [] : ids);
  return (
    <div className="im-group-picker" data-testid="group-picker">
      {ZUAppBar.makeGrayTextBar('选择群成员', {
        leading: (
          <button type="button" className="im-group-bar-text" onClick={onCancel}>
            取消
          </button>
        ),
        actions: [
          <div key="ok" style={{ paddingRight: 12 }}>
            <ZUButton title="选择" onTap={() => onConfirm(selection)} />
          </div>,
        ],
      })}
      <div className="im-group-picker-list">
        {contacts.map((c, i) => (
          <IMGroupAddContactsSelectCellWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a contact without an IM id has no other key
            key={`${c.codeId ?? ''}-${i}`}
            user={c}
            selected={selection.includes(c)}
            enabled={!locked.has(c.codeId ?? '')}
            onTap={() => setSelection((s) => toggled(s, c))}
          />
        ))}
      </div>
    </div>
  );
}
