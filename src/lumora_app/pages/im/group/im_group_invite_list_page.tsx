import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMGroupInviteViewModel } from './im_group_invite_view_model';

export function IMGroupInviteListPage() {
  useController(IMGroupInviteViewModel);
  return <EmptyTitledPage title={'入群申请'} />;
}
