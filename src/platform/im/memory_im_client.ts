import { ImHub } from '@devserver/im/hub';
import { imSeedContacts } from '@devserver/seed_im';
import { HubImClient } from './hub_im_client';
import { ImError, type ImOperation } from './im_client';
import { InProcessTransport } from './memory_transport';

// Contacts among the dev server's seed users (im_u1 knows im_u2 and im_u3; the others know only im_u1).
export const memoryImSeedContacts = imSeedContacts;

/** A hub of its own for tests: every non-empty IM id is a user; with a password, only it signs in. */
export function createMemoryHub(
  contacts: Readonly<Record<string, readonly string[]>> = memoryImSeedContacts,
  password?: string,
): ImHub {
  const files = new Map<string, Uint8Array>();
  const hub = new ImHub({
    isUser: (id) => id !== '',
    password,
    saveFile: (name, bytes) => {
      const path = `memory://im/${files.size + 1}/${encodeURIComponent(name)}`;
      files.set(path, bytes);
      return path;
    },
  });
  for (const [user, list] of Object.entries(contacts)) hub.makeContacts(user, [...list]);
  return hub;
}

export interface MemoryImCall {
  operation: ImOperation;
  imId?: string;
}

// The development client over an in-process link to a hub, for tests: two clients on one hub are two users
// chatting without a socket. Tests make operations fail with failOn() and read what was asked in `calls`.
export class MemoryImClient extends HubImClient {
  /** Every call in order, for tests that need to know what was (not) asked. */
  readonly calls: MemoryImCall[] = [];
  readonly hub: ImHub;
  private readonly failures = new Map<ImOperation, { message: string; code?: number }>();

  constructor(
    contacts: Readonly<Record<string, readonly string[]>> = memoryImSeedContacts,
    opts: { password?: string; hub?: ImHub } = {},
  ) {
    const hub = opts.hub ?? createMemoryHub(contacts, opts.password);
    super(new InProcessTransport(hub));
    this.hub = hub;
  }

  /** Make every later call of this operation fail with an ImError until clearFailures(). */
  failOn(operation: ImOperation, message = `${operation} failed`, code?: number): void {
    this.failures.set(operation, { message, code });
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Start the client already signed in, as a client restored from an earlier run would be. */
  restoreSession(imId: string): void {
    const transport = this.transport as InProcessTransport;
    const session = transport.sessionNow();
    this.hub.adopt(session, imId);
    this.markSignedIn(imId, session.token);
  }

  /** Ends the link as a dropped socket would; the client reconnects on its own. */
  dropConnection(): void {
    (this.transport as InProcessTransport).drop();
  }

  protected override guard(operation: ImOperation, imId?: string): void {
    this.calls.push(imId === undefined ? { operation } : { operation, imId });
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw new ImError(operation, failure.message, failure.code);
  }
}
