import { ModuleConfig } from '../app/config/ModuleConfig';
import { DefaultRoute } from '../navigation/routes/DefaultRoute';
import type { Platform } from '../platform/EngineInfo';
import { MemoryPreferenceStore, type PrefValue } from '../platform/PreferenceStore';
import { locator } from '../core/serviceLocator';
import { navigationManagerKey } from '../navigation/observers/NavigationManager';
import { createTestRouter } from './FakeNavigationHost';
import type { CustomizationAppBloc } from '../customization/customizationHost';

/** A store that records every write and can refuse the writes of some keys. */
export class RecordingStore extends MemoryPreferenceStore {
  readonly writes: [string, PrefValue][] = [];
  readonly refused = new Set<string>();
  override async set(key: string, value: PrefValue): Promise<boolean> {
    if (this.refused.has(key)) return false;
    this.writes.push([key, value]);
    return super.set(key, value);
  }
}

/** A router on [home, page] over a fake host that also plays the app-wide object. */
export function customizationFixture({
  platform = 'android' as Platform,
  page = DefaultRoute.parentalPasscodeLock(),
  prefs = {} as Record<string, unknown>,
  data = '' as string | undefined,
} = {}) {
  const kit = createTestRouter({ platform });
  // Route listeners hear this router's announcements.
  locator.registerSingleton(navigationManagerKey, kit.manager);
  kit.delegate.set([DefaultRoute.home(), page]);
  kit.host.data = data;
  const appBloc: CustomizationAppBloc = Object.assign(kit.host, {
    moduleConfig: ModuleConfig.fromJson('{"flavor":"QA","accessToken":"tok-1","guid":"g1"}'),
    get data() {
      return kit.host.data ?? undefined;
    },
  });
  const store = new RecordingStore(prefs);
  const context = { router: kit.router, route: page };
  return { ...kit, appBloc, store, context, pages: () => kit.delegate.routes.map((r) => r.name) };
}
