import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMGroupAddViewModel } from './im_group_add_view_model';

export function IMGroupAddPage() {
  useController(IMGroupAddViewModel);
  return <EmptyTitledPage title={'创建群组'} />;
}
