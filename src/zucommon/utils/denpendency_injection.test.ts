/*
 * Runs the app's start-up registration against browser storage, then checks what it makes
 * available. The first group looks at the registry and at reads and writes through LocalSave; the
 * second uses the same start-up and a small page to check when `hideKeyboard` takes the focus
 * away.
 */
import { registry } from '@platform/framework';
import { KeyValueStore, SecureStore } from '@platform/storage';
import { beforeEach, describe, expect, it } from 'vitest';
import { DenpendencyInjection } from './denpendency_injection';
import { LocalSave } from './local_save';
import { Utils, utilsTool } from './utils';

describe('DenpendencyInjection.init on the web', () => {
  beforeEach(() => localStorage.clear());

  it('registers the opened store, read before the first frame, and Utils', async () => {
    // What an earlier launch left in the browser's storage.
    localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
    // The stored value is put in place before `init`, as an earlier launch would have left it.
    // `LocalSave.get` gives its result without a promise, so the store must be ready once `init`
    // resolves.
    await DenpendencyInjection.init();
    expect(registry.find(KeyValueStore)).toBeInstanceOf(KeyValueStore);
    expect(LocalSave.get('string', 'isHaveAgreeAlertAgreement')).toBe('ture');
    expect(registry.find(Utils)).toBeInstanceOf(Utils);
    // `init` registers a secure store only when the platform offers one, so the lookup has to
    // allow for none.
    expect(registry.tryFind(SecureStore)).toBeUndefined();
  });

  it('writes through LocalSave to the browser storage', async () => {
    await DenpendencyInjection.init();
    expect(await LocalSave.save('map', 'UserInfoKey', { user_id: '3' })).toBe(true);
    // A map is stored as JSON text, under its key with the "CapacitorStorage." prefix.
    expect(localStorage.getItem('CapacitorStorage.UserInfoKey')).toBe('{"user_id":"3"}');
  });
});

describe('Utils', () => {
  beforeEach(async () => {
    await DenpendencyInjection.init();
    // The page is rebuilt for each test, with one field inside `main` and one outside it for the
    // scope check.
    document.body.innerHTML =
      '<main id="page"><input id="name"/><button id="go">go</button></main><input id="outside"/>';
  });

  it('hideKeyboard takes the focus from the focused text field', () => {
    const input = document.getElementById('name') as HTMLInputElement;
    input.focus();
    utilsTool.hideKeyboard();
    // The body is the active element when nothing else has the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('hideKeyboard with a page scope leaves a field outside it alone', () => {
    const outside = document.getElementById('outside') as HTMLInputElement;
    outside.focus();
    utilsTool.hideKeyboard(document.getElementById('page'));
    expect(document.activeElement).toBe(outside);
  });

  it('hideKeyboard leaves a focused button alone: no keyboard is open', () => {
    const button = document.getElementById('go') as HTMLButtonElement;
    button.focus();
    utilsTool.hideKeyboard();
    expect(document.activeElement).toBe(button);
  });
});
