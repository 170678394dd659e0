/*
 * Checks what the model of layers tells the host and the route-name subscribers as pages and
 * outside entries come and go, and how long a closed entry stays drawn. Apart from the first case
 * and the animation case, each test starts from a stack of [home] with an empty host log, acts
 * through the delegate or the navigator, then compares the host's END/START events and, in several
 * cases, the announced names. Host events can be read right after a change, while announcements
 * are read after one timer turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugLogging, setLogSink } from '../../platform/logger';
import { NotImplementedError, PlatformError } from '../../platform/bridge/errors';
import { DefaultRoute } from '../routes/DefaultRoute';
import { createTestRouter } from '../../testing/FakeNavigationHost';

// The switch is shared module state: the failing-host cases turn it on and must turn it off again.
setDebugLogging(false);

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work chained on resolved
 * promises has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A router on [home] whose host log and announcements start empty. */
async function onHome() {
  const kit = createTestRouter();
  kit.delegate.set([DefaultRoute.home()]);
  // Lets late work from the first two screens finish before the log is cleared, or it would show
  // up in a test's events.
  await tick();
  kit.host.events.length = 0;
  const announced: string[] = [];
  // Subscribed last, so the arrival on home is not among the collected names.
  kit.manager.getCurrentRouteName.subscribe((name) => announced.push(name));
  return { ...kit, announced };
}

