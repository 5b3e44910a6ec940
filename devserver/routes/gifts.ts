/*
 * Lists the gifts and lets a signed-in user send one, either on its own or along with a greeting.
 * Both sends run a chain of checks that stops at the first failure with status 0 and a message:
 * the request and the people in it, then a refusal switched on for that user, then the payment.
 * What the sender pays is credited in full to the receiver, and the gift or greeting is recorded
 * last. The development route at the end switches those refusals on and off.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramText, readParams } from '../params';
import { type SeedUser, userById } from '../seed';
import {
  credit,
  giftById,
  gifts,
  isRefused,
  type RefusablePath,
  recordGift,
  recordGreeting,
  refusablePaths,
  setRefusal,
  spend,
} from '../seed_gifts';

const refusedMessage = '服务繁忙，请稍后再试';

/**
 * An empty nickname falls back to the mobile number, so the wallet texts built from it still name
 * someone.
 */
function nameOf(u: SeedUser): string {
  return u.nick_name || u.mobile;
}

// The gift catalogue, gifts from the feed and greetings. Each send checks and takes the roses before it
// records anything, so a refusal takes nothing.
export function registerGiftRoutes(app: Hono): void {
  app.get('/api/gifts/list', (c) => ok(c, gifts));

  app.post('/api/gifts/sendGifts', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const gift = giftById(paramText(p, 'giftID'));
    if (!gift) return fail(c, 0, '礼物不存在');
    const to = userById(paramText(p, 'toUserID'));
    if (!to) return fail(c, 0, '用户不存在');
    if (to.user_id === user.user_id) return fail(c, 0, '不能给自己送礼物');
    // Stands after the lookups, so a bad request keeps its own message, and before spend, so the
    // balance stays untouched.
    if (isRefused('gifts/sendGifts', user.user_id)) return fail(c, 0, refusedMessage);
    // Checks and deducts in one step. A "short" result must return before credit runs, or the
    // receiver would gain roses nobody paid.
    const paid = spend(user, gift.cost, `赠送礼物给${nameOf(to)}`, 'gift');
    if (paid.kind === 'short') return fail(c, 0, '玫瑰余额不足');
    credit(to, gift.cost, `收到${nameOf(user)}的礼物`);
    recordGift(user, to, gift);
    return ok(c, null, '赠送成功');
  });

  app.post('/api/greet/send', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const to = userById(paramText(p, 'user_id'));
    if (!to) return fail(c, 0, '用户不存在');
    if (to.user_id === user.user_id) return fail(c, 0, '不能和自己打招呼');
    if (!user.certificated) return fail(c, 0, '请先完成实名认证');
    const note = paramText(p, 'note');
    if (note === '') return fail(c, 0, '请输入内容');
    const giftId = paramText(p, 'gift_id');
    // Undefined can mean no gift was chosen or the id is unknown; the next line tells them apart
    // by the id text, so a mistyped id is not sent as a free greeting.
    const gift = giftId === '' ? undefined : giftById(giftId);
    if (giftId !== '' && !gift) return fail(c, 0, '礼物不存在');
    if (isRefused('greet/send', user.user_id)) return fail(c, 0, refusedMessage);
    if (gift) {
      const paid = spend(user, gift.cost, `打招呼：送给${nameOf(to)}${gift.label}`, 'greet');
      if (paid.kind === 'short') return fail(c, 0, '玫瑰余额不足');
      credit(to, gift.cost, `收到${nameOf(user)}的礼物`);
    }
    // An empty gift id marks a greeting without a gift, which the inbox then shows at cost 0.
    recordGreeting(user, to, note, gift?._id ?? '', paramText(p, 'tid'));
    return ok(c, null, '打招呼成功');
  });

  // ---- development only ----

  // {user_id, path: "gifts/sendGifts" | "greet/send", refuse: true | false}: that user's sends are refused
  // (taking nothing) until switched back.
  app.post('/api/__dev/gifts/refuse', async (c) => {
    const p = await readParams(c);
    const user = userById(paramText(p, 'user_id'));
    if (!user) return fail(c, 0, '用户不存在');
    const path = paramText(p, 'path');
    // The cast checks nothing at run time; this lookup is what keeps unknown paths out of
    // setRefusal.
    if (!refusablePaths.includes(path as RefusablePath)) return fail(c, 0, '没有这个接口');
    // Only the text "false" switches the refusal off; a missing or different value switches it on.
    setRefusal(path as RefusablePath, user.user_id, paramText(p, 'refuse', 'true') !== 'false');
    return ok(c, null);
  });
}
