/*
 * Checks what happens to the page stack when a page has something on top of it and then leaves, is
 * backed out of, or loses that layer. `sosUnder` builds the starting stack and empties the logs; a
 * test then performs one action and compares three outcomes: the layers left, the page names
 * announced and the screen events the host heard. The later groups cover the values openers
 * receive and the order in which back handlers are asked.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import { DefaultRoute } from '../routes/DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import type { OutsideEntryOptions } from './NavigatorModel';

setDebugLogging(false);

/**
 * A zero timer runs after the promise callbacks already queued, so work that the stack put off has
 * been done once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Over = 'none' | 'toast' | 'alert' | 'sheet' | 'tips sheet' | 'second page';
type Action = 'page leaves by its handle' | 'system back' | 'the layer closes';

/**
 * Only the toast has a name, which is why it alone adds an END event of its own in the table
 * below. `closeAndPageBack` lets one system back close the tips sheet and the page beneath it,
 * where the plain sheet uses that back up.
 */
const LAYERS: Record<Exclude<Over, 'none' | 'second page'>, OutsideEntryOptions> = {
  toast: { kind: 'toast', name: '/flushbarRoute', view: 'toast', opaque: false, modal: false },
  alert: { kind: 'dialog', name: null, view: 'alert', opaque: false },
  sheet: { kind: 'sheet', name: null, view: 'sheet', opaque: false },
  'tips sheet': { kind: 'sheet', back: 'closeAndPageBack', name: null, view: 'tips', opaque: false, modal: false },
};

/** [home, sos] with `over` on top of sos; the host log and the announcements start empty. */
async function sosUnder(over: Over) {
  const kit = createTestRouter();
  kit.delegate.set([DefaultRoute.home()]);
  const opened = kit.delegate.push(DefaultRoute.sos());
  // Read before anything is laid over sos, while the top layer is still the page itself.
  const sos = kit.navigator.top!.key;
  let layer: { close(): void } | undefined;
  // A second page goes through the delegate as a route, while the overlays are pushed straight
  // onto the navigator. Only the overlays give a `layer`, so the table pairs "the layer closes"
  // with them alone.
  if (over === 'second page') kit.delegate.push(DefaultRoute.post({ threadId: 12 }));
  else if (over !== 'none') layer = kit.navigator.pushEntry(LAYERS[over]);
  // Events put off while the stack was built must land before the log is emptied, or they would
  // count as results of the action under test.
  await tick();
  kit.host.events.length = 0;
  const announced: string[] = [];
  // Subscribing last keeps the names announced for home and sos out of the list.
  kit.manager.getCurrentRouteName.subscribe((name) => announced.push(name));
  return { ...kit, sos, opened, layer, announced };
}

// What remains of the stack, which page names the route observer announces (the navigation
// listeners resume the page of that name), and the screen events the host hears.
describe.each<[Over, Action, string[], string[], string[]]>([
  ['none', 'page leaves by its handle', ['home'], ['home'], ['END sos', 'START home']],
  ['none', 'system back', ['home'], ['home'], ['END sos', 'START home']],
  ['toast', 'page leaves by its handle', ['home'], ['home'], ['END /flushbarRoute', 'END sos', 'START home']],
  ['toast', 'system back', ['home'], ['home'], ['END /flushbarRoute', 'END sos', 'START home']],
  ['toast', 'the layer closes', ['home', 'sos'], [], ['END /flushbarRoute', 'START sos']],
  ['alert', 'page leaves by its handle', ['home'], ['home'], ['END sos', 'START home']],
  ['alert', 'system back', ['home', 'sos'], [], ['START sos']],
  ['alert', 'the layer closes', ['home', 'sos'], [], ['START sos']],
  ['sheet', 'page leaves by its handle', ['home'], ['home'], ['END sos', 'START home']],
  ['sheet', 'system back', ['home', 'sos'], [], ['START sos']],
  ['sheet', 'the layer closes', ['home', 'sos'], [], ['START sos']],
  ['tips sheet', 'system back', ['home'], ['home'], ['START sos', 'END sos', 'START home']],
  ['tips sheet', 'the layer closes', ['home', 'sos'], [], ['START sos']],
  ['second page', 'page leaves by its handle', ['home', 'post'], [], []],
  ['second page', 'system back', ['home', 'sos'], ['sos'], ['END post', 'START sos']],
])('%s over the sos page, %s', (over, action, remaining, announced, heard) => {
  it(`leaves ${remaining.join(', ')}; announces ${announced.join(', ') || 'nothing'}`, async () => {
    const kit = await sosUnder(over);
    if (action === 'page leaves by its handle') expect(kit.navigator.leave(kit.sos, 'left')).toBe(true);
    if (action === 'system back') expect(await kit.router.handleSystemBack()).toBe(true);
    if (action === 'the layer closes') kit.layer!.close();
    await tick();
    // An unnamed dialog or sheet still on the stack would show up here as null, so this also
    // proves that the overlay has gone.
    expect(kit.navigator.layers.map((l) => l.settings.name)).toEqual(remaining);
    expect(kit.announced).toEqual(announced);
    // Order matters here. A system back on the tips sheet gives START sos when the sheet closes,
    // then END sos and START home when the page goes. Leaving by the handle under an alert gives
    // no START sos, because sos never comes to the top in between.
    expect(kit.host.screenEvents).toEqual(heard);
  });
});

