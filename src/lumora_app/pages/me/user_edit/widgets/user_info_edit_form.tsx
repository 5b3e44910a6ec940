/*
 * The shared look of the two editor pages: a frame with a scrolling picture page, a bar fixed
 * above it, a header and the long form. Data flows one way: rows show values from the view model's
 * profile, and a tap, picker or input calls one of its setters, which bumps the revision and
 * redraws the parts that read it. Nothing is sent to the server while editing. The submit button
 * and the leave question lead to the same save, so both go through the same checks.
 */
import { colorToken } from '@app/config/color_tokens';
import { assetPath } from '@app/floor/widgets/asset_path';
import {
  UserEditSectionTitleWidget,
  UserInfoEditPersonalityWidget,
  UserInfoEditSelectCellWidget,
  UserInfoEditTapCellWidget,
} from '@app/floor/widgets/user_info_edit_cells';
import {
  ZUGreyTextWhiteBackNavWidget,
  ZUWhiteTextClearNavWidget,
} from '@app/floor/widgets/zu_base_nav_widget';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { ZUDatePickerWidget } from '@app/floor/widgets/zu_date_picker_widget';
import { showAreaPicker, showSinglePicker } from '@app/floor/widgets/zu_picker_dialogs';
import { dp } from '@platform/framework';
import { AlertMaker } from '@zucommon/maker/alert_maker';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UserInfoEditConst } from '../user_info_edit_const';
import type { UserInfoEditViewModel } from '../user_info_edit_view_model';
import {
  UserEditHeartTextWidget,
  UserInfoEditInputCellWidget,
  UserInfoEditRecentUserWidget,
  UserInfoEditUserAvatarWidget,
} from './user_info_edit_widgets';
import './user_info_edit_form.css';

const dialog = DialogMaker.instance;
/**
 * Takes down the dialog on top; the date picker uses it for cancel as well as confirm.
 */
const close = () => dialog.dismiss();

/** The leave question of both editor pages; asked on every back, changed or not. */
export function showExtAlert(vm: UserInfoEditViewModel): void {
  // Choosing to save does not leave by itself: the view model closes the page only after a
  // successful save. If a field is missing or the request fails, the user stays on the page with a
  // toast and the edits intact.
  AlertMaker.show(
    () => void vm.updateUserInfo(),
    '你的个人资料已经修改，退出前要保存吗？',
    '退出编辑个人资料',
    {
      titleIcon: 'images/me/edit/exit_alert.png',
      cancleTitle: '不保存',
      confirmTitle: '保存',
      // The edits live only in the view model, so leaving the page is all it takes to drop them.
      cancel: () => vm.close(),
    },
  );
}

/** The bar over the top of both editor pages: clear over the picture, white once scrolled. */
export const UserInfoEditNavBar = observer(function UserInfoEditNavBar({
  vm,
}: {
  vm: UserInfoEditViewModel;
}) {
  // Built once and handed to both looks of the bar, so submitting works the same before and after
  // scrolling.
  const trailing = <ZUButton title="提交" height={35} onTap={() => void vm.updateUserInfo()} />;
  // Back never leaves directly; it opens the question, and its two answers decide between saving
  // and dropping the edits.
  const onBack = () => showExtAlert(vm);
  return (
    <div
      data-testid="user-edit-nav"
      data-solid={vm.scrolled ? 'true' : undefined}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
    >
      {vm.scrolled ? (
        <ZUGreyTextWhiteBackNavWidget title="我的资料" onBack={onBack} trailing={trailing} />
      ) : (
        <ZUWhiteTextClearNavWidget onBack={onBack} trailing={trailing} />
      )}
    </div>
  );
});

/** The header of both pages: the picture, its title, the recent users and the avatar. */
const Header = observer(function Header({ vm }: { vm: UserInfoEditViewModel }) {
  // A new avatar is written into the existing profile object, which MobX does not see. Without
  // this read the header would keep the old picture after an upload.
  void vm.revision;
  return (
    <>
      <div style={{ height: dp(55) }} />
      <img
        src={assetPath('images/me/edit/top_text_tuodan.png')}
        alt="完善资料 · 早日脱单"
        style={{ display: 'block', width: dp(280), margin: '0 auto' }}
      />
      <div
        style={{
          width: dp(180),
          height: dp(56),
          margin: `${dp(15)} auto ${dp(15)}`,
          borderRadius: dp(26),
          background: colorToken.recentPill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ fontSize: dp(12), color: colorToken.white }}>他们也刚刚完善了信息</div>
        {vm.recentAvatars.length > 0 ? (
          <div style={{ marginTop: dp(5) }}>
            <UserInfoEditRecentUserWidget avatars={vm.recentAvatars} />
          </div>
        ) : null}
      </div>
      <UserInfoEditUserAvatarWidget
        avatar={vm.profile.avatar}
        onTap={() => void vm.pickImageByPhoto(false)}
      />
    </>
  );
});

