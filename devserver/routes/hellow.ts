/*
 * Serves a user's greeting inbox and records the receiver's decision on each greeting. Greetings
 * and decisions are kept apart: a listing joins the two with the profiles of both users into one
 * record, while a reply or rejection writes only the decision. A greeting starts as "wait" and
 * moves once, to "agree" or "reject"; agreeing also makes the two users IM contacts. The
 * development routes create accounts and greetings and shift a greeting's times.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { putFile } from '../file_store';
import { imHub } from '../im/store';
import { paramList, paramText, readParams } from '../params';
import { addUser, avatarSvg, type SeedUser, userById } from '../seed';
import { markGreetingsSeen } from '../seed_conversations';
import {
  type Greeting,
  giftById,
  greetingById,
  greetingsFrom,
  greetingsTo,
  recordGreeting,
} from '../seed_gifts';
import { backdate, decide, decisionOf } from '../seed_hellow';

/**
 * Keeps the same fields when the user is not found, so the reader needs no special case. An empty
 * vip also becomes "-1", while the other fields are replaced only when missing.
 */
function summary(u: SeedUser | undefined): Record<string, unknown> {
  return {
    certificated: u?.certificated ?? false,
    vip: u?.vip || '-1',
    fate_value: u?.fate_value ?? '',
    codeID: u?.codeID ?? '',
    birthday: u?.birthday ?? '',
    sex: u?.sex ?? '',
  };
}

// One greeting as the inbox reads it; times are UTC ("…Z").
function record(g: Greeting): Record<string, unknown> {
  const from = userById(g.from);
  const to = userById(g.to);
  // The status, reply and shifted times come from here; the greeting itself holds the note, the
  // gift and its own time.
  const d = decisionOf(g._id);
  // A back-dated time wins over the moment of recording. The update time falls back to this value,
  // so an untouched greeting shows the same time twice.
  const created = d.createdAt ?? g.at;
  return {
    id: g._id,
    status: d.status,
    reply: d.reply,
    note: g.note,
    cost: g.giftId === '' ? 0 : (giftById(g.giftId)?.cost ?? 0),
    from_user_id: g.from,
    from_user_name: from?.nick_name ?? '',
    from_user_avatar: from?.avatar ?? '',
    to_user_id: g.to,
    to_user_name: to?.nick_name ?? '',
    to_user_avatar: to?.avatar ?? '',
    created_time: created,
    updated_time: d.updatedAt ?? created,
    from_user: summary(from),
    to_user: summary(to),
  };
}

/**
 * Greetings are stored oldest first. The copy matters because reverse works in place and would
 * otherwise turn round the list it was given.
 */
const newestFirst = (list: Greeting[]) => list.slice().reverse();

/** The greeting with this id among those the user received. */
function receivedBy(user: SeedUser, greetId: string): Greeting | undefined {
  // Searching only the user's own received greetings is also the permission check: someone else's
  // greeting looks the same as an unknown id.
  return greetingsTo(user.user_id).find((g) => g._id === greetId);
}

