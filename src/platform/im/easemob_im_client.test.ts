import { describe, expect, it } from 'vitest';
import { EasemobImClient, sdkLogLevel, toConnectionParameters } from './easemob_im_client';
import { ImError, type ImOptions } from './im_client';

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
