import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { RealNameAuthController } from './real_name_auth_controller';

export function RealNameAuthPage() {
  useController(RealNameAuthController);
  return <EmptyTitledPage title={'实名认证'} />;
}
