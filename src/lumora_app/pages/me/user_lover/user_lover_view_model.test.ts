// @vitest-environment node
import { router } from '@app/routes/app_routes';
import { addUser } from '@devserver/seed';
import { lovers } from '@devserver/seed_profile';
import { serveOverHttp } from '@devserver/test_server';
import { router as baseRouter, configureRoutes, findFrom, registry } from '@platform/framework';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { HttpApi } from '@zucommon/http/http_api';
import { EventBus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shownToasts } from '../../../../test_support/toasts';
import { rangeText, UserLoverViewModel, UserLoverViewModelBinding } from './user_lover_view_model';

/**
 * One server serves all the tests here, and it runs in this process, so they can read and change
 * its lovers map directly.
 */
const server = serveOverHttp();

const lastToast = () => shownToasts().at(-1);

let token = '';

async function openPage(): Promise<UserLoverViewModel> {
  // The pages draw nothing; only the binding matters, as it creates the view model with its route.
  configureRoutes([
    { name: '/main_tab', component: () => null },
    { name: '/user_lover', component: () => null, binding: new UserLoverViewModelBinding() },
  ]);
  baseRouter.start('/main_tab');
  void router.toNamed('/user_lover');
  // Looked up by the key of the entry just opened, so a page opened a second time is not mixed up
  // with the first.
  const vm = findFrom(router.current?.key, UserLoverViewModel);
  await vi.waitFor(() => expect(vm.loading).toBe(false));
  // The label requests run outside startRequest, so loading turning false says nothing about them.
  // A chip tapped before its offer has come would be ignored.
  await vi.waitFor(() => expect(vm.interestOffer.length).toBeGreaterThan(0));
  return vm;
}

beforeEach(async () => {
  HttpApi.share.baseUrl = server.apiBaseUrl;
  registry.put(KeyValueStore, new MemoryKeyValueStore(new Map()));
  // A new user for each test, so a preference saved by one test is not loaded by the next.
  const user = addUser({ nick_name: '测试', birthday: '1994-05-05' });
  token = user.token;
  // customized starts as false, so a later true can only come from a successful save.
  await GlobalUser.instance.updateUser(
    UserInfo.fromJson({ user_id: user.user_id, token, customized: false }),
  );
});

function fillAll(vm: UserLoverViewModel): void {
  vm.tapPersonality(0);
  vm.tapInterest(1);
  // The higher number goes in first on purpose: rangeText sorts 30 and 22 into "22岁-30岁", and the
  // heights below likewise.
  vm.pickAge('30', '22');
  vm.pickMaritalStatus('不限');
  vm.pickHeight('180', '160');
  vm.pickEducation('本科');
  vm.pickWorkPlace('北京市', '市辖区');
  vm.pickSalary('1万-2万');
  vm.submitMostCare(['颜值', '性格']);
}

