import { type Ctor, closeInstance, startInstance } from './controller';

export interface PutOptions {
  /** Global and never released with a route (tab pages' controllers). */
  permanent?: boolean;
}

/** A service's key: its class, whose constructor may be private (the service makes itself). */
export interface ServiceKey<T> {
  readonly prototype: T;
}

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
}

const GLOBAL = '@global';

// Scope key → registrations, in registration order (closing runs in reverse).
const scopes = new Map<string, Map<Ctor<unknown>, Slot>>();
// Scopes that registrations go to while a binding or a scoped factory runs.
const active: string[] = [];
// Route keys from the top of the stack down; the router provides it.
let routeOrder: () => readonly string[] = () => [];

function scopeMap(key: string): Map<Ctor<unknown>, Slot> {
  let map = scopes.get(key);
  if (!map) {
    map = new Map();
    scopes.set(key, map);
  }
  return map;
}

function targetScope(opts?: PutOptions): string {
  if (opts?.permanent) return GLOBAL;
  return active.length > 0 ? active[active.length - 1] : GLOBAL;
}

/** Where a lookup looks, in order: from a route, that route and the routes beneath it; always global last. */
function lookupOrder(from: string | undefined): string[] {
  const routes = routeOrder();
  let order: string[];
  if (from !== undefined) {
    const i = routes.indexOf(from);
    order = i >= 0 ? routes.slice(i) : [from];
  } else {
    order = active.length > 0 ? [active[active.length - 1], ...routes] : [...routes];
  }
  order.push(GLOBAL);
  return order;
}

function locate(type: Ctor<unknown>, from: string | undefined): { scope: string; slot: Slot } | undefined {
  for (const scope of lookupOrder(from)) {
    const slot = scopes.get(scope)?.get(type);
    if (slot) return { scope, slot };
  }
  return undefined;
}

function materialise<T>(scope: string, slot: Slot): T {
  if (slot.instance === undefined && slot.factory) {
    const factory = slot.factory;
    slot.factory = undefined;
    // A factory that looks up its own dependencies finds those of the same route first.
    active.push(scope);
    try {
      slot.instance = factory();
    } finally {
      active.pop();
    }
    startInstance(slot.instance);
  }
  return slot.instance as T;
}

function putIn<T>(scope: string, type: Ctor<T>, instance: T): T {
  const map = scopeMap(scope);
  const old = map.get(type);
  if (old?.instance === instance) return instance;
  map.delete(type);
  if (old?.instance !== undefined) closeInstance(old.instance);
  map.set(type, { instance });
  startInstance(instance);
  return instance;
}

export const registry = {
  /** Registers an instance now (onInit runs now). Replacing one in the same scope closes the old one. */
  put<T>(type: Ctor<T>, instance: T, opts?: PutOptions): T {
    return putIn(targetScope(opts), type, instance);
  },

  /** Registers a factory; the instance is made on the first find. An existing registration is kept. */
  lazyPut<T>(type: Ctor<T>, factory: () => T, opts?: PutOptions): void {
    const map = scopeMap(targetScope(opts));
    const slot = map.get(type);
    if (slot?.instance !== undefined) return;
    map.set(type, { factory });
  },

  /** Awaits the factory, then registers in the scope that was active when it was called. */
  async putAsync<T>(type: Ctor<T>, factory: () => Promise<T>, opts?: PutOptions): Promise<T> {
    const scope = targetScope(opts);
    const instance = await factory();
    if (scope !== GLOBAL && !scopes.has(scope) && !routeOrder().includes(scope)) {
      // Its route went away while it was being made.
      startInstance(instance);
      closeInstance(instance);
      return instance;
    }
    return putIn(scope, type, instance);
  },

  /**
   * The process-wide service of a type: its permanent registration, made by `make` on first use. Every
   * `X.instance` / `X.share` getter and every platform capability getter comes here, so a test swaps a
   * service with setService and one resetRegistry() (the test set-up's) forgets them all.
   */
  service<T>(key: ServiceKey<T>, make: () => T): T {
    const type = key as unknown as Ctor<T>;
    const map = scopeMap(GLOBAL);
    let slot = map.get(type);
    // No slot yet, or one whose factory threw: make it (again).
    if (!slot || (slot.instance === undefined && !slot.factory)) {
      slot = { factory: make };
      map.set(type, slot);
    }
    return materialise<T>(GLOBAL, slot);
  },

  /** Puts a process-wide service in place (a test's fake, a platform choice at start-up); closes the one it replaces. */
  setService<T>(key: ServiceKey<T>, instance: T): T {
    return putIn(GLOBAL, key as unknown as Ctor<T>, instance);
  },

  find<T>(type: Ctor<T>): T {
    return findFrom(undefined, type);
  },

  tryFind<T>(type: Ctor<T>): T | undefined {
    const hit = locate(type, undefined);
    return hit ? materialise<T>(hit.scope, hit.slot) : undefined;
  },

  isRegistered<T>(type: Ctor<T>): boolean {
    return locate(type, undefined) !== undefined;
  },

  /** Removes the nearest registration; a made instance gets onClose. */
  delete<T>(type: Ctor<T>): void {
    const hit = locate(type, undefined);
    if (!hit) return;
    scopes.get(hit.scope)?.delete(type);
    if (hit.slot.instance !== undefined) closeInstance(hit.slot.instance);
  },
};

/**
 * A fixed name for a service that always means the current one (a global the app keeps, such as
 * `ZUAccountManager`): every read, write, call and test spy goes to `current()` at the moment of use, so
 * swapping or resetting the service never leaves the name on an old instance.
 */
export function serviceAlias<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
    has: (_, key) => Reflect.has(current(), key),
    defineProperty: (_, key, desc) => Reflect.defineProperty(current(), key, desc),
    deleteProperty: (_, key) => Reflect.deleteProperty(current(), key),
    // Reported as configurable: the stand-in object itself holds nothing.
    getOwnPropertyDescriptor: (_, key) => {
      const desc = Reflect.getOwnPropertyDescriptor(current(), key);
      return desc && { ...desc, configurable: true };
    },
    ownKeys: () => Reflect.ownKeys(current()),
    getPrototypeOf: () => Reflect.getPrototypeOf(current()),
  });
}

/** Lookup as seen from a route (its own scope, then the routes beneath, then global). */
export function findFrom<T>(from: string | undefined, type: Ctor<T>): T {
  const hit = locate(type, from);
  if (!hit) throw new Error(`${type.name || 'type'} is not registered`);
  return materialise<T>(hit.scope, hit.slot);
}

export function tryFindFrom<T>(from: string | undefined, type: Ctor<T>): T | undefined {
  const hit = locate(type, from);
  return hit ? materialise<T>(hit.scope, hit.slot) : undefined;
}

/** Runs fn so that its registrations belong to the given route scope. */
export function runInScope<R>(scope: string, fn: () => R): R {
  active.push(scope);
  try {
    return fn();
  } finally {
    active.pop();
  }
}

/** Closes every instance registered in a route's scope, the latest first. */
export function releaseScope(scope: string): void {
  const map = scopes.get(scope);
  scopes.delete(scope);
  if (!map) return;
  for (const slot of [...map.values()].reverse()) {
    if (slot.instance !== undefined) {
      try {
        closeInstance(slot.instance);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

export function setRouteOrder(provider: () => readonly string[]): void {
  routeOrder = provider;
}

/** Closes and forgets every registration, permanent ones and services included (the test set-up's reset). */
export function resetRegistry(): void {
  for (const key of [...scopes.keys()].reverse()) releaseScope(key);
  active.length = 0;
}
