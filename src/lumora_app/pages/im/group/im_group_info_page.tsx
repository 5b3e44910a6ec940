import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { IMGroupInfoViewModel } from './im_group_info_view_model';

export function IMGroupInfoPage() {
  useController(IMGroupInfoViewModel);
  return <EmptyTitledPage title={'群信息'} />;
}
