import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramInt, paramList, readParams } from '../params';
import type { RoseTransaction } from '../seed_account';
import { walletOf } from '../seed_account';
import '../seed_rose';

/** The largest page the history hands out. */
export const MAX_PAGE = 200;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// The rose history; its development route lets a test or the benchmark lay out a history of its own.
export function registerRoseRoutes(app: Hono): void {
  // "offset" is the 0-based page index, not a row offset.
  app.get('/api/rose/transactions', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const limit = Math.min(Math.max(paramInt(p, 'limit', 30), 1), MAX_PAGE);
    const page = Math.max(paramInt(p, 'offset', 0), 0);
    const wallet = walletOf(user.user_id);
    const list = wallet.transactions.slice(page * limit, page * limit + limit);
    return ok(c, { balance: wallet.balance, list });
  });

  // ---- development only ----

  // Appends older transactions to the caller's history: {items: [{note, quantity, created_time, avatar}]},
  // newest first, times as the history answers them ("yyyy-MM-dd HH:mm:ss", no zone).
  app.post('/api/__dev/rose/transactions', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const items = paramList(await readParams(c), 'items');
    if (items.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))) {
      return fail(c, 0, 'items 必须是对象列表');
    }
    const added: RoseTransaction[] = items.map((x) => {
      const m = x as Record<string, unknown>;
      return {
        note: text(m.note),
        quantity: text(m.quantity),
        created_time: text(m.created_time),
        avatar: text(m.avatar),
        type: text(m.type) || 'other',
      };
    });
    const wallet = walletOf(user.user_id);
    wallet.transactions.push(...added);
    return ok(c, { count: wallet.transactions.length });
  });
}
