import { RouteContext } from '@platform/framework/route_context';
import { router } from '@platform/framework/router';
import { observer } from 'mobx-react-lite';
import { overlay } from './overlay';
import './overlay.css';

/** Draws the overlays above the page stack; the root view renders it after <PageStack/>. */
export const OverlayHost = observer(function OverlayHost() {
  const stack = router.stack;
  return (
    <div className="lumora-overlay-host">
      {overlay.items.map((item) => {
        // A page's layer sees its page's route, so useController inside it finds the page's controller.
        const route = item.owner ? stack.find((e) => e.key === item.owner) : undefined;
        return (
          <div
            key={item.id}
            className={`lumora-overlay-item lumora-overlay-${item.kind}`}
            data-overlay={item.kind}
            onClick={item.kind === 'loading' ? (e) => e.stopPropagation() : undefined}
          >
            <RouteContext.Provider value={route}>{item.node}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
