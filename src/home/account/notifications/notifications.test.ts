/*
 * Tests the decoding and splitting of notification rows, the overview's model, and the settings
 * model together with the bloc that moves between the two pages. The model tests share one
 * pattern: a helper builds the model over fake request functions, runs init and hands back lists
 * that record requests and messages. A test then settles a recorded call, awaits flush so that
 * waiting code can run, and reads the model's fields. Since the test chooses which call settles
 * and when, late, failed and overlapping answers can be played in a fixed order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataResponse, StatusResponse } from '../../../core/StatusResponse';
import { RecordingCrashReporter, setCrashReporter } from '../../../platform/CrashReporter';
import { flush, pendingCall, type PendingCall } from '../../../testing/mixinTestSupport';
import { resetModuleState } from '../../../testing/resetModuleState';
import { decodeNotifications, getTextSpan } from './NotificationRecords';
import { NotificationsBloc, NotificationsPages } from './NotificationsBloc';
import { NotificationsOverviewPageModel } from './NotificationsOverviewPageModel';
import { NotificationSettingsPageModel } from './NotificationSettingsPageModel';

afterEach(() => resetModuleState());

const like = {
  created_at: '2026-12-19T16:42:00Z',
  message: 'brave_heron liked your post',
  post_id: 3011,
  source_avatar_url: 'https://cdn.test/a.png',
  source_user_handle: 'brave_heron',
  source_user_id: 2077,
  thread_id: 3011,
  timestamp: '2h',
  type: 'like',
  unseen: true,
};
/**
 * Carries no source fields and a created_at that is not a date, yet it must still decode to a row
 * below.
 */
const flag = {
  created_at: 'x',
  message: 'Hidden',
  post_id: 1,
  thread_id: 1,
  timestamp: '1d',
  type: 'flag',
  unseen: false,
};

describe('notification rows', () => {
  it.each([
    ['no handle in the message', 'someone liked it', 'ann', ['someone liked it:message', ' :plain', '2h:time']],
    [
      'the handle at the start, middle and end',
      'ann and ann met ann',
      'ann',
      ['ann:link', ' and :plain', 'ann:link', ' met :plain', 'ann:link', ' :plain', '2h:time'],
    ],
    ['an empty handle', 'ann liked it', '', []],
  ])('%s', (_name, message, handle, spans) => {
    // Each span is written as "text:kind", so the table pins spaces too: 'ann and ann met ann'
    // yields three links with ' and ' and ' met ' between them, then a single space before the
    // time. An empty handle yields no spans at all, not even the time.
    expect(getTextSpan(message, handle, '2h').map((s) => `${s.text}:${s.kind}`)).toEqual(spans);
  });

  it('keeps the answer order, skips other types and unreadable elements', () => {
    const { rows, skipped } = decodeNotifications({
      notifications: [like, { type: 'badge' }, flag, { ...like, source_user_id: null }, { ...like, type: 'reply' }],
    });
    expect(rows.map((r) => r.type)).toEqual(['like', 'flag', 'reply']);
    // Two of the five elements are left out, but the count is 1: not every omission counts as
    // skipped.
    expect(skipped).toBe(1);
    // An answer without the notifications key decodes to no rows instead of throwing.
    expect(decodeNotifications({}).rows).toEqual([]);
  });
});

describe('notifications overview', () => {
  function overview() {
    const calls: PendingCall[] = [];
    const toasts: string[] = [];
    const model = new NotificationsOverviewPageModel(
      undefined,
      new NotificationsBloc(),
      (token) => {
        // Requests are kept in the order they were made, so calls[0] is the first load and
        // calls[1] the retry or reload after it.
        const call = pendingCall(token);
        calls.push(call);
        return call.promise;
      },
      (message) => toasts.push(message),
    );
    // init sends its request before it returns, which is why tests can settle calls[0] straight
    // away.
    model.init();
    return { model, calls, toasts };
  }

  it('a failed first load is an error with Retry, never the empty state', async () => {
    const { model, calls, toasts } = overview();
    calls[0].fail('Offline');
    await flush();
    // The reason of a failed first load is shown through errorMessage, so no toast repeats it.
    expect([model.showsError, model.showsEmpty, model.errorMessage, toasts]).toEqual([true, false, 'Offline', []]);
    // Not awaited, because the answer it depends on is given only by the next line.
    void model.getDataFunction();
    calls[1].succeed({ notifications: [] });
    await flush();
    expect([model.showsError, model.showsEmpty]).toEqual([false, true]);
  });

  it('a failed reload keeps the rows and tells why once', async () => {
    const { model, calls, toasts } = overview();
    calls[0].succeed({ notifications: [like, flag] });
    await flush();
    model.onRouteResume();
    // The reload is still unanswered here, and the old rows must stay visible meanwhile.
    expect(model.data).toHaveLength(2);
    calls[1].fail('Busy');
    await flush();
    // A failed reload leaves the state at LOADED and puts its reason in reloadError, apart from
    // the error of a first load.
    expect([model.data.length, model.showsError, model.reloadError, model.state]).toEqual([2, false, 'Busy', 'LOADED']);
    expect(toasts).toEqual(['Busy']);
  });

  it('an answer after the overview left changes nothing', async () => {
    const { model, calls } = overview();
    // The model goes while its request is open, so the row delivered next must not reach data.
    model.dispose();
    calls[0].succeed({ notifications: [like] });
    await flush();
    expect(model.data).toEqual([]);
  });
});

