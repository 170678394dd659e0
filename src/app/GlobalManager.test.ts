/*
 * Checks how the manager moves repository answers and the cached profile into its observable
 * values, and what it leaves untouched when a fetch fails. Each test builds its own manager from a
 * stub repository and an in-memory preference store, so no value carries over between tests.
 * Listener counts are taken with counter(), which has to be attached before the action it
 * measures. The crash reporter is shared, so the test that looks at it clears it first.
 */
import { describe, expect, it } from 'vitest';
import { BadgeModel } from '../api/models/BadgeModel';
import { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { UserProfileModel } from '../api/models/UserProfileModel';
import type { CommonRepositoryBase } from '../api/repositories/CommonRepository';
import { ValueResponse } from '../core/ValueResponse';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import { crashReporter, type RecordingCrashReporter } from '../platform/CrashReporter';
import { GlobalManager } from './GlobalManager';

/**
 * The launch answer in the backend's snake_case form, as fromMap reads it. Both flags the manager
 * relays matter here: paid_therapy_member is true and group_chat_enabled is false, while both
 * notifiers start at false, so exactly one of them changes.
 */
const LAUNCH = {
  user_id: '1',
  avatar: null,
  community_handle: 'h',
  post_create_url: null,
  post_create_link: null,
  scheduled_informational_session: false,
  paid_therapy_member: true,
  group_chat_enabled: false,
  prompt_for_erp_poll: false,
  prompt_for_data_profile: false,
  show_therapist_page: true,
  feed_menus: { menus: [] },
  completed_community_customization: true,
  show_community_onboarding: null,
  advocate_chat_enabled: false,
  show_survey_onboarding_v2_prompt: false,
};

/**
 * The overrides are spread last, so a test replaces only the methods it is about and keeps
 * succeeding defaults for the badge, launch and profile calls.
 */
function repository(over: Partial<CommonRepositoryBase> = {}): CommonRepositoryBase {
  return {
    getBadgeModel: async () => ValueResponse.success(new BadgeModel(2, false, false, true)),
    getTherapistHomeUrl: async () => ValueResponse.failure(''),
    getScreenLaunchHome: async () => ValueResponse.success(ScreenLaunchHomeModel.fromMap(LAUNCH)),
    // A new instance with the same content on each call: a second refresh can only stay silent if
    // profiles are compared by content and not by reference.
    getUserProfileModel: async () => ValueResponse.success(new UserProfileModel({ communityHandle: 'h', userId: '1' })),
    generateShareLink: async () => undefined,
    uploadImage: async () => ValueResponse.failure(''),
    ...over,
  };
}

function counter(notifier: { addListener(l: () => void): void }) {
  // An object and not a plain number, because the caller reads the count later; a returned number
  // would stay at 0.
  const told = { n: 0 };
  notifier.addListener(() => (told.n += 1));
  return told;
}

describe('GlobalManager', () => {
  it('fails to read the launch model before a launch, then relays its flags', async () => {
    const manager = new GlobalManager(repository(), () => new MemoryPreferenceStore());
    expect(() => manager.screenLaunchHomeModel).toThrow('Error loading app initialization data.');
    const group = counter(manager.groupChatEnabledNotifier);
    const paid = counter(manager.paidTherapyMemberNotifier);
    expect((await manager.fetchScreenLaunchHomeModel()).isSuccess).toBe(true);
    expect([manager.paidTherapyMemberNotifier.value, manager.groupChatEnabledNotifier.value]).toEqual([true, false]);
    // The group-chat flag did not change from its first value: nobody was told.
    expect([paid.n, group.n]).toEqual([1, 0]);
  });

  it('keeps the old launch model when a fetch fails', async () => {
    // Read by the stub at each call, so one manager can first succeed and then fail.
    let fail = false;
    const manager = new GlobalManager(
      repository({
        getScreenLaunchHome: async () =>
          fail ? ValueResponse.failure('down') : ValueResponse.success(ScreenLaunchHomeModel.fromMap(LAUNCH)),
      }),
      () => new MemoryPreferenceStore(),
    );
    await manager.fetchScreenLaunchHomeModel();
    fail = true;
    expect((await manager.fetchScreenLaunchHomeModel()).error).toBe('down');
    // The failed answer went back to the caller, but the model stored by the first fetch is still
    // the one read here.
    expect(manager.screenLaunchHomeModel.communityHandle).toBe('h');
  });

  it('tells badge listeners on every refresh, profile listeners only on a change', async () => {
    const manager = new GlobalManager(repository(), () => new MemoryPreferenceStore());
    const badges = counter(manager.badgeModelNotifier);
    const profile = counter(manager.userProfileModelNotifier);
    await manager.refreshBadgeModel();
    await manager.refreshBadgeModel();
    expect(await manager.refreshUserProfileModel()).toBeInstanceOf(UserProfileModel);
    await manager.refreshUserProfileModel();
    // Badges: two refreshes, two calls, although both answers are equal. Profile: the first
    // refresh replaces the empty profile and counts, the second brings an equal one and does not.
    expect([badges.n, profile.n]).toEqual([2, 1]);
  });

  it('leaves the values alone when a refresh fails', async () => {
    const manager = new GlobalManager(
      repository({
        getBadgeModel: async () => ValueResponse.failure('x'),
        getUserProfileModel: async () => ValueResponse.failure('x'),
      }),
      () => new MemoryPreferenceStore(),
    );
    await manager.refreshBadgeModel();
    expect(await manager.refreshUserProfileModel()).toBeUndefined();
    expect(manager.badgeModelNotifier.value.badgeCount).toBe(0);
    expect(manager.userProfileModelNotifier.value.equals(new UserProfileModel())).toBe(true);
  });

  // The last column says whether a crash report is expected. A missing or empty text returns
  // before parsing, so nothing is reported; the broken JSON reaches the parser, and its error is
  // caught and reported.
  it.each([
    ['missing', {}, false],
    ['empty', { userProfileModel: '' }, false],
    ['unreadable', { userProfileModel: '{not json' }, true],
  ])('starts with the empty profile when the cached one is %s', async (_name, prefs, reported) => {
    const reporter = crashReporter() as RecordingCrashReporter;
    // Drops reports of earlier cases, which would otherwise make the length check below true for
    // the wrong reason.
    reporter.clear();
    const manager = new GlobalManager(repository(), () => new MemoryPreferenceStore(prefs));
    await manager.init();
    expect(manager.userProfileModelNotifier.value.equals(new UserProfileModel())).toBe(true);
    expect(reporter.reports.length > 0).toBe(reported);
  });

  it('reads a cached profile at init', async () => {
    // Built with the model's own toMap, so the cached text has the keys that fromJson expects.
    const cached = JSON.stringify(new UserProfileModel({ communityHandle: 'cached', userId: '9' }).toMap());
    const manager = new GlobalManager(repository(), () => new MemoryPreferenceStore({ userProfileModel: cached }));
    await manager.init();
    expect(manager.userProfileModelNotifier.value.communityHandle).toBe('cached');
  });
});
