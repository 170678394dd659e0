/*
 * Checks the manager on its own, without a router: lifecycle states fan out to separate subjects,
 * and route names go both to a subject without replay and to a notifier that keeps the last one.
 */
import { describe, expect, it } from 'vitest';
import { NavigationManager } from './NavigationManager';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationManager', () => {
  it('feeds each lifecycle state to its own subject', async () => {
    const manager = new NavigationManager();
    const seen: string[] = [];
    manager.pausedEvents.subscribe(() => seen.push('paused'));
    manager.resumedEvents.subscribe(() => seen.push('resumed'));
    manager.detachedEvents.subscribe(() => seen.push('detached'));
    manager.inactiveEvents.subscribe(() => seen.push('inactive'));
    const observer = manager.createLifecycleObserver();
    // `hidden` has no subject of its own, so five states leave four entries.
    for (const state of ['inactive', 'paused', 'resumed', 'detached', 'hidden'])
      observer.didChangeAppLifecycleState(state);
    await tick();
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
  });

  it('gives a late subscriber only later names, and resets to the initial name', async () => {
    const manager = new NavigationManager();
    // Announced before anyone subscribes, so `sos` must not show up in `seen`.
    manager.announce('sos');
    const seen: string[] = [];
    manager.getCurrentRouteName.subscribe((name) => seen.push(name));
    // A null name is passed on as the empty text, not skipped.
    manager.announce(null);
    await tick();
    expect(seen).toEqual(['']);
    manager.reset();
    expect(manager.currentRoute.value).toBe('initialization');
  });
});
