/*
 * Starts the dev server on loopback only, on port 8787 unless DEVSERVER_PORT is set, then attaches
 * the chat socket to it.
 */
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { injectImSocket } from './im/socket';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = serve({ fetch: createApp().fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`devserver: http://127.0.0.1:${info.port}`);
});
injectImSocket(server as Server);
