import { afterEach, describe, expect, it } from 'vitest';
import { env } from '../../platform/env';
import { HttpApi } from '../../zucommon/http/http_api';
import { ApiNet } from '../../zucommon/utils/base_config';
import { ThirdAcc } from './third_acc';
import { ZUColor } from './zu_color';

const keys = { test: env.imAppKeyTest, release: env.imAppKeyRelease };

afterEach(() => {
  HttpApi.share.apiNet = ApiNet.release;
  env.imAppKeyTest = keys.test;
  env.imAppKeyRelease = keys.release;
});

describe('ThirdAcc', () => {
  it.each([
    [ApiNet.test, 'org#lumora-test', '00001', '324712645'],
    [ApiNet.release, 'org#lumora', '863951581', '522910727'],
  ])('environment %s switches the key and both official accounts together', (net, key, hongNiang, keFu) => {
    env.imAppKeyTest = 'org#lumora-test';
    env.imAppKeyRelease = 'org#lumora';
    HttpApi.share.apiNet = net;
    expect([ThirdAcc.imAppKey, ThirdAcc.imHongNiang, ThirdAcc.imKeFu]).toEqual([key, hongNiang, keFu]);
  });

  it('gives nothing for an environment that does not exist', () => {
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
