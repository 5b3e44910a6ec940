import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { IMGroupAddViewModel } from './im_group_add_view_model';

export function IMGroupAddPage() {
  useController(IMGroupAddViewModel);
  return <EmptyTitledPage title={'创建群组'} />;
}
