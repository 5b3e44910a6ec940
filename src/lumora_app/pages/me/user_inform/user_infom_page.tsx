import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { UserInformViewModel } from './user_inform_view_model';

export function UserInfomPage() {
  useController(UserInformViewModel);
  return <EmptyTitledPage title={'举报中心'} />;
}
