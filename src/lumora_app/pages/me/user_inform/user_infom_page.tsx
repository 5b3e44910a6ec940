import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { UserInformViewModel } from './user_inform_view_model';

export function UserInfomPage() {
  useController(UserInformViewModel);
  return <EmptyTitledPage title={'举报中心'} />;
}
