/*
 * Checks how the environment setting leads to the base URLs, and how the enum members are printed.
 * Tests write their settings into the shared env object, then build their own HttpApi and
 * configure it, which leaves the process-wide instance untouched. The helpers that normalise a URL
 * or read a setting are also tested directly.
 */
import { env } from '@platform/env';
import { ApiNet, absoluteBaseUrl, apiNetFromSetting, apiNetText } from '@zucommon/utils/base_config';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpApi } from './http_api';
import { HttpMethod, httpMethodText, httpMethodVerb } from './http_method';

/**
 * A copy of the values taken before any test runs; afterEach writes them back, so a setting made
 * in one test does not reach the next.
 */
const saved = { ...env };
afterEach(() => Object.assign(env, saved));

describe('environments', () => {
  it('starts as release with empty base URLs', () => {
    const api = new HttpApi();
    expect([api.apiNet, api.baseUrl, api.fileBaseUrl]).toEqual([ApiNet.release, '', '']);
  });

  it.each([
    ['release', ApiNet.release, 'https://api.example.invalid/'],
    ['test', ApiNet.test, 'http://test.example.invalid:8005/'],
    ['', ApiNet.release, 'https://api.example.invalid/'],
  ])('config with the setting %j picks its base URLs', (setting, net, url) => {
    Object.assign(env, {
      apiNet: setting,
      apiBaseUrlRelease: 'https://api.example.invalid/',
      apiBaseUrlTest: 'http://test.example.invalid:8005/',
    });
    const api = new HttpApi();
    api.config();
    expect([api.apiNet, api.baseUrl, api.fileBaseUrl]).toEqual([net, url, url]);
  });

  it('switching the environment and configuring again changes both URLs', () => {
    Object.assign(env, { apiBaseUrlRelease: 'https://a.invalid/', apiBaseUrlTest: 'http://b.invalid:8005/' });
    const api = new HttpApi();
    api.config();
    api.apiNet = ApiNet.test;
    // configApi() derives the URLs from the apiNet just assigned. Calling config() here would read
    // the setting again and overwrite that choice.
    api.configApi();
    expect([api.baseUrl, api.fileBaseUrl]).toEqual(['http://b.invalid:8005/', 'http://b.invalid:8005/']);
  });

  // A path is resolved against the page's origin, and a missing final slash is added because
  // request paths are appended directly. An empty URL stays empty.
  it.each([
    ['/api/', `${location.origin}/api/`],
    ['/api', `${location.origin}/api/`],
    ['https://api.example.invalid', 'https://api.example.invalid/'],
    ['', ''],
  ])('base URL %j reads as %j', (raw, url) => {
    expect(absoluteBaseUrl(raw)).toBe(url);
  });

  // Surrounding spaces are ignored, and an unknown name such as "prod" falls back to release.
  it.each([
    ['test', ApiNet.test],
    [' test ', ApiNet.test],
    ['release', ApiNet.release],
    ['prod', ApiNet.release],
  ])('setting %j is %s', (s, net) => {
    expect(apiNetFromSetting(s)).toBe(net);
  });

  it('names members as the app prints them', () => {
    expect([apiNetText(ApiNet.test), apiNetText(ApiNet.release)]).toEqual(['ApiNet.test', 'ApiNet.release']);
    expect([HttpMethod.get, HttpMethod.post, HttpMethod.delete, HttpMethod.put].map(httpMethodVerb)).toEqual([
      'get',
      'post',
      'delete',
      'put',
    ]);
    expect(httpMethodText(HttpMethod.put)).toBe('HttpMethod.put');
  });
});
