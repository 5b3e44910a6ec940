import { router } from '@platform/framework/router';
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/** toast: touches pass through; loading: swallows touches; layer: a full-screen view above all pages. */
export type OverlayKind = 'toast' | 'loading' | 'layer';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** Route key; closes with that route. Default: the current route for loading and layer, none for toast. */
  owner?: string | null;
}

export interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
  readonly kind: OverlayKind;
  readonly owner: string | null;
}

class OverlayStore {
  /** Bottom first: a later show lies above an earlier one. */
  items: OverlayItem[] = [];
  private seq = 0;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, { items: observableShallow, show: action, remove: action });
    // An owned layer must not outlive its page: it would call into a released controller.
    router.onRemoved((entry) => {
      for (const item of this.items.filter((i) => i.owner === entry.key)) this.remove(item);
    });
  }

  /** Shows a node above the pages; returns its close function (a second call does nothing). */
  show(node: ReactNode, opts?: OverlayOptions): () => void {
    const kind = opts?.kind ?? 'layer';
    const owner =
      opts?.owner !== undefined ? opts.owner : kind === 'toast' ? null : (router.current?.key ?? null);
    this.seq += 1;
    const item: OverlayItem = { id: this.seq, node, kind, owner };
    this.items.push(item);
    return () => this.remove(item);
  }

  private remove(item: OverlayItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
  }

  /** Test helper. */
  clear(): void {
    action(() => this.items.splice(0, this.items.length))();
  }
}

export const overlay = new OverlayStore();
export type { OverlayStore };
