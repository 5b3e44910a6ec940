import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { WXManager } from '@app/floor/manager/wx_manager';
import { RouteConfig } from '@app/routes/route_config';
import { configureRoutes, registry, resetRegistry, router } from '@platform/framework';
import { ImService, MemoryImClient } from '@platform/im';
import { OverlayHost, overlay } from '@platform/overlay';
import { KeyValueStore, MemoryKeyValueStore } from '@platform/storage';
import { MemorySystemChrome, SystemChrome } from '@platform/system_chrome';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUAlertAgreementActions } from './zu_alert_agreement_actions';
import { ZUAlertAgreementTool } from './zu_alert_agreement_tool';
import { ZUAlertAgreementWidget } from './zu_alert_agreement_widget';

/**
 * Reassigned before each test, so a test can inspect or break the very objects the code under test
 * gets from the registry.
 */
let store: MemoryKeyValueStore;
let im: MemoryImClient;
let chrome: MemorySystemChrome;

/**
 * Replaces the registered store and the variable together; a test that calls it again starts from
 * exactly the entries it passes.
 */
function useStore(entries: Record<string, string> = {}): void {
  store = new MemoryKeyValueStore(new Map(Object.entries(entries)));
  registry.put(KeyValueStore, store);
}

beforeEach(() => {
  useStore();
  im = new MemoryImClient();
  registry.setService(ImService, new ImService(im));
  chrome = new MemorySystemChrome();
  registry.setService(SystemChrome, chrome);
  configureRoutes(RouteConfig.getPages());
  // Starts on the consent page, so that replacing it leaves a stack of exactly one entry, the main
  // tab.
  router.start('/agree_alert');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZUAlertAgreementTool', () => {
  // Only the odd spelling 'ture' is accepted; the ordinary word 'true' is not, which guards the
  // constant against a well-meant correction that would ask existing users again.
  it.each([
    ['ture', true],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('the stored flag %j counts as accepted: %s', (flag, agreed) => {
    // For undefined the key is left out altogether instead of being stored with some value.
    useStore(flag === undefined ? {} : { isHaveAgreeAlertAgreement: flag });
    expect(ZUAlertAgreementTool.isAgreed()).toBe(agreed);
  });

  it('without a store the agreement counts as not given', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Whether the read then throws or finds nothing, the answer has to be false; isAgreed catches
    // a throw.
    registry.delete(KeyValueStore);
    expect(ZUAlertAgreementTool.isAgreed()).toBe(false);
  });

  // Trailing slashes are stripped before the page name is joined on, so both spellings of the host
  // must give the same two addresses.
  it.each(['https://static.example.invalid/', 'https://static.example.invalid'])(
    'the two pages lie directly under the static host %j',
    async (host) => {
      vi.stubEnv('VITE_STATIC_HOST', host);
      // The addresses are static fields, computed when the module is evaluated. Clearing the
      // module cache makes the import below evaluate it again, this time with the stubbed host.
      vi.resetModules();
      try {
        const { AgreementTerms: terms } = await import('./agreement_terms');
        expect([terms.privacyPolicyUrl, terms.userAgreementUrl]).toEqual([
          'https://static.example.invalid/5324133728480027.html',
          'https://static.example.invalid/7239829619077833.html',
        ]);
      } finally {
        // In finally, so a failed expectation cannot leave the stubbed host, or a module built
        // from it, to the tests that follow.
        vi.unstubAllEnvs();
        vi.resetModules();
      }
    },
  );

  it('"我同意" stores the flag, starts the outside services and replaces the card with the main tab', async () => {
    // A spy without a replacement: the real init still runs and only its calls are counted.
    const wx = vi.spyOn(WXManager, 'init');
    await ZUAlertAgreementActions.agree();
    expect(store.data.get('isHaveAgreeAlertAgreement')).toBe('ture');
    expect(wx).toHaveBeenCalledTimes(1);
    // agree() starts the outside services without awaiting them, so the IM call may be recorded
    // only after agree() has resolved.
    await waitFor(() => expect(im.calls).toEqual([{ operation: 'init' }]));
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
  });

  it('"我同意" starts the IM initialisation but waits neither for it nor for the account refresh', async () => {
    // Neither this promise nor the next ever settles; if agree() waited for one of them, the test
    // would time out.
    vi.spyOn(ZUAccountManager, 'updateAccount').mockImplementation(() => new Promise(() => {}));
    vi.spyOn(im, 'init').mockImplementation(() => new Promise<void>(() => {}));
    await ZUAlertAgreementActions.agree();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
    // Not waiting must not mean skipping: the initialisation still has to be started once.
    await waitFor(() => expect(im.init).toHaveBeenCalledTimes(1));
  });

  it('"我同意" still leads to the main tab when the IM initialisation fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejection from the outside services is caught and logged inside agree(), so it can't stop
    // the step to the main tab.
    im.failOn('init');
    await ZUAlertAgreementActions.agree();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
  });

  it('"我同意" with a store that refuses the flag still starts the outside services and leads to the main tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const wx = vi.spyOn(WXManager, 'init');
    // saveAgreed logs a refused write and returns normally, which lets the remaining steps of
    // agree() run.
    store.failWrites = true;
    await ZUAlertAgreementActions.agree();
    expect(store.data.has('isHaveAgreeAlertAgreement')).toBe(false);
    expect(router.stack.map((e) => e.name)).toEqual(['/main_tab']);
    expect(wx).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(im.calls).toEqual([{ operation: 'init' }]));
    // Accepted for the rest of this run; the next launch asks again.
    expect(ZUAlertAgreementTool.isAgreed()).toBe(true);
    // The next launch: a new process has none of this run's services, only the store.
    resetRegistry();
    // The same store object goes back in, still without the flag, while the session object that
    // remembered the consent is gone. The answer therefore turns from true to false.
    registry.put(KeyValueStore, store);
    expect(ZUAlertAgreementTool.isAgreed()).toBe(false);
  });

  it('"我同意" closes the card when it was shown as a layer', async () => {
    // Layers are drawn by the host, so it has to be mounted for the card to reach the document.
    render(<OverlayHost />);
    ZUAlertAgreementTool.checkShouldShow();
    expect(await screen.findByText('隐私政策和用户协议')).toBeInTheDocument();
    await ZUAlertAgreementActions.agree();
    await waitFor(() => expect(screen.queryByText('隐私政策和用户协议')).toBeNull());
  });

  it('checkShouldShow shows nothing once accepted', () => {
    useStore({ isHaveAgreeAlertAgreement: 'ture' });
    ZUAlertAgreementTool.checkShouldShow();
    expect(overlay.items).toHaveLength(0);
  });

  // Each row pairs what the platform allows with what exit() reports.
  it.each([
    [true, true],
    [false, false],
  ])(
    '"退出" where the platform can end the app (%s) reports %s and stores nothing',
    async (canExit, ended) => {
      chrome.canExit = canExit;
      // Replaced so that nothing is really closed and the calls can be counted.
      const close = vi.spyOn(window, 'close').mockImplementation(() => {});
      expect(await ZUAlertAgreementActions.exit()).toBe(ended);
      // A successful exit returns before window.close is reached, hence 0 calls; otherwise the
      // close is tried once as a fallback.
      expect(close).toHaveBeenCalledTimes(ended ? 0 : 1);
      expect(store.data.size).toBe(0);
    },
  );
});

