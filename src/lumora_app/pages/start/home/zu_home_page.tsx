import { EmptyTitledPage } from '@app/routes/empty_titled_page';

export function ZUHomePage() {
  return <EmptyTitledPage title="首页" showBack={false} />;
}
