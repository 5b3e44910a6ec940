import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { UserInfoEditViewModel } from './user_info_edit_view_model';

export function UserInfoCompletePage() {
  useController(UserInfoEditViewModel);
  return <EmptyTitledPage title="完善资料" />;
}
