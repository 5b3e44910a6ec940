import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { HellowController } from './hellow_controller';

export function HellowHomePage() {
  useController(HellowController);
  return <EmptyTitledPage title={'打招呼'} />;
}
