import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMGroupInfoViewModel } from './im_group_info_view_model';

export function IMGroupInfoPage() {
  useController(IMGroupInfoViewModel);
  return <EmptyTitledPage title={'群信息'} />;
}
