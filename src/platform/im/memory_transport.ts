import type { HubFrame, HubRequest, HubSession, ImHub } from '@devserver/im/hub';
import type { HubTransport } from './hub_im_client';

// A link to a hub in the same process. Frames cross it asynchronously, as over a socket, so clients see
// the same ordering they would in the browser.
export class InProcessTransport implements HubTransport {
  private session: HubSession | undefined;
  private handlers: { onFrame(frame: HubFrame): void; onClose(): void } | undefined;

  constructor(readonly hub: ImHub) {}

  /** The session, made on first need (a restored session adopts it before any frame). */
  sessionNow(): HubSession {
    this.session ??= this.hub.connect((push) => {
      const copy = JSON.parse(JSON.stringify(push)) as HubFrame;
      queueMicrotask(() => this.handlers?.onFrame(copy));
    });
    return this.session;
  }

  async open(handlers: { onFrame(frame: HubFrame): void; onClose(): void }): Promise<void> {
    this.handlers = handlers;
    this.sessionNow();
  }

  send(frame: HubRequest): void {
    const session = this.sessionNow();
    // A JSON round trip, so nothing is shared with the hub by reference.
    const copy = JSON.parse(JSON.stringify(frame)) as HubRequest;
    void session.handle(copy).then((reply) => {
      const answer = JSON.parse(JSON.stringify(reply)) as HubFrame;
      this.handlers?.onFrame(answer);
    });
  }

  close(): void {
    this.session?.close();
    this.session = undefined;
  }

  /** Ends the link as a dropped socket would. */
  drop(): void {
    this.close();
    this.handlers?.onClose();
  }

  async upload(token: string, file: Blob, name: string): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.hub.upload(token, name, bytes, file.type);
  }
}
