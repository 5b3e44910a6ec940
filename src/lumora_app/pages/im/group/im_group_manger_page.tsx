import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { IMGroupMangerViewModel } from './im_group_manger_view_model';

export function IMGroupMangerPage() {
  useController(IMGroupMangerViewModel);
  return <EmptyTitledPage title={'群管理'} />;
}
