import { env } from '@platform/env';
import { EasemobImClient } from './easemob_im_client';
import { HubImClient } from './hub_im_client';
import type { ImClient, ImOptions } from './im_client';
import { MemoryImClient } from './memory_im_client';
import { hubSocketUrl, WebSocketTransport } from './ws_transport';

export type {
  ImClient,
  ImConversation,
  ImCursorResult,
  ImGroup,
  ImGroupOptions,
  ImGroupPermission,
  ImGroupReadReceipt,
  ImGroupStyle,
  ImHistoryQuery,
  ImListener,
  ImOperation,
  ImOptions,
  ImPushKind,
  ImPushSetting,
  ImReadReceipt,
  ImRecall,
} from './im_client';
export { ImError, ImErrorCode } from './im_client';
export type {
  ImBodyType,
  ImChatType,
  ImConversationRef,
  ImDirection,
  ImMessage,
  ImMessageBody,
  ImMessageStatus,
} from './im_message';
export { cloneMessage, ImMessages } from './im_message';
export { createMemoryHub, MemoryImClient, memoryImSeedContacts } from './memory_im_client';

type InitState =
  | { kind: 'idle' }
  | { kind: 'pending'; promise: Promise<void> }
  | { kind: 'ready' }
  | { kind: 'failed'; error: unknown };

let client: ImClient | undefined;
let state: InitState = { kind: 'idle' };
// Callers that ask for the client before start-up has begun its initialisation wait on this.
let gate = deferred();

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection nobody awaits yet must not surface as an unhandled one.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

// hosted: the IM service's web SDK; hub: the dev server's IM service over a WebSocket; memory: a hub in the page.
// The setting is read from import.meta.env here, not from env, so that a build for the hosted service drops
// the development clients (and the hub) as dead code.
function createClient(): ImClient {
  const kind = import.meta.env.VITE_IM_CLIENT || 'easemob';
  if (kind === 'memory') return new MemoryImClient();
  if (kind === 'hub') {
    return new HubImClient(new WebSocketTransport(hubSocketUrl(env.imHubUrl, window.location.origin)));
  }
  return new EasemobImClient();
}

/** The one process-wide IM client, made on first use. Await imReady() before calling it. */
export function imClient(): ImClient {
  client ??= createClient();
  return client;
}

/**
 * Initialises the client once; every call gives the same promise. After a failure the next call tries again,
 * so a later start-up step can recover from, say, a failed download of the SDK.
 */
export function initImClient(options: ImOptions): Promise<void> {
  if (state.kind === 'pending') return state.promise;
  if (state.kind === 'ready') return Promise.resolve();
  if (state.kind === 'failed') gate = deferred();
  const current = gate;
  const promise = imClient()
    .init(options)
    .then(
      () => {
        state = { kind: 'ready' };
        current.resolve();
      },
      (error: unknown) => {
        state = { kind: 'failed', error };
        current.reject(error);
        throw error;
      },
    );
  state = { kind: 'pending', promise };
  return promise;
}

/** Resolves once the client is initialised; rejects when the initialisation failed. */
export function imReady(): Promise<void> {
  return gate.promise;
}

/** True when initialisation was never started or failed: such a client cannot be signed in. */
export function imUnavailable(): boolean {
  return state.kind === 'idle' || state.kind === 'failed';
}

/**
 * Replaces the process-wide client. With `initialised` (the default) it counts as ready at once; without,
 * initImClient() runs its init() like at start-up.
 */
export function setImClientForTest(c: ImClient, opts: { initialised?: boolean } = {}): void {
  client = c;
  gate = deferred();
  if (opts.initialised ?? true) {
    state = { kind: 'ready' };
    gate.resolve();
  } else {
    state = { kind: 'idle' };
  }
}
