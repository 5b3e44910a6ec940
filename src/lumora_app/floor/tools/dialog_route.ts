import { router } from '@app/routes/app_routes';
import type { ReactNode } from 'react';

/**
 * Opens a view as a see-through dialog page above the current one, closed by the route framework's back
 * (so the system back gesture closes it too, calling nothing). The returned close function pops it only
 * while it is still the top page: a page opened above it is never popped in its place.
 */
export function openDialogRoute(render: (close: () => void) => ReactNode): () => void {
  let key: string | undefined;
  const close = () => {
    if (key !== undefined && router.current?.key === key) router.back();
    key = undefined;
  };
  void router.push(() => render(close), { transition: 'fade', opaque: false });
  key = router.current?.key;
  return close;
}
