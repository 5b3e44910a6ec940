import type { Server } from 'node:http';
import { createNodeWebSocket } from '@hono/node-ws';
import type { Hono } from 'hono';
import type { HubRequest, HubSession } from './hub';
import { imHub } from './store';

// Frames larger than this are no chat request; the socket is closed instead of parsing them.
const maxFrameBytes = 64 * 1024;

let inject: ((server: Server) => void) | undefined;

/** The IM service's socket: one hub session per connection, requests and pushes as JSON text frames. */
export function registerImSocket(app: Hono): void {
  const { upgradeWebSocket, injectWebSocket } = createNodeWebSocket({ app });
  inject = (server) => injectWebSocket(server);
  app.get(
    '/api/im/socket',
    upgradeWebSocket(() => {
      let session: HubSession | undefined;
      return {
        onOpen(_event, ws) {
          session = imHub().connect((push) => ws.send(JSON.stringify(push)));
        },
        async onMessage(event, ws) {
          if (typeof event.data !== 'string' || event.data.length > maxFrameBytes || !session) {
            ws.close(1009, 'frame refused');
            return;
          }
          let frame: HubRequest;
          try {
            frame = JSON.parse(event.data) as HubRequest;
          } catch {
            ws.close(1007, 'not JSON');
            return;
          }
          const reply = await session.handle(frame);
          ws.send(JSON.stringify(reply));
        },
        onClose() {
          session?.close();
          session = undefined;
        },
      };
    }),
  );
}

/** Attaches the socket to the running server (after serve()). */
export function injectImSocket(server: Server): void {
  inject?.(server);
}
