import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenLaunchHomeModel } from '../../api/models/ScreenLaunchHomeModel';
import { GlobalManager } from '../../app/GlobalManager';
import { ErrorWrapper } from '../../core/ErrorWrapper';
import { DataResponse, StatusResponse, StatusResponseStatus } from '../../core/StatusResponse';
import { ValueResponse } from '../../core/ValueResponse';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { countingRepository } from '../../testing/homeTestSupport';
import { flush } from '../../testing/mixinTestSupport';
import { resetModuleState } from '../../testing/resetModuleState';
import { CommunityPageModel, headerMenuItems } from './CommunityPageModel';

const LAUNCH = {
  scheduled_informational_session: false,
  paid_therapy_member: true,
  group_chat_enabled: true,
  prompt_for_erp_poll: false,
  prompt_for_data_profile: false,
  show_therapist_page: true,
  feed_menus: { menus: [], show: true },
  completed_community_customization: true,
  advocate_chat_enabled: false,
  show_survey_onboarding_v2_prompt: false,
  support_groups_enabled: false,
};

async function tab({
  launchAnswers = [] as ValueResponse<ScreenLaunchHomeModel>[],
  portal = new DataResponse({ url: 'https://portal.test/once' }) as StatusResponse,
} = {}) {
  const { repository } = countingRepository({
    getScreenLaunchHome: async () => launchAnswers.shift() ?? ValueResponse.failure('offline'),
  });
  const manager = new GlobalManager(repository, () => new MemoryPreferenceStore({}));
  await manager.init();
  const opened: string[] = [];
  const model = new CommunityPageModel(
    { webBaseUrl: 'https://web.tavo.test/' },
    undefined,
    manager,
    async (_c, url) => {
      opened.push(url);
      return true;
    },
    async () => portal,
  );
  return { model, manager, opened };
}

beforeEach(() => resetModuleState());

describe('the community tab', () => {
  it.each([
    [{ paidTherapyMember: true, supportGroupsEnabled: true }, ['Sessions', 'Groups', 'Streams', 'Articles']],
    [{ paidTherapyMember: false, supportGroupsEnabled: true }, ['Directory', 'Groups', 'Streams', 'Articles']],
    [{ paidTherapyMember: false, supportGroupsEnabled: false }, ['Directory', 'Streams', 'Articles']],
  ])('%o gives the shortcuts %j, all unselected and without badge', (flags, titles) => {
    const items = headerMenuItems(flags);
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items.every((i) => !i.selected && !i.showBadge && i.selectedImagePath === i.unselectedImagePath)).toBe(true);
  });

  it('without a launch model it fetches one, shows the error with Retry when it fails, and follows the flags once there', async () => {
    const t = await tab();
    await t.model.init();
    expect(t.model.errorMessage).toBe('offline');
    expect(t.model.flags).toBeUndefined();
    t.manager.setScreenLaunchHomeModel(ScreenLaunchHomeModel.fromMap(LAUNCH));
    await t.model.init();
    expect(t.model.errorMessage).toBeUndefined();
    expect(t.model.loading).toBe(false);
    expect(t.model.flags).toEqual({ paidTherapyMember: true, supportGroupsEnabled: false });
    t.manager.setScreenLaunchHomeModel(ScreenLaunchHomeModel.fromMap({ ...LAUNCH, paid_therapy_member: false }));
    expect(t.model.flags?.paidTherapyMember).toBe(false);
    expect(t.model.supportGroupsUrl).toBe('https://web.tavo.test/support-groups/embedded');
  });

  it.each([
    [
      'fetched by the tab: its feed is told once',
      [ValueResponse.success(ScreenLaunchHomeModel.fromMap(LAUNCH))],
      false,
      [true, false],
    ],
    ['already there: nothing is told', [], true, [false]],
    ['failed: nothing is told', [ValueResponse.failure<ScreenLaunchHomeModel>('offline')], false, [false]],
  ])('the launch model %s', async (_name, launchAnswers, held, told) => {
    const t = await tab({ launchAnswers });
    if (held) t.manager.setScreenLaunchHomeModel(ScreenLaunchHomeModel.fromMap(LAUNCH));
    const model = held ? new CommunityPageModel({ webBaseUrl: '' }, undefined, t.manager) : t.model;
    await model.init();
    expect(told.map(() => model.takeFetchedLaunch())).toEqual(told);
  });

  it('with the launch model there, it is drawn loaded from its first render and its start draws nothing again', async () => {
    const t = await tab();
    t.manager.setScreenLaunchHomeModel(ScreenLaunchHomeModel.fromMap(LAUNCH));
    const model = new CommunityPageModel({ webBaseUrl: 'https://web.tavo.test/' }, undefined, t.manager);
    expect(model.loading).toBe(false);
    expect(model.flags).toEqual({ paidTherapyMember: true, supportGroupsEnabled: false });
    expect(model.supportGroupsUrl).toBe('https://web.tavo.test/support-groups/embedded');
    let notified = 0;
    model.addListener(() => notified++);
    await model.init();
    expect(notified).toBe(0);
    t.manager.setScreenLaunchHomeModel(ScreenLaunchHomeModel.fromMap({ ...LAUNCH, paid_therapy_member: false }));
    expect(notified).toBe(1);
    model.dispose();
  });

  it('Sessions opens the one-time portal address; a failed request or one answered after leaving opens nothing', async () => {
    const t = await tab({ launchAnswers: [ValueResponse.success(ScreenLaunchHomeModel.fromMap(LAUNCH))] });
    await t.model.init();
    await t.model.openMemberPortal();
    expect(t.opened).toEqual(['https://portal.test/once']);
    const failing = await tab({ portal: new StatusResponse(StatusResponseStatus.FAILURE, new ErrorWrapper('no')) });
    await failing.model.openMemberPortal();
    const late = await tab();
    const pending = late.model.openMemberPortal();
    late.model.dispose();
    await pending;
    await flush();
    expect([...failing.opened, ...late.opened]).toEqual([]);
  });
});
