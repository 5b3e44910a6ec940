import { action, type IObservableValue, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { releaseScope, runInScope, setRouteOrder } from './registry';

type Params = Readonly<Record<string, string>>;

/** One opened page. `P` and `A` are its route's parameter and argument shapes. */
export interface RouteEntry<P extends object = Params, A = unknown> {
  /** Unique per opened page. */
  readonly key: string;
  /** Null for unnamed pages (router.push). */
  readonly name: string | null;
  readonly parameters: Readonly<P>;
  readonly arguments: A;
}

/** Registers a route's controller; it is handed the entry it serves, so no controller asks who it is. */
export interface Binding<E extends RouteEntry<object, unknown> = RouteEntry> {
  dependencies(route: E): void;
}

export type PageLoader = () => Promise<{ default: ComponentType }>;

/** Loads a binding with its page's chunk: `binding: () => import('./x_controller').then((m) => new m.XBinding())`. */
export type BindingLoader<E extends RouteEntry<object, unknown> = RouteEntry> = () => Promise<Binding<E>>;

/**
 * What a named route holds besides its name: a `component`, or a `load` that fetches the page's chunk.
 * Never decided by a function's name, which minified code renames.
 */
export type RouteBody<E extends RouteEntry<object, unknown> = RouteEntry> = {
  /** Runs in the route's scope before its page first renders; a loader holds the page back until it is in. */
  binding?: Binding<E> | BindingLoader<E>;
  /** False for a route that needs in-memory arguments: an address alone can't reopen it. */
  restorable?: boolean;
} & ({ component: ComponentType; load?: undefined } | { load: PageLoader; component?: undefined });

export type RouteDef<E extends RouteEntry<object, unknown> = RouteEntry> = {
  /** "/main_tab" */
  name: string;
} & RouteBody<E>;

/**
 * What a route carries: `params`, the texts of its address's query, and `args`, in-memory arguments
 * passed beside the name. An app declares one map of route name to shape and types its router over it.
 */
export interface RouteShape {
  params?: object;
  args?: unknown;
}

export type ParamsOf<S> = S extends { params: infer P extends object } ? P : Record<never, never>;
export type ArgsOf<S> = S extends { args: infer A } ? A : undefined;
/** The entry of a route of shape `S`, as its binding and controller see it. */
export type EntryOf<S> = RouteEntry<ParamsOf<S>, ArgsOf<S>>;

type RequiredKeys<T> = { [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? never : K }[keyof T];
type ParamsOption<S> = [RequiredKeys<ParamsOf<S>>] extends [never]
  ? { parameters?: ParamsOf<S> }
  : { parameters: ParamsOf<S> };
type ArgsOption<S> = S extends { args: infer A }
  ? undefined extends A
    ? { arguments?: A }
    : { arguments: A }
  : { arguments?: undefined };
export type OptionsOf<S> = ParamsOption<S> & ArgsOption<S>;
type OptionArgs<S> = Record<never, never> extends OptionsOf<S> ? [opts?: OptionsOf<S>] : [opts: OptionsOf<S>];

/** A route name as written: "/invite_qr", or without its leading "/" ("invite_qr"), which finds the same route. */
export type RouteName<M> =
  (keyof M & string) | (keyof M & string extends infer N ? (N extends `/${infer R}` ? R : never) : never);
type Normal<M, N> = N extends keyof M ? N : `/${N & string}` extends keyof M ? `/${N & string}` : never;

/** The router as an app sees it: names and their parameter shapes checked by the compiler. */
export interface TypedRouter<M> {
  /** Opens a route on top. Equal to the current one (name and parameters): does nothing. */
  toNamed<N extends RouteName<M>>(name: N, ...opts: OptionArgs<M[Normal<M, N>]>): Promise<unknown>;
  /** Replaces the current route. */
  offNamed<N extends RouteName<M>>(name: N, ...opts: OptionArgs<M[Normal<M, N>]>): Promise<unknown>;
  /** Removes the current route and opens another in its place: the same as `offNamed`. */
  offAndToNamed<N extends RouteName<M>>(name: N, ...opts: OptionArgs<M[Normal<M, N>]>): Promise<unknown>;
  /** Clears the stack and opens this route. */
  offAllNamed<N extends RouteName<M>>(name: N, ...opts: OptionArgs<M[Normal<M, N>]>): Promise<unknown>;
  /** Pops the top page; its opener's promise resolves with the result. */
  back(result?: unknown): void;
  /** The system's back action (Android's button, the browser's back): the top page's handler, else `back`. */
  systemBack(): void;
  /**
   * While the route is on top, the system's back action asks `handler` first; true means it handled it
   * (the page stays). Gives the function that removes it; leaving the route removes it too.
   */
  onSystemBack(key: string, handler: () => boolean): () => void;
  /** An unnamed page on top (the viewers). */
  push(render: () => ReactNode, opts?: PushOptions): Promise<unknown>;
  /** True when the top page is the named route. */
  isCurrent(name: RouteName<M>): boolean;
  readonly stack: readonly RouteEntry[];
  /** The top page's entry. */
  readonly current: RouteEntry | undefined;
}

export type Transition = 'default' | 'fade';

/** Untyped options, for the framework's own use; apps go through `TypedRouter`. */
export interface NamedOptions {
  parameters?: Readonly<Record<string, string>>;
  arguments?: unknown;
}

export interface PushOptions {
  transition?: Transition;
  durationMs?: number;
  /** False for a dialog-like page: no background of its own, the page beneath stays visible. */
  opaque?: boolean;
}

/** What the page stack needs to draw one page. */
export interface RouteRecord {
  readonly entry: RouteEntry;
  readonly def?: RouteDef;
  readonly render?: () => ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly opaque: boolean;
  /** Only when the binding was still to load as the route opened: false until it has run. */
  readonly bound?: IObservableValue<boolean>;
}

export interface LeavingRecord {
  readonly record: RouteRecord;
  /** 'pop' animates out above the page beneath; 'under' waits beneath the page that replaced it. */
  readonly exit: 'pop' | 'under';
}

export const DEFAULT_DURATION_MS = 300;

let routeTable = new Map<string, RouteDef>();
const warnedNames = new Set<string>();
// Loaded bindings, so a route opened again binds at once.
const loadedBindings = new WeakMap<BindingLoader, Binding>();

/** Normalises "invite_qr", "/invite_qr/" and "/invite_qr?x=1" to "/invite_qr". */
export function routePath(name: string): string {
  const path = name.split('?')[0].split('#')[0];
  const segments = path.split('/').filter((s) => s.length > 0);
  return `/${segments.join('/')}`;
}

function queryOf(name: string): Record<string, string> {
  const i = name.indexOf('?');
  if (i < 0) return {};
  return Object.fromEntries(new URLSearchParams(name.slice(i + 1)));
}

export function configureRoutes(routes: RouteDef[]): void {
  routeTable = new Map(routes.map((r) => [routePath(r.name), r]));
}

export function findRoute(name: string): RouteDef | undefined {
  return routeTable.get(routePath(name));
}

function sameParameters(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** The address of a named route: "/user_ta?userId=2". */
export function addressOf(entry: Pick<RouteEntry, 'name' | 'parameters'>): string {
  const query = new URLSearchParams(entry.parameters).toString();
  return `${entry.name ?? '/'}${query ? `?${query}` : ''}`;
}

type Mode = 'push' | 'replace' | 'clear';

class Router {
  records: RouteRecord[] = [];
  leaving: LeavingRecord[] = [];
  /** Keys of pages whose entry animation is playing. */
  readonly entering = observable.set<string>();

  private seq = 0;
  private waiting = new Map<string, (result: unknown) => void>();
  private removedListeners = new Set<(entry: RouteEntry) => void>();
  private history: HistorySync | null = null;
  private backHandlers = new Map<string, () => boolean>();

  constructor() {
    makeObservable<Router, 'open' | 'remove'>(this, {
      records: observableShallow,
      leaving: observableShallow,
      open: action,
      remove: action,
      back: action,
    });
    setRouteOrder(() => this.records.map((r) => r.entry.key).reverse());
  }

  get current(): RouteEntry | undefined {
    return this.records[this.records.length - 1]?.entry;
  }

  isCurrent(name: string): boolean {
    return this.current?.name === routePath(name);
  }

  get stack(): readonly RouteEntry[] {
    return this.records.map((r) => r.entry);
  }

  /** Opens a named route on top. Equal to the current one (name and parameters): does nothing. */
  toNamed(name: string, opts?: NamedOptions): Promise<unknown> {
    return this.openNamed(name, opts, 'push');
  }

  /** Replaces the current route. */
  offNamed(name: string, opts?: NamedOptions): Promise<unknown> {
    return this.openNamed(name, opts, 'replace');
  }

  /** Removes the current route and opens another in its place: one and the same as offNamed. */
  offAndToNamed(name: string, opts?: NamedOptions): Promise<unknown> {
    return this.offNamed(name, opts);
  }

  /** Clears the stack and opens this route. */
  offAllNamed(name: string, opts?: NamedOptions): Promise<unknown> {
    return this.openNamed(name, opts, 'clear');
  }

  /** Pops the top page; its opener's promise resolves with the result. The bottom page stays. */
  back(result?: unknown): void {
    if (this.records.length <= 1) return;
    const top = this.records[this.records.length - 1];
    this.remove(top, result, 'pop');
    this.history?.sync();
  }

  systemBack(): void {
    const top = this.current;
    const handler = top ? this.backHandlers.get(top.key) : undefined;
    let handled = false;
    try {
      handled = handler?.() === true;
    } catch (e) {
      console.error(e);
    }
    if (handled) this.history?.sync();
    else this.back();
  }

  onSystemBack(key: string, handler: () => boolean): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** An unnamed page on top (viewers use the fade). */
  push(render: () => ReactNode, opts?: PushOptions): Promise<unknown> {
    const entry: RouteEntry = Object.freeze({
      key: this.nextKey(),
      name: null,
      parameters: {},
      arguments: undefined,
    });
    return this.open(
      {
        entry,
        render,
        transition: opts?.transition ?? 'default',
        durationMs: opts?.durationMs ?? DEFAULT_DURATION_MS,
        opaque: opts?.opaque ?? true,
      },
      'push',
      true,
    );
  }

  onRemoved(listener: (entry: RouteEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => {
      this.removedListeners.delete(listener);
    };
  }

  /** Opens the first route without an animation, replacing whatever is there. */
  start(name: string, opts?: NamedOptions): void {
    this.openNamed(name, opts, 'clear', false);
  }

  attachHistory(win: Window): () => void {
    this.history?.detach();
    const sync = new HistorySync(win, this);
    this.history = sync;
    return () => {
      sync.detach();
      if (this.history === sync) this.history = null;
    };
  }

  /** The nearest named entry at or beneath the top: what the address shows. */
  get addressEntry(): RouteEntry | undefined {
    for (let i = this.records.length - 1; i >= 0; i--) {
      if (this.records[i].entry.name !== null) return this.records[i].entry;
    }
    return undefined;
  }

  private nextKey(): string {
    this.seq += 1;
    return `r${this.seq}`;
  }

  private openNamed(
    name: string,
    opts: NamedOptions | undefined,
    mode: Mode,
    animate = true,
  ): Promise<unknown> {
    const def = findRoute(name);
    const path = routePath(name);
    if (!def) {
      if (!warnedNames.has(path)) {
        warnedNames.add(path);
        console.warn(`No route named ${path}`);
      }
      return Promise.resolve(undefined);
    }
    const parameters = { ...queryOf(name), ...(opts?.parameters ?? {}) };
    const current = this.current;
    if (
      mode === 'push' &&
      current?.name === routePath(def.name) &&
      sameParameters(current.parameters, parameters)
    ) {
      return Promise.resolve(undefined);
    }
    const entry: RouteEntry = Object.freeze({
      key: this.nextKey(),
      name: routePath(def.name),
      parameters: Object.freeze(parameters),
      arguments: opts?.arguments,
    });
    const loader = typeof def.binding === 'function' ? def.binding : undefined;
    const binding = typeof def.binding === 'function' ? loadedBindings.get(def.binding) : def.binding;
    const record: RouteRecord = {
      entry,
      def,
      transition: 'default',
      durationMs: DEFAULT_DURATION_MS,
      opaque: true,
      bound: loader && !binding ? observable.box(false) : undefined,
    };
    if (binding) bind(entry, binding);
    else if (loader) this.loadBinding(record, loader);
    return this.open(record, mode, animate);
  }

  private loadBinding(record: RouteRecord, loader: BindingLoader): void {
    Promise.resolve()
      .then(loader)
      .then(
        action((binding: Binding) => {
          loadedBindings.set(loader, binding);
          // A route removed meanwhile has had its scope released: registering now would outlive it.
          if (!this.records.includes(record)) return;
          bind(record.entry, binding);
          record.bound?.set(true);
        }),
        // The page stays blank: without its binding it could only fail.
        (e: unknown) => console.error(`Binding of ${record.entry.name} failed to load`, e),
      );
  }

  private open(record: RouteRecord, mode: Mode, animate: boolean): Promise<unknown> {
    const result = new Promise<unknown>((resolve) => this.waiting.set(record.entry.key, resolve));
    const previous = [...this.records];
    const shown = animate && previous.length > 0;
    const key = record.entry.key;
    this.records.push(record);
    if (shown) {
      this.entering.add(key);
      setTimeout(
        action(() => {
          this.entering.delete(key);
        }),
        record.durationMs,
      );
    }
    const hold = shown ? record.durationMs : 0;
    if (mode === 'replace' && previous.length > 0) {
      this.remove(previous[previous.length - 1], undefined, hold > 0 ? 'under' : 'none', hold);
    } else if (mode === 'clear') {
      for (let i = previous.length - 1; i >= 0; i--) {
        this.remove(previous[i], undefined, hold > 0 && i === previous.length - 1 ? 'under' : 'none', hold);
      }
    }
    this.history?.sync();
    return result;
  }

  private remove(record: RouteRecord, result: unknown, exit: 'pop' | 'under' | 'none', holdMs = 0): void {
    const i = this.records.indexOf(record);
    if (i < 0) return;
    this.records.splice(i, 1);
    if (exit !== 'none') {
      const leaving: LeavingRecord = { record, exit };
      this.leaving.push(leaving);
      setTimeout(
        action(() => {
          const j = this.leaving.indexOf(leaving);
          if (j >= 0) this.leaving.splice(j, 1);
        }),
        exit === 'pop' ? record.durationMs : holdMs,
      );
    }
    for (const listener of [...this.removedListeners]) {
      try {
        listener(record.entry);
      } catch (e) {
        console.error(e);
      }
    }
    this.entering.delete(record.entry.key);
    this.backHandlers.delete(record.entry.key);
    releaseScope(record.entry.key);
    const resolve = this.waiting.get(record.entry.key);
    this.waiting.delete(record.entry.key);
    resolve?.(result);
  }

  /** Test helper: removes every page without animation. */
  reset(): void {
    this.history?.detach();
    this.history = null;
    action(() => {
      for (let i = this.records.length - 1; i >= 0; i--) this.remove(this.records[i], undefined, 'none');
      this.leaving.splice(0, this.leaving.length);
      this.entering.clear();
    })();
  }
}

function bind(entry: RouteEntry, binding: Binding): void {
  try {
    runInScope(entry.key, () => binding.dependencies(entry));
  } catch (e) {
    console.error(e);
  }
}

/**
 * Mirrors the stack in the browser's history with two entries: "base" beneath "top". The address of
 * "top" always shows the current named route, so a reload knows it. Going back lands on "base": we pop
 * our stack and push "top" again. At the bottom page, back is let through and leaves the app.
 */
class HistorySync {
  private armed = false;
  private readonly onPop = (e: PopStateEvent) => this.popped(e);

  constructor(
    private readonly win: Window,
    private readonly router: Router,
  ) {
    win.addEventListener('popstate', this.onPop);
    win.history.replaceState({ lumora: 'base' }, '', this.url());
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  sync(): void {
    const url = this.url();
    if (this.router.records.length > 1 && !this.armed) {
      this.win.history.pushState({ lumora: 'top' }, '', url);
      this.armed = true;
    } else {
      this.win.history.replaceState({ lumora: this.armed ? 'top' : 'base' }, '', url);
    }
  }

  private popped(e: PopStateEvent): void {
    const state = (e.state as { lumora?: string } | null)?.lumora;
    if (state === 'base') {
      this.armed = false;
      if (this.router.records.length > 1) this.router.systemBack();
      else this.sync();
    } else {
      // Forward again, or an address typed by hand: stay where the stack is.
      this.armed = state === 'top';
      this.sync();
    }
  }

  private url(): string {
    const entry = this.router.addressEntry;
    const { pathname, search } = this.win.location;
    return entry ? `${pathname}${search}#${addressOf(entry)}` : `${pathname}${search}`;
  }
}

export const router = new Router();
export type { Router };

/** The one router, typed over an app's route map `M`. */
export function typedRouter<M>(): TypedRouter<M> {
  return router as unknown as TypedRouter<M>;
}
