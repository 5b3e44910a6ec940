import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { UserTaDeatilViewModel } from './user_ta_deatil_view_model';

export function UserTaDetailInfoPage() {
  useController(UserTaDeatilViewModel);
  return <EmptyTitledPage title={'个人主页'} />;
}
