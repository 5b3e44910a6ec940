import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { MyRoseController } from './my_rose_controller';

export function MyRosePage() {
  useController(MyRoseController);
  return <EmptyTitledPage title={'我的玫瑰'} />;
}
