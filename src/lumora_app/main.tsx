import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { installColorTokens } from './config/color_tokens';
import { LumoraApp } from './lumora_app';

async function main(): Promise<void> {
  installColorTokens();
  await AppConfig.install();
  // Browser tests reach the event bus and the request layer through this: in development and in the
  // test build (VITE_DEV_PAGES), never in a release build.
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === 'true') {
    const { installDevHooks } = await import('./routes/dev_hooks');
    installDevHooks();
  }
  createRoot(document.getElementById('root')!).render(<LumoraApp />);
}

void main();
