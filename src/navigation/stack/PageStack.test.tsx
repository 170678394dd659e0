/*
 * Renders RouterView over a test router and checks what the page stack puts in the DOM: which
 * layers are visible, inert, animated or redrawn, and how back handling and late page code behave.
 * Most tests call renderStack with a page builder suited to the case, change the stack through the
 * kit inside act, then look a layer up by its data-route. Entrances are faked because jsdom runs
 * no CSS animations; timers are faked only for the redraw test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '../../kit/alert/Alert';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { lazyPage } from './lazyPage';
import { setDebugLogging } from '../../platform/logger';
import { BackHelper } from '../back/BackHelper';
import type { DefaultRoute } from '../routes/DefaultRoute';
import { DefaultRoute as Route } from '../routes/DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import type { PageBuilder } from './PageStack';
import { RouteController } from '../routes/RouteController';
import { RouterView } from './RouterView';
import { NavigationManager } from '../observers/NavigationManager';
import { MaterialPage, TransparentPage } from './RoutePage';
import { useNavigationListener } from '../observers/useNavigationListener';

setDebugLogging(false);

/**
 * The count lives in component state, so it falls back to 0 if the page is unmounted and mounted
 * again. That makes a lost state visible in the button's label.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

/** Stateful test pages; "filter_dialog" is an overlay. */
const buildCounters: PageBuilder = (_context, route: DefaultRoute) =>
  route.routeName === 'filter_dialog'
    ? new TransparentPage(route, <Counter name={route.routeName} />)
    : new MaterialPage(route, <Counter name={route.routeName} />);

/**
 * `builderFor` takes precedence over `buildPage` and receives the kit, for builders that need
 * something created with it, such as its manager. With neither, RouterView is left to its default
 * pages.
 */
function renderStack(
  buildPage?: PageBuilder,
  platform: 'android' | 'ios' = 'android',
  builderFor?: (kit: ReturnType<typeof createTestRouter>) => PageBuilder,
) {
  const kit = createTestRouter({ platform });
  // Set before the render, so the first draw already has home in place of the initialization page.
  act(() => kit.delegate.set([Route.home()]));
  render(<RouterView router={kit.router} buildPage={builderFor ? builderFor(kit) : buildPage} />);
  // Queries afresh on each call and yields null when no such layer is drawn, in spite of the `!`;
  // the late-code test relies on that null.
  const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
  return { ...kit, layer };
}

describe('<PageStack>', () => {
  it('keeps the state of a covered page', async () => {
    const user = userEvent.setup();
    const { context, navigator, layer } = renderStack(buildCounters);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'home 1' }));
    // `void` keeps the callback from returning a promise, which would turn act into its
    // asynchronous form and require an await.
    act(() => void RouteController.openSOS(context));
    expect(layer('home')).not.toBeVisible();
    act(() => void navigator.pop());
    // Two clicks took home to 2 before it was covered; the same number afterwards shows that it
    // was hidden, not rebuilt.
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();
  });

  it('keeps the page below an overlay visible, and hides pages below an opaque one', () => {
    const { context, layer } = renderStack(buildCounters);
    act(() => void RouteController.openFilterDialog(context));
    expect(layer('home')).toBeVisible();
    expect(layer('filter_dialog')).toBeVisible();
    act(() => void RouteController.openSOS(context));
    expect(layer('home')).not.toBeVisible();
    // An opaque page hides everything below it, the overlay included, not just the next layer
    // down.
    expect(layer('filter_dialog')).not.toBeVisible();
  });

  it('lets only the top layer take input; a toast leaves the page below usable', () => {
    const { context, navigator, layer } = renderStack(buildCounters);
    act(() => void RouteController.openFilterDialog(context));
    expect(layer('home')).toHaveAttribute('inert');
    expect(layer('filter_dialog')).not.toHaveAttribute('inert');

    // `modal` defaults to true, so the dialog takes the input from the layers below although it is
    // see-through.
    act(() => void navigator.pushEntry({ name: null, view: <p>dialog</p>, opaque: false }));
    expect(layer('filter_dialog')).toHaveAttribute('inert');
    expect(layer('')).not.toHaveAttribute('inert');
    // Takes the dialog away first, so that filter_dialog is the layer directly under the toast.
    act(() => void navigator.pop());

    act(() => void navigator.pushEntry({ name: '/flushbarRoute', view: <p>toast</p>, opaque: false, modal: false }));
    expect(layer('filter_dialog')).not.toHaveAttribute('inert');
    // Home stays inert because of the overlay above it; the toast lets input through only to what
    // was usable before.
    expect(layer('home')).toHaveAttribute('inert');
    expect(screen.getByText('toast')).toBeVisible();
  });

  it('draws a route-table page lazily in the layer of its route, its own failure kept to that layer', async () => {
    // No builder is given, so the pages come from the app's own route table.
    const { context, layer } = renderStack();
    act(() => void RouteController.openPostThread(context, 12, 34));
    // The first draw waits for the code of every page in the stack (home's too), compiled on first use here.
    // Without the app's bloc above it the thread cannot draw: its layer shows Retry, the stack stays.
    await waitFor(() => expect(layer('post')).toHaveTextContent('Retry'), { timeout: 15_000 });
    expect(layer('post').getAttribute('data-route')).toBe('post');
  }, 20_000); // compiling the pages' code on first use takes seconds in a loaded run

  it.each([
    ['a route name without a page', () => Route.unknown()],
    ['an emptied stack', null],
  ])('shows the blank page for %s; a tap asks the host to close', async (_, make) => {
    const user = userEvent.setup();
    const { delegate, host } = renderStack();
    // No route satisfies `() => false`, so popUntil removes them all.
    act(() => (make ? delegate.set([make()]) : delegate.popUntil(() => false)));
    await user.click(screen.getByTestId('default-blank'));
    expect(host.closeRequests).toBe(1);
  });
});

