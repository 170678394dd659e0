import { BadgeModel } from '../api/models/BadgeModel';
import { UserProfileModel } from '../api/models/UserProfileModel';
import type { CommonRepositoryBase } from '../api/repositories/CommonRepository';
import { GlobalManager } from '../app/GlobalManager';
import { BroadcastSubject } from '../core/BroadcastSubject';
import { ValueResponse } from '../core/ValueResponse';
import type { NavigationContext } from '../navigation/NavigationContext';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import { createTestRouter, FakeNavigationHost } from './FakeNavigationHost';
import type { HomeAppBloc } from '../home/shell/HomePageModel';

/** The fake host with the app-wide data stream the home and its tabs listen to. */
export class FakeHomeAppBloc extends FakeNavigationHost implements HomeAppBloc {
  readonly dataSubject = new BroadcastSubject<string | undefined>();
  readonly moduleConfig = { toJson: () => ({}) };
}

/** A repository answering from counters, so a test can see how often the home asked. */
export function countingRepository(over: Partial<CommonRepositoryBase> = {}) {
  const calls = { profile: 0, badge: 0 };
  const repository: CommonRepositoryBase = {
    getBadgeModel: async () => {
      calls.badge += 1;
      return ValueResponse.success(new BadgeModel(4, true, true, false));
    },
    getTherapistHomeUrl: async () => ValueResponse.failure('not here'),
    getScreenLaunchHome: async () => ValueResponse.failure('not here'),
    getUserProfileModel: async () => {
      calls.profile += 1;
      return ValueResponse.success(new UserProfileModel({ communityHandle: 'calm_otter', userId: '1' }));
    },
    generateShareLink: async () => undefined,
    uploadImage: async () => ValueResponse.failure(''),
    ...over,
  };
  return { repository, calls };
}

/** A home on a test router: the host, the manager with its store, and the home page's context. */
export async function homeFixture({
  prefs = {},
  paid = false,
}: { prefs?: Record<string, unknown>; paid?: boolean } = {}) {
  const host = new FakeHomeAppBloc();
  const kit = createTestRouter({ host });
  kit.delegate.set([DefaultRoute.home()]);
  const store = new MemoryPreferenceStore(prefs);
  const { repository, calls } = countingRepository();
  const manager = new GlobalManager(repository, () => store);
  await manager.init();
  manager.paidTherapyMemberNotifier.value = paid;
  const context: NavigationContext = { router: kit.router, route: kit.navigator.top?.settings };
  return { host, kit, store, manager, calls, context };
}
