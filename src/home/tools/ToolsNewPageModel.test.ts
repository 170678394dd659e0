/*
 * Tests the Tools tab's model against a home fixture: what makes it report its route and reload
 * the profile, how it follows the paid flag, and what the member portal opens. The `tools` helper
 * returns a model whose first load is over, together with the fixture's host, manager and call
 * counters. Tests then send events and compare the counters, or read the addresses caught by the
 * recording launcher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastSubject } from '../../core/BroadcastSubject';
import type { HomeEvent } from '../../core/mixins/HomeEvent';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { locator } from '../../core/serviceLocator';
import { navigationManager } from '../../navigation/observers/NavigationManager';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/CrashReporter';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/UrlLauncher';
import { homeFixture } from '../../testing/homeTestSupport';
import { flush } from '../../testing/mixinTestSupport';
import { ToolsNewPageModel, type MemberPortalLinkRequest } from './ToolsNewPageModel';

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  locator.reset();
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  setCrashReporter(new RecordingCrashReporter());
});
afterEach(() => setUrlLauncher(new RecordingUrlLauncher()));

/**
 * The portal request is replaced by a failing one unless a test passes its own, so the model's
 * default network request is not used.
 */
async function tools(portal: MemberPortalLinkRequest = async () => StatusResponse.failure('no')) {
  const f = await homeFixture();
  const model = new ToolsNewPageModel(
    f.host,
    f.context,
    () => ({ homeEventSubject: new BroadcastSubject<HomeEvent>() }),
    f.manager,
    portal,
  );
  model.init();
  await flush();
  return { ...f, model };
}

describe('tools tab model', () => {
  it('reports the therapy area and reloads the profile when the home is on top again or the app resumes', async () => {
    const t = await tools();
    // This one load comes from `init`, which sends no route report.
    expect(t.calls.profile).toBe(1);
    navigationManager().announce('notifications');
    navigationManager().announce('home');
    navigationManager().resumedEvents.next();
    await flush();
    // Two reports for three events: coming back to "home" and the app resuming each give one,
    // "notifications" none. Both also reload the profile, which takes the count from 1 to 3.
    expect(t.host.routeReports).toEqual([{ route: 'PAGE_THERAPY' }, { route: 'PAGE_THERAPY' }]);
    expect(t.calls.profile).toBe(3);

    t.model.dispose();
    // The same two events as before, now without effect, show that disposal ends both the
    // navigation and the lifecycle reaction.
    navigationManager().announce('home');
    navigationManager().resumedEvents.next();
    await flush();
    expect(t.host.routeReports).toHaveLength(2);
  });

  it('"EVENT_RESUME" in host data reloads the profile; other data does not', async () => {
    const t = await tools();
    const before = t.calls.profile;
    // Valid data without the resume key. If it also caused a reload, the count would rise by 2.
    t.host.dataSubject.next('{"EVENT_REFRESH": ""}');
    t.host.dataSubject.next('{"EVENT_RESUME": ""}');
    await flush();
    expect(t.calls.profile).toBe(before + 1);
  });

  it('shows the member portal card as the paid flag changes', async () => {
    const t = await tools();
    expect(t.model.paidTherapyMember).toBe(false);
    t.manager.paidTherapyMemberNotifier.value = true;
    // Read without a flush, because the model copies the flag within the notifier's own callback.
    expect(t.model.paidTherapyMember).toBe(true);
  });

  it.each([
    [
      'a portal address',
      async () => new DataResponse({ url: 'https://portal.tavo.test/?otp=1' }),
      ['https://portal.tavo.test/?otp=1'],
    ],
    ['a failure', async () => StatusResponse.failure('Try later'), []],
    ['an answer whose "url" is no text', async () => new DataResponse({ url: 42 }), []],
  ] as const)('the member portal: %s', async (_case, answer, opened) => {
    const t = await tools(answer);
    // The number 42 fails the model's text check and yields no address, so that row ends like the
    // failure: nothing is launched and nothing is thrown.
    await t.model.openMemberPortal();
    // Compares only what precedes an `environment` parameter: `?otp=1&environment=x` is cut to
    // `?otp=1`. The second split covers an address where it is the first parameter.
    expect(launcher.launched.map((u) => u.split('&environment')[0].split('?environment')[0])).toEqual(opened);
  });
});
