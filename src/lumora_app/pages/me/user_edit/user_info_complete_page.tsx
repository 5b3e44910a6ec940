/*
 * Builds the form from the shared edit widgets around one UserInfoEditViewModel, which the frame,
 * the body and the photo section all use. Photos are drawn from the profile's extras; deleting
 * passes the picture's index to the view model, and adding starts its picker without awaiting it.
 */
import { UserEditSectionTitleWidget } from '@app/floor/widgets/user_info_edit_cells';
import { useController } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { UserInfoEditViewModel } from './user_info_edit_view_model';
import { UserInfoEditBody, UserInfoEditFrame } from './widgets/user_info_edit_form';
import { UserEditPicturesWidget } from './widgets/user_info_edit_widgets';

/** "/user_complete": the profile form after the first sign-in, with the promotional photos. */
export const UserInfoCompletePage = observer(function UserInfoCompletePage() {
  const vm = useController(UserInfoEditViewModel);
  // Observer tracks only what is read during render, so this discarded read is what ties the page
  // to revision.
  void vm.revision;
  return (
    <UserInfoEditFrame vm={vm}>
      <UserInfoEditBody vm={vm} />
      <UserEditSectionTitleWidget title="宣传照" />
      <UserEditPicturesWidget
        pictures={vm.profile.extras ?? []}
        onDelete={(i) => vm.removePicture(i)}
        onAdd={() => void vm.pickImageByPhoto(true)}
      />
    </UserInfoEditFrame>
  );
});
