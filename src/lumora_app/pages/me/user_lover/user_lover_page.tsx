/*
 * Lays out the partner preference form as a scrolling list of cells above a fixed save button. The
 * view model holds the record: a cell shows one of its fields, and a pick goes back through a view
 * model method, so the page keeps no form state of its own. Some cells open a picker or a dialog
 * first, while marital status is chosen by index in the cell itself. Picks stay local until the
 * bottom button calls updateUserLover, which checks the fields before it posts them.
 */
import { colorToken } from '@app/config/color_tokens';
import { ThemeConfig } from '@app/config/theme_config';
import { ZUColor } from '@app/config/zu_color';
import {
  UserEditSectionTitleWidget,
  UserInfoEditPersonalityWidget,
  UserInfoEditSelectCellWidget,
  UserInfoEditTapCellWidget,
} from '@app/floor/widgets/user_info_edit_cells';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { showAreaPicker, showRangePicker, showSinglePicker } from '@app/floor/widgets/zu_picker_dialogs';
import { UserInfoEditConst, UserInfoLoverConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { dp, useController } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { observer } from 'mobx-react-lite';
import { UserLoverMostCareWidget } from './user_lover_most_care_widget';
import { UserLoverViewModel } from './user_lover_view_model';

/**
 * The most-care card is shown through this shared instance. The card dismisses itself through the
 * same one, and so does the view model when the page closes.
 */
const dialog = DialogMaker.instance;

/** "/user_lover": what the user wants in a partner, saved with "定制我的缘分". */
export const UserLoverPage = observer(function UserLoverPage() {
  // UserLoverViewModelBinding registers this view model together with its route. Without a route
  // its close() does nothing, so a successful save would leave the page open.
  const vm = useController(UserLoverViewModel);
  // Read again on each render, because getUserLover replaces the whole record when the answer
  // arrives; a record kept from the first render would go on showing the empty one. The most-care
  // dialog gets this record's bestOfAll array itself, so its taps change the record even before
  // submit.
  const lover = vm.lover;
  // Marital status comes back as an index, so the list passed as options and the list indexed in
  // onTap must be the same one: index 0 saves the first label of loverMaritalStatusList.
  const c = UserInfoLoverConst;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeConfig.configTheme().pageBackground,
      }}
    >
      {ZUAppBar.makeGrayTextBar('定制恋人')}
      <div style={{ flex: 1, overflowY: 'auto', background: colorToken.white }}>
        <UserEditSectionTitleWidget title="选择恋人类型" />
        <UserInfoEditPersonalityWidget
          personalityLabels={vm.personalityOffer.map((i) => i.label)}
          interestLabels={vm.interestOffer.map((i) => i.label)}
          chosenPersonality={lover.personalityStrList}
          chosenInterest={lover.interestStrList}
          onPersonalityTap={(i) => vm.tapPersonality(i)}
          onInterestTap={(i) => vm.tapInterest(i)}
        />
        <UserEditSectionTitleWidget
          title="其他要求"
          trailing={
            <span style={{ color: ZUColor.title4, fontSize: dp(12), paddingBottom: dp(2) }}>
              双方条件都匹配，缘分才高哦
            </span>
          }
        />
        <UserInfoEditSelectCellWidget
          title="年龄"
          value={lover.age}
          onTap={() => showRangePicker('年龄', c.ageList, (a, b) => vm.pickAge(a, b))}
        />
        <UserInfoEditTapCellWidget
          title="婚姻状况"
          value={lover.maritalStatus}
          options={c.loverMaritalStatusList}
          onTap={(i) => vm.pickMaritalStatus(c.loverMaritalStatusList[i])}
        />
        <UserInfoEditSelectCellWidget
          title="身高范围"
          value={lover.height}
          onTap={() => showRangePicker('身高范围', c.heightList, (a, b) => vm.pickHeight(a, b))}
        />
        <UserInfoEditSelectCellWidget
          title="学历"
          value={lover.education}
          onTap={() => showSinglePicker('学历', c.loverEducationList, (l) => vm.pickEducation(l))}
        />
        <UserInfoEditSelectCellWidget
          title="工作地"
          value={lover.workPlace}
          onTap={() =>
            showAreaPicker('工作地', UserInfoEditConst.loverAreaMapList, (province, city) =>
              vm.pickWorkPlace(province, city),
            )
          }
        />
        <UserInfoEditSelectCellWidget
          title="月最低收入"
          value={lover.salary}
          onTap={() => showSinglePicker('月最低收入', c.loverSalaryList, (l) => vm.pickSalary(l))}
        />
        <UserInfoEditSelectCellWidget
          title="最在意对方"
          value={lover.bestOfAll.join(';')}
          onTap={() =>
            dialog.show(
              <UserLoverMostCareWidget
                options={c.mostCare}
                choice={lover.bestOfAll}
                onSubmit={(choice) => vm.submitMostCare(choice)}
              />,
            )
          }
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: dp(15),
          background: colorToken.white,
          flexShrink: 0,
        }}
      >
        <ZUButton title="定制我的缘分" width={150} height={40} onTap={() => void vm.updateUserLover()} />
      </div>
    </div>
  );
});
