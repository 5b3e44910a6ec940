import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { UserInfoEditViewModel } from './user_info_edit_view_model';

export function UserInfoEditPage() {
  useController(UserInfoEditViewModel);
  return <EmptyTitledPage title={'编辑资料'} />;
}
