import { EmptyTitledPage } from '@app/routes/empty_titled_page';

// Also the chat tab's page, where no route binding runs: it looks nothing up until its area lands.
export function IMConversationListPage() {
  return <EmptyTitledPage title="聊天" />;
}
