import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { LoginController } from './login_controller';

export function LoginPage() {
  useController(LoginController);
  return <EmptyTitledPage title={'登录'} />;
}
