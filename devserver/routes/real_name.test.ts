// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed, userById } from '../seed';
import { caller, type Envelope } from '../test_call';

/**
 * One app serves the whole file; what a test changes lives in the seed, which is reset before each
 * test. So every test makes its own user instead of counting on one left behind.
 */
const app = createApp();

type Answer = Envelope<Record<string, unknown> | null>;

const call = caller<Answer['data']>(app);

/**
 * Sends a form with one file in it. No content-type header is set by hand, because the FormData
 * body brings its own together with the boundary the route needs to parse it. `type` is the type
 * declared for the file, and that is what the route judges the picture by, not the bytes.
 */
async function upload(path: string, field: string, token: string, type = 'image/jpeg') {
  const form = new FormData();
  form.append(field, new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'card.jpg', { type }));
  const res = await app.request(path, { method: 'POST', headers: { token }, body: form });
  return res.json() as Promise<Answer>;
}

async function testUser(spec: Record<string, unknown> = {}) {
  return (await call('/api/__dev/user', { body: spec })).data as { token: string; user_id: string };
}

/**
 * The number ends in a lower-case x, while the stored one is expected back with X. That is why the
 * comparison below overrides `vcard_num` and takes the other fields as sent.
 */
const submission = {
  vcard_positive: 'idcard/1.jpg',
  vcard_negative: 'upload/2.jpg',
  vcard_inhand: 'upload/3.jpg',
  real_name: '李明轩',
  vcard_num: '11010519900307101x',
};

beforeEach(() => resetSeed());

describe('ocr/idcard', () => {
  it('reads the made-up identity from any front picture and stores the picture', async () => {
    const me = await testUser();
    const answer = await upload('/api/ocr/idcard', 'file', me.token);
    expect(answer.status).toBe(1);
    expect(answer.data).toMatchObject({ name: '李明轩', id_card: '11010519900307101X' });
    // The answered url is used as the download path, so the 200 shows that the picture was really
    // stored and not just acknowledged.
    const url = (answer.data!.img_info as { url: string }).url;
    expect((await app.request(`/api/file/download?path=${url}`)).status).toBe(200);
  });

  // The rows fail at different checks. With the field "flies", `form.file` is missing; with
  // text/plain a file does arrive, but its type doesn't start with "image/".
  it.each([
    ['another field', 'flies', 'image/jpeg'],
    ['no picture', 'file', 'text/plain'],
  ])('refuses %s', async (_label, field, type) => {
    const me = await testUser();
    expect((await upload('/api/ocr/idcard', field, me.token, type)).status).toBe(0);
  });
});

describe('user/authUser and the review', () => {
  it('a submission awaits review; approved, the stored submission reads back with status 1', async () => {
    const me = await testUser();
    const sent = await call('/api/user/authUser', { token: me.token, body: submission });
    expect(sent.status).toBe(1);
    // Submitting alone must not certify the user: status 0 means waiting, and `certificated` turns
    // true only with the approval below.
    expect(userById(me.user_id)).toMatchObject({ certificate_status: 0, certificated: false });
    // `approve` is left out here, and the review route then takes it as an approval.
    const review = await call('/api/__dev/real_name/review', { body: { user_id: me.user_id } });
    expect(review.status).toBe(1);
    expect(userById(me.user_id)).toMatchObject({ certificate_status: 1, certificated: true });
    const held = await call('/api/user/loadAuthInfo', { token: me.token });
    // `toEqual` is exact, so a field added to the stored submission and answered by the route
    // would fail here.
    expect(held.data).toEqual({ status: 1, ...submission, vcard_num: '11010519900307101X' });
    // Approved: no further submission.
    expect((await call('/api/user/authUser', { token: me.token, body: submission })).status).toBe(0);
  });

  it('a rejection reads back with status 2 and a new submission is taken', async () => {
    const me = await testUser();
    await call('/api/user/authUser', { token: me.token, body: submission });
    // The boolean false has to reach the route as the text "false"; anything else counts as
    // approval.
    await call('/api/__dev/real_name/review', { body: { user_id: me.user_id, approve: false } });
    expect((await call('/api/user/loadAuthInfo', { token: me.token })).data?.status).toBe(2);
    expect((await call('/api/user/authUser', { token: me.token, body: submission })).status).toBe(1);
  });

  it('reads the body only: a name and number in the query string are not taken', async () => {
    const me = await testUser();
    // The query carries a complete submission, so the refusal can only come from the route
    // ignoring it. The status stays at -1, the value before any submission.
    const query = `?${new URLSearchParams(submission).toString()}`;
    const answer = await call('/api/user/authUser', { token: me.token, body: {}, query });
    expect(answer.status).toBe(0);
    expect(userById(me.user_id)?.certificate_status).toBe(-1);
  });

  it.each([
    ['17 digits', '1101051990030710'],
    ['a letter other than X', '11010519900307101A'],
  ])('refuses an ID number of %s', async (_label, vcard_num) => {
    const me = await testUser();
    const answer = await call('/api/user/authUser', { token: me.token, body: { ...submission, vcard_num } });
    // The message is compared as well as the status, so a refusal for some other reason, such as a
    // missing picture, would not pass.
    expect(answer).toMatchObject({ status: 0, message: '身份证号格式不正确' });
  });

  it('nothing stored: loadAuthInfo refuses', async () => {
    const me = await testUser();
    expect((await call('/api/user/loadAuthInfo', { token: me.token })).status).toBe(0);
  });
});
