import { useController, useRoute } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMChatViewModel } from './im_chat_view_model';

export function IMSingleChatPage() {
  useController(IMChatViewModel);
  const route = useRoute();
  return <EmptyTitledPage title={route.parameters.title ?? ''} />;
}
