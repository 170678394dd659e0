import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/serviceLocator';
import { NavigationManager, navigationManager, navigationManagerKey } from './NavigationManager';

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
    for (const state of ['inactive', 'paused', 'resumed', 'detached', 'hidden'])
      observer.didChangeAppLifecycleState(state);
    await tick();
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
  });

  it('gives a late subscriber only later names, and resets to the initial name', async () => {
    const manager = new NavigationManager();
    manager.announce('sos');
    const seen: string[] = [];
    manager.getCurrentRouteName.subscribe((name) => seen.push(name));
    manager.announce(null);
    await tick();
    expect(seen).toEqual(['']);
    manager.reset();
    expect(manager.currentRoute.value).toBe('initialization');
  });

  it('survives a locator reset: the same manager is registered again, with its subscribers', async () => {
    const locator = new ServiceLocator();
    const first = navigationManager(locator);
    const seen: string[] = [];
    first.getCurrentRouteName.subscribe((name) => seen.push(name));
    locator.reset();
    expect(locator.isRegistered(navigationManagerKey)).toBe(false);
    const again = navigationManager(locator);
    expect(again).toBe(first);
    again.announce('home');
    await tick();
    expect(seen).toEqual(['home']);
  });
});
