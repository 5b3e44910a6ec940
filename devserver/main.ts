import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
serve({ fetch: createApp().fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`devserver: http://127.0.0.1:${info.port}`);
});