/**
 * With `veto` the back handler returns false, which keeps the page in place. `onResume` runs
 * through the navigation listener, so the manager passed in decides which announcements the page
 * hears.
 */
function Guarded({ veto, onResume, manager }: { veto: boolean; onResume: () => void; manager: NavigationManager }) {
  useNavigationListener(onResume, manager);
  return (
    <BackHelper backEventFunction={() => !veto}>
      <p>guarded</p>
    </BackHelper>
  );
}

/**
 * Waits one timer turn inside act, so that queued announcements and the state updates they cause
 * are applied before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('views with state', () => {
  it('BackHelper takes the Android back for its page while mounted, and its handler can veto', async () => {
    const manager = new NavigationManager();
    const build: PageBuilder = (_c, route) =>
      new MaterialPage(
        route,
        route.routeName === 'sos' ? <Guarded veto onResume={() => {}} manager={manager} /> : <p>home</p>,
      );
    const { context, router, navigator } = renderStack(build);
    act(() => void RouteController.openSOS(context));
    // Only the SOS page mounts a BackHelper, hence exactly one interceptor.
    expect(router.backInterceptors.size).toBe(1);
    await act(() => router.handleSystemBack());
    expect(navigator.top?.settings.name).toBe('sos');

    // A direct pop does not ask the interceptor, so the page goes despite its veto, and unmounting
    // it withdraws the registration.
    act(() => void navigator.pop());
    expect(router.backInterceptors.size).toBe(0);
  });

  it('on iOS BackHelper takes no back, and the page resumes when the page above it goes', async () => {
    let resumes = 0;
    // The builder is passed through the third parameter because the guarded page must listen to
    // the kit's own manager; a separate one would not hear this router's pops.
    const { context, router, navigator, manager } = renderStack(
      undefined,
      'ios',
      (kit) => (_c, route) =>
        new MaterialPage(
          route,
          route.routeName === 'home' ? (
            <Guarded veto={false} onResume={() => resumes++} manager={kit.manager} />
          ) : (
            <p>other</p>
          ),
        ),
    );
    // Home has a mounted BackHelper here too, yet on iOS it registers nothing.
    expect(router.backInterceptors.size).toBe(0);
    act(() => void RouteController.openSOS(context));
    await flush();
    // Being covered is not a resume; the count moves only when home is on top again.
    expect(resumes).toBe(0);
    act(() => void navigator.pop());
    await flush();
    expect(resumes).toBe(1);
    // Announces a name other than the page's own, which must not count as a resume of home.
    manager.announce('sos');
    await flush();
    expect(resumes).toBe(1);
  });
});

describe('entry animations', () => {
  /**
   * jsdom runs no CSS animations: a layer with an entrance class gets one running animation, which the test
   * ends or cancels. Without this, every entrance ends at once, as under reduced motion.
   */
  function holdEntrances() {
    // One entry for each element, so repeated getAnimations calls get the same promise. With a new
    // promise for each call, finish() could settle one that nobody waits for.
    const held = new Map<Element, { finished: Promise<void>; finish(): void; cancel(): void }>();
    // Defined on the prototype so that every layer finds it, and configurable so that afterEach
    // can delete it.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value(this: HTMLElement) {
        // An element without an entrance class reports no running animation, so nothing waits for
        // it.
        if (!/enter/.test(this.className)) return [];
        let entry = held.get(this);
        if (!entry) {
          const ends: { finish?: () => void; cancel?: () => void } = {};
          const finished = new Promise<void>((resolve, reject) => {
            ends.finish = resolve;
            // The `finished` promise of a browser animation rejects with an AbortError when it is
            // cancelled; the fake does the same.
            ends.cancel = () => reject(new DOMException('The animation was cancelled', 'AbortError'));
          });
          // Handles the rejection here, so a cancel is not reported as unhandled. Code that awaits
          // `finished` itself still sees it.
          finished.catch(() => undefined);
          entry = { finished, finish: ends.finish!, cancel: ends.cancel! };
          held.set(this, entry);
        }
        return [{ finished: entry.finished }];
      },
    });
    return {
      // The async act lets the callbacks waiting on `finished` run and redraw before the test goes
      // on. The element must have been asked for its animations before, or there is no entry to
      // settle.
      finish: (el: Element) => act(async () => held.get(el)!.finish()),
      cancel: (el: Element) => act(async () => held.get(el)!.cancel()),
    };
  }
  // Puts the prototype back, so that later tests have no held entrances.
  afterEach(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations);

  it('fades in an outside entry unless its view plays its own entrance', () => {
    // Holds the entrances open; otherwise they would end at once and the class might be gone
    // before it is read.
    holdEntrances();
    const { navigator } = renderStack(buildCounters);
    act(() => {
      navigator.pushEntry({ name: 'plain', view: <p>plain</p>, opaque: false });
      navigator.pushEntry({ name: 'own', view: <p>own</p>, opaque: false, animatesItself: true });
    });
    const layerOf = (text: string) => screen.getByText(text).closest('[data-layer]')!;
    expect(layerOf('plain').className).toMatch(/enterFade/);
    expect(layerOf('own').className).not.toMatch(/enter/);
  });

  it.each([
    ['ends', 'finish'],
    ['is cut short', 'cancel'],
  ] as const)(
    'keeps the page below drawn while an opaque page enters, and hides it when its entrance %s',
    async (_, end) => {
      const entrances = holdEntrances();
      const { context, layer } = renderStack(buildCounters);
      act(() => void RouteController.openSOS(context));
      expect(layer('sos').className).toMatch(/enterFadeUpwards/);
      // While the entrance runs, home must stay drawn under it, or the fade would start over an
      // empty background.
      expect(layer('home')).toBeVisible();
      await entrances[end](layer('sos'));
      // Holds for a cancel too: if a rejected `finished` were not treated as an end, home would
      // stay drawn under the opaque page.
      expect(layer('home')).not.toBeVisible();
      expect(layer('sos').className).not.toMatch(/enter/);
    },
  );

  it('shows a page uncovered by a pop as it was, without its entrance again', async () => {
    const entrances = holdEntrances();
    const { context, navigator, layer } = renderStack(buildCounters);
    act(() => void RouteController.openSOS(context));
    await entrances.finish(layer('sos'));
    act(() => void RouteController.openPostThread(context, 12, 34));
    // SOS is covered by post but remains visible until post's entrance ends, just as home did
    // before.
    expect(layer('sos')).toBeVisible();
    await entrances.finish(layer('post'));
    expect(layer('sos')).not.toBeVisible();
    act(() => void navigator.pop());
    expect(layer('sos')).toBeVisible();
    // The entrance of SOS has already ended, so being uncovered must not bring the class back.
    expect(layer('sos').className).not.toMatch(/enter/);
    // SOS is opaque and fully entered, so home stays hidden while SOS is on top.
    expect(layer('home')).not.toBeVisible();
  });
});

