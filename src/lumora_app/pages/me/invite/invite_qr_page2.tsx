import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { InviteQRController } from './invite_qr_controller';

export function InviteQRPage2() {
  useController(InviteQRController);
  return <EmptyTitledPage title={'专属邀请卡'} />;
}
