import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { InviteController } from './invite_controller';

export function InvitePage() {
  useController(InviteController);
  return <EmptyTitledPage title={'邀请好友'} />;
}
