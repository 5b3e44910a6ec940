import { useController } from '../../../../platform/framework';
import { EmptyTitledPage } from '../../../routes/empty_titled_page';
import { IMChatViewModel } from './im_chat_view_model';

export function IMSingleChatPage() {
  useController(IMChatViewModel);
  return <EmptyTitledPage title={''} />;
}
