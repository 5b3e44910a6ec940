/*
 * Checks the options object that buildImOptions assembles from the build settings in env and the
 * server environment in HttpApi.share. Both are shared mutable objects, so known push credentials
 * and application keys are written before each test and the previous values are put back
 * afterwards. The general options, the key per environment, the push list and the debug switch are
 * compared separately, so a change to one part fails its own test.
 */
import { env } from '@platform/env';
import { HttpApi } from '@zucommon/http/http_api';
import { ApiNet } from '@zucommon/utils/base_config';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildImOptions } from './im_options';

type Env = typeof env;
/**
 * An env field that a test here writes has to be listed, because only these are saved and
 * restored; one left out would carry its test value into the tests that follow.
 */
const keys = [
  'pushXiaomiAppId',
  'pushXiaomiAppKey',
  'pushOppoAppKey',
  'pushOppoAppSecret',
  'imDebug',
  'isDev',
  'imAppKeyRelease',
  'imAppKeyTest',
] as const;

describe('buildImOptions', () => {
  let saved: Pick<Env, (typeof keys)[number]>;
  let savedNet: ApiNet;

  beforeEach(() => {
    // Copies the values rather than keeping a reference to env, so the assignment below cannot
    // alter what is restored.
    saved = Object.fromEntries(keys.map((k) => [k, env[k]])) as typeof saved;
    savedNet = HttpApi.share.apiNet;
    Object.assign(env, {
      pushXiaomiAppId: '2882303761517400865',
      pushXiaomiAppKey: '5381740079865',
      pushOppoAppKey: '0123456789abcdef0123456789abcdef',
      pushOppoAppSecret: 'fedcba9876543210fedcba9876543210',
      imAppKeyRelease: 'org#prod',
      imAppKeyTest: 'org#test',
    });
  });

  afterEach(() => {
    Object.assign(env, saved);
    HttpApi.share.apiNet = savedNet;
  });

  it('holds the general options', () => {
    HttpApi.share.apiNet = ApiNet.release;
    // The two parts with tests of their own are taken out; toEqual on the rest then also fails
    // when a new option is set.
    const { push: _push, debugMode: _debug, ...general } = buildImOptions();
    expect(general).toEqual({
      appKey: 'org#prod',
      autoLogin: true,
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
    });
  });

  it.each([
    [ApiNet.release, 'org#prod'],
    [ApiNet.test, 'org#test'],
  ])('takes the application key of environment %s', (net, key) => {
    HttpApi.share.apiNet = net;
    expect(buildImOptions().appKey).toBe(key);
  });

  it('enables the push channels in order, with the credentials of the build', () => {
    // Arrays are compared by position, so swapping two channels fails even when their settings are
    // unchanged.
    expect(buildImOptions().push).toEqual([
      { kind: 'apns', enabled: true, certName: 'EaseIM_APNS_Product' },
      { kind: 'xiaomi', enabled: true, appId: '2882303761517400865', appKey: '5381740079865' },
      {
        kind: 'oppo',
        enabled: true,
        appKey: '0123456789abcdef0123456789abcdef',
        appSecret: 'fedcba9876543210fedcba9876543210',
      },
      { kind: 'vivo', enabled: true },
      { kind: 'huawei', enabled: true },
      { kind: 'meizu', enabled: false, appId: '', appKey: '' },
      { kind: 'fcm', enabled: false, senderId: '' },
    ]);
  });

  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('debug setting %s in a dev build %s gives debug mode %s', (imDebug, isDev, expected) => {
    // Both flags must be true: imDebug true with isDev false gives false.
    Object.assign(env, { imDebug, isDev });
    expect(buildImOptions().debugMode).toBe(expected);
  });
});
