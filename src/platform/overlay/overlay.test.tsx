/*
 * Renders the host with the framework's router and the shared overlay store, then checks stacking,
 * closing and ownership. Store and route changes run inside `act`, so the observer has drawn again
 * before the DOM is read. Each test starts from a router placed at /main_tab, which is therefore
 * the default owner until another route is pushed.
 */
import { Controller, configureRoutes, registry, router, useController } from '@platform/framework';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlay } from './index';

class PickerOwner extends Controller {}

function PickerView() {
  // The controller is bound to /user_edit alone, so "picker bound" shows that the host gave this
  // layer its owner's route.
  const owner = useController(PickerOwner);
  return <div>picker {owner instanceof PickerOwner ? 'bound' : ''}</div>;
}

beforeEach(() => {
  configureRoutes([
    { name: '/main_tab', component: () => null },
    {
      name: '/user_edit',
      component: () => null,
      binding: { dependencies: () => registry.lazyPut(PickerOwner, () => new PickerOwner()) },
    },
  ]);
  router.start('/main_tab');
});

describe('overlay host', () => {
  it('draws later overlays above earlier ones', () => {
    render(<OverlayHost />);
    act(() => {
      overlay.show(<div>first</div>);
      overlay.show(<div>toast</div>, { kind: 'toast' });
      overlay.show(<div>second</div>, { kind: 'loading' });
    });
    // The query returns nodes in document order, which is the order of `items`; the kind plays no
    // part in it.
    const order = [...document.querySelectorAll('[data-overlay]')].map((n) => n.textContent);
    expect(order).toEqual(['first', 'toast', 'second']);
  });

  it('close removes its own overlay only, and a second call does nothing', () => {
    render(<OverlayHost />);
    let closeA!: () => void;
    act(() => {
      closeA = overlay.show(<div>A</div>);
      overlay.show(<div>B</div>);
    });
    act(() => closeA());
    // The item is gone by now, so `indexOf` gives -1; without the store's check, `splice(-1, 1)`
    // would take B away.
    act(() => closeA());
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('closes owned layers and loading boxes when the owner route is removed; toasts stay', () => {
    render(<OverlayHost />);
    act(() => {
      // The push comes first because `show` reads the current route's key at the moment it is
      // called.
      void router.toNamed('/user_edit');
      overlay.show(<PickerView />);
      overlay.show(<div>spinner</div>, { kind: 'loading' });
      overlay.show(<div>note</div>, { kind: 'toast' });
      overlay.show(<div>global</div>, { owner: null });
    });
    expect(screen.getByText('picker bound')).toBeInTheDocument();
    act(() => router.back());
    expect(screen.queryByText('picker bound')).toBeNull();
    expect(screen.queryByText('spinner')).toBeNull();
    expect(screen.getByText('note')).toBeInTheDocument();
    expect(screen.getByText('global')).toBeInTheDocument();
  });

  it('keeps an owned layer while another page is pushed over its route', () => {
    render(<OverlayHost />);
    act(() => {
      // Shown before the push, so /main_tab owns it; a push does not remove that route.
      overlay.show(<div>sheet</div>);
      void router.toNamed('/user_edit');
    });
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });
});
