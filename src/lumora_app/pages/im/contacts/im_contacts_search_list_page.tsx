import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController } from '@platform/framework';
import { IMContactsSearchViewModel } from './im_contacts_search_view_model';

export function IMContactsSearchListPage() {
  useController(IMContactsSearchViewModel);
  return <EmptyTitledPage title={'搜索'} />;
}
