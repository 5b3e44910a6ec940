import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { SettingController } from './setting_controller';

export function SettingPage() {
  useController(SettingController);
  return <EmptyTitledPage title={'设置'} />;
}
