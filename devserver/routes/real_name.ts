/*
 * Serves the three user-facing steps of real-name verification and the development route that
 * stands in for the reviewer. Each user-facing handler first asks `requireUser` for the caller and
 * hands back its Response unchanged when there is none. Recognition stores the picture and answers
 * a fixed identity, but records nothing on the user. A submission goes through `submit`, waits for
 * `review`, and can then be read back with the user's current `certificate_status`.
 */
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';
import { saveUpload } from '../file_store';
import { type Params, paramText, readParams } from '../params';
import { userById } from '../seed';
import { type AuthSubmission, recognisedIdentity, review, submissionOf, submit } from '../seed_real_name';
import { formOf, uploadLimit } from './common';

/**
 * Only these fields are copied from the body into the submission; whatever else a client sends is
 * dropped.
 */
const keys = ['vcard_positive', 'vcard_negative', 'vcard_inhand', 'real_name', 'vcard_num'] as const;

// The JSON body alone: a name and ID number in the query string would land in access logs.
async function bodyParams(c: Context): Promise<Params> {
  // Another content type, broken JSON, or JSON that is not an object (null, a list, a bare number)
  // all end as empty params. The caller then gets a refusal from `submit` instead of an exception.
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/json')) return {};
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : {};
  } catch {
    return {};
  }
}

// Real-name verification: the stored submission, the ID card's recognition and the submission itself.
// Nothing here logs a name, a number or a recognition answer.
export function registerRealNameRoutes(app: Hono): void {
  app.get('/api/user/loadAuthInfo', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const held = submissionOf(user.user_id);
    if (!held) return fail(c, 0, '暂无认证信息');
    return ok(c, { status: user.certificate_status, ...held });
  });

  app.post('/api/ocr/idcard', uploadLimit, async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // Checked before parsing, so a JSON body is answered with a clear message and never reaches
    // `formOf`.
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      return fail(c, 0, '请使用表单上传文件');
    }
    const form = await formOf(c);
    if (form instanceof Response) return form;
    const file = form.file;
    // A form field can also be plain text or be missing; `instanceof` rules out both before
    // `name`, `type` and the bytes are read.
    if (!(file instanceof File)) return fail(c, 0, '请选择身份证正面照片');
    if (!file.type.startsWith('image/')) return fail(c, 0, '无法识别该图片，请重新上传');
    const path = saveUpload(file.name, new Uint8Array(await file.arrayBuffer()), file.type, 'idcard');
    // The recognised name and number are the same for every picture. Only `img_info` depends on
    // the upload, with the stored path as both url and key.
    return ok(c, { ...recognisedIdentity, img_info: { url: path, key: path } }, '识别成功');
  });

  app.post('/api/user/authUser', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const p = await bodyParams(c);
    const s = Object.fromEntries(keys.map((k) => [k, paramText(p, k)])) as unknown as AuthSubmission;
    const outcome = submit(user, s);
    if (outcome.kind === 'refused') return fail(c, 0, outcome.message);
    return ok(c, null, '提交成功，我们将在一个工作日内审核');
  });

  // ---- development only ----

  // {user_id, approve: true | false}: the reviewer's decision on the user's submission.
  app.post('/api/__dev/real_name/review', async (c) => {
    const p = await readParams(c);
    const user = userById(paramText(p, 'user_id'));
    if (!user) return fail(c, 0, '用户不存在');
    // Approval is the default and only the text "false" rejects, so a value such as "no" approves.
    const approve = paramText(p, 'approve', 'true') !== 'false';
    if (!review(user, approve)) return fail(c, 0, '该用户没有待审核的认证');
    // The status is read after `review` has changed the user, so the answer holds the new value.
    return ok(c, { certificate_status: user.certificate_status }, approve ? '已通过' : '已驳回');
  });
}
