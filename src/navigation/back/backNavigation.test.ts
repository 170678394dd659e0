/*
 * Runs navigateBack and interceptSystemBack on a test router with a fake host, through tables of
 * platform and stack shape. Each row builds its stack with setUp, sends one back, then compares
 * the layers left and the close requests counted by the host. The first suite also awaits the
 * value the left page hands its opener, and the second the answer given to the system.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import type { Platform } from '../../platform/EngineInfo';
import type { PopRouteHandler } from '../../platform/SystemChannel';
import { interceptSystemBack, navigateBack, type BackEventFunction } from './backNavigation';
import { DefaultRoute } from '../routes/DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { installSystemBackHandler } from '../stack/ModuleRouter';
import { RouteController } from '../routes/RouteController';

setDebugLogging(false);

/**
 * setUp reads these names by prefix and suffix: "two" at the start opens a post thread, "+toast"
 * at the end pushes a toast. A new name has to keep that pattern.
 */
type Stack = 'one' | 'two' | 'one+group' | 'one+toast' | 'two+toast';

function setUp(platform: Platform, stack: Stack) {
  const kit = createTestRouter({ platform });
  kit.delegate.set([DefaultRoute.home()]);
  let result: Promise<unknown> | undefined;
  // Kept as a pending promise, since it settles when the page leaves and a test can then read the
  // value it left with.
  if (stack.startsWith('two')) result = RouteController.openPostThread(kit.context, 12);
  if (stack === 'one+group') result = new RouteController().openGroupChat(kit.context, () => undefined);
  // The page's own context, taken before the toast of a failed try comes over it.
  const own = { router: kit.router, route: kit.navigator.top?.settings, layerKey: kit.navigator.top?.key };
  if (stack.endsWith('+toast')) kit.navigator.pushEntry({ kind: 'toast', name: '/flushbarRoute', view: null });
  // A function rather than a list, so each call reads the layers as they are after the back.
  const names = () => kit.navigator.layers.map((l) => l.settings.name);
  return { ...kit, result, names, own };
}

describe('BackHelper.navigateBack', () => {
  // Columns: platform, stack, layers left, close requests, value received. On iOS the lone home
  // has no page below, so the host gets one close request; on Android canPop refuses and nothing
  // happens. The group page leaves on iOS because home lies below it, but stays on Android, where
  // canPop decides.
  it.each([
    ['ios', 'two', ['home'], 0, true],
    ['ios', 'one', ['home'], 1, undefined],
    ['ios', 'one+group', ['home'], 0, undefined],
    ['android', 'two', ['home'], 0, true],
    ['android', 'one', ['home'], 0, undefined],
    ['android', 'one+group', ['home', 'group_chat_home'], 0, undefined],
    // A toast on top is not the page: the page leaves (or the host closes the module), the toast with it.
    ['ios', 'one+toast', ['home', '/flushbarRoute'], 1, undefined],
    ['ios', 'two+toast', ['home'], 0, true],
    ['android', 'two+toast', ['home'], 0, true],
  ] as const)('%s, stack of %s: leaves %j, %d close requests', async (platform, stack, after, closes, received) => {
    const { own, host, names, result } = setUp(platform, stack);
    navigateBack(own, true);
    expect(names()).toEqual(after);
    expect(host.closeRequests).toBe(closes);
    // Awaited for the "two" stacks alone: "one" has no promise, and the group page that stays on
    // Android has not been left.
    if (stack.startsWith('two')) expect(await result).toBe(received);
  });

  it('drops the leave without a router', () => {
    // Both calls end at the same early return, as no own layer can be found.
    expect(() => navigateBack(undefined, 1)).not.toThrow();
    expect(() => navigateBack({})).not.toThrow();
  });
});

describe('Android system back', () => {
  const veto: BackEventFunction = () => false;
  const allow: BackEventFunction = async () => true;

  // The last column is the answer to the system: false lets it act itself, true means the back was
  // dealt with, which includes a veto that keeps the page.
  it.each([
    ['no BackHelper, stack of two', 'two', false, undefined, ['home'], 0, true],
    ['no BackHelper, stack of one: the system leaves', 'one', false, undefined, ['home'], 0, false],
    ['BackHelper, stack of two', 'two', true, undefined, ['home'], 0, true],
    ['BackHelper, stack of one: the host is asked to close', 'one', true, undefined, ['home'], 1, true],
    ['BackHelper over a group page: the group page goes', 'one+group', true, undefined, ['home'], 0, true],
    ['BackHelper whose handler allows the leave', 'two', true, allow, ['home'], 0, true],
    ['BackHelper whose handler vetoes', 'two', true, veto, ['home', 'post'], 0, true],
  ] as const)('%s', async (_, stack, wrapped, handler, after, closes, answer) => {
    const { router, host, names } = setUp('android', stack);
    if (wrapped) {
      // Built by hand in place of a mounted BackHelper; the registration uses the same layer key,
      // so the router's back finds it.
      const context = { router, route: router.navigator.top?.settings, layerKey: router.navigator.top?.key };
      router.backInterceptors.add(() => interceptSystemBack(context, handler), context.layerKey);
    }
    // Replaced by the handler that installSystemBackHandler registers, so calling popRoute plays a
    // press of the system back.
    let popRoute: PopRouteHandler = () => false;
    installSystemBackHandler({ setPopRouteHandler: (h) => (popRoute = h) }, router);
    expect(await popRoute()).toBe(answer);
    expect(names()).toEqual(after);
    expect(host.closeRequests).toBe(closes);
  });

  it('asks only the top page: a covered page cannot veto the back of the page above it', async () => {
    const { router, names } = setUp('android', 'two');
    const home = router.navigator.layers[0];
    // Registered for home's layer while the post is on top, so the first back skips it and the
    // post leaves.
    router.backInterceptors.add(() => interceptSystemBack({ router, layerKey: home.key }, veto), home.key);
    expect(await router.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['home']);
    // Now home is on top, so its veto holds.
    expect(await router.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['home']);
  });
});
