export type BusListener = (arg?: unknown) => void;

interface Subscription {
  listener: BusListener;
  active: boolean;
}

import { registry } from '@platform/framework';

// One bus per process: every `new EventBus()` works on these same lists, so it is the global `bus`.
class BusLists extends Map<string, Subscription[]> {}

// String-named events with one optional argument. Listeners run from the last subscribed to the first;
// one subscribed with `last` runs after all of those, so the root view hears an event after the pages do
// whenever it subscribes.

export interface ListenOptions {
  /** Beneath every listener subscribed without it: runs after them. */
  last?: boolean;
}
export class EventBus {
  private get lists(): BusLists {
    return registry.service(BusLists, () => new BusLists());
  }

  /** Subscribes; the same function subscribed twice is called twice. Gives the function that removes it. */
  on(name: string, listener: BusListener, opts?: ListenOptions): () => void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    const sub: Subscription = { listener, active: true };
    if (opts?.last) list.unshift(sub);
    else list.push(sub);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      const current = this.lists.get(name);
      const i = current?.indexOf(sub) ?? -1;
      if (current && i >= 0) current.splice(i, 1);
    };
  }

  emit(name: string, arg?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    // The listeners of this moment: one subscribed during the emission waits for the next one,
    // one removed during it is skipped.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const sub = snapshot[i];
      if (!sub.active) continue;
      try {
        sub.listener(arg);
      } catch (e) {
        // One failing listener must not keep the others from hearing the event.
        console.error(`event "${name}" listener failed`, e);
      }
    }
  }
}

export const bus = new EventBus();
