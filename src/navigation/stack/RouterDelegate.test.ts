/*
 * Checks how the delegate's stack and its pending push results move together, with no page drawn,
 * and then the parser that supplies its routes. A test seeds a stack through `delegateWith`, acts
 * on it, and compares uris, notification counts and the promises returned by `push`. Those
 * promises are read through `settled`, because one that is still open would otherwise hang the
 * test. The delegate keeps pending results by uri, apart from the stack, so several tests replace
 * the stack between a push and a pop.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import { DefaultRoute } from '../routes/DefaultRoute';
import { DefaultRouteInformationParser } from './DefaultRouteInformationParser';
import { DefaultRouterDelegate } from './RouterDelegate';

setDebugLogging(false);

/**
 * A symbol equals nothing but itself, so an open result can't be mistaken for one completed with
 * undefined, which is what a plain `pop()` gives.
 */
const PENDING = Symbol('pending');

/** Settles queued microtasks, then reports a result that has not resolved as PENDING. */
async function settled(result: Promise<unknown>): Promise<unknown> {
  // The timer fires only after the queued microtasks have run, so a result that is already
  // completed wins the race.
  return Promise.race([result, new Promise((r) => setTimeout(() => r(PENDING), 0))]);
}

function stack(delegate: DefaultRouterDelegate): string[] {
  return delegate.routes.map((r) => r.uri);
}

function delegateWith(...routes: DefaultRoute[]) {
  const delegate = new DefaultRouterDelegate();
  // Seeding notifies too. The listener is added afterwards, so the count starts at 0 for the
  // test's own actions.
  delegate.set(routes);
  let notifications = 0;
  delegate.addListener(() => notifications++);
  // Handed out as a function: a plain number would be copied here and stay 0.
  return { delegate, notifications: () => notifications };
}

