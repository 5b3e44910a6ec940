import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { HellowController } from './hellow_controller';

export function HellowHomePage() {
  useController(HellowController);
  return <EmptyTitledPage title={'打招呼'} />;
}
