// @vitest-environment node
import { createApp } from '@devserver/app';
import { addUser, type SeedUser } from '@devserver/seed';
import { serveOverHttp } from '@devserver/test_server';
import { registry } from '@platform/framework';
import { overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { badAnswerText, IMContactsSearchViewModel, notFoundText } from './im_contacts_search_view_model';

// The dev server's search behind a gate that records each query and can answer in its place.
const dev = createApp();
const front = new Hono();
/**
 * The query of each list request since the last reset, in order of arrival.
 */
let sent: Record<string, string>[] = [];
/**
 * While this is undefined the dev server answers. Any other value is returned as the JSON body, so
 * a refusal is expressed by the status field inside it.
 */
let answer: unknown;
front.all('*', async (c) => {
  const url = new URL(c.req.url);
  if (url.pathname.endsWith('/users/list')) {
    sent.push(Object.fromEntries(url.searchParams));
    if (answer !== undefined) return c.json(answer);
  }
  return dev.fetch(c.req.raw);
});

const server = serveOverHttp(front);

let me: SeedUser;
let vm: IMContactsSearchViewModel;
// HttpApi, the registry and GlobalUser are shared by the whole process, so each case sets them up
// again with a new user and an empty view model. The dev server keeps its users between cases,
// which is why the nicknames searched for carry a timestamp.
beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  sent = [];
  answer = undefined;
  overlay.clear();
  me = addUser({ nick_name: '找人的' });
  await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: me.user_id, token: me.token }));
  vm = new IMContactsSearchViewModel();
});

/**
 * Takes the same path as the page, text first and then the search, and returns once any toast has
 * been shown.
 */
async function search(text: string): Promise<void> {
  vm.setText(text);
  await vm.searchUser();
}

describe('IMContactsSearchViewModel', () => {
  it("sends the keyword as typed for the first 100 and shows the server's order", async () => {
    const tag = `月光${Date.now()}`;
    const first = addUser({ nick_name: `${tag}甲` });
    const second = addUser({ nick_name: `${tag}乙` });
    await search(tag);
    // The numbers arrive as strings because they are read back from the URL.
    expect(sent).toEqual([{ keyword: tag, limit: '100', offset: '0' }]);
    expect(vm.dataList.map((u) => u.userId)).toEqual([first.user_id, second.user_id]);
    expect(shownToasts()).toEqual([]);
    await search('   ');
    // Spaces are not trimmed: only a truly empty field is held back, as the next case shows.
    expect(sent.at(-1)?.keyword).toBe('   ');
  });

  it('an empty field sends nothing and says nothing', async () => {
    await search('');
    expect(sent).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  // The last column is the number of rows left afterwards. A valid empty list clears the earlier
  // row; a refusal or an unreadable answer keeps it.
  it.each([
    ['nobody found', { status: 1, message: '', data: { list: [] } }, notFoundText, 0],
    [
      'the server refuses',
      { status: 0, message: '搜索太频繁，请稍后再试', data: null },
      '搜索太频繁，请稍后再试',
      1,
    ],
    ['"list" is not a list', { status: 1, message: '', data: { list: 'x' } }, badAnswerText, 1],
    [
      'a profile field of the wrong type',
      { status: 1, message: '', data: { list: [{ nick_name: 7 }] } },
      badAnswerText,
      1,
    ],
  ])('%s: the toast says so', async (_, reply, toast, kept) => {
    const other = addUser({ nick_name: `留着${Date.now()}` });
    await search(other.nick_name);
    expect(vm.dataList).toHaveLength(1);
    // Set only after the first search, which has to reach the dev server to leave one row that can
    // be kept or cleared.
    answer = reply;
    await search('再找');
    expect(shownToasts().at(-1)).toBe(toast);
    expect(vm.dataList).toHaveLength(kept);
  });
});
