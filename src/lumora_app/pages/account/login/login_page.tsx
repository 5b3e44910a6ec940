import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { LoginController } from './login_controller';

export function LoginPage() {
  useController(LoginController);
  return <EmptyTitledPage title={'登录'} />;
}
