import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { UserTaDeatilViewModel } from './user_ta_deatil_view_model';

export function UserTaDetailInfoPage() {
  useController(UserTaDeatilViewModel);
  return <EmptyTitledPage title={'个人主页'} />;
}
