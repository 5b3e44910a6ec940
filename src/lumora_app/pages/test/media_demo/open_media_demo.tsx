import { router } from '@app/routes/app_routes';
import { MediaDemoBinding } from './media_demo_controller';
import { MediaDemoPage } from './media_demo_page';

/** Opens the media page over the current one, for browser tests and by hand from the console. */
export function openMediaDemo(): Promise<unknown> {
  new MediaDemoBinding().dependencies();
  return router.push(() => <MediaDemoPage />);
}
