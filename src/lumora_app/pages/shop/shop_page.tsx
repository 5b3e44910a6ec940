import { EmptyTitledPage } from '@app/routes/empty_titled_page';

export function ShopPage() {
  return <EmptyTitledPage title="商城" showBack={false} />;
}
