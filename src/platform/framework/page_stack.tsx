import { observer } from 'mobx-react-lite';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { attachBackButton } from './back_button';
import { RouteContext } from './route_context';
import {
  configureRoutes,
  findRoute,
  type PageLoader,
  type RouteDef,
  type RouteRecord,
  routePath,
  router,
} from './router';
import './page_stack.css';

const resolved = new WeakMap<RouteDef, ComponentType>();
const loads = new WeakMap<RouteDef, Promise<{ default: ComponentType }>>();

function loadPage(def: RouteDef, load: PageLoader): Promise<{ default: ComponentType }> {
  let promise = loads.get(def);
  if (!promise) {
    promise = load();
    loads.set(def, promise);
  }
  return promise;
}

function pageComponent(def: RouteDef): ComponentType {
  let component = resolved.get(def);
  if (!component) {
    const load = def.load;
    component = load ? lazy(() => loadPage(def, load)) : def.component!;
    resolved.set(def, component);
  }
  return component;
}

class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    console.error(`Page ${this.props.name} failed`, error);
  }
  override render(): ReactNode {
    return this.state.failed ? <div className="lumora-page-blank" /> : this.props.children;
  }
}

const PageBody = observer(function PageBody({ record }: { record: RouteRecord }) {
  if (record.render) return <>{record.render()}</>;
  const def = record.def!;
  if (record.bound?.get() === false) {
    // Fetch the page alongside its binding; the page itself may only render once the binding has run.
    // Its failure is the lazy page's to report.
    if (def.load) loadPage(def, def.load).catch(() => {});
    return <div className="lumora-page-blank" />;
  }
  const Page = pageComponent(def);
  return (
    <Suspense fallback={<div className="lumora-page-blank" />}>
      <Page />
    </Suspense>
  );
});

function seqOf(key: string): number {
  return Number(key.slice(1)) || 0;
}

const PageStackView = observer(function PageStackView() {
  const records = router.records;
  const leaving = router.leaving;
  const top = records[records.length - 1];
  const topEntering = top !== undefined && router.entering.has(top.entry.key);

  // Visible: the top page and, beneath see-through pages, down to the first opaque one; while the top
  // page slides in, also the one it covers.
  let lowestVisible = records.length - 1;
  while (lowestVisible > 0 && !records[lowestVisible].opaque) lowestVisible -= 1;
  if (topEntering) lowestVisible = Math.min(lowestVisible, records.length - 2);

  type Item = { record: RouteRecord; visible: boolean; anim: string };
  const items: Item[] = records.map((record, i) => {
    const isTop = i === records.length - 1;
    let anim = '';
    if (isTop && router.entering.has(record.entry.key)) {
      anim = record.transition === 'fade' ? 'lumora-page-fade-in' : 'lumora-page-slide-in';
    }
    return { record, visible: i >= lowestVisible, anim };
  });
  for (const l of leaving) {
    const anim =
      l.exit === 'pop'
        ? l.record.transition === 'fade'
          ? 'lumora-page-fade-out'
          : 'lumora-page-slide-out'
        : '';
    items.push({ record: l.record, visible: true, anim });
  }
  // Keep DOM order by opening order so no page node moves (a moved node loses its scroll position).
  items.sort((a, b) => seqOf(a.record.entry.key) - seqOf(b.record.entry.key));

  return (
    <div className="lumora-page-stack">
      {items.map(({ record, visible, anim }) => (
        <div
          key={record.entry.key}
          className={`lumora-page ${anim}${record.opaque ? '' : ' lumora-page-clear'}`}
          data-route={record.entry.name ?? ''}
          data-hidden={visible ? undefined : 'true'}
          aria-hidden={visible ? undefined : true}
          style={anim ? { animationDuration: `${record.durationMs}ms` } : undefined}
        >
          <RouteContext.Provider value={record.entry}>
            <PageBoundary name={record.entry.name ?? 'unnamed'}>
              <PageBody record={record} />
            </PageBoundary>
          </RouteContext.Provider>
        </div>
      ))}
    </div>
  );
});

export interface PageStackProps {
  routes: RouteDef[];
  initialRoute: string;
  /** Reopen the named route of the address (its parameters; arguments are lost) on top of the first route. */
  restoreFromAddress?: boolean;
}

/** The navigator: draws the route stack; pages beneath the top stay mounted but hidden. */
export function PageStack({ routes, initialRoute, restoreFromAddress = false }: PageStackProps) {
  useState(() => {
    configureRoutes(routes);
    if (router.stack.length === 0) {
      router.start(initialRoute);
      if (restoreFromAddress) restore(initialRoute);
    }
    return true;
  });
  useEffect(() => {
    const detachHistory = router.attachHistory(window);
    const detachBack = attachBackButton();
    return () => {
      detachHistory();
      detachBack();
    };
  }, []);
  return <PageStackView />;
}

// The address holds the name and the parameters, never the arguments: a route that needs arguments
// can't be rebuilt from it and the first route stays alone.
function restore(initialRoute: string): void {
  const hash = window.location.hash.replace(/^#/, '');
  const def = hash ? findRoute(hash) : undefined;
  if (!def || def.restorable === false) return;
  if (routePath(hash) === routePath(initialRoute)) return;
  void router.toNamed(hash);
}
