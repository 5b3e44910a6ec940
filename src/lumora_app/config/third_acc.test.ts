/*
 * Checks that the environment in HttpApi.share.apiNet decides the base URLs, the IM application
 * key and the two official account ids together, and that an unknown environment yields undefined
 * for the three IM values. It also pins the CSS text of the ZUColor names. The tests write to the
 * shared env and HttpApi objects, so their state is reset after each one.
 */
import { env } from '@platform/env';
import { HttpApi } from '@zucommon/http/http_api';
import { ApiNet } from '@zucommon/utils/base_config';
import { afterEach, describe, expect, it } from 'vitest';
import { ThirdAcc } from './third_acc';
import { ZUColor } from './zu_color';

/**
 * A shallow copy is needed: a plain reference to env would change along with it.
 */
const saved = { ...env };
const savedUrls = { base: HttpApi.share.baseUrl, file: HttpApi.share.fileBaseUrl };

afterEach(() => {
  Object.assign(env, saved);
  HttpApi.share.apiNet = ApiNet.release;
  HttpApi.share.baseUrl = savedUrls.base;
  HttpApi.share.fileBaseUrl = savedUrls.file;
});

describe('ThirdAcc', () => {
  it.each([
    [ApiNet.test, 'http://test.example.invalid:8005/', 'org#lumora-test', '00001', '324712645'],
    [ApiNet.release, 'https://api.example.invalid/', 'org#lumora', '863951581', '522910727'],
  ])(
    'environment %s switches the base URLs, the IM key and both official accounts together',
    (net, url, key, hongNiang, keFu) => {
      Object.assign(env, {
        imAppKeyTest: 'org#lumora-test',
        imAppKeyRelease: 'org#lumora',
        apiBaseUrlTest: 'http://test.example.invalid:8005/',
        apiBaseUrlRelease: 'https://api.example.invalid/',
      });
      HttpApi.share.apiNet = net;
      // Has to follow the two assignments above, since it derives the base URLs from them; the
      // ThirdAcc getters look at apiNet on each read.
      HttpApi.share.configApi();
      expect([HttpApi.share.baseUrl, HttpApi.share.fileBaseUrl]).toEqual([url, url]);
      expect([ThirdAcc.imAppKey, ThirdAcc.imHongNiang, ThirdAcc.imKeFu]).toEqual([key, hongNiang, keFu]);
    },
  );

  it('gives nothing for an environment that does not exist', () => {
    // The cast gets a number outside the enum past the type check, so the default branches of the
    // switches run.
    HttpApi.share.apiNet = 7 as ApiNet;
    expect([ThirdAcc.imAppKey, ThirdAcc.imHongNiang, ThirdAcc.imKeFu]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ZUColor', () => {
  it.each([
    ['mainThemeColor', '#FF5E98'],
    ['title', '#000000'],
    ['title2', '#333333'],
    ['title3', '#666666'],
    ['title4', '#999999'],
    ['lightRrey', '#999999'],
    ['titleLight', '#7E7D7DAB'],
    ['lineColor', '#ECECEC'],
    ['bgGreyColor', '#F4F4F4'],
    ['pageBack', '#F7F7F7'],
  ] as const)('%s is %s', (name, css) => {
    expect(ZUColor[name]).toBe(css);
  });
});
