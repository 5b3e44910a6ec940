import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { InviteQRController } from './invite_qr_controller';

export function InviteQRPage2() {
  useController(InviteQRController);
  return <EmptyTitledPage title={'专属邀请卡'} />;
}