describe('notification settings', () => {
  // Keys and titles follow the position: items(false, true) gives k0 off and k1 on.
  const items = (...enabled: Array<boolean | null>) => ({
    items: enabled.map((e, i) => ({ key: `k${i}`, enabled: e, title: `T${i}`, body: null, off_disclaimer: null })),
  });

  // The caller supplies the load answer, while saves stay pending until the test settles them.
  function settings(load: () => Promise<StatusResponse>) {
    const saves: Array<{ body: Record<string, unknown>; call: PendingCall }> = [];
    const alerts: Array<{ message: string; retry: () => void }> = [];
    const bloc = new NotificationsBloc();
    const model = new NotificationSettingsPageModel(
      bloc,
      {
        load,
        save: (body) => {
          const call = pendingCall();
          saves.push({ body, call });
          return call.promise;
        },
      },
      (message, retry) => alerts.push({ message, retry }),
    );
    model.init();
    return { model, saves, alerts, bloc };
  }

  it('when saves overlap, only the latest answer replaces the list', async () => {
    const { model, saves } = settings(async () => new DataResponse(items(false, false)));
    await flush();
    model.onSettingToggled(true, 0);
    model.onSettingToggled(true, 1);
    // Each save posts the whole list, not just the changed switch. The second body already has k0
    // on although the first save is unanswered, so a toggle takes effect locally before its
    // answer.
    expect(saves.map((s) => s.body)).toEqual([
      { k0: true, k1: false },
      { k0: true, k1: true },
    ]);
    saves[1].call.succeed(items(true, true));
    await flush();
    // The older answer comes last: it must not turn the second switch back off.
    saves[0].call.succeed(items(true, false));
    await flush();
    expect(model.settings.map((s) => s.enabled)).toEqual([true, true]);
  });

  it('a null value counts as off; "Enable all" turns every one on, an empty list posts {}', async () => {
    const { model, saves } = settings(async () => new DataResponse(items(null, false)));
    await flush();
    expect(model.allDisabled()).toBe(true);
    // With every switch off, this call turns them all on, the reverse of what its name suggests.
    model.onPauseAll();
    expect(saves[0].body).toEqual({ k0: true, k1: true });
    const empty = settings(async () => new DataResponse({ items: [] }));
    await flush();
    empty.model.onPauseAll();
    // With no settings the save is still sent, with an empty body.
    expect(empty.saves[0].body).toEqual({});
  });

  it('a failed load keeps the spinner and offers Retry; a failed save keeps the switches', async () => {
    // The load function reads this variable at each call, so assigning a new answer before retry
    // makes the second load succeed.
    let answer: StatusResponse = StatusResponse.failure('No connection');
    const { model, alerts, saves } = settings(async () => answer);
    await flush();
    expect([model.loading, alerts.map((a) => a.message)]).toEqual([true, ['No connection']]);
    answer = new DataResponse(items(true));
    alerts[0].retry();
    await flush();
    expect(model.loading).toBe(false);
    model.onSettingToggled(false, 0);
    saves[0].call.fail('Not saved');
    await flush();
    // The switch was on and was turned off; the failed save does not turn it back.
    expect([model.settings[0].enabled, alerts.at(-1)?.message]).toEqual([false, 'Not saved']);
  });

  it('an unreadable answer is a failure with Retry, not a crash', async () => {
    setCrashReporter(new RecordingCrashReporter());
    const { model, alerts } = settings(async () => new DataResponse({ items: 'no' }));
    await flush();
    expect([model.loading, alerts.length]).toEqual([true, 1]);
  });

  it('back returns to the overview; two gear taps need two backs', () => {
    const bloc = new NotificationsBloc();
    bloc.nextPage();
    bloc.nextPage();
    bloc.previousPage();
    // Each nextPage adds a step to go back over, even when the settings page is already showing,
    // so one back is not enough.
    expect(bloc.page).toBe(NotificationsPages.SETTINGS);
    bloc.previousPage();
    expect(bloc.page).toBe(NotificationsPages.OVERVIEW);
  });
});
