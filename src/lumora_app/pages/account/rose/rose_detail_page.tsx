import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { RoseDetailController } from './rose_detail_controller';

export function RoseDetailPage() {
  useController(RoseDetailController);
  return <EmptyTitledPage title={'玫瑰明细'} />;
}
