// @vitest-environment node
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetSeed, users } from '../seed';
import { caller } from '../test_call';

/**
 * Tests share one app, and the routes behind it keep users and preferences in module-level stores,
 * so isolation comes from the reset before each test, not from building a new app.
 */
const app = createApp();

// biome-ignore lint/suspicious/noExplicitAny: answers are read freely in these checks
const call = caller<any>(app, { prefix: '/api/' });

/**
 * A body that passes each check in saveLover, so a test can break one field at a time. Each
 * choice's extra must equal the key it sits under, and three entries is the upper limit for
 * best_of_all. The empty _id and user_id are placeholders: the route fills both from the signed-in
 * user.
 */
const preference = {
  _id: '',
  labels: '',
  age: '22岁-30岁',
  marital_status: { label: '不限', value: -1, extra: 'marital_status' },
  height: '160cm-180cm',
  work_place: '北京市市辖区',
  salary: { label: '1万－2万', value: 4, extra: 'salary' },
  personality: [{ _id: 'p1', label: '温柔', __v: 0, selected: true }],
  interest: [{ _id: 'i2', label: '读书', __v: 0, selected: true }],
  best_of_all: ['颜值', '性格', '家庭'],
  education: { label: '本科', value: 3, extra: 'education' },
  user_id: '',
};

beforeEach(() => resetSeed());

describe('seed profiles', () => {
  it('hold only labels the option tables know', () => {
    const areas = UserInfoEditConst.areaMapList;
    // Seed users with an empty birthday are skipped, so nothing is asserted about their other
    // fields.
    for (const u of users.filter((x) => x.birthday !== '')) {
      expect(UserInfoEditConst.salaryList).toContain(u.salary);
      expect(UserInfoEditConst.educationList).toContain(u.education);
      expect(UserInfoEditConst.maritalStatusList).toContain(u.marital_status);
      // An empty work_type is allowed; only a filled one has to be in the table.
      if (u.work_type) expect(UserInfoEditConst.workTypeList).toContain(u.work_type);
      expect(areas.get(u.province)).toContain(u.city);
      // work_place is province and city joined without a separator. With 北京市 as a map key, 北京市市辖区
      // is cut after the province and leaves 市辖区. The fallback pair turns an unknown province into
      // a failed expectation instead of an error while destructuring.
      const [province, cities] = [...areas].find(([p]) => u.work_place.startsWith(p)) ?? ['', []];
      expect(cities).toContain(u.work_place.slice(province.length));
    }
  });
});

describe('mate preferences', () => {
  it('a user without preferences reads none; a save is answered back and marks the user customized', async () => {
    // Having no preferences is a successful answer with null data, not a refusal.
    expect(await call('customize/hasCustomizeLover', { token: 'token-5' })).toMatchObject({
      status: 1,
      data: null,
    });
    const saved = await call('customize/customizeLover', { token: 'token-5', body: preference });
    expect(saved).toMatchObject({ status: 1, message: '定制成功' });
    const back = await call('customize/hasCustomizeLover', { token: 'token-5' });
    // Compares the whole record, so a field lost or altered on the way fails here. The empty ids
    // sent are replaced by lover5 and 5.
    expect(back.data).toEqual({ ...preference, _id: 'lover5', user_id: '5' });
    expect((await call('user/getInfo', { token: 'token-5' })).data.customized).toBe(true);
    const other = await call('customize/customizeLoverInfo?user_id=5', { token: 'token-1' });
    expect(other.data.age).toBe('22岁-30岁');
  });

  // Each row spreads one change over the valid body, so the key in the message shows which check
  // refused it. The second row is well formed except that its extra says salary under the key
  // education.
  it.each([
    ['a choice sent as its label', { salary: '1万－2万' }, '参数错误：salary'],
    [
      'a choice of another preference',
      { education: { label: '本科', value: 3, extra: 'salary' } },
      '参数错误：education',
    ],
    ['four most-care items', { best_of_all: ['颜值', '性格', '家庭', '收入'] }, '参数错误：best_of_all'],
    ['no age', { age: '' }, '参数错误：age'],
  ])('refuses %s', async (_name, change, message) => {
    const answer = await call('customize/customizeLover', {
      token: 'token-6',
      body: { ...preference, ...change },
    });
    expect(answer).toMatchObject({ status: 0, message });
    // A refusal returns before the record is stored and before the user is marked, so customized
    // has to stay false.
    expect((await call('user/getInfo', { token: 'token-6' })).data.customized).toBe(false);
  });

  it('needs a signed-in user', async () => {
    expect((await call('customize/hasCustomizeLover')).status).toBe(10);
    expect((await call('customize/customizeLover', { body: preference })).status).toBe(10);
  });

  it('another user’s preferences and profile', async () => {
    const lover = await call('customize/customizeLoverInfo?user_id=2', { token: 'token-1' });
    // The value -1 stands with the label 不限 here; it is still an integer, so such a choice also
    // passes when saved.
    expect(lover.data.salary).toEqual({ label: '不限', value: -1, extra: 'salary' });
    const info = await call('user/getInfoById?user_id=2', { token: 'token-1' });
    expect(info.data).toMatchObject({ nick_name: '陈子航', user_id: '2' });
    // A token is what signs a user in, so it must not travel inside a profile shown to somebody
    // else.
    expect(info.data).not.toHaveProperty('token');
    expect(await call('user/getInfoById?user_id=99', { token: 'token-1' })).toMatchObject({ status: 0 });
  });
});

describe('label lists', () => {
  it.each(['user/loadPersonalityLabels', 'user/loadInterestLabels'])(
    '%s gives {_id, label, __v}',
    async (path) => {
      const { data } = await call(path);
      expect(data.length).toBeGreaterThan(3);
      // Object.keys keeps insertion order, so this pins the order of the fields as well as the
      // absence of extra ones such as selected.
      expect(Object.keys(data[0])).toEqual(['_id', 'label', '__v']);
    },
  );
});

describe('development helpers', () => {
  it('__dev/reset restores the seed users and the preferences', async () => {
    await call('customize/customizeLover', { token: 'token-5', body: preference });
    const made = await call('__dev/user', { body: { nick_name: '测试' } });
    expect(made.data).toMatchObject({ nick_name: '测试', customized: false });
    // Shows that the new token works before the reset, so the status 10 afterwards can only come
    // from the user being gone.
    expect((await call('user/getInfo', { token: made.data.token })).status).toBe(1);

    expect((await call('__dev/reset', { body: {} })).status).toBe(1);
    expect((await call('user/getInfo', { token: made.data.token })).status).toBe(10);
    // The customized flag sits on the user and the preferences in a separate map, so each needs
    // its own check after the reset.
    expect((await call('user/getInfo', { token: 'token-5' })).data.customized).toBe(false);
    expect((await call('customize/hasCustomizeLover', { token: 'token-5' })).data).toBeNull();
  });
});
