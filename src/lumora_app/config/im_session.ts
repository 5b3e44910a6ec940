import { env } from '@platform/env';
import { imClient, imReady, imUnavailable } from '@platform/im';
import { GlobalUser } from '@zucommon/utils/global_user';

export type ImLoginOutcome =
  | { kind: 'signedIn'; imId: string }
  /** The current user's record has no IM id ("IM账号信息有误"). */
  | { kind: 'noImId' }
  | { kind: 'failed'; error: unknown };

/** IM id of the current user: `codeID` of the stored record, "" without one. */
export function currentImId(): string {
  return GlobalUser.instance.user.codeID;
}

/** How long a sign-in waits for the client's initialisation (a stalled SDK download, a start-up that never began it). */
export const imReadyWait = { ms: 15000 };

class ImNotReady extends Error {}

function readyWithin(ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ImNotReady(`IM client not initialised within ${ms} ms`)), ms);
    imReady().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * What the IM client signs in with. Today this is the IM server's one shared password, a build setting that
 * anyone holding the app can read; a per-user IM token issued by the API server would be fetched here instead.
 */
async function imSecretFor(_imId: string): Promise<string> {
  return env.imPassword;
}

let inFlight: { imId: string; promise: Promise<ImLoginOutcome> } | undefined;

async function signIn(imId: string): Promise<ImLoginOutcome> {
  try {
    await readyWithin(imReadyWait.ms);
    const client = imClient();
    if (client.isLoggedIn()) {
      if (imId !== '' && client.currentUserId() === imId) return { kind: 'signedIn', imId };
      // A session left by another account is not the current user's: end it before anything else.
      await client.logout();
    }
    if (imId === '') return { kind: 'noImId' };
    await client.login(imId, await imSecretFor(imId));
    return { kind: 'signedIn', imId };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Signs the IM client in as the current user, unless it already is. Calls made while one is under way for the
 * same user share it, so the root view and a page that both ask do not race two sign-ins.
 */
export async function imLogin(): Promise<ImLoginOutcome> {
  const imId = currentImId();
  if (inFlight?.imId === imId) return inFlight.promise;
  const before = inFlight?.promise;
  const promise = (async () => {
    if (before) await before;
    return signIn(imId);
  })();
  const entry = { imId, promise };
  inFlight = entry;
  try {
    return await promise;
  } finally {
    if (inFlight === entry) inFlight = undefined;
  }
}

/** True when the IM client is signed in as the current user's `codeID` afterwards. */
export async function ensureImLogin(): Promise<boolean> {
  return (await imLogin()).kind === 'signedIn';
}

/** Signs the IM client out; never throws. True when no one is signed in afterwards. */
export async function imLogoutQuietly(): Promise<boolean> {
  // Without a started (or with a failed) initialisation nobody can be signed in, and waiting would never end.
  if (imUnavailable()) return true;
  try {
    await imReady();
    const client = imClient();
    if (client.isLoggedIn()) await client.logout();
    return !client.isLoggedIn();
  } catch {
    return false;
  }
}