describe('DefaultRouterDelegate', () => {
  // Each row is a name, the pushed route and the starting stack. The match may lie below the top,
  // and differing arguments don't help: two webview addresses count as the same entry, as do home
  // and initialization, which share the uri `/`.
  it.each([
    [
      'the same thread',
      DefaultRoute.post({ threadId: 12 }),
      [DefaultRoute.home(), DefaultRoute.post({ threadId: 12 })],
    ],
    [
      'a webview with another address, below the top',
      DefaultRoute.webview({ url: 'https://b.test' }),
      [DefaultRoute.home(), DefaultRoute.webview({ url: 'https://a.test' }), DefaultRoute.post({ threadId: 1 })],
    ],
    ['home while initialization is the root', DefaultRoute.home(), [DefaultRoute.initialization()]],
  ])('refuses a push of %s: the result is empty at once and nothing changes', async (_, route, start) => {
    const { delegate, notifications } = delegateWith(...start);
    const before = stack(delegate);
    const result = delegate.push(route);
    expect(await settled(result)).toBeUndefined();
    expect(stack(delegate)).toEqual(before);
    expect(notifications()).toBe(0);
  });

  it('pushes synchronously and hands the pop value to the opener', async () => {
    const { delegate, notifications } = delegateWith(DefaultRoute.home());
    // Not awaited, since this promise completes only when the page is popped.
    const opened = delegate.push(DefaultRoute.post({ threadId: 12 }));
    expect(stack(delegate)).toEqual(['/', '/community/post/12']);
    expect(notifications()).toBe(1);
    const other = delegate.push(DefaultRoute.post({ threadId: 13 }));
    expect(stack(delegate)).toHaveLength(3);

    // Completes only the top entry's result (thread 13); the opener of thread 12 keeps waiting
    // until its own page is popped.
    delegate.pop(7);
    expect(await settled(other)).toBe(7);
    expect(await settled(opened)).toBe(PENDING);
    delegate.pop();
    expect(await settled(opened)).toBeUndefined();
    expect(stack(delegate)).toEqual(['/']);
  });

  it('popUntil pops each page above the match with no value and notifies once more', async () => {
    const { delegate, notifications } = delegateWith(DefaultRoute.home());
    const a = delegate.push(DefaultRoute.sos());
    const b = delegate.push(DefaultRoute.notifications());
    const countBefore = notifications();
    delegate.popUntil((top) => top.equals(DefaultRoute.home()));
    expect(stack(delegate)).toEqual(['/']);
    expect(await settled(a)).toBeUndefined();
    expect(await settled(b)).toBeUndefined();
    // Two pops notify once each and `popUntil` notifies once at its end: 2 + 1 = 3.
    expect(notifications() - countBefore).toBe(3);

    // A predicate that accepts nothing ends the loop at the empty stack, root included.
    delegate.popUntil(() => false);
    expect(stack(delegate)).toEqual([]);
    expect(() => delegate.pop()).not.toThrow();
    expect(delegate.canPop()).toBe(false);
    expect(delegate.currentConfiguration).toBeUndefined();
  });

  it('set replaces the stack and leaves earlier pending results unresolved until an equal entry is popped', async () => {
    const { delegate } = delegateWith(DefaultRoute.home());
    const post = delegate.push(DefaultRoute.post({ threadId: 12 }));
    // `set` swaps the entries but leaves the pending results alone, so the opener of the post is
    // neither completed nor rejected.
    delegate.set([DefaultRoute.home()]);
    expect(stack(delegate)).toEqual(['/']);
    expect(await settled(post)).toBe(PENDING);

    // A pop of an equal entry completes the result that was left pending.
    delegate.set([DefaultRoute.home(), DefaultRoute.post({ threadId: 12 })]);
    delegate.pop('late');
    expect(await settled(post)).toBe('late');
  });

  it('drops an older pending result when an equal entry is pushed again', async () => {
    const { delegate } = delegateWith(DefaultRoute.home());
    const first = delegate.push(DefaultRoute.sos());
    // Takes the entry off the stack without completing its result; with it still there, the second
    // push would be refused. That push then overwrites the result stored under the same uri, so
    // the pop reaches only the newer opener.
    delegate.set([DefaultRoute.home()]);
    const second = delegate.push(DefaultRoute.sos());
    delegate.pop(1);
    expect(await settled(second)).toBe(1);
    expect(await settled(first)).toBe(PENDING);
  });

  // Three paths of `setNewRoutePath`: a match at index 0 of three entries cuts the stack to length
  // 1, no match appends the reported route, and a match on top returns early.
  it.each([
    ['cuts back to the root', [DefaultRoute.home(), DefaultRoute.exerciseHome(), DefaultRoute.exercise('x')], ['/']],
    ['appends the root when none is on the stack', [DefaultRoute.sos()], ['/sos', '/']],
    ['keeps a root that is already on top', [DefaultRoute.home()], ['/']],
  ])('a platform route report %s', async (_, start, expected) => {
    const { delegate } = delegateWith(...start);
    const root = start[0];
    // The parser answers the initialization entry whatever the location, so the reported uri is
    // `/` in each row.
    await delegate.setNewRoutePath(new DefaultRouteInformationParser().parse({ location: '/anything?x=1' }));
    expect(stack(delegate)).toEqual(expected);
    // The entry already on the stack stays with its own name.
    expect(delegate.routes[0]).toBe(root);
  });

  it('takes the initial route without notifying on an empty stack', async () => {
    const delegate = new DefaultRouterDelegate();
    let notified = false;
    delegate.addListener(() => (notified = true));
    // An empty stack takes the route directly and returns before any notification.
    await delegate.setInitialRoutePath(DefaultRoute.parse());
    expect(delegate.routes.map((r) => r.routeName)).toEqual(['initialization']);
    expect(notified).toBe(false);
  });

  it('answers the system back through the page-stack view, false without one', async () => {
    const delegate = new DefaultRouterDelegate();
    expect(await delegate.popRoute()).toBe(false);
    // Any object with `maybePop` will do as the handle; its answer is passed on unchanged.
    delegate.navigator = { maybePop: async () => true };
    expect(await delegate.popRoute()).toBe(true);
  });
});

describe('DefaultRouteInformationParser', () => {
  it.each(['/', '/sos', '', 'https://x.test/link/post/1?a=b'])(
    'answers the initialization entry for %j',
    async (location) => {
      const route = await new DefaultRouteInformationParser().parseRouteInformation({ location });
      expect([route.routeName, route.uri]).toEqual(['initialization', '/']);
    },
  );

  it('restores the uri path and the arguments, never the data', () => {
    const parser = new DefaultRouteInformationParser();
    expect(parser.restoreRouteInformation(DefaultRoute.post({ threadId: 12, replyId: 34 }))).toEqual({
      location: '/community/post/12/34',
      state: { threadId: 12, replyId: 34 },
    });
    // Both values given here are left out of the state, which carries only the arguments.
    expect(parser.restoreRouteInformation(DefaultRoute.postContextMenu({ bloc: {}, postModel: {} })).state).toEqual({});
  });
});
