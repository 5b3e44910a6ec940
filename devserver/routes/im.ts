import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { HubError, type JoinRequest } from '../im/hub';
import { registerImSocket } from '../im/socket';
import { imHub, resetImHub } from '../im/store';
import { paramInt, paramList, paramText, readParams } from '../params';
import { addUser, profileOf, type SeedUser, userByCodeId } from '../seed';
import { formOf, uploadLimit } from './common';

function hubFailure(c: Context, error: unknown): Response {
  if (error instanceof HubError)
    return c.json({ status: 0, message: error.message, data: null, code: error.code });
  throw error;
}

function ids(list: unknown[]): string[] {
  return list.filter((x): x is string => typeof x === 'string' && x !== '');
}

// A join request as the app server answers it: the applicant is the user whose joining is decided.
function requestRecord(r: JoinRequest): Record<string, unknown> {
  const applicant = userByCodeId(r.applicant);
  const inviter = r.inviter === '' ? undefined : userByCodeId(r.inviter);
  return {
    status: r.status,
    id: r.id,
    from_id: inviter?.user_id ?? '',
    from_avatar: inviter?.avatar ?? '',
    from_name: inviter?.nick_name ?? '',
    to_id: applicant?.user_id ?? '',
    avatar: applicant?.avatar ?? '',
    to_name: applicant?.nick_name ?? '',
    codeID: r.applicant,
    birthday: applicant?.birthday ?? '',
    sex: applicant?.sex ?? '',
    group_id: r.groupId,
  };
}

// Routes of the chat area on the app server, the IM service's socket and file upload, and the
// development-only routes tests use to set the IM service up.
export function registerImRoutes(app: Hono): void {
  registerImSocket(app);

  app.post('/api/user/conversationUsers', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const wanted = ids(paramList(await readParams(c), 'ids'));
    const seen = new Set<string>();
    const profiles = [];
    for (const id of wanted) {
      if (seen.has(id)) continue;
      seen.add(id);
      const u = userByCodeId(id);
      if (u) profiles.push(profileOf(u));
    }
    return ok(c, profiles);
  });

  app.post('/api/easemob/recall', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    const chatType = paramText(p, 'chat_type') === 'groupchat' ? 'groupChat' : 'chat';
    try {
      imHub().recall(user.codeID, paramText(p, 'msg_id'), paramText(p, 'to'), chatType);
    } catch (error) {
      return hubFailure(c, error);
    }
    return ok(c, null, '撤回成功');
  });

  app.get('/api/easemob/applyList', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await readParams(c);
    try {
      return ok(c, imHub().joinRequests(user.codeID, paramText(p, 'group_id')).map(requestRecord));
    } catch (error) {
      return hubFailure(c, error);
    }
  });

  for (const [path, approve] of [
    ['/api/easemob/approve', true],
    ['/api/easemob/reject', false],
  ] as const) {
    app.post(path, async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const p = await readParams(c);
      try {
        return ok(c, requestRecord(imHub().decideJoinRequest(user.codeID, paramText(p, 'id'), approve)));
      } catch (error) {
        return hubFailure(c, error);
      }
    });
  }

  // Message files: the session's token stands for its signed-in user.
  app.post('/api/im/files', uploadLimit, async (c) => {
    const token = c.req.header('x-im-token') ?? '';
    if (!imHub().sessionByToken(token)) return fail(c, 10, '请先登录');
    const form = await formOf(c);
    if (form instanceof Response) return form;
    const file = form.file;
    if (!(file instanceof File)) return fail(c, 0, '请选择要上传的文件');
    try {
      return ok(c, {
        url: imHub().upload(token, file.name, new Uint8Array(await file.arrayBuffer()), file.type),
      });
    } catch (error) {
      return hubFailure(c, error);
    }
  });

  registerImDevRoutes(app);
}

function newUser(name: string): SeedUser {
  return addUser({ nick_name: name, sex: 'F', birthday: '1996-01-01', customized: true });
}

function account(u: SeedUser): Record<string, string> {
  return { user_id: u.user_id, token: u.token, codeID: u.codeID, nick_name: u.nick_name };
}

