import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { paramInt, paramList, paramText, readParams } from '../params';
import { userById } from '../seed';
import { addMoment, reports } from '../seed_user_ta';

// Reports of users; and, for development only, a test's own moments and the reports the server holds.
export function registerUserTaRoutes(app: Hono): void {
  app.post('/api/user/report', async (c) => {
    const me = requireUser(c);
    if (me instanceof Response) return me;
    const p = await readParams(c);
    const userId = paramText(p, 'user_id');
    if (!userById(userId)) return fail(c, 0, '用户不存在');
    const pictures = paramList(p, 'pic_path');
    if (pictures.length === 0 || !pictures.every((u) => typeof u === 'string' && u !== '')) {
      return fail(c, 0, '请上传图片证据');
    }
    reports.push({
      id: `r${reports.length + 1}`,
      from: me.user_id,
      user_id: userId,
      tag: paramText(p, 'tag'),
      note: paramText(p, 'note'),
      pic_path: pictures as string[],
      created_time: new Date().toISOString(),
    });
    return ok(c, null, '举报成功，我们会尽快处理');
  });

  // {user_id, count}: that many moments of the user, newest first: every fourth a video, every fourth text alone,
  // the others one or three pictures; their notes are numbered from 1 (the newest).
  app.post('/api/__dev/moments', async (c) => {
    const p = await readParams(c);
    const userId = paramText(p, 'user_id');
    if (!userById(userId)) return fail(c, 0, '用户不存在');
    const count = Math.min(Math.max(paramInt(p, 'count', 1), 1), 50);
    const now = Date.now();
    const made = Array.from({ length: count }, (_, i) =>
      addMoment(userId, [1, 2, 3, 0][i % 4], `动态${i + 1}`, now - (i + 1) * 60000),
    );
    return ok(
      c,
      made.map((m) => m.id),
    );
  });

  app.get('/api/__dev/reports', (c) => {
    const userId = c.req.query('user_id') ?? '';
    return ok(
      c,
      reports.filter((r) => userId === '' || r.user_id === userId),
    );
  });
}
