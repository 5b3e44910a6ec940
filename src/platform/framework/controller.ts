/** Any class, abstract or not; the registry is keyed by it. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of arbitrary classes
export type Ctor<T> = abstract new (...args: any[]) => T;

type Phase = 'new' | 'init' | 'ready' | 'closed';

const phase = new WeakMap<Controller, Phase>();
const disposers = new WeakMap<Controller, (() => void)[]>();

/**
 * Base of every controller and view model. The registry drives the steps:
 * onInit when the instance is registered or first looked up, onReady after the next frame,
 * onClose when its route is removed or it is deleted. Disposers run right after onClose.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Registers clean-up (bus listeners, timers, SDK listeners) that runs when the controller closes. */
  protected addDisposer(fn: () => void): void {
    if (phase.get(this) === 'closed') {
      fn();
      return;
    }
    const list = disposers.get(this) ?? [];
    list.push(fn);
    disposers.set(this, list);
  }

  /** True once onClose has run; late async work can check it before touching the page. */
  get isClosed(): boolean {
    return phase.get(this) === 'closed';
  }
}

// rAF does not run in background tabs or some test environments; the timeout is the fallback.
function afterNextFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 50);
}

/** Runs onInit once and schedules onReady; safe to call for non-controllers. */
export function startInstance(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  if (phase.get(instance) !== undefined) return;
  phase.set(instance, 'init');
  instance.onInit();
  afterNextFrame(() => {
    if (phase.get(instance) !== 'init') return;
    phase.set(instance, 'ready');
    instance.onReady();
  });
}

/** Runs onClose and the disposers once; later calls do nothing. */
export function closeInstance(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  if (phase.get(instance) === 'closed') return;
  phase.set(instance, 'closed');
  try {
    instance.onClose();
  } finally {
    const list = disposers.get(instance) ?? [];
    disposers.delete(instance);
    for (const fn of list.reverse()) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
