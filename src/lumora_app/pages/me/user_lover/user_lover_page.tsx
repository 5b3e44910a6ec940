import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { UserLoverViewModel } from './user_lover_view_model';

export function UserLoverPage() {
  useController(UserLoverViewModel);
  return <EmptyTitledPage title={'定制恋人'} />;
}
