import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramText, readParams } from '../params';
import { profileOf, resetSeed, type SeedUser, userById } from '../seed';
import { interestLabels, type LoverRecord, lovers, personalityLabels } from '../seed_profile';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// The three choices travel as {label, value, extra} with a known extra; anything else is refused, as the
// server's schema would.
function badOption(body: Json, key: string): boolean {
  const v = body[key];
  return !(
    isMap(v) &&
    typeof v.label === 'string' &&
    typeof v.value === 'number' &&
    Number.isInteger(v.value) &&
    v.extra === key
  );
}

function badLabelList(body: Json, key: string): boolean {
  const v = body[key];
  return !(
    Array.isArray(v) && v.every((e) => isMap(e) && typeof e._id === 'string' && typeof e.label === 'string')
  );
}

function saveLover(user: SeedUser, body: Json): string | undefined {
  for (const key of ['marital_status', 'salary', 'education']) {
    if (badOption(body, key)) return `参数错误：${key}`;
  }
  for (const key of ['personality', 'interest']) {
    if (badLabelList(body, key)) return `参数错误：${key}`;
  }
  const best = body.best_of_all;
  if (!Array.isArray(best) || !best.every((e) => typeof e === 'string') || best.length > 3) {
    return '参数错误：best_of_all';
  }
  for (const key of ['age', 'height', 'work_place']) {
    if (typeof body[key] !== 'string' || body[key] === '') return `参数错误：${key}`;
  }
  const record: LoverRecord = {
    _id: `lover${user.user_id}`,
    labels: typeof body.labels === 'string' ? body.labels : '',
    age: body.age,
    marital_status: body.marital_status,
    height: body.height,
    work_place: body.work_place,
    salary: body.salary,
    personality: body.personality,
    interest: body.interest,
    best_of_all: best,
    education: body.education,
    user_id: user.user_id,
  };
  lovers.set(user.user_id, record);
  user.customized = true;
  return undefined;
}

function loverAnswer(c: Context, userId: string): Response {
  return ok(c, lovers.get(userId) ?? null);
}

const isMember = (u: SeedUser) => u.vip !== '' && u.vip !== '-1';

// A profile as `viewer` may see it: the whole record to its owner; to anyone else never the IM signature, the
// e-mail address or the remark, and salary, education and housing only to a member.
export function publicProfileOf(user: SeedUser, viewer: SeedUser): Json {
  const profile: Json = profileOf(user);
  if (user.user_id === viewer.user_id) return profile;
  const { tencent_im_sig: _sig, email: _email, remark: _remark, ...rest } = profile;
  if (isMember(viewer)) return rest;
  const { salary: _salary, education: _education, housing: _housing, ...open } = rest;
  return open;
}

// Profiles of other users, the label lists and the mate preferences; and, for development only, a reset of the
// whole server to its seed.
export function registerProfileRoutes(app: Hono): void {
  app.get('/api/user/getInfoById', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const other = userById(paramText(await readParams(c), 'user_id'));
    return other ? ok(c, publicProfileOf(other, me)) : fail(c, 0, '用户不存在');
  });

  app.get('/api/user/loadPersonalityLabels', (c) => ok(c, personalityLabels));
  app.get('/api/user/loadInterestLabels', (c) => ok(c, interestLabels));

  app.get('/api/customize/hasCustomizeLover', (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    return loverAnswer(c, me.user_id);
  });

  app.get('/api/customize/customizeLoverInfo', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const id = paramText(await readParams(c), 'user_id');
    return userById(id) ? loverAnswer(c, id) : fail(c, 0, '用户不存在');
  });

  app.post('/api/customize/customizeLover', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const error = saveLover(me, await readParams(c));
    return error ? fail(c, 0, error) : ok(c, null, '定制成功');
  });

  app.post('/api/__dev/reset', (c) => {
    resetSeed();
    return ok(c, null, '已恢复初始数据');
  });
}