// The greeting inbox: both lists in full, and the receiver's decision on a waiting greeting.
export function registerHellowRoutes(app: Hono): void {
  app.get('/api/greet/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const received = newestFirst(greetingsTo(user.user_id)).map(record);
    // Listed is seen: the message tab's greeting badge counts only what the inbox has not shown yet.
    markGreetingsSeen(user.user_id);
    const sent = newestFirst(greetingsFrom(user.user_id)).map(record);
    return ok(c, {
      beAppliedList: received,
      applyList: sent,
      beAppliedCount: received.length,
      applyCount: sent.length,
    });
  });

  app.post('/api/greet/reply', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const g = receivedBy(user, paramText(p, 'greet_id'));
    if (!g) return fail(c, 0, '招呼不存在');
    // Keeps a decision final; without it a later call could turn a rejection into an agreement.
    if (decisionOf(g._id).status !== 'wait') return fail(c, 0, '该招呼已处理');
    // Only agreeing requires verification; the reject route has no such check.
    if (!user.certificated) return fail(c, 0, '请先完成实名认证');
    const from = userById(g.from);
    // Checked before decide, so a greeting whose sender is gone stays waiting and does not end up
    // agreed without a contact.
    if (!from) return fail(c, 0, '用户不存在');
    decide(g._id, 'agree', paramText(p, 'note'));
    // The hub knows users by codeID, not by user_id. This one call links the pair in both
    // directions.
    imHub().makeContacts(user.codeID, [from.codeID]);
    return ok(c, null, '已同意');
  });

  app.post('/api/greet/reject', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const g = receivedBy(user, paramText(p, 'greet_id'));
    if (!g) return fail(c, 0, '招呼不存在');
    // The caller must name the greeting's real sender, so a mismatched pair of ids changes
    // nothing.
    if (paramText(p, 'user_id') !== g.from) return fail(c, 0, '参数错误');
    if (decisionOf(g._id).status !== 'wait') return fail(c, 0, '该招呼已处理');
    decide(g._id, 'reject', '');
    return ok(c, null, '已拒绝');
  });

  // ---- development only ----

  // {users: [{nick_name, certificated?, vip?, fate_value?, birthday?, sex?, role?}]}: signed-in accounts with avatars.
  app.post('/api/__dev/greet/users', async (c) => {
    const specs = paramList(await readParams(c), 'users');
    const made = specs.map((raw) => {
      // An entry that is not an object, such as null or a number, counts as an empty spec and
      // still yields an account with the defaults.
      const s = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      // Only strings are taken over: fate_value: "88" is kept, while the number 88 falls back to
      // the default.
      const text = (k: string, d = '') => (typeof s[k] === 'string' ? (s[k] as string) : d);
      const u = addUser({
        token: `greet-${crypto.randomUUID()}`,
        nick_name: text('nick_name'),
        certificated: s.certificated === true,
        certificate_status: s.certificated === true ? 1 : -1,
        vip: text('vip', '-1'),
        fate_value: text('fate_value'),
        birthday: text('birthday'),
        sex: text('sex', 'F'),
        role: text('role'),
        customized: true,
      });
      // The path contains the user id, which is known only once addUser has returned. The picture
      // has to be stored under this same path for the avatar to load.
      u.avatar = `avatars/greet_${u.user_id}.svg`;
      // The id picks the colour, so neighbouring accounts differ: id 6 gives 6 % 4 = 2, the third
      // colour.
      const colour = ['#F47C7C', '#6C8CF5', '#F7B267', '#5CC8A8'][Number(u.user_id) % 4];
      putFile(u.avatar, new TextEncoder().encode(avatarSvg(colour)), 'image/svg+xml');
      const { token, ...profile } = u;
      return { ...profile, token };
    });
    return ok(c, made);
  });

  // {from, to, note?, at?}: a greeting as if `from` had sent it (any note, no roses), at `at` when given.
  app.post('/api/__dev/greet', async (c) => {
    const p = await readParams(c);
    const from = userById(paramText(p, 'from'));
    const to = userById(paramText(p, 'to'));
    if (!from || !to) return fail(c, 0, '用户不存在');
    const g = recordGreeting(from, to, paramText(p, 'note'), '', '');
    const at = paramText(p, 'at');
    // A time that cannot be read is ignored and the greeting keeps its own, unlike the backdate
    // route, which refuses it.
    if (at !== '' && !Number.isNaN(Date.parse(at))) backdate(g._id, at);
    return ok(c, { id: g._id });
  });

  // {greet_id, at}: the greeting's times become `at` (ISO text).
  app.post('/api/__dev/greet/backdate', async (c) => {
    const p = await readParams(c);
    const g = greetingById(paramText(p, 'greet_id'));
    if (!g) return fail(c, 0, '招呼不存在');
    const at = paramText(p, 'at');
    // An empty text does not parse either, so leaving out the time is refused here too.
    if (Number.isNaN(Date.parse(at))) return fail(c, 0, '时间无效');
    backdate(g._id, at);
    return ok(c, null);
  });
}
