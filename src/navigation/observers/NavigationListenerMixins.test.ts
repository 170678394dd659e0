/*
 * Exercises both listener mixins against a test router, with a page model and a bloc standing on
 * the same home route. Names reach the listeners either through real pushes and pops or straight
 * from the manager, and a counter on each listener shows how often it resumed. The manager is
 * shared through the global locator, so it has to be registered before a listener is built and
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { setDebugLogging } from '../../platform/logger';
import { locator } from '../../core/serviceLocator';
import { DefaultRoute } from '../routes/DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import type { NavigationContext } from '../NavigationContext';
import { navigationManagerKey } from './NavigationManager';
import { NavigationListenerChangeNotifierMixin, NavigationListenerMixin } from './NavigationListenerMixins';

setDebugLogging(false);

/**
 * A zero timeout fires after the promise callbacks already waiting, so deliveries queued that way
 * are finished before the counters are read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class PageModel extends NavigationListenerChangeNotifierMixin(ChangeNotifier) {
  resumes = 0;
  constructor(readonly context: NavigationContext) {
    super();
    // Subscribing happens in the constructor, after `super()` has run the mixin's field that looks
    // up the manager.
    this.initNavigationListener();
  }
  onRouteResume(): void {
    this.resumes += 1;
  }
}

class Bloc extends NavigationListenerMixin(class {}) {
  resumes = 0;
  constructor(readonly context: NavigationContext) {
    super();
    this.initNavigationListener();
  }
  onRouteResume(): void {
    this.resumes += 1;
  }
}

/** A router whose manager is the registered one, with home and a page model and bloc on it. */
function onHome() {
  const kit = createTestRouter();
  // The mixins look the manager up in the locator while they are constructed. Registered any
  // later, they would make a manager of their own and never hear this router.
  locator.registerSingleton(navigationManagerKey, kit.manager);
  kit.delegate.set([DefaultRoute.home()]);
  // Read after `set`, so that `top` is the home page and its name is what the listeners compare
  // with.
  const context = { router: kit.router, route: kit.navigator.top?.settings };
  return { ...kit, model: new PageModel(context), bloc: new Bloc(context) };
}

afterEach(() => locator.unregister(navigationManagerKey));

describe('navigation listener mixins', () => {
  it('resume the page below exactly once when the page above it is popped, not on its own push', async () => {
    const { delegate, navigator, model, bloc } = onHome();
    await tick();
    delegate.push(DefaultRoute.sos());
    await tick();
    // The push announces the sos page's name, which is not the listeners' own, so both counts stay
    // at 0.
    expect([model.resumes, bloc.resumes]).toEqual([0, 0]);
    navigator.pop();
    await tick();
    expect([model.resumes, bloc.resumes]).toEqual([1, 1]);
  });

  it('do not resume when a dialog, a sheet or a toast closes above the page: the page never left', async () => {
    const { navigator, model } = onHome();
    // Had any of these three closings announced the page beneath, home would be heard and the
    // count would rise above 0.
    navigator.pushEntry({ name: null, view: null, opaque: false }).close();
    navigator.pushEntry({ kind: 'sheet', name: null, view: null, opaque: false }).close();
    navigator.pushEntry({ name: '/flushbarRoute', view: null, opaque: false, modal: false }).close();
    await tick();
    expect(model.resumes).toBe(0);
  });

  it('compare by name: another page of the same name revealed or pushed resumes the listener', async () => {
    const { manager, model } = onHome();
    // Goes straight to the manager, with no change to the stack: `home` matches the model's route
    // name and `sos` does not, which makes 1.
    manager.announce('home');
    manager.announce('sos');
    await tick();
    expect(model.resumes).toBe(1);
  });

  it('do nothing once the model is disposed or no longer mounted; the bloc stops when it cancels', async () => {
    const { manager, model, bloc } = onHome();
    const unmounted = new PageModel(model.context);
    // This model stays subscribed; the name still arrives, but `hearsRouteNames` turns it away.
    // The other two have their subscriptions ended instead.
    unmounted.mounted = false;
    model.dispose();
    bloc.disposeNavigationListener();
    manager.announce('home');
    await tick();
    expect([model.resumes, unmounted.resumes, bloc.resumes]).toEqual([0, 0, 0]);
  });

  it('subscribe once however often init runs, and dispose safely before any init', async () => {
    const { manager, model } = onHome();
    // The constructor has already run init once. A second subscription would make the count 2.
    model.initNavigationListener();
    manager.announce('home');
    await tick();
    expect(model.resumes).toBe(1);

    class Late extends NavigationListenerChangeNotifierMixin(ChangeNotifier) {
      context = undefined;
      onRouteResume(): void {}
    }
    // Without an init there is no subscription to end, and `dispose` has to get past that to the
    // base class.
    expect(() => new Late().dispose()).not.toThrow();
  });
});
