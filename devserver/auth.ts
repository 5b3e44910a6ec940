import type { Context } from 'hono';
import { fail } from './envelope';
import { type SeedUser, userByToken } from './seed';

export function currentUser(c: Context): SeedUser | undefined {
  return userByToken(c.req.header('token'));
}

// The signed-in user of the request, or the sign-in-needed envelope (status 10) to answer with.
export function requireUser(c: Context): SeedUser | Response {
  return currentUser(c) ?? fail(c, 10, '请先登录');
}
