/*
 * The own-profile page stacks two shortcut rows above the shared form body, inside the shared
 * frame, all fed by one view model. Each shortcut opens another route and, when that route's
 * promise resolves, refetches just the part that route deals with, so unsaved edits in the form
 * below survive the trip.
 */
import { colorToken } from '@app/config/color_tokens';
import { router } from '@app/routes/app_routes';
import { useController } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { UserInfoEditViewModel } from './user_info_edit_view_model';
import { UserInfoEditBody, UserInfoEditFrame } from './widgets/user_info_edit_form';
import { UserInfoImportantWidget } from './widgets/user_info_edit_widgets';

/** "/user_edit": the own profile, with the shortcuts to verification and mate preferences. */
export const UserInfoEditPage = observer(function UserInfoEditPage() {
  const vm = useController(UserInfoEditViewModel);
  // Profile fields are changed in place, which a reference observable does not notice. Reading the
  // counter subscribes this component, so the status row redraws after reloadCertificate.
  void vm.revision;
  const [status, colour] = vm.profile.getCertificateStatusDes();
  return (
    <UserInfoEditFrame vm={vm}>
      <UserInfoImportantWidget
        title="实名认证"
        placeholder="去完善"
        value={status}
        colour={colour}
        onTap={() => void router.toNamed('/real_name').then(() => vm.reloadCertificate())}
      />
      <UserInfoImportantWidget
        title="定制恋人"
        placeholder="去定制"
        value={vm.userLover.allTagListDes}
        colour={colorToken.profilePicked}
        onTap={() => void router.toNamed('/user_lover').then(() => vm.getUserLover())}
      />
      <UserInfoEditBody vm={vm} />
    </UserInfoEditFrame>
  );
});
