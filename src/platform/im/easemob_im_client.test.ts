import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EasemobImClient, sdkLogLevel, toConnectionParameters } from './easemob_im_client';
import { ImError, type ImOptions } from './im_client';

// A stand-in for the web SDK: a connection whose socket a test opens, drops and reopens.
const sdk = vi.hoisted(() => {
  class FakeConnection {
    static last: FakeConnection | undefined;
    socketOpen = false;
    handlers: Record<string, () => void> = {};
    openError: unknown;
    contacts: unknown = { data: [] };
    constructor(readonly params: unknown) {
      FakeConnection.last = this;
    }
    addEventHandler(_id: string, handlers: Record<string, () => void>) {
      this.handlers = handlers;
    }
    async open(_p: { user: string; pwd: string }) {
      if (this.openError) throw this.openError;
      this.socketOpen = true;
    }
    close() {
      this.socketOpen = false;
    }
    /** The network goes away; the SDK says so and keeps trying. */
    drop() {
      this.socketOpen = false;
      this.handlers.onDisconnected?.();
    }
    reconnect() {
      this.socketOpen = true;
      this.handlers.onConnected?.();
    }
    isOpened() {
      return this.socketOpen;
    }
    async getContacts() {
      if (this.contacts instanceof Error) throw this.contacts;
      return this.contacts;
    }
  }
  return { FakeConnection, setLevel: vi.fn() };
});

vi.mock('easemob-websdk', () => ({
  default: { connection: sdk.FakeConnection, logger: { setLevel: sdk.setLevel } },
}));

const base: ImOptions = {
  appKey: 'org#app',
  autoLogin: true,
  debugMode: true,
  acceptInvitationAlways: false,
  autoAcceptGroupInvitation: true,
  deleteMessagesAsExitGroup: false,
  deleteMessagesAsExitChatRoom: false,
  dnsConfig: true,
  autoDownloadAttachments: true,
  chatRoomOwnerLeaveAllowed: true,
  requireReadAck: true,
  requireDeliveryAck: false,
  serverTransfer: true,
  sortMessageByServerTime: true,
  usingHttpsOnly: true,
  push: [{ kind: 'apns', enabled: true, certName: 'cert' }],
};

describe('web SDK connection parameters', () => {
  it('maps the options the web SDK knows and nothing else', () => {
    expect(toConnectionParameters(base)).toEqual({
      appKey: 'org#app',
      delivery: false,
      isHttpDNS: true,
      https: true,
      isAutoLogin: true,
    });
  });

  it.each([
    ['requireDeliveryAck', 'delivery'],
    ['dnsConfig', 'isHttpDNS'],
    ['usingHttpsOnly', 'https'],
    ['autoLogin', 'isAutoLogin'],
  ] as const)('%s follows into %s', (ours, theirs) => {
    for (const value of [true, false]) {
      expect(toConnectionParameters({ ...base, [ours]: value })[theirs]).toBe(value);
    }
  });

  it.each([
    [true, 'DEBUG'],
    [false, 'SILENT'],
  ])('debug mode %s logs at %s', (debug, level) => {
    expect(sdkLogLevel(debug)).toBe(level);
  });

  it('refuses to work before its initialisation, as an ImError', async () => {
    const c = new EasemobImClient();
    await expect(c.login('im_u1', 'pw')).rejects.toBeInstanceOf(ImError);
    await expect(c.getContacts()).rejects.toMatchObject({ operation: 'getContacts' });
    expect(c.isLoggedIn()).toBe(false);
  });
});

describe('EasemobImClient over the web SDK', () => {
  let client: EasemobImClient;
  const conn = () => sdk.FakeConnection.last!;

  beforeEach(async () => {
    client = new EasemobImClient();
    await client.init(base);
  });

  it('connects with the mapped options and logs at the debug level', () => {
    expect(conn().params).toEqual(toConnectionParameters(base));
    expect(sdk.setLevel).toHaveBeenLastCalledWith('DEBUG');
  });

  it('signs in and out', async () => {
    await client.login('im_u1', 'pw');
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([true, 'im_u1']);
    await client.logout();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([false, undefined]);
  });

  it('a refused sign-in is an ImError with the service code, and nobody is signed in', async () => {
    conn().openError = { type: 204, message: 'user not found' };
    await expect(client.login('im_u1', 'pw')).rejects.toMatchObject({
      name: 'ImError',
      operation: 'login',
      code: 204,
      message: 'user not found',
    });
    expect(client.isLoggedIn()).toBe(false);
  });

  it('follows the socket: signed out while it is down, signed in again once the SDK has reconnected', async () => {
    await client.login('im_u1', 'pw');
    conn().drop();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([false, undefined]);
    conn().reconnect();
    expect([client.isLoggedIn(), client.currentUserId()]).toEqual([true, 'im_u1']);
  });

  it('an expired token ends the session even with the socket still open', async () => {
    await client.login('im_u1', 'pw');
    conn().handlers.onTokenExpired?.();
    expect(client.isLoggedIn()).toBe(false);
  });

  it('gives the contact ids, skipping anything that is not an id', async () => {
    conn().contacts = { data: ['im_u2', 7, 'im_u3', null] };
    expect(await client.getContacts()).toEqual(['im_u2', 'im_u3']);
    conn().contacts = {};
    expect(await client.getContacts()).toEqual([]);
    conn().contacts = new Error('timeout');
    await expect(client.getContacts()).rejects.toMatchObject({
      operation: 'getContacts',
      message: 'timeout',
    });
  });
});
