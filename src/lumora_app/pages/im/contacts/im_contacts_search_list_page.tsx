import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMContactsSearchViewModel } from './im_contacts_search_view_model';

export function IMContactsSearchListPage() {
  useController(IMContactsSearchViewModel);
  return <EmptyTitledPage title={'搜索'} />;
}
