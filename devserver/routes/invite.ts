/*
 * Makes invitation links for signed-in users and lists their invitation records. A link is built
 * from the request and the user alone, while the records are created on first reading and kept in
 * a map by user id until the seed data is reset.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramText, readParams } from '../params';
import { onSeedReset, type SeedUser, userById } from '../seed';

// The H5 host the links point at: this server's own origin, where the shared pages are served.
const publicOrigin = () =>
  process.env.DEVSERVER_PUBLIC_ORIGIN ?? `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 8787}`;

interface InviteRecord {
  updated_time: string;
  accepter: string;
  invite_no: string;
  inviter: string;
  inviter_id: string;
  accepter_mobile: string;
  accepter_id: string;
  days: number;
}

// Records per inviter; every user sees a few, one of them a seed user's phone.
const records = new Map<string, InviteRecord[]>();
// The records copy names and a phone number from the seed users, so they are dropped on a reset
// and built again from the new data.
onSeedReset(() => records.clear());

function recordsOf(user: SeedUser): InviteRecord[] {
  let list = records.get(user.user_id);
  if (!list) {
    // If this user is missing, the fallbacks below still give a complete record.
    const friend = userById('2');
    list = [
      {
        updated_time: '2024-05-20T06:30:00.000Z',
        accepter: friend?.nick_name ?? '',
        invite_no: `INV${user.user_id}01`,
        inviter: user.nick_name,
        inviter_id: user.user_id,
        accepter_mobile: friend?.mobile ?? '13800000002',
        accepter_id: friend?.user_id ?? '2',
        days: 7,
      },
      {
        updated_time: '2024-04-02T12:05:09.000Z',
        accepter: '',
        invite_no: `INV${user.user_id}02`,
        inviter: user.nick_name,
        inviter_id: user.user_id,
        accepter_mobile: '13912345678',
        accepter_id: '',
        days: 3,
      },
    ];
    // Stored so that later calls return this same list.
    records.set(user.user_id, list);
  }
  return list;
}

export function registerInviteRoutes(app: Hono): void {
  app.post('/api/invite/genLink', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const type = paramText(p, 'type');
    const groupId = paramText(p, 'group_id');
    if (type !== 'single' && type !== 'group') return fail(c, 0, '邀请类型有误');
    // Only a group invitation needs a group id; for "single" one is ignored.
    if (type === 'group' && groupId === '') return fail(c, 0, '请选择要邀请加入的群组');
    // The user id and the time in base 36: user 1 at 1700000000000 ms gives "1-loyw3v28".
    const code = `${user.user_id}-${Date.now().toString(36)}`;
    const link = new URL('/h5/invite.html', publicOrigin());
    // searchParams escapes the values, so a group id with "&" in it can't break the link.
    link.searchParams.set('code', code);
    if (type === 'group') link.searchParams.set('group', groupId);
    const city = paramText(p, 'city') || '北京';
    return ok(c, {
      link: link.href,
      image_url: '/static/avatars/u1.svg',
      title: type === 'group' ? `${user.nick_name || '好友'}邀请你加入群聊` : 'Lumora交友，遇见对的人',
      desc: `我在${city}的Lumora等你，一起来认识新朋友吧`,
    });
  });

  app.get('/api/invite/record', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, recordsOf(user));
  });
}