describe('UserLoverViewModel', () => {
  it('starts empty for a user without preferences, with both label offers loaded', async () => {
    const vm = await openPage();
    expect(vm.lover.toJson()).toMatchObject({ age: '', best_of_all: [], personality: [] });
    expect(vm.personalityOffer.map((i) => i.label)).toContain('温柔');
  });

  it('an empty field stops the save with its own toast, in order, and sends nothing', async () => {
    const vm = await openPage();
    // Each pair fills one field and names the toast for the next one still missing, so the pairs
    // must follow the order of the checks in the view model.
    const steps: [() => void, string][] = [
      [() => vm.tapPersonality(0), '请选择爱好'],
      [() => vm.tapInterest(0), '请选择年龄'],
      [() => vm.pickAge('25', '25'), '请选择婚姻状况'],
      [() => vm.pickMaritalStatus('未婚'), '请选择身高范围'],
      [() => vm.pickHeight('170', '170'), '请选择学历'],
      [() => vm.pickEducation('硕士'), '请选择工作地'],
      [() => vm.pickWorkPlace('四川省', '成都市'), '请选择月收入'],
      [() => vm.pickSalary('不限'), '请选择你最在意的地方'],
    ];
    await vm.updateUserLover();
    expect(lastToast()).toBe('请选择性格');
    for (const [fill, toast] of steps) {
      fill();
      await vm.updateUserLover();
      expect(lastToast()).toBe(toast);
    }
    // Even after the last step the most-care list is empty, so checkUserInfo has stopped each save
    // before the post.
    expect(lovers.has(GlobalUser.instance.userId)).toBe(false);
    expect(vm.lover.age).toBe('25岁-25岁');
  });

  it('a save stores the preference, marks the stored user customized, tells the bus and closes the page', async () => {
    const vm = await openPage();
    const heard = vi.fn();
    // A different EventBus object from the one the view model emits on; the test relies on the
    // instances sharing their listeners.
    new EventBus().on('infoSuccess', heard);
    fillAll(vm);
    expect([vm.lover.age, vm.lover.height]).toEqual(['22岁-30岁', '160cm-180cm']);
    await vm.updateUserLover();
    expect(lastToast()).toBe('定制成功');
    expect(heard).toHaveBeenCalledWith({});
    expect(GlobalUser.instance.getUser().customized).toBe(true);
    expect(router.current?.name).toBe('/main_tab');
    const stored = lovers.get(GlobalUser.instance.userId);
    // The labels picked as plain text are stored as objects with a value, while the work place
    // stays text, province and city joined without a separator.
    expect(stored).toMatchObject({
      salary: { label: '1万－2万', value: 4, extra: 'salary' },
      marital_status: { label: '不限', value: -1, extra: 'marital_status' },
      education: { label: '本科', value: 3, extra: 'education' },
      work_place: '北京市市辖区',
    });

    const again = await openPage();
    // Apart from the two ids taken from the stored row, the reloaded record must give the same
    // JSON as the one that was saved.
    expect(again.lover.toJson()).toEqual({
      ...vm.lover.toJson(),
      _id: stored?._id,
      user_id: stored?.user_id,
    });
    // Picked as "1万-2万" with a plain hyphen, the salary comes back with the full-width one.
    expect(again.lover.salary).toBe('1万－2万');
  });

  it('a refused save shows the server’s message and keeps the page', async () => {
    const vm = await openPage();
    fillAll(vm);
    // Calling submitMostCare directly passes the card's limit of three. checkUserInfo only asks
    // for a list that is not empty, so four choices reach the server, which refuses them.
    vm.submitMostCare(['颜值', '性格', '家庭', '收入']);
    await vm.updateUserLover();
    expect(lastToast()).toBe('参数错误：best_of_all');
    expect(router.current?.name).toBe('/user_lover');
    expect(GlobalUser.instance.getUser().customized).toBe(false);
  });

  it('the same chip twice leaves the preference as it was; a chosen chip removes every item of its id', async () => {
    const vm = await openPage();
    vm.tapPersonality(2);
    vm.tapPersonality(2);
    expect(vm.lover.personality).toEqual([]);
    const item = vm.personalityOffer[1];
    // Two copies of one item are put in by hand; the tap filters by id, so the list goes from two
    // items to none.
    vm.lover.personality.push(item, item);
    vm.tapPersonality(1);
    expect(vm.lover.personality).toEqual([]);
  });

  it('a preference the app cannot read is a failed load, not a crash', async () => {
    // An age stored as a number makes tryFromJson return nothing, so the view model keeps its
    // empty record.
    lovers.set(GlobalUser.instance.userId, { age: 22 });
    const vm = await openPage();
    expect(vm.lover.age).toBe('');
    expect(lastToast()).toBe('定制信息读取失败');
  });

  it('openGetUserLover gives none when the answer failed', async () => {
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: 'x', token: 'token-unknown' }));
    expect(await UserLoverViewModel.openGetUserLover()).toBeUndefined();
    // User 1 comes with the seed data and already has a stored preference.
    await GlobalUser.instance.updateUser(UserInfo.fromJson({ user_id: '1', token: 'token-1' }));
    expect((await UserLoverViewModel.openGetUserLover())?.age).toBe('28岁-35岁');
  });
});

describe('rangeText', () => {
  // The last row has a pick that is no number; on undefined, pickAge and pickHeight keep the value
  // they had.
  it.each([
    ['30', '18', '岁', '18岁-30岁'],
    ['25', '25', '岁', '25岁-25岁'],
    ['160', '180', 'cm', '160cm-180cm'],
    ['x', '180', 'cm', undefined],
  ])('%s and %s give %s', (a, b, unit, text) => {
    expect(rangeText(a, b, unit)).toBe(text);
  });
});
