import { configure } from 'mobx';
// The root stylesheet: the phone-wide column and the scaled unit (--scaled-unit) that scaled() reads.
import './screen.css';

// Controllers change their observables after awaits; wrapping every such write in an action buys nothing here.
configure({ enforceActions: 'never' });

export { Controller, type Ctor } from './controller';
export { PageStack, type PageStackProps } from './page_stack';
export {
  findFrom,
  type PutOptions,
  registry,
  resetRegistry,
  runInScope,
  type ServiceKey,
  serviceAlias,
  tryFindFrom,
} from './registry';
export { RouteContext, useController, useRoute } from './route_context';
export {
  type ArgsOf,
  addressOf,
  type Binding,
  type BindingLoader,
  configureRoutes,
  DEFAULT_DURATION_MS,
  type EntryOf,
  findRoute,
  type NamedOptions,
  type OptionsOf,
  type PageLoader,
  type ParamsOf,
  type PushOptions,
  type RouteBody,
  type RouteDef,
  type RouteEntry,
  type RouteName,
  type RouteShape,
  routePath,
  router,
  type Transition,
  type TypedRouter,
  typedRouter,
} from './router';
export { DESIGN_HEIGHT, DESIGN_WIDTH, dp, scaled } from './screen';
