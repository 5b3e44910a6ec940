// @vitest-environment node
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from './http';
import { HttpApi } from './http_api';

/**
 * Holds the token header of each request in order of arrival. An undefined entry would mean that
 * no header was sent, which differs from the empty one expected after signing out.
 */
const tokens: (string | string[] | undefined)[] = [];
const server = createServer((req: IncomingMessage, res) => {
  tokens.push(req.headers.token);
  res.end('{"status":1}');
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
});
beforeEach(() => {
  // The port exists only once beforeAll has the server listening.
  HttpApi.share.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the token header follows the signed-in user', () => {
  it('sends the current token, and an empty one after signing out', async () => {
    GlobalUser.instance.user = UserInfo.fromJson({ user_id: '5', token: 'token-5' });
    await Http.get('user/getInfo');
    // The first request is awaited before the user changes, so it must still carry the old token.
    GlobalUser.instance.user = new UserInfo();
    await Http.get('user/getInfo');
    expect(tokens).toEqual(['token-5', '']);
  });
});
