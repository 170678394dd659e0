/*
 * Drives the hook through `window.__moduleTest`, as a console user would, and checks what arrives
 * on the router's side: the delegate's current configuration, the navigator's layers and the page
 * code still to be loaded. A test installs the hook on a new router before using it, because the
 * hook stays bound to the router it was installed with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogging } from '../../platform/logger';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { preloadEveryPage } from '../routes/routeTable';
import { installModuleTestHook } from './moduleTestHook';

setDebugLogging(false);

afterEach(() => {
  delete window.__moduleTest;
});

describe('window.__moduleTest', () => {
  it('opens any route or group page by name and resolves with its pop value', async () => {
    const { router, delegate, navigator } = createTestRouter();
    installModuleTestHook(router);
    const hook = window.__moduleTest!;
    const post = hook.open('post', { threadId: 12, replyId: 34 });
    expect(delegate.currentConfiguration?.uri).toBe('/community/post/12/34');
    void hook.open('group_chat', { groupId: 5, groupChatModel: { id: 5, channel_id: 'c', channel_name: 'n' } });
    void hook.open('no_such_page');
    expect(hook.stack()).toEqual(['initialization', 'post', 'group_chat', 'unknown']);
    // The hook turns the snake_case map into a model with `toMap()`; the layer's arguments hold
    // the plain map again, so no field was lost on the way.
    expect(navigator.layers[2].settings.arguments).toEqual({
      groupId: 5,
      groupChatModel: { id: 5, channel_id: 'c', channel_name: 'n' },
    });
    navigator.pop();
    navigator.pop();
    // The third pop reaches the post page, after the unknown page and the group chat, so only this
    // value settles `post`.
    navigator.pop('value');
    expect(await post).toBe('value');

    void hook.toast('Copied');
    void hook.alert('Could not load');
    expect(hook.stack()).toEqual(['initialization', '/flushbarRoute', '']);
  });

  it('opens the share page with its post', () => {
    const { router, delegate } = createTestRouter();
    installModuleTestHook(router);
    const post = { id: 7, thread_id: 7, body: 'A post' };
    void window.__moduleTest!.open('page_share', { post });
    expect([delegate.currentConfiguration?.name, delegate.currentConfiguration?.args]).toEqual([
      'page_share',
      { post },
    ]);
  });

  it('names the pages whose code is not loaded, and none once every page is preloaded', async () => {
    const { router } = createTestRouter();
    installModuleTestHook(router);
    const hook = window.__moduleTest!;
    expect(hook.coldPages()).toEqual(expect.arrayContaining(['home', 'sos', 'group_chat']));
    expect(hook.coldPages()).not.toContain('initialization');
    // `lazyPage` keeps loaded chunks per loader, not per router, so the cold checks have to come
    // before this call.
    await preloadEveryPage(() => Promise.resolve());
    expect(hook.coldPages()).toEqual([]);
  }, 60_000);
});
