/*
 * Checks what the post menu does by comparing ordered logs rather than single calls. A fixture
 * puts the menu's logic over fakes that write to one shared timeline, so a table row can state the
 * exact sequence for an item, a platform and an answer. The outcome and undo cases start the
 * model, let pending promises run, and then either let the toasts go or tap their button. The
 * later groups test the item list and the sending of a flag directly, without the fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import type { Platform } from '../../platform/EngineInfo';
import { resetModuleState } from '../../testing/resetModuleState';
import { flush } from '../../testing/mixinTestSupport';
import { ContextMenuItemModel, menuItemsFor } from './ContextMenuItemModel';
import { PostContextMenuModel, type PostContextMenuPorts } from './PostContextMenuModel';
import { sendFlag, type FlagReason } from './PostFlagBottomSheet';

const OK = new StatusResponse(StatusResponseStatus.SUCCESS);
const FAIL = new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper('Not now'));

/**
 * A thread id equal to the post id makes this a top-level post by default; the user id 2005 is the
 * number the direct message row expects on iOS.
 */
const post = (fields: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({ loading: false, id: 7, threadId: 7, userId: '2005', isBookmarked: false, ...fields });

/**
 * A menu over fakes that writes one timeline: requests, host events, list events, toasts and the
 * page's close, in the order they happened. Toasts go when `toastsGo` is called.
 */
function menuFixture({
  platform = 'android' as Platform,
  answer = OK,
  item = undefined as ContextMenuItemModel | undefined,
  flag = undefined as FlagReason | undefined,
  subject = post(),
} = {}) {
  const timeline: string[] = [];
  const toasts: Array<{ go: () => void; action?: () => void; title: string }> = [];
  // Logs at the moment of the call, before the answer, so a request comes ahead of its effects in
  // the timeline. The same answer serves an action and its undo.
  const request = (line: string) => {
    timeline.push(line);
    return Promise.resolve(answer);
  };
  const ports: PostContextMenuPorts = {
    platform,
    getPostsById: async () => new DataResponse({ posts: [subject.toMap()] }),
    // The log shows the opposite of the flag: adding a bookmark passes true and reads
    // `delete=false`.
    postPostBookmark: (id, bookmark) => request(`bookmark ${id} delete=${!bookmark}`),
    postHide: (id, hide) => request(`hide ${id} ${hide}`),
    deletePost: (id) => request(`delete ${id}`),
    postContextMenuItems: (id, postId, enabled) => request(`item ${id} ${postId} ${enabled}`),
    openMenuSheet: async () => item,
    openFlagSheet: async () => flag,
    // Resolves at once, so the page's close follows directly; the width is written only when one
    // is given, as in `info "Done!" 300`.
    showInfo: async (message, width) => {
      timeline.push(`info "${message}"${width ? ` ${width}` : ''}`);
    },
    showAction: ({ title, button }) => {
      timeline.push(`toast "${title}"${button ? ` [${button.text}]` : ''}`);
      // The promise executor runs synchronously, so `go` is set before `entry` and `dismiss` can
      // use it.
      let go!: () => void;
      const gone = new Promise<void>((r) => (go = r));
      const entry = { go: () => go(), action: button?.action, title };
      toasts.push(entry);
      return {
        gone,
        // A dismissal by the model is logged, while `toastsGo` ends a toast silently, like a
        // timeout; both resolve the same `gone`.
        dismiss: () => {
          timeline.push(`dismiss "${title}"`);
          go();
        },
      };
    },
    showRefreshDialog: async () => {
      timeline.push('refresh dialog');
    },
    afterNextFrame: () => flush(),
    close: () => timeline.push('close'),
  };
  const host = {
    data: '',
    sendModuleEvent: async (event: Record<string, unknown>) => {
      timeline.push(`host ${String(event.event)} ${String(event.id)} ${String(event.post_id)}`);
    },
  };
  // Events are logged by class name, with the new bookmark state added when the event has one:
  // `bloc PostBookmark true`.
  const bloc = {
    add: (event: object) =>
      timeline.push(`bloc ${event.constructor.name}${'bookmarked' in event ? ` ${String(event.bookmarked)}` : ''}`),
  };
  const model = new PostContextMenuModel(host, bloc, ports, subject);
  // One flush may not reach the end of a chain of awaits, so several are run; a longer chain in
  // the model may need more rounds.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flush();
  };
  // Call this after `settle`, because only toasts already shown are in the array.
  const toastsGo = async () => {
    for (const t of toasts) t.go();
    await settle();
  };
  return { model, timeline, toasts, settle, toastsGo, host };
}