// Development only: tests make their own users, groups and messages and read what the hub holds.
function registerImDevRoutes(app: Hono): void {
  const dev = (path: string, handler: (p: Record<string, unknown>, c: Context) => unknown) =>
    app.post(`/api/__dev/im/${path}`, async (c) => {
      try {
        return ok(c, (await handler(await readParams(c), c)) ?? null);
      } catch (error) {
        return hubFailure(c, error);
      }
    });

  // {count, names?, contacts (default true)}: fresh users, all each other's contacts.
  dev('users', (p) => {
    const count = Math.min(Math.max(paramInt(p, 'count', 2), 1), 50);
    const names = paramList(p, 'names').map(String);
    const made = Array.from({ length: count }, (_, i) => newUser(names[i] ?? `测试用户${i + 1}`));
    if (p.contacts !== false) {
      for (const u of made)
        imHub().makeContacts(
          u.codeID,
          made.filter((x) => x !== u).map((x) => x.codeID),
        );
    }
    return made.map(account);
  });

  dev('contacts', (p) => imHub().makeContacts(paramText(p, 'user'), ids(paramList(p, 'contacts'))));

  // {owner, name, description?, members?, admins?, style?, maxCount?, extraMembers?}: extraMembers adds that
  // many fresh users as members.
  dev('groups', (p) => {
    const extra = Math.min(Math.max(paramInt(p, 'extraMembers', 0), 0), 2000);
    const filler = Array.from({ length: extra }, (_, i) => newUser(`群成员${i + 1}`).codeID);
    const style = paramText(p, 'style', 'privateOnlyOwnerInvite') as never;
    return imHub().makeGroup({
      owner: paramText(p, 'owner'),
      name: paramText(p, 'name'),
      description: paramText(p, 'description'),
      members: [...ids(paramList(p, 'members')), ...filler],
      admins: ids(paramList(p, 'admins')),
      style,
      maxCount: paramInt(p, 'maxCount', 3000),
    });
  });

  dev('groups/remove', (p) => imHub().removeFromGroup(paramText(p, 'groupId'), ids(paramList(p, 'members'))));

  dev('joinRequests', (p) =>
    requestRecord(
      imHub().fileJoinRequest(paramText(p, 'groupId'), paramText(p, 'applicant'), paramText(p, 'inviter')),
    ),
  );

  // {from, to, chatType?, body, attributes?, serverTime?}: a message as `from`, back-dated when a time is given.
  dev('messages', (p) =>
    imHub().postMessage({
      from: paramText(p, 'from'),
      to: paramText(p, 'to'),
      chatType: paramText(p, 'chatType') === 'groupChat' ? 'groupChat' : 'chat',
      body: p.body,
      attributes: (p.attributes ?? {}) as Record<string, string>,
      serverTime: typeof p.serverTime === 'number' ? p.serverTime : undefined,
    }),
  );

  // {from, to, chatType?, count, start, step?}: `count` texts "第n条" (at most 20000), the first at `start`
  // and each `step` ms (default 60000) after the one before: a long history for paging and benchmarks.
  dev('messages/bulk', (p) => {
    const count = Math.min(Math.max(paramInt(p, 'count', 1), 1), 20000);
    const start = typeof p.start === 'number' ? p.start : Date.now() - count * 60000;
    const step = typeof p.step === 'number' ? p.step : 60000;
    const chatType = paramText(p, 'chatType') === 'groupChat' ? 'groupChat' : 'chat';
    let last = '';
    for (let i = 0; i < count; i++) {
      last = imHub().postMessage({
        from: paramText(p, 'from'),
        to: paramText(p, 'to'),
        chatType,
        body: { type: 'txt', content: `第${i + 1}条` },
        serverTime: start + i * step,
      }).msgId;
    }
    return { count, lastMsgId: last };
  });

  // {user, code, op?}: the user's next operation (or next of `op`) fails with the code.
  dev('fail', (p) =>
    imHub().failNext(paramText(p, 'user'), paramInt(p, 'code', 1), paramText(p, 'op') || undefined),
  );

  dev('state', (p) => imHub().snapshot(paramText(p, 'user')));
  dev('message', (p) => imHub().messageFor(paramText(p, 'user'), paramText(p, 'msgId')) ?? null);
  dev('group', (p) => imHub().group(paramText(p, 'groupId')));
  dev('reset', () => resetImHub());
}
