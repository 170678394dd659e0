/*
 * Checks that one route record is enough to add a page. A fixture record is registered once for
 * the whole file, then opened through the test hook and through an opener, each time on a freshly
 * mounted router. The tests follow it from uri and stack to the value its promise gives after the
 * pop, and the last one checks that names stay unique.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { installModuleTestHook } from '../stack/moduleTestHook';
import { RouterView } from '../stack/RouterView';
import { defineRoute, none, params } from './routeRecord';
import { registerRoute } from './routeRegistry';
import { RouteController } from './RouteController';
import type { NavigationContext } from '../NavigationContext';

// Keeps the router's debug output out of the test results.
setDebugLogging(false);

function FixturePage({ id, label }: { id: number; label?: string }) {
  return <p>{`Fixture page ${id}${label ? ` (${label})` : ''}`}</p>;
}

// A new page is this one record, nothing else: no factory, row, name table or opener body elsewhere.
const fixtureRoute = defineRoute({
  name: 'fixture_page',
  // Only the id is in the uri, so two openings that differ just in their label count as the same
  // route.
  uri: (a) => `/fixture/${a.id}`,
  kind: 'normal',
  args: (id: number, label?: string) => ({ id, label: none(label) }),
  page: lazy(async () => ({ default: FixturePage })),
  // The stored label may be null, which the optional prop's type does not allow.
  props: (a) => ({ id: a.id, label: a.label ?? undefined }),
  // Must list the values in the order of `args`: id first, then label.
  loose: (a) => params(a.id as number, a.label as string | undefined),
});
// Runs before any test, and the last test relies on the name being taken.
registerRoute(fixtureRoute);

/** Its opener, as a feature would write it. */
const openFixture = (context: NavigationContext, id: number, label?: string) =>
  RouteController.open(context, fixtureRoute, id, label);

// The hook lives on the global window, so it is removed to keep one test's router from leaking
// into the next.
afterEach(() => {
  delete window.__moduleTest;
});

/**
 * The hook and the view must share the same router, or opening through the hook would not show on
 * screen.
 */
function mountRouter() {
  const kit = createTestRouter();
  installModuleTestHook(kit.router);
  render(<RouterView router={kit.router} />);
  return kit;
}

describe('a page added by one route record', () => {
  it('opens through window.__moduleTest.open and gives back its pop value', async () => {
    const kit = mountRouter();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let result!: Promise<unknown>;
    act(() => {
      result = window.__moduleTest!.open('fixture_page', { id: 3, label: 'from the hook' });
    });
    // The page is lazy, so the text has to be awaited.
    expect(await screen.findByText('Fixture page 3 (from the hook)')).toBeInTheDocument();
    expect(window.__moduleTest!.stack()).toEqual(['initialization', 'fixture_page']);
    expect(kit.delegate.currentConfiguration?.uri).toBe('/fixture/3');
    // The popped 42 is what the promise from `open` resolves to.
    act(() => kit.navigator.pop(42));
    expect(await result).toBe(42);
  });

  it('opens through its opener, once per uri', async () => {
    const kit = mountRouter();
    let first!: Promise<unknown>;
    act(() => {
      first = openFixture(kit.context, 5);
    });
    expect(await screen.findByText('Fixture page 5')).toBeInTheDocument();
    // The same uri is the same route: a second push opens nothing and answers at once.
    await expect(openFixture(kit.context, 5, 'again')).resolves.toBeUndefined();
    // Still one fixture entry above the initial one, despite the different label.
    expect(kit.delegate.routes.map((r) => r.uri)).toEqual(['/', '/fixture/5']);
    act(() => kit.navigator.pop('done'));
    expect(await first).toBe('done');
  });

  // The copy is a different object, so the clash is found by name. The second case clashes with
  // the catalogue's home record although its uri differs.
  it('refuses a second record under a taken name', () => {
    expect(() => registerRoute({ ...fixtureRoute })).toThrow('Two route records are named "fixture_page"');
    expect(() => registerRoute(defineRoute({ name: 'home', uri: '/elsewhere', kind: 'normal' }))).toThrow();
  });
});
