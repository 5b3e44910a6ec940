import { registry } from '@platform/framework';

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}

function isTextInput(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes(
      el.type,
    );
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

// Screen and keyboard tools. Lengths are CSS pixels.
export class Utils {
  /**
   * Closes the soft keyboard by taking the focus from the focused text field. With a `scope` (a page's
   * root element) only a field inside it counts, and a scope that itself holds the focus is left alone.
   */
  hideKeyboard(scope?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!active || active === document.body || active === scope) return;
    if (scope && !scope.contains(active)) return;
    if (isTextInput(active) && active instanceof HTMLElement) active.blur();
  }

  /** The window's bottom safe-area inset (home indicator). */
  get bottomSafePadding(): number {
    return safeInset('bottom');
  }

  /** The window's top safe-area inset (status bar). */
  get topSafeHeight(): number {
    return safeInset('top');
  }

  /** The width of the app: the phone column on a desktop, the window on a phone. */
  get width(): number {
    if (typeof document === 'undefined') return 0;
    const root = document.getElementById('root');
    return root?.clientWidth || window.innerWidth;
  }
}

/** The `Utils` registered at start-up, looked up on every use. */
export const utilsTool: Utils = new Proxy({} as Utils, {
  get(_target, prop) {
    const utils = registry.find(Utils);
    const value: unknown = Reflect.get(utils, prop, utils);
    return typeof value === 'function' ? value.bind(utils) : value;
  },
});
