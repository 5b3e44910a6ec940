import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { InviteController } from './invite_controller';

export function InvitePage() {
  useController(InviteController);
  return <EmptyTitledPage title={'邀请好友'} />;
}