describe('ZUAlertAgreementWidget', () => {
  it.each([
    ['《隐私政策》', '隐私政策', '5324133728480027.html'],
    ['《用户协议》', '用户协议', '7239829619077833.html'],
  ])('%s opens the web view titled %s', (link, title, page) => {
    // Rendered without the overlay host: the card works as a plain component, as it does when it
    // is a page.
    render(<ZUAlertAgreementWidget />);
    fireEvent.click(screen.getByText(link));
    expect(router.current?.name).toBe('/webview');
    const args = router.current?.arguments as { url: string; title: string };
    expect(args.title).toBe(title);
    // Only the end is compared, because the host in front comes from the environment.
    expect(args.url.endsWith(`/${page}`)).toBe(true);
  });

  it('"退出" in a browser leaves a goodbye state that can lead back to the card', async () => {
    vi.spyOn(window, 'close').mockImplementation(() => {});
    render(<ZUAlertAgreementWidget />);
    fireEvent.click(screen.getByText('退出'));
    // The click handler awaits exit() before it switches state, so the note has to be waited for;
    // the way back below switches at once.
    expect(await screen.findByText('您已退出，可直接关闭此页面')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新阅读协议'));
    expect(screen.getByText('隐私政策和用户协议')).toBeInTheDocument();
  });

  it('shows its texts', () => {
    render(<ZUAlertAgreementWidget />);
    // textContent joins title, paragraph and both buttons without gaps, so this one string fixes
    // wording and order alike.
    expect(screen.getByRole('dialog').textContent).toBe(
      '隐私政策和用户协议欢迎您使用Lumora交友APP，请您仔细阅读并确认《隐私政策》和《用户协议》，我们将严格按照政策协议内容向您提供服务，感谢您的信任。退出我同意',
    );
  });
});
