import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { PublishViewModel } from './publish_view_model';

export function PublishPage() {
  useController(PublishViewModel);
  return <EmptyTitledPage title={'发布动态'} />;
}