/**
 * The id doubles as the title, so expected titles can be read as ids; `fields` comes last and can
 * replace it.
 */
const server = (id: string, fields: Record<string, unknown> = {}) =>
  ContextMenuItemModel.fromMap({ id, title: id, description: null, image_url: null, ...fields });

beforeEach(() => resetModuleState());

describe('the menu outcome', () => {
  // The position of `close` matters in the rows: after a delete it comes before the toast on
  // Android and after it on iOS, and a direct message closes the page before anything else.
  it.each([
    // item, platform, answer, timeline once the toast has gone
    [
      'bookmark',
      'android',
      OK,
      ['bookmark 7 delete=false', 'bloc PostBookmark true', 'toast "Saved to bookmark." [VIEW]', 'close'],
    ],
    [
      'bookmark',
      'ios',
      OK,
      [
        'bookmark 7 delete=false',
        'host EVENT_POST_CONTEXT_MENU_ACTION bookmark 7',
        'bloc PostBookmark true',
        'toast "Saved to bookmark." [VIEW]',
        'close',
      ],
    ],
    ['bookmark', 'android', FAIL, ['bookmark 7 delete=false', 'info "Not now"', 'close']],
    ['hide', 'android', OK, ['hide 7 true', 'bloc PostHide', 'toast "Post hidden." [UNDO]', 'close']],
    [
      'hide',
      'ios',
      OK,
      [
        'hide 7 true',
        'host EVENT_POST_CONTEXT_MENU_ACTION Hide 7',
        'bloc PostHide',
        'toast "Post hidden." [UNDO]',
        'close',
      ],
    ],
    ['delete', 'android', OK, ['delete 7', 'bloc PostDelete', 'close', 'toast "Delete Post."']],
    [
      'delete',
      'ios',
      OK,
      ['delete 7', 'bloc PostDelete', 'host EVENT_POST_CONTEXT_MENU_ACTION delete 7', 'toast "Delete Post."', 'close'],
    ],
    ['delete', 'ios', FAIL, ['delete 7', 'info "Not now"', 'close']],
    [
      'Follow User',
      'android',
      OK,
      ['item Follow User 7 false', 'bloc PostUpdate', 'toast "Following member" [UNDO]', 'close'],
    ],
    [
      'Block User',
      'android',
      OK,
      ['item Block User 7 true', 'bloc PostHide', 'toast "Member has been blocked" [UNDO]', 'close'],
    ],
    [
      'Mute Notifications',
      'ios',
      OK,
      [
        'item Mute Notifications 7 true',
        'host EVENT_POST_CONTEXT_MENU_ACTION Mute Notifications 7',
        'bloc PostUpdate',
        'toast "Post muted." [UNDO]',
        'close',
      ],
    ],
    ['Something new', 'android', OK, ['item Something new 7 true', 'info "Done!" 300', 'close']],
    ['Direct message', 'android', OK, ['close', 'bloc Navigate']],
    ['Direct message', 'ios', OK, ['close', 'host EVENT_POST_CONTEXT_MENU_ACTION Direct message 2005']],
  ] as const)('%s on %s (%#)', async (id, platform, answer, expected) => {
    const builtIn = ['bookmark', 'hide', 'delete'].includes(id);
    // With `enabled` true for Follow User, its request must carry false; the other server items
    // that make a request start at false and must carry true. `Done!` shows only for the id
    // without a toast of its own.
    const item = builtIn
      ? new ContextMenuItemModel({ id, title: id, description: undefined, imageUrl: undefined })
      : server(id, { enabled: id === 'Follow User', success_message: 'Done!', refresh: false });
    const f = menuFixture({ platform, answer, item });
    f.model.start();
    await f.settle();
    await f.toastsGo();
    expect(f.timeline).toEqual(expected);
  });

  it.each([
    ['hide', 'android', ['hide 7 false', 'bloc PostUpdate', 'dismiss "Post hidden."', 'close']],
    [
      'hide',
      'ios',
      [
        'hide 7 false',
        'host EVENT_UNDO_POST_CONTEXT_MENU_ACTION Hide 7',
        'refresh dialog',
        'dismiss "Post hidden."',
        'close',
      ],
    ],
    [
      'Follow User',
      'ios',
      [
        'item Follow User 7 true',
        'host EVENT_UNDO_POST_CONTEXT_MENU_ACTION Follow User 7',
        'bloc PostUpdate',
        'dismiss "Following member"',
        'close',
      ],
    ],
    [
      'Block User',
      'android',
      ['item Block User 7 false', 'bloc PostUpdate', 'dismiss "Member has been blocked"', 'close'],
    ],
  ] as const)('undo of %s on %s', async (id, platform, expected) => {
    // An undo must send back the starting value: Follow User starts at true, so the action sent
    // false and the undo sends true, while Block User goes from true back to false.
    const item =
      id === 'hide'
        ? new ContextMenuItemModel({ id, title: id, description: undefined, imageUrl: undefined })
        : server(id, { enabled: id === 'Follow User' });
    const f = menuFixture({ platform, item });
    f.model.start();
    await f.settle();
    // Entries up to the shown toast are cut off, leaving what the undo itself caused.
    const shownAt = f.timeline.length;
    f.toasts[0].action?.();
    await f.settle();
    expect(f.timeline.slice(shownAt)).toEqual(expected);
  });

  it('a flag for harm sends the list a hide on Android, the host its id on iOS; no reason closes the page', async () => {
    const harm = { id: 'self_harm_suicide', title: 'Harm others' };
    const android = menuFixture({ item: server('flag'), flag: harm });
    android.model.start();
    await android.settle();
    await android.toastsGo();
    expect(android.timeline).toEqual([
      'bloc PostHide',
      'toast "Thank you for reporting, we’re looking into it."',
      'close',
    ]);

    // On iOS the category makes no difference to what the model sends, so another reason works as
    // well; the toast is left open and just the first entry is compared.
    const ios = menuFixture({ platform: 'ios', item: server('flag'), flag: { id: 'spam', title: 'Spam' } });
    ios.model.start();
    await ios.settle();
    expect(ios.timeline.slice(0, 1)).toEqual(['host EVENT_POST_CONTEXT_MENU_ACTION flag 7']);

    const none = menuFixture({ item: server('flag') });
    none.model.start();
    await none.settle();
    expect(none.timeline).toEqual(['close']);
  });

  it('opened by the host: the id from its data, a refusal without one, no list to tell', async () => {
    const f = menuFixture({ item: undefined });
    // A fresh model borrows the fixture's ports through a cast, since they are private; the
    // fixture's own model is not started here.
    const model = new PostContextMenuModel(
      { data: '{"post_id": "x"}', sendModuleEvent: async () => undefined },
      undefined,
      (f.model as unknown as { ports: PostContextMenuPorts }).ports,
      undefined,
    );
    model.start();
    await f.settle();
    expect([model.state, model.errorMessage]).toEqual(['ERROR', 'Invalid post ID.']);
  });
});