describe('navigation observers', () => {
  it('start the stack with a screen start of the initialization page', async () => {
    const { host, manager } = createTestRouter();
    expect(host.screenEvents).toEqual(['START initialization']);
    expect(manager.currentRoute.value).toBe('initialization');
  });

  it('report a page pushed over home and its pop', async () => {
    const { host, delegate, navigator, announced } = await onHome();
    delegate.push(DefaultRoute.sos());
    expect(host.screenEvents).toEqual(['END home', 'START sos']);
    // The top layer has a route, so this goes through delegate.pop and returns by way of sync,
    // where [home] is a strict prefix of [home, sos] and counts as a pop.
    navigator.pop();
    await tick();
    expect(host.screenEvents).toEqual(['END home', 'START sos', 'END sos', 'START home']);
    expect(announced).toEqual(['sos', 'home']);
  });

  it('report an unnamed dialog to the host as an end without start, then home again, and announce nothing', async () => {
    const { host, navigator, announced } = await onHome();
    // With no `kind`, `opaque: false` and the default `modal` make this a dialog.
    const dialog = navigator.pushEntry({ name: null, view: 'dialog', opaque: false });
    expect(host.screenEvents).toEqual(['END home']);
    dialog.close('ok');
    await tick();
    expect(await dialog.result).toBe('ok');
    expect(host.screenEvents).toEqual(['END home', 'START home']);
    expect(announced).toEqual([]);
  });

  it('report a toast to the host as the route "/flushbarRoute", and announce nothing when it goes', async () => {
    const { host, navigator, manager, announced } = await onHome();
    const toast = navigator.pushEntry({ name: '/flushbarRoute', view: 'toast', opaque: false, modal: false });
    toast.close();
    await tick();
    expect(host.screenEvents).toEqual(['END home', 'START /flushbarRoute', 'END /flushbarRoute', 'START home']);
    expect(announced).toEqual([]);
    expect(manager.currentRoute.value).toBe('home');
  });

  it('say nothing when a toast goes while a page covers it', async () => {
    const { host, delegate, navigator } = await onHome();
    const toast = navigator.pushEntry({ name: '/flushbarRoute', view: 'toast', opaque: false, modal: false });
    delegate.push(DefaultRoute.notifications());
    // The toast was pushed above home, so it sits below notifications. As it is not the top layer,
    // closeEntry removes it without telling the observers; its END dates from the push that
    // covered it.
    toast.close();
    expect(host.screenEvents).toEqual([
      'END home',
      'START /flushbarRoute',
      'END /flushbarRoute',
      'START notifications',
    ]);
    expect(navigator.layers.map((l) => l.settings.name)).toEqual(['home', 'notifications']);
  });

  it('report a whole-stack replacement as a replace', async () => {
    const { host, delegate, navigator, announced } = await onHome();
    delegate.push(DefaultRoute.sos());
    host.events.length = 0;
    // [home, sos] and [notifications] share no prefix, so sync reports a replacement of the old
    // top. Home, already covered, gets no END of its own.
    delegate.set([DefaultRoute.notifications()]);
    await tick();
    expect(host.screenEvents).toEqual(['END sos', 'START notifications']);
    expect(announced.at(-1)).toBe('notifications');
    expect(navigator.layers.map((l) => l.key)).toEqual(['/notifications']);
  });

  it('report a cut-back of several pages as one pop to the page revealed', async () => {
    const { host, delegate, announced } = await onHome();
    delegate.push(DefaultRoute.exerciseHome());
    delegate.push(DefaultRoute.exercise('e'));
    host.events.length = 0;
    await delegate.setNewRoutePath(DefaultRoute.parse());
    await tick();
    // Three pages become one, yet only the old top ends; exerciseHome in the middle is not
    // reported.
    expect(host.screenEvents).toEqual(['END exercise', 'START home']);
    expect(announced.at(-1)).toBe('home');
  });

  it('send only the end when the bottom page is popped, and announce nothing', async () => {
    const { host, navigator, announced } = await onHome();
    // canPop() on the navigator would be false with a single layer, but pop() asks the delegate,
    // so the last page can go.
    expect(navigator.pop()).toBe(true);
    await tick();
    expect(host.screenEvents).toEqual(['END home']);
    expect(announced).toEqual([]);
  });

  it('drop the entries pushed above a page when the page leaves, without completing them', async () => {
    const { host, delegate, navigator } = await onHome();
    delegate.push(DefaultRoute.sos());
    const group = navigator.push({ name: 'group_chat_home', view: 'group' });
    // The group entry is hosted by sos and lies outside the delegate's stack, which still counts
    // home and sos.
    expect(delegate.routes).toHaveLength(2);
    host.events.length = 0;
    delegate.pop();
    // The old top was the group entry, so that is the one that ends; sos goes without an event.
    expect(host.screenEvents).toEqual(['END group_chat_home', 'START home']);
    expect(navigator.layers.map((l) => l.settings.name)).toEqual(['home']);
    // A completed result would win the race before the timer fires, so 'pending' shows that it was
    // left open.
    expect(await Promise.race([group, tick().then(() => 'pending')])).toBe('pending');
  });

  it.each([
    ['a host error', new PlatformError('E', 'boom'), 'Failed: boom'],
    ['a host without the channel', new NotImplementedError('app', 'CHANNEL_METHOD_EVENTS'), 'Not implemented'],
  ])('print and drop %s without touching the stack', async (_, error, line) => {
    const lines: string[] = [];
    setLogSink((_level, text) => lines.push(text));
    setDebugLogging(true);
    try {
      const { host, delegate } = await onHome();
      // Set only once home is reached, so the sends that fail are those of the push below.
      host.failSendsWith = error;
      delegate.push(DefaultRoute.sos());
      await tick();
      expect(delegate.routes.map((r) => r.routeName)).toEqual(['home', 'sos']);
      // One line for each failed send: END home and START sos.
      expect(lines.filter((l) => l === line)).toHaveLength(2);
    } finally {
      setDebugLogging(false);
    }
  });
});

describe('closed entries with an exit animation', () => {
  it('leave the layers at once and stay drawn, without input, until their exit ends', async () => {
    // Must come before the entries close, so that the exit timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { navigator } = createTestRouter();
      // Without `exitMs` the dialog is gone as soon as it closes and does not enter `leaving`.
      const plain = navigator.pushEntry({ name: null, view: 'dialog', opaque: false });
      const toast = navigator.pushEntry({
        name: '/flushbarRoute',
        view: 'toast',
        opaque: false,
        modal: false,
        exitMs: 1000,
      });
      toast.close();
      plain.close();
      expect(navigator.layers.map((l) => l.settings.name)).toEqual(['initialization']);
      expect(navigator.leaving.map((l) => l.view)).toEqual(['toast']);
      // The exit lasts 1000 ms: at 999 the toast is still drawn, and one more millisecond removes
      // it.
      vi.advanceTimersByTime(999);
      expect(navigator.leaving).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(navigator.leaving).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