/** Basic rows, tags and the heart text, shared by the editor and the completion page. */
export const UserInfoEditBody = observer(function UserInfoEditBody({ vm }: { vm: UserInfoEditViewModel }) {
  // Subscribes the form to every edit. The setters change fields inside the same profile object,
  // so without this read a picked value would be stored but its row would still show the old one.
  void vm.revision;
  const p = vm.profile;
  const c = UserInfoEditConst;
  // A Map iterates in insertion order, so the key list and the value list below line up by index.
  // The tap cell reports an index into the shown values, and the same index in the keys gives the
  // code that is stored: the profile holds a key such as 'F', while the row looks up its text for
  // display.
  const sexKeys = [...c.sexDir.keys()];
  const sexValues = [...c.sexDir.values()];
  // Several rows show something other than what is stored. Height is kept without its unit, so
  // '165' appears as 165cm, and an unset height gives an empty text rather than a bare unit. The
  // work place is saved as one joined string, while the hometown stays split into province and
  // city and is joined only for the row. Cells with fixed options report an index, which is looked
  // up in the same list that was passed as options, so both uses must keep the same order.
  return (
    <>
      <UserEditSectionTitleWidget title="基本信息" />
      <UserInfoEditInputCellWidget
        title="昵称"
        value={p.nickName}
        onChange={(t) => vm.setText('nickName', t)}
      />
      <UserInfoEditTapCellWidget
        title="性别"
        value={p.sex ? c.sexDir.get(p.sex) : undefined}
        extraInset={10}
        options={sexValues}
        onTap={(i) => vm.setText('sex', sexKeys[i])}
      />
      <UserInfoEditSelectCellWidget
        title="身高"
        value={p.height ? `${p.height}cm` : ''}
        onTap={() => showSinglePicker('身高', c.heightList, (v) => vm.setText('height', v))}
      />
      <UserInfoEditTapCellWidget
        title="婚姻状况"
        value={p.maritalStatus}
        options={c.maritalStatusList}
        onTap={(i) => vm.setText('maritalStatus', c.maritalStatusList[i])}
      />
      <UserInfoEditSelectCellWidget
        title="出生日期"
        value={p.birthday}
        onTap={() =>
          dialog.show(
            <ZUDatePickerWidget
              maxYear={new Date().getFullYear()}
              onCancel={close}
              onConfirm={(d) => {
                // The picker is taken down before the value is written, so the form redraws with
                // no dialog left over it.
                close();
                // The profile keeps the birthday as plain text, not as a Date: 8 March 1996 is
                // stored as '1996-03-08', with month and day padded to two digits. The row shows
                // that same text.
                vm.setText('birthday', dayjs(d).format('YYYY-MM-DD'));
              }}
            />,
          )
        }
      />
      <UserInfoEditSelectCellWidget
        title="学历"
        value={p.education}
        onTap={() => showSinglePicker('学历', c.educationList, (v) => vm.setText('education', v))}
      />
      <UserInfoEditInputCellWidget
        title="毕业院校"
        value={p.graduationSchool}
        onChange={(t) => vm.setText('graduationSchool', t)}
      />
      <div style={{ height: dp(5), background: colorToken.profileBand }} />
      <UserInfoEditSelectCellWidget
        title="工作地"
        value={p.workPlace}
        onTap={() =>
          showAreaPicker('工作地', UserInfoEditConst.areaMapList, (pr, ci) =>
            vm.setText('workPlace', `${pr}${ci}`),
          )
        }
      />
      <UserInfoEditSelectCellWidget
        title="家乡"
        value={`${p.province ?? ''}${p.city ?? ''}`}
        onTap={() =>
          showAreaPicker('家乡', UserInfoEditConst.areaMapList, (pr, ci) => vm.setHometown(pr, ci))
        }
      />
      <UserInfoEditSelectCellWidget
        title="月收入"
        value={p.salary}
        onTap={() => showSinglePicker('月收入', c.salaryList, (v) => vm.setText('salary', v))}
      />
      <UserInfoEditInputCellWidget title="职业" value={p.job} onChange={(t) => vm.setText('job', t)} />
      <UserInfoEditSelectCellWidget
        title="单位性质"
        value={p.workType}
        onTap={() => showSinglePicker('单位性质', c.workTypeList, (v) => vm.setText('workType', v))}
      />
      <UserInfoEditSelectCellWidget
        title="住房"
        value={p.housing}
        onTap={() => showSinglePicker('住房', c.housingList, (v) => vm.setText('housing', v))}
      />
      <UserEditSectionTitleWidget title="个性标签" />
      <UserInfoEditPersonalityWidget
        personalityLabels={vm.personalityOffer}
        interestLabels={vm.interestOffer}
        chosenPersonality={p.character ?? []}
        chosenInterest={p.interest ?? []}
        onPersonalityTap={(_i, label) => vm.toggleLabel('character', label)}
        onInterestTap={(_i, label) => vm.toggleLabel('interest', label)}
      />
      <UserEditSectionTitleWidget title="交友心声" />
      <UserEditHeartTextWidget text={vm.heartText} onChange={(t) => vm.setHeartText(t)} />
    </>
  );
});

/** The page frame: the scrolling picture page under the bar. */
export function UserInfoEditFrame({ vm, children }: { vm: UserInfoEditViewModel; children: ReactNode }) {
  // The bar is a sibling of the scrolling element, not a child, so it stays in place while the
  // content moves beneath it. Each scroll event passes the current offset to setScrolled, which
  // reduces it to one flag, so the bar redraws when the limit is crossed and not on every event.
  // The content wrapper is positioned so that it is painted above the background picture, and the
  // children land on the white panel below the header.
  return (
    <div className="user-edit-page" data-testid="user-edit-page">
      <UserInfoEditNavBar vm={vm} />
      <div className="user-edit-scroll" onScroll={(e) => vm.setScrolled(e.currentTarget.scrollTop)}>
        <img className="user-edit-back" src={assetPath('images/me/edit/top_back.png')} alt="" />
        <div style={{ position: 'relative' }}>
          <Header vm={vm} />
          <div
            style={{
              background: colorToken.white,
              paddingBottom: dp(20),
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
