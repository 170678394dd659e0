/*
 * Checks the guidelines page model against a fake navigator: what accepting the rules does to the
 * page stack, and how the report hint follows the scroll offset. The join tests share one helper
 * that stacks the pages and holds the join promise open, so a test decides what happens between
 * the tap and the answer. The hint test runs on fake timers, and the hook after each test puts the
 * real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { createTestRouter } from '../../testing/FakeNavigationHost';
import { FakeGroupChatHost, recordedAlerts } from '../../testing/groupChatTestKit';
import { flush } from '../../testing/mixinTestSupport';
import { GroupChatModel } from '../GroupChatRecords';
import { GroupChatGuidelinesPageModel } from './GroupChatGuidelinesPageModel';

afterEach(() => vi.useRealTimers());

/** The home, the information page and the guidelines over it, as the join road stacks them. */
function joiningGuidelines() {
  const kit = createTestRouter();
  const information = kit.navigator.pushEntry({ name: 'group_chat_information', view: null });
  const guidelines = kit.navigator.pushEntry({ name: 'group_chat_guidelines', view: null });
  const joins: number[] = [];
  // Set by the promise executor when a join is posted, so it has no value before the first accept;
  // a second post replaces it.
  let answer!: (response: StatusResponse) => void;
  const alerts = recordedAlerts();
  const model = new GroupChatGuidelinesPageModel({
    host: new FakeGroupChatHost(),
    context: { router: kit.router, layerKey: guidelines.key },
    groupId: 3,
    groupChatModel: new GroupChatModel(3, 'c3', 'Three'),
    showAlert: alerts.showAlert,
    postJoinGroup: (id) => {
      joins.push(id);
      return new Promise((resolve) => (answer = resolve));
    },
  });
  model.init();
  const names = () => kit.navigator.layers.map((l) => l.settings.name);
  // The answer function wraps the variable because the resolver does not exist yet when this
  // object is built.
  return { kit, model, joins, answer: (r: StatusResponse) => answer(r), information, alerts, names };
}

describe('joining through the guidelines', () => {
  it('joins once however often "I accept" is tapped, then closes both pages and opens the chat', async () => {
    const g = joiningGuidelines();
    const informationResult = g.information.result;
    void g.model.onAcceptGuidelines();
    void g.model.onAcceptGuidelines();
    // The post goes out before the first await in onAcceptGuidelines, so it can be checked here
    // without a flush.
    expect(g.joins).toEqual([3]);
    g.answer(new StatusResponse(StatusResponseStatus.SUCCESS));
    await flush();
    await expect(informationResult).resolves.toBe(true);
    expect(g.names().slice(-1)).toEqual(['group_chat']);
    expect(g.names()).not.toContain('group_chat_guidelines');
  });

  it('moves nothing when the join succeeds after the page was left', async () => {
    const g = joiningGuidelines();
    void g.model.onAcceptGuidelines();
    g.kit.navigator.pop();
    // Popping the page does not dispose the model in this setup, so the test does both; the
    // disposed model then returns right after its await.
    g.model.dispose();
    g.answer(new StatusResponse(StatusResponseStatus.SUCCESS));
    await flush();
    expect(g.names().slice(-1)).toEqual(['group_chat_information']);
  });

  it('keeps the page on a failed join, and Retry posts it again', async () => {
    const g = joiningGuidelines();
    void g.model.onAcceptGuidelines();
    g.answer(StatusResponse.failure('Group is full'));
    await flush();
    expect(g.alerts.messages).toEqual(['Group is full']);
    expect(g.model.isJoining).toBe(false);
    // The retry runs a full accept, which gets past its guard only because isJoining was reset
    // before the alert.
    g.alerts.shown[0].retry();
    expect(g.joins).toEqual([3, 3]);
  });
});

describe('the report hint', () => {
  it('fades over the first 10 pixels, goes 500 ms after passing them, and comes back at the top', () => {
    vi.useFakeTimers();
    const model = new GroupChatGuidelinesPageModel({
      host: undefined,
      context: undefined,
      groupId: null,
      groupChatModel: null,
      showAlert: () => undefined,
    });
    expect(model.joining).toBe(false);
    model.scrollListener(5);
    expect(model.hintOpacity).toBe(0.5);
    model.scrollListener(11);
    vi.advanceTimersByTime(499);
    expect(model.showReportHint).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.showReportHint).toBe(false);
    // A pull beyond the top counts as offset 0, which brings the hint back at full opacity.
    model.scrollListener(-4);
    expect(model.showReportHint).toBe(true);
    expect(model.hintOpacity).toBe(1);
    model.dispose();
  });
});