describe('a page leaving by its handle', () => {
  it('hands its value to its opener once; a second leave of the same page changes nothing', async () => {
    const kit = await sosUnder('toast');
    kit.navigator.leave(kit.sos, 7);
    // False means the key no longer names a page on the stack; the 8 is dropped and the opener
    // still gets 7.
    expect(kit.navigator.leave(kit.sos, 8)).toBe(false);
    expect(await kit.opened).toBe(7);
    expect(kit.delegate.routes.map((r) => r.routeName)).toEqual(['home']);
  });

  it('completes the toasts, dialogs and sheets it takes with it with nothing', async () => {
    const kit = await sosUnder('none');
    const dialog = kit.navigator.pushEntry(LAYERS.alert);
    const toast = kit.navigator.pushEntry(LAYERS.toast);
    kit.navigator.leave(kit.sos);
    // Both promises have to settle: an overlay removed without completing its result would leave
    // this await hanging until the test times out.
    expect([await dialog.result, await toast.result]).toEqual([undefined, undefined]);
  });

  it('keeps the layers over the page above it', async () => {
    const kit = await sosUnder('second page');
    // This toast lies over post, not sos, so it stays when sos is taken out from beneath them. In
    // the test before, the overlays lay directly over sos and went with it.
    kit.navigator.pushEntry(LAYERS.toast);
    kit.navigator.leave(kit.sos);
    expect(kit.navigator.layers.map((l) => l.settings.name)).toEqual(['home', 'post', '/flushbarRoute']);
  });

  it('on the first page, the system back is the system’s', async () => {
    const kit = createTestRouter();
    kit.delegate.set([DefaultRoute.sos()]);
    kit.navigator.pushEntry(LAYERS.toast);
    // With sos as the only page there is nothing to go back to, so the result is false and even
    // the toast stays.
    expect(await kit.router.handleSystemBack()).toBe(false);
    expect(kit.navigator.layers.map((l) => l.settings.name)).toEqual(['sos', '/flushbarRoute']);
  });
});

describe('one back, one action', () => {
  it.each(['system', 'host'] as const)(
    '%s back: asks only the top page’s handlers of that back, newest first, and stops at the first that deals with it',
    async (source) => {
      const kit = await sosUnder('toast');
      const home = kit.navigator.layers[0].key;
      const other = source === 'system' ? 'host' : 'system';
      const calls: string[] = [];
      // The comma expression notes the call, then returns whether the handler deals with the back;
      // false passes it on to the next one.
      const handler = (name: string, deals: boolean) => () => (calls.push(name), deals);
      kit.router.backInterceptors.add(handler('home', true), home, source);
      kit.router.backInterceptors.add(handler('sos older', true), kit.sos, source);
      kit.router.backInterceptors.add(handler('sos newer, passes', false), kit.sos, source);
      // Added last, so it would be asked first if the kind of back were ignored; its absence from
      // `calls` shows that it is not.
      kit.router.backInterceptors.add(handler(`sos ${other} only`, true), kit.sos, other);
      if (source === 'system') await kit.router.handleSystemBack();
      else await kit.router.handleHostBack();
      expect(calls).toEqual(['sos newer, passes', 'sos older']);
      // A handler that deals with the back uses it up: neither the toast nor the page is removed.
      expect(kit.navigator.layers.map((l) => l.settings.name)).toEqual(['home', 'sos', '/flushbarRoute']);
    },
  );

  it('gives the system back to a dialog’s own handlers before it closes it', async () => {
    const kit = await sosUnder('alert');
    const alert = kit.navigator.top!.key;
    const calls: string[] = [];
    // Unlike a toast, which lets the back through to the handlers of the page below, the dialog is
    // asked in place of sos, so this handler must stay silent.
    kit.router.backInterceptors.add(() => (calls.push('sos'), true), kit.sos);
    kit.router.backInterceptors.add(() => (calls.push('alert'), true), alert);
    expect(await kit.router.handleSystemBack()).toBe(true);
    expect(calls).toEqual(['alert']);
  });

  it.each<Over>(['none', 'toast', 'alert', 'sheet', 'tips sheet', 'second page'])(
    'the host back with %s over the sos page and no listener changes nothing and announces nothing',
    async (over) => {
      const kit = await sosUnder(over);
      const before = kit.navigator.layers.map((l) => l.key);
      expect(await kit.router.handleHostBack()).toBe(false);
      await tick();
      // Comparing keys rather than names also catches a layer that was replaced by another of the
      // same name.
      expect(kit.navigator.layers.map((l) => l.key)).toEqual(before);
      expect(kit.announced).toEqual([]);
      expect(kit.host.screenEvents).toEqual([]);
      // An unanswered host back is only reported as false; the module does not ask the host to
      // close it.
      expect(kit.host.closeRequests).toBe(0);
    },
  );
});