describe('the menu items', () => {
  const a = server('A');
  const b = server('B');
  // The default post has id and thread id 7 and gets Hide; thread id 3 makes it a reply, which
  // does not. Server items keep their order between the built-in ones and Flag.
  it.each([
    ['own post', post({ currentUsersPost: true }), [], ['Delete post']],
    ["another's top-level post", post(), [a, b], ['Bookmark post', 'Hide post', 'A', 'B', 'Flag post']],
    ['a bookmarked reply', post({ threadId: 3, isBookmarked: true }), [], ['Unbookmark post', 'Flag post']],
  ])('%s', (_name, subject, items, titles) => {
    expect(menuItemsFor(subject, items).map((i) => i.title)).toEqual(titles);
  });

  it('compares by id only, and writes every field in order', () => {
    expect(server('A', { title: 'one' }).equals(server('A', { title: 'two' }))).toBe(true);
    const item = ContextMenuItemModel.fromMap({ id: 'x', title: 't' });
    expect(Object.keys(item.toMap())).toEqual([
      'id',
      'title',
      'description',
      'image_url',
      'success_message',
      'toast_success_title',
      'toast_success_description',
      'post_id',
      'enabled',
      'refresh',
    ]);
    // A field absent from the input map is written as null, not left out.
    expect(item.toMap().refresh).toBeNull();
    expect(item.toString()).toMatch(/^ContextMenuItemModel\(id: x, title: t, description: null,/);
  });
});

describe('the flag', () => {
  it("refuses a post id below 1 without a request, and sends the reason's category with an empty text", async () => {
    // Collects the arguments of each call to `send`. The single entry at the end proves that post
    // id 0 was turned down before any request; the failing call uses another sender and leaves no
    // entry.
    const sent: unknown[] = [];
    const send = async (...args: unknown[]) => {
      sent.push(args);
      return OK;
    };
    expect(await sendFlag(0, { id: 'spam', title: 'Spam' }, send)).toBe('This post cannot be flagged.');
    expect(await sendFlag(12, { id: 'self_harm_suicide', title: 'Harm others' }, send)).toBeUndefined();
    expect(await sendFlag(12, { id: 'spam', title: 'Spam' }, async () => FAIL)).toBe('Not now');
    expect(sent).toEqual([[12, 'self_harm_suicide', '']]);
  });
});
