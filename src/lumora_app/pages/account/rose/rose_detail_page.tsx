import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { RoseDetailController } from './rose_detail_controller';

export function RoseDetailPage() {
  useController(RoseDetailController);
  return <EmptyTitledPage title={'玫瑰明细'} />;
}
