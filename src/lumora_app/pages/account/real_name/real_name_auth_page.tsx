import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { RealNameAuthController } from './real_name_auth_controller';

export function RealNameAuthPage() {
  useController(RealNameAuthController);
  return <EmptyTitledPage title={'实名认证'} />;
}
