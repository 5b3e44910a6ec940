/*
 * Carries hub frames as JSON text over one WebSocket and uploads files by HTTP to an address
 * derived from the socket's. A transport must be opened before frames are sent, while uploads need
 * only the token. Closing it on purpose is silent; losing an opened socket is reported through
 * onClose.
 */
import type { HubFrame, HubRequest } from '@devserver/im/hub';
import type { HubTransport } from './hub_im_client';

/** The development IM service's socket URL from the setting: absolute, or a path on the page's own origin. */
export function hubSocketUrl(setting: string, origin: string): string {
  // An absolute setting ignores the origin, and an empty one falls back to the default path.
  const url = new URL(setting || '/api/im/socket', origin);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/** Where message files go: "files" beside the socket, over HTTP. */
export function hubUploadUrl(socketUrl: string): string {
  // A relative name replaces the last path segment: /api/im/socket becomes /api/im/files.
  const url = new URL('files', socketUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  return url.toString();
}

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

// One WebSocket to the development IM service; the client above it reconnects.
export class WebSocketTransport implements HubTransport {
  private socket: SocketLike | undefined;

  constructor(
    private readonly url: string,
    private readonly makeSocket: (url: string) => SocketLike = (u) =>
      new WebSocket(u) as unknown as SocketLike,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  open(handlers: { onFrame(frame: HubFrame): void; onClose(): void }): Promise<void> {
    return new Promise((resolve, reject) => {
      let opened = false;
      const socket = this.makeSocket(this.url);
      this.socket = socket;
      socket.onopen = () => {
        opened = true;
        resolve();
      };
      socket.onerror = () => {
        // Once open, an error is not reported here, because the close event that follows it does
        // that.
        if (!opened) reject(new Error('socket failed to open'));
      };
      socket.onclose = () => {
        // A late close from an earlier socket must not clear the one that replaced it.
        if (this.socket === socket) this.socket = undefined;
        if (!opened) reject(new Error('socket closed before opening'));
        else handlers.onClose();
      };
      socket.onmessage = (ev) => {
        // Binary frames and text that isn't JSON are dropped without ending the link.
        if (typeof ev.data !== 'string') return;
        let frame: HubFrame;
        try {
          frame = JSON.parse(ev.data) as HubFrame;
        } catch {
          return;
        }
        handlers.onFrame(frame);
      };
    });
  }

  send(frame: HubRequest): void {
    const socket = this.socket;
    // 1 is the OPEN state; the caller gets an error instead of a frame lost unnoticed.
    if (socket?.readyState !== 1) throw new Error('socket not open');
    socket.send(JSON.stringify(frame));
  }

  close(): void {
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      // Detached first so that a deliberate close doesn't reach onClose as a lost link would.
      s.onclose = null;
      s.close();
    }
  }

  async upload(token: string, file: Blob, name: string): Promise<string> {
    const form = new FormData();
    form.append('file', file, name);
    const res = await this.fetcher(hubUploadUrl(this.url), {
      method: 'POST',
      headers: { 'x-im-token': token },
      body: form,
    });
    const answer = (await res.json()) as { status?: number; message?: string; data?: { url?: string } };
    // The status inside the JSON body decides the outcome; the HTTP status only serves the
    // fallback message.
    if (answer.status !== 1 || typeof answer.data?.url !== 'string') {
      throw new Error(answer.message ?? `upload failed (${res.status})`);
    }
    return answer.data.url;
  }
}
