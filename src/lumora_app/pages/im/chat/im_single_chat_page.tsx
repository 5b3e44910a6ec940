import { EmptyTitledPage } from '@app/routes/empty_titled_page';
import { useController, useRoute } from '@platform/framework';
import { IMChatViewModel } from './im_chat_view_model';

export function IMSingleChatPage() {
  useController(IMChatViewModel);
  const route = useRoute();
  return <EmptyTitledPage title={route.parameters.title ?? ''} />;
}
