import { configure } from 'mobx';

// Controllers change their observables after awaits; wrapping every such write in an action buys nothing here.
configure({ enforceActions: 'never' });

export { Controller, type Ctor } from './controller';
export { lazyPage, PageStack, type PageStackProps } from './page_stack';
export { findFrom, type PutOptions, registry, runInScope, tryFindFrom } from './registry';
export { RouteContext, useController, useRoute } from './route_context';
export {
  addressOf,
  type Binding,
  type BindingLoader,
  configureRoutes,
  DEFAULT_DURATION_MS,
  findRoute,
  type NamedOptions,
  type PageLoader,
  type PushOptions,
  type RouteDef,
  type RouteEntry,
  routePath,
  router,
  type Transition,
} from './router';
export { DESIGN_HEIGHT, DESIGN_WIDTH, dp } from './screen';
