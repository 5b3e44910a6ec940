import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { MyRoseController } from './my_rose_controller';

export function MyRosePage() {
  useController(MyRoseController);
  return <EmptyTitledPage title={'我的玫瑰'} />;
}