/** A page that counts its renders, with a child that counts too: a redraw of the page would reach both. */
function counted(renders: Map<string, number>, name: string) {
  // The counts sit in a map outside React, so they survive an unmount and add up over remounts.
  const bump = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);
  function Row({ n }: { n: number }) {
    bump(`${name}/row`);
    return <li>row {n}</li>;
  }
  function Page() {
    bump(name);
    return (
      <ul>
        {[1, 2, 3].map((n) => (
          <Row key={n} n={n} />
        ))}
      </ul>
    );
  }
  // Each call of `counted` creates new component types. If a route were built a second time and
  // shown, React would mount it afresh and the counts would rise, so the test catches rebuilt
  // pages as well as redrawn ones.
  return <Page />;
}

describe('covered pages stay still', () => {
  it('a push, a toast, a dialog and their going redraw nothing of the pages below', async () => {
    // Set before the first render, so the timers of the toast and of the exits run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const renders = new Map<string, number>();
      const build: PageBuilder = (_c, route) => new MaterialPage(route, counted(renders, route.routeName));
      const { context, navigator } = renderStack(build);
      // Copies the counts, so later renders do not change this snapshot.
      const before = Object.fromEntries(renders);
      // One draw of the page draws its three rows once each.
      expect(before).toEqual({ home: 1, 'home/row': 3 });

      act(() => void RouteController.openSOS(context));
      const withSos = Object.fromEntries(renders);
      act(() => void FlushbarHelperProvider.createInfo('Copied').show(navigator));
      act(() => void new Alert({ context: navigator, title: 'Keep?' }).show());
      // The toast has to be gone by the end of this wait. pop() takes whatever is on top, so a
      // remaining toast would use up one of the two pops meant for the dialog and the SOS page.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      act(() => void navigator.pop()); // the dialog
      act(() => void navigator.pop()); // the SOS page
      // Runs the remaining exit timers, so that redraws they might cause are counted too.
      await act(() => vi.advanceTimersByTimeAsync(1000));

      expect(withSos).toEqual({ home: 1, 'home/row': 3, sos: 1, 'sos/row': 3 });
      // Nothing after the SOS push may add a render: not the toast, the dialog, their closing, nor
      // the pop that uncovers home.
      expect(Object.fromEntries(renders)).toEqual(withSos);
      // Both pages have a "row 1", so a single match shows that the SOS page has left the
      // document.
      expect(screen.getAllByText('row 1')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('page code that is not loaded yet', () => {
  // `load` stays pending until `resolve` is called, which lets a test look at the screen while the
  // code is on its way. The chunk holds two pages, so that sharing one load can be checked.
  function deferredChunk() {
    let resolve!: () => void;
    const arrived = new Promise<void>((r) => (resolve = r));
    const load = vi.fn(async () => {
      await arrived;
      return { SosPage: () => <p>sos page</p>, OtherPage: () => <p>other page</p> };
    });
    return { load, resolve };
  }

  it('keeps the current screen until the code is there, then shows the page; a page of a loaded chunk draws at once', async () => {
    const chunk = deferredChunk();
    const Sos = lazyPage(chunk.load, 'SosPage');
    // Given the same `load` function as Sos; the call count at the end expects a single fetch to
    // serve both.
    const Other = lazyPage(chunk.load, 'OtherPage');
    const build: PageBuilder = (_c, route) =>
      new MaterialPage(
        route,
        route.routeName === 'sos' ? <Sos /> : route.routeName === 'home' ? <p>home page</p> : <Other />,
      );
    const { context, layer } = renderStack(build);

    act(() => void RouteController.openSOS(context));
    // The stack moved on; the screen waits for the code instead of drawing an empty page.
    expect(screen.getByText('home page')).toBeVisible();
    // The layer is not in the DOM at all, rather than present and hidden.
    expect(layer('sos')).toBeNull();

    // The async act lets the chain from the arrived chunk to the new draw complete.
    await act(async () => chunk.resolve());
    expect(screen.getByText('sos page')).toBeVisible();
    expect(layer('home')).not.toBeVisible();

    act(() => void RouteController.openFilterDialog(context));
    // Read without waiting: a page from a chunk that has loaded must be there in the same act as
    // the push.
    expect(screen.getByText('other page')).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('shows a page whose code failed to load with Retry over it, and Retry fetches the code again', async () => {
    const user = userEvent.setup();
    // Read on each call of `load`, so the page can appear only if Retry really calls it again
    // after the flag has changed.
    let reachable = false;
    const load = vi.fn(async () => {
      if (!reachable) throw new Error('Failed to fetch dynamically imported module');
      return { SosPage: () => <p>sos page</p> };
    });
    const Sos = lazyPage(load, 'SosPage');
    const build: PageBuilder = (_c, route) =>
      new MaterialPage(route, route.routeName === 'sos' ? <Sos /> : <p>home page</p>);
    const { context, layer } = renderStack(build);

    act(() => void RouteController.openSOS(context));
    // Unlike a load still pending, a failed one does show the new layer, with Retry in it.
    await waitFor(() => expect(layer('sos')).toHaveTextContent('Retry'));
    reachable = true;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('sos page')).toBeVisible();
  });

  it.each([
    ['warms up once, when it has loaded', () => undefined],
    [
      'still draws its pages when its warm-up throws',
      () => {
        throw new Error('no parser');
      },
    ],
  ])('a chunk with a warm-up %s', async (_case, body) => {
    // Created outside `load`, so the count covers every load and preload in the test.
    const warmUp = vi.fn(body);
    const load = vi.fn(async () => ({ SosPage: () => <p>sos page</p>, warmUp }));
    const Sos = lazyPage(load, 'SosPage');
    // Must resolve even when the warm-up throws, since a rejection here would fail the test.
    await Sos.preload();
    // The second preload finds the code loaded and must not run the warm-up again.
    await Sos.preload();
    expect(warmUp).toHaveBeenCalledTimes(1);
    // Rendered without a router or page stack; since the code is preloaded, the page is read right
    // after the render, with no waiting.
    render(<Sos />);
    expect(screen.getByText('sos page')).toBeVisible();
  });
});
