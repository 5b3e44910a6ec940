import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { VipPayController } from './vip_pay_controller';

export function VipPayPage() {
  useController(VipPayController);
  return <EmptyTitledPage title={'会员中心'} />;
}
