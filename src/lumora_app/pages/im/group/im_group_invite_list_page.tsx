import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { IMGroupInviteViewModel } from './im_group_invite_view_model';

export function IMGroupInviteListPage() {
  useController(IMGroupInviteViewModel);
  return <EmptyTitledPage title={'入群申请'} />;
}
