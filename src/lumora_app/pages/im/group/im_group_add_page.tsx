import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { useController } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IMGroupAddViewModel } from './im_group_add_view_model';
import { IMGroupAddContactsSelectWidget } from './widgets/im_group_add_contacts_select_widget';
import { GroupMemberItem } from './widgets/im_group_member_item';
import './widgets/im_group.css';

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function openPicker(vm: IMGroupAddViewModel): void {
  hideKeyboard();
  DialogMaker.instance.show(
    <IMGroupAddContactsSelectWidget
      freeChoice
      contacts={vm.contacts}
      ids={vm.pickedMembers.map((m) => m.codeId ?? '')}
      onConfirm={(list: UserDetailInfo[]) => {
        vm.setPickedMembers(list);
        DialogMaker.instance.dismiss();
      }}
      onCancel={() => DialogMaker.instance.dismiss()}
    />,
  );
}

const MembersArea = observer(function MembersArea({ vm }: { vm: IMGroupAddViewModel }) {
  return (
    <div className="im-group-members" data-testid="group-members">
      {vm.pickedMembers.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: picked members may lack an IM id
        <GroupMemberItem key={`${m.codeId ?? ''}-${i}`} user={m} onTap={() => vm.removeMember(m)} />
      ))}
      <button
        type="button"
        className="im-group-add-tile"
        aria-label="添加群成员"
        onClick={() => openPicker(vm)}
      >
        <img src={assetPath('images/me/edit/picture_add.png')} alt="" />
      </button>
    </div>
  );
});

// While an input method composes, the text is kept as typed; the 12-character cut follows on its end.
const NameInput = observer(function NameInput({ vm }: { vm: IMGroupAddViewModel }) {
  const [composing, setComposing] = useState<string | undefined>(undefined);
  return (
    <input
      aria-label="群名称"
      placeholder="输入群名称，不超过12个字"
      value={composing ?? vm.name}
      onCompositionStart={() => setComposing(vm.name)}
      onCompositionEnd={(e) => {
        setComposing(undefined);
        vm.setName(e.currentTarget.value);
      }}
      onChange={(e) => {
        if (composing !== undefined) setComposing(e.target.value);
        else vm.setName(e.target.value);
      }}
    />
  );
});

export const IMGroupAddPage = observer(function IMGroupAddPage() {
  const vm = useController(IMGroupAddViewModel);
  return (
    <div className="im-group-page" data-testid="group-add">
      {ZUAppBar.makeGrayTextBar('创建群聊', {
        actions: [
          <div key="submit" style={{ paddingRight: 12 }}>
            <ZUButton
              title="提交"
              onTap={() => {
                hideKeyboard();
                void vm.createGroup();
              }}
            />
          </div>,
        ],
      })}
      <div className="im-group-scroll">
        <div className="im-group-row">
          <span>群名称：</span>
          <NameInput vm={vm} />
        </div>
        <div className="im-group-row">群介绍：</div>
        <div className="im-group-box">
          <textarea
            aria-label="群介绍"
            rows={5}
            placeholder="请输入群描述"
            value={vm.description}
            onChange={(e) => vm.setDescription(e.target.value)}
          />
        </div>
        <div className="im-group-row">群成员：</div>
        <MembersArea vm={vm} />
      </div>
    </div>
  );
});
