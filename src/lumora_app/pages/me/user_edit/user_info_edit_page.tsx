import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { UserInfoEditViewModel } from './user_info_edit_view_model';

export function UserInfoEditPage() {
  useController(UserInfoEditViewModel);
  return <EmptyTitledPage title={'编辑资料'} />;
}
