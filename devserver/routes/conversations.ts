import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramText, readParams } from '../params';
import { type SeedUser, userById, users } from '../seed';
import { unreadGreetingCount } from '../seed_conversations';
import { recordGreeting } from '../seed_gifts';

export const SEARCH_LIMIT = 100;

// Another user's profile as a search answers it: no sign-in token, no IM signature.
function publicProfile(u: SeedUser): Omit<SeedUser, 'token' | 'tencent_im_sig'> {
  const { token: _token, tencent_im_sig: _sig, ...profile } = u;
  return profile;
}

/** A plain substring of the nickname (never a pattern), or an exact IM id or user id. */
function matches(u: SeedUser, keyword: string): boolean {
  return u.nick_name.includes(keyword) || u.codeID === keyword || u.user_id === keyword;
}

// The message tab's routes: the unread greetings and the user search.
export function registerConversationRoutes(app: Hono): void {
  app.get('/api/greet/unread', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, unreadGreetingCount(user.user_id));
  });

  app.get('/api/users/list', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const keyword = paramText(p, 'keyword');
    if (keyword === '') return ok(c, { list: [] });
    const limit = Math.min(Math.max(Number(paramText(p, 'limit', '100')) || 0, 0), SEARCH_LIMIT);
    const offset = Math.max(Number(paramText(p, 'offset', '0')) || 0, 0);
    const found = users.filter((u) => u !== user && matches(u, keyword));
    return ok(c, { list: found.slice(offset, offset + limit).map(publicProfile) });
  });

  // ---- development only ----

  // {from, to, note?}: a greeting from one user id to another, without the sender's gates or roses.
  app.post('/api/__dev/greetings', async (c) => {
    const p = await readParams(c);
    const from = userById(paramText(p, 'from'));
    const to = userById(paramText(p, 'to'));
    if (!from || !to) return fail(c, 0, '用户不存在');
    return ok(c, recordGreeting(from, to, paramText(p, 'note', '你好'), '', ''));
  });
}
