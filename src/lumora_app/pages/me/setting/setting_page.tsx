import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { SettingController } from './setting_controller';

export function SettingPage() {
  useController(SettingController);
  return <EmptyTitledPage title={'设置'} />;
}
