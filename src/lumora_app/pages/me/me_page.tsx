import { EmptyTitledPage } from '@app/routes/empty_titled_page';

export function MePage() {
  return <EmptyTitledPage title="我的" showBack={false} />;
}
