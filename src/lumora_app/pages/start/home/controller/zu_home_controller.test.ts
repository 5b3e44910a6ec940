/*
 * Tests the home controller with a fake location provider, which stands in the registry before
 * each controller asks for a fix. The cases follow a fix, a refusal or a hand-picked city into the
 * shared location object, and then check what reaches the plaza and the event bus.
 */
import { registry } from '@platform/framework';
import { FakeLocationProvider, LocationProvider } from '@platform/location';
import { bus } from '@zucommon/utils/event_bus';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HomePlazaController } from './home_feed_controllers';
import { ZUHomeController } from './zu_home_controller';

let fake: FakeLocationProvider;
beforeEach(() => {
  // A new fake for each test, so a refused permission or a delay does not carry over.
  fake = new FakeLocationProvider();
  registry.setService(LocationProvider, fake);
});

/** Resolves once the controller has its location answer. */
async function located(c: ZUHomeController): Promise<void> {
  await c.getUserLocation();
  // `located` is set in the location callback, so the poll waits for that and not just for the
  // call to return.
  await expect.poll(() => c.located).toBe(true);
}

describe('ZUHomeController', () => {
  it('takes the fix as the feeds’ location', async () => {
    const c = new ZUHomeController();
    await located(c);
    expect(c.location).toMatchObject({ latitude: '31.230416', longitude: '121.473701', city: '上海市' });
    expect(c.location.cityStr).toBe('上海');
  });

  it('a refused permission gives Beijing', async () => {
    fake.granted = false;
    fake.grantsOnRequest = false;
    const c = new ZUHomeController();
    await located(c);
    expect(c.location).toMatchObject({ latitude: '39.83894036667623', city: '北京市' });
    expect(c.location.cityStr).toBe('北京');
  });

  it('a city picked before the fix is kept; the fix brings only the coordinates', async () => {
    // The 30 ms delay leaves time to pick a city before the fix arrives.
    fake.delayMs = 30;
    const c = new ZUHomeController();
    const asked = c.getUserLocation();
    c.handleCityDatas('广东省', '广州市');
    await asked;
    await expect.poll(() => c.located).toBe(true);
    expect(c.location).toMatchObject({ city: '广州市', latitude: '31.230416' });
  });

  // In the first two rows the second name is no city of its own, so the province's name is used.
  it.each([
    ['北京市', '市辖区', '北京市', '北京'],
    ['重庆市', '县', '重庆市', '重庆'],
    ['广东省', '广州市', '广州市', '广州'],
  ])('picking %s / %s sets %s and reloads only the plaza', (province, city, set, shown) => {
    const c = new ZUHomeController();
    const chosen: string[] = [];
    // The controller calls nothing but `onCityChoose` on the plaza here, so a stub with that one
    // method is enough.
    c.setPlazaController({ onCityChoose: (x: string) => chosen.push(x) } as unknown as HomePlazaController);
    c.handleCityDatas(province, city);
    expect(c.location.city).toBe(set);
    expect(c.location.cityStr).toBe(shown);
    expect(chosen).toEqual([set]);
  });

  it('announces a tab switch with its index, 0 when none is given', () => {
    const c = new ZUHomeController();
    const heard: unknown[] = [];
    const off = bus.on('homeTabChange', (arg) => heard.push(arg));
    c.changeTab(1);
    c.changeTab();
    // Unsubscribed before the check, so a failing expectation leaves no listener on the bus.
    off();
    expect(heard).toEqual([{ index: 1 }, { index: 0 }]);
  });
});
