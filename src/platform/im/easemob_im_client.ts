import type { EasemobChat, EasemobChatStatic } from 'easemob-websdk';
import { type ImClient, ImError, type ImOperation, type ImOptions } from './im_client';

// What the web SDK's connection takes of our options. Read receipts, invitations, attachment handling, the
// message order and every push channel have no web counterpart: they stay in ImOptions and are ignored here.
export function toConnectionParameters(options: ImOptions): EasemobChat.ConnectionParameters {
  return {
    appKey: options.appKey,
    delivery: options.requireDeliveryAck,
    isHttpDNS: options.dnsConfig,
    https: options.usingHttpsOnly,
    isAutoLogin: options.autoLogin,
  };
}

/** SDK log level for the debug setting: everything while debugging, nothing otherwise. */
export function sdkLogLevel(debugMode: boolean): EasemobChat.DefaultLevel {
  return debugMode ? 'DEBUG' : 'SILENT';
}

// The SDK is a UMD bundle: depending on the bundler's interop its object arrives as the default export or as
// the module itself.
function sdkOf(mod: unknown): EasemobChatStatic {
  const candidates = [(mod as { default?: unknown } | null)?.default, mod];
  const found = candidates.find(
    (c) => typeof (c as Partial<EasemobChatStatic> | undefined)?.connection === 'function',
  );
  if (!found) throw new ImError('init', 'IM SDK did not load');
  return found as EasemobChatStatic;
}

function describe(error: unknown): { message: string; code?: number | string } {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; type?: unknown };
    const code = typeof e.type === 'number' || typeof e.type === 'string' ? e.type : undefined;
    return { message: typeof e.message === 'string' ? e.message : String(error), code };
  }
  return { message: String(error) };
}

function wrap(operation: ImOperation, error: unknown): ImError {
  if (error instanceof ImError) return error;
  const { message, code } = describe(error);
  return new ImError(operation, message, code);
}

// The hosted IM service through its web SDK. The SDK is large, so it is fetched by init() and never by the
// first screen.
export class EasemobImClient implements ImClient {
  private conn: EasemobChat.Connection | undefined;
  private user: string | undefined;

  async init(options: ImOptions): Promise<void> {
    if (this.conn) return;
    try {
      const sdk = sdkOf(await import('easemob-websdk'));
      sdk.logger.setLevel(sdkLogLevel(options.debugMode));
      const conn = new sdk.connection(toConnectionParameters(options));
      // A token that ran out ends the session for good. A dropped socket does not: the SDK reconnects on its
      // own, and isLoggedIn() follows the socket meanwhile.
      conn.addEventHandler('lumora_session', {
        onTokenExpired: () => {
          this.user = undefined;
        },
      });
      this.conn = conn;
    } catch (error) {
      throw wrap('init', error);
    }
  }

  async login(imId: string, password: string): Promise<void> {
    const conn = this.connection('login');
    try {
      await conn.open({ user: imId, pwd: password });
      this.user = imId;
    } catch (error) {
      throw wrap('login', error);
    }
  }

  async logout(): Promise<void> {
    const conn = this.connection('logout');
    try {
      conn.close();
      this.user = undefined;
    } catch (error) {
      throw wrap('logout', error);
    }
  }

  isLoggedIn(): boolean {
    return this.user !== undefined && this.conn?.isOpened() === true;
  }

  currentUserId(): string | undefined {
    return this.isLoggedIn() ? this.user : undefined;
  }

  async getContacts(): Promise<string[]> {
    const conn = this.connection('getContacts');
    try {
      const result = await conn.getContacts();
      return (result.data ?? []).filter((id): id is string => typeof id === 'string');
    } catch (error) {
      throw wrap('getContacts', error);
    }
  }

  private connection(operation: ImOperation): EasemobChat.Connection {
    if (!this.conn) throw new ImError(operation, 'IM client not initialised');
    return this.conn;
  }
}
