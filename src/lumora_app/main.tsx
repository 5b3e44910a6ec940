import { createRoot } from 'react-dom/client';
import { AppConfig } from './config/app_config';
import { installColorTokens } from './config/color_tokens';
import { LumoraApp } from './lumora_app';

async function main(): Promise<void> {
  installColorTokens();
  await AppConfig.install();
  // Browser tests reach the event bus and the request layer through this; never in a release build.
  if (import.meta.env.DEV) {
    const { installDevHooks } = await import('./routes/dev_hooks');
    installDevHooks();
  }
  createRoot(document.getElementById('root')!).render(<LumoraApp />);
}

void main();
