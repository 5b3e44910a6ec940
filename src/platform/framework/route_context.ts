import { createContext, useContext, useState } from 'react';
import type { Ctor } from './controller';
import { findFrom, type PutOptions, registry, runInScope, tryFindFrom } from './registry';
import { type RouteEntry, router } from './router';

/** The route a page (or a layer owned by a page) belongs to. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route of the calling page; outside any page, the current route. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext) ?? router.current;
  if (!entry) throw new Error('useRoute outside of any route');
  return entry;
}

/**
 * The controller of type `type` as seen from the calling page: its own route's registration first, then the
 * routes beneath, then global ones. With `create`, a missing one is made and registered in the page's route
 * (or globally with `{ permanent: true }`, for tab pages). The instance is fixed for the life of the component.
 */
export function useController<T>(type: Ctor<T>, create?: () => T, opts?: PutOptions): T {
  const route = useContext(RouteContext);
  const [instance] = useState(() => {
    const key = route?.key;
    const found = tryFindFrom(key, type);
    if (found !== undefined) return found;
    if (create) {
      if (opts?.permanent || key === undefined) return registry.put(type, create(), opts);
      return runInScope(key, () => registry.put(type, create()));
    }
    return findFrom(key, type);
  });
  return instance;
}
