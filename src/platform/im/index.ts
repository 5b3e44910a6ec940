import { env } from '@platform/env';
import { registry } from '@platform/framework';
import { EasemobImClient } from './easemob_im_client';
import { HubImClient } from './hub_im_client';
import type { ImClient, ImOptions } from './im_client';
import { ImService } from './im_service';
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
  ImMemberQuery,
  ImNewGroup,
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
export { ImService } from './im_service';
export { createMemoryHub, MemoryImClient, memoryImSeedContacts } from './memory_im_client';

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

/** The process-wide IM client and its initialisation; a test puts its own with registry.setService. */
function service(): ImService {
  return registry.service(ImService, () => new ImService(createClient()));
}

/** The one process-wide IM client, made on first use. Await imReady() before calling it. */
export function imClient(): ImClient {
  return service().client;
}

/**
 * Initialises the client once; every call gives the same promise. After a failure the next call tries again,
 * so a later start-up step can recover from, say, a failed download of the SDK.
 */
export function initImClient(options: ImOptions): Promise<void> {
  return service().init(options);
}

/** Resolves once the client is initialised; rejects when the initialisation failed. */
export function imReady(): Promise<void> {
  return service().ready();
}

/** True when initialisation was never started or failed: such a client cannot be signed in. */
export function imUnavailable(): boolean {
  return service().unavailable;
}
