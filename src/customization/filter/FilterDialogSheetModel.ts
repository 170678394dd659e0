import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { SubtypeModel } from '../../api/models/SubtypeModel';
import { customizationOperations } from '../../api/operations/customizationOperations';
import type { FilterDialogModel } from '../../api/preferences/FilterDialogModel';
import { FilterDialogUtils } from '../../api/preferences/FilterDialogUtils';
import { afterNextFrame } from '../../core/afterNextFrame';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { isIOS, REFRESH_DATA, type CustomizationAppBloc } from '../customizationHost';

export const FeedTypes = { MY_TOPICS: 'my_topics', ALL_TOPICS: 'all_topics' } as const;
export const SELECT_SUBTYPE_MESSAGE = 'Please select a subtype.';
export const FILTERS_NOT_STORED = 'Your filters were saved, but this device could not store them.';
/** A menu load that has not answered by then shows the error with Retry: the sheet never spins for ever. */
export const FILTER_MENU_TIMEOUT_MS = 8000;

export interface FilterMenuRequests {
  getFilterMenu(): Promise<StatusResponse>;
  postFilterMenu(
    feedType: string,
    topicIds: string,
    filters: string,
    dmTag: string | null,
    dmDay: number | null,
  ): Promise<StatusResponse>;
}

const clientRequests = (): FilterMenuRequests => ({
  getFilterMenu: () => customizationOperations().getFilterMenu(),
  postFilterMenu: (...args) => customizationOperations().postFilterMenu(...args),
});

export interface FilterDialogSheetDeps {
  appBloc: CustomizationAppBloc;
  /** The filter page's context: its router shows the toasts and opens the pages above the sheet. */
  context: NavigationContext;
  store: PreferenceStore;
  /** Closes the sheet. */
  close: () => void;
  requests?: FilterMenuRequests;
}

/**
 * The onboarding-selected topics of every category, in order; a category without topics is skipped,
 * and so is a topic that cannot be read (reported), so one bad topic never keeps the sheet from opening.
 */
function selectedTopicsOf(data: Record<string, unknown>): SubtypeModel[] {
  const categories = Array.isArray(data.categories) ? data.categories : [];
  const topics: SubtypeModel[] = [];
  for (const category of categories) {
    const list = (category as { topics?: unknown } | null)?.topics;
    if (!Array.isArray(list)) continue;
    for (const t of list) {
      let s: SubtypeModel;
      try {
        s = SubtypeModel.fromMap(t);
      } catch (error) {
        void new ErrorHelper().reportException(error);
        continue;
      }
      if (s.onboardingSelected === true) topics.push(s);
    }
  }
  return topics;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A present list gets "None" (null) in front; anything but a list leaves it absent. */
function withNone<T>(value: unknown, keep: (v: unknown) => v is T): (T | null)[] | null {
  if (!Array.isArray(value)) return null;
  return [null, ...value.filter(keep)];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The feed filter sheet's state: the menu from the backend, the edits, and the save. Nothing is stored
 * or sent before a save; the three preference keys are written only once the backend took the save, and
 * a sheet whose menu never loaded has nothing to save.
 */
export class FilterDialogSheetModel extends ChangeNotifier {
  loading = true;
  saving = false;
  /** False until a menu answer was read: a save would otherwise overwrite the user's choices with nothing. */
  menuLoaded = false;
  loadError: string | undefined = undefined;
  saveError: string | undefined = undefined;
  completedCustomization = true;
  changed = false;
  backSaveGuard = false;
  feedType = '';
  selectedSubtypeIds: string[] = [];
  unselectedSubtypeIds: string[] = [];
  subtypeRows: CheckboxListTileModel[] = [];
  options: FilterDialogModel[] = [];
  dmTags: (string | null)[] | null = null;
  dmTagSelected: string | null = null;
  dmDays: (number | null)[] | null = null;
  dmDaySelected: number | null = null;
  private started = false;
  private readonly requests: FilterMenuRequests;

  constructor(private readonly deps: FilterDialogSheetDeps) {
    super();
    this.requests = deps.requests ?? clientRequests();
  }

  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.getData();
  }

  async getData(): Promise<void> {
    const { store } = this.deps;
    await store.reload();
    if (!this.mounted) return;
    this.unselectedSubtypeIds = FilterDialogUtils.getSubtypesUnselected(store);
    this.options = FilterDialogUtils.getFeedFilters(store);
    await this.settle(() => this.getFilterMenuRequest());
  }

  /** Runs a load and always ends the spinner: an answer that broke the load shows as a failed load (reported). */
  private async settle(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      void new ErrorHelper().reportException(error);
      if (!this.menuLoaded) this.loadError = DEFAULT_ERROR_MESSAGE;
    }
    this.finishLoading();
  }

  private finishLoading(): void {
    if (!this.mounted) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** Reads the menu again (Retry, or back from the onboarding). */
  async restoreRefresh(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await this.settle(() => this.getFilterMenuRequest());
  }

  private async fetchMenu(): Promise<Record<string, unknown> | undefined> {
    let response: StatusResponse | 'late';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), FILTER_MENU_TIMEOUT_MS);
    });
    try {
      // An answer after the time-out is dropped: Retry asks again, and two answers never race.
      response = await Promise.race([this.requests.getFilterMenu(), late]);
    } catch (error) {
      logger.warn('Filter menu: the load broke:', error instanceof Error ? error.message : error);
      if (!this.menuLoaded) this.loadError = DEFAULT_ERROR_MESSAGE;
      return undefined;
    } finally {
      clearTimeout(timer);
    }
    if (response === 'late') {
      logger.warn(`Filter menu: no answer within ${FILTER_MENU_TIMEOUT_MS} ms`);
      if (!this.menuLoaded) this.loadError = DEFAULT_ERROR_MESSAGE;
      return undefined;
    }
    if (!response.isSuccess) {
      if (!this.menuLoaded) this.loadError = response.error?.message || DEFAULT_ERROR_MESSAGE;
      return undefined;
    }
    return response instanceof DataResponse ? response.data : {};
  }

  async getFilterMenuRequest(): Promise<void> {
    const data = await this.fetchMenu();
    if (!data || !this.mounted) return;
    this.feedType = textOrNull(data.feed_type) ?? FeedTypes.MY_TOPICS;
    // An answer without the flag: the choices of a customized feed are the useful default.
    this.completedCustomization = data.completed_community_customization !== false;
    this.applyTopics(data);
    this.dmTags = withNone(data.dm_tags, isText);
    this.dmDays = withNone(data.dm_days, isWhole);
    this.dmTagSelected = textOrNull(data.dm_tag_selected);
    logger.debug(
      `Selected: ${String(data.dm_day_selected)}, Days: ${JSON.stringify(this.dmDays)}, Tags: ${JSON.stringify(this.dmTags)}`,
    );
    const day =
      typeof data.dm_day_selected === 'string' && /^\d+$/.test(data.dm_day_selected.trim())
        ? Number.parseInt(data.dm_day_selected, 10)
        : isWhole(data.dm_day_selected)
          ? data.dm_day_selected
          : null;
    this.dmDaySelected = day;
    this.menuLoaded = true;
    this.loadError = undefined;
  }

  /** Back from the subtype editor: only the rows, keeping what was unticked here. */
  async getSubtypesRequest(): Promise<void> {
    const data = await this.fetchMenu();
    if (!data || !this.mounted) return;
    this.applyTopics(data);
  }

  private applyTopics(data: Record<string, unknown>): void {
    this.subtypeRows = selectedTopicsOf(data).map((t) => {
      const id = t.topicId ?? '';
      return new CheckboxListTileModel(
        id,
        t.topicTitle ?? '',
        !this.unselectedSubtypeIds.includes(id),
        t.topicDescription ?? '',
        t.topicImageUrl ?? '',
      );
    });
    this.setSubtypeSelectedState();
  }

  setSubtypeSelectedState(): void {
    this.selectedSubtypeIds = this.subtypeRows.filter((r) => r.selected).map((r) => r.id);
    this.unselectedSubtypeIds = this.subtypeRows.filter((r) => !r.selected).map((r) => r.id);
  }

  setFeedType(value: string): void {
    if (value === FeedTypes.ALL_TOPICS) {
      this.selectedSubtypeIds = [];
      this.unselectedSubtypeIds = [];
    } else {
      this.setSubtypeSelectedState();
    }
    this.feedType = value;
    this.notifyListeners();
  }

  setFilterSelected(option: FilterDialogModel, value: boolean): void {
    this.options = this.options.map((o) => (o.id === option.id ? o.copyWith(value) : o));
    this.notifyListeners();
  }

  setSubtypeSelected(row: CheckboxListTileModel, value: boolean): void {
    const i = CheckboxListTileModel.indexOf(this.subtypeRows, row);
    if (i < 0) return;
    this.subtypeRows = this.subtypeRows.map((r, j) => (j === i ? r.copyWith(value) : r));
    this.setSubtypeSelectedState();
    this.notifyListeners();
  }

  setDmTag(tag: string | null): void {
    this.dmTagSelected = tag;
    this.notifyListeners();
  }

  setDmDay(day: number | null): void {
    this.dmDaySelected = day;
    this.notifyListeners();
  }

  /** Opens the subtype editor above the sheet and reloads the rows when it closes. */
  async openSubtypeSelectionPage(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await RouteController.openSubtypeSelection(this.deps.context, false);
    if (!this.mounted) return;
    await this.settle(() => this.getSubtypesRequest());
  }

  async openCustomizationOnboarding(): Promise<void> {
    await RouteController.openCommunityCustomizationOnboarding(this.deps.context);
    if (this.mounted) await this.restoreRefresh();
  }

  /** The Android back: one save at a time; it never closes the sheet by itself. */
  backEventFunction(): boolean {
    if (!this.backSaveGuard) {
      this.backSaveGuard = true;
      void this.saveData();
    }
    return false;
  }

  /** A sheet whose menu never loaded closes without a save: there is nothing the user could have changed. */
  closeUnloaded(): void {
    if (!this.menuLoaded) this.deps.close();
  }

  /** Leaves after a failed save, keeping what the backend and the store hold. */
  discard(): void {
    this.deps.close();
  }

  async saveData(): Promise<void> {
    if (this.saving) return;
    if (!this.menuLoaded) {
      this.closeUnloaded();
      return;
    }
    const navigator = this.deps.context.router?.navigator;
    if (
      this.feedType === FeedTypes.MY_TOPICS &&
      this.unselectedSubtypeIds.length > 0 &&
      this.selectedSubtypeIds.length === 0
    ) {
      this.backSaveGuard = false;
      if (navigator) void FlushbarHelperProvider.createInfo(SELECT_SUBTYPE_MESSAGE, { width: 180 }).show(navigator);
      return;
    }
    this.saving = true;
    this.saveError = undefined;
    this.notifyListeners();
    const failure = await this.saveFilterMenuRequest();
    if (!this.mounted) return;
    if (failure !== undefined) {
      this.saving = false;
      this.backSaveGuard = false;
      this.saveError = failure;
      this.notifyListeners();
      return;
    }
    await this.storePreferences();
    this.announceAndClose();
  }

  /** Gives the failure message, or none on success. */
  async saveFilterMenuRequest(): Promise<string | undefined> {
    const filters = this.options
      .filter((o) => o.selected !== true)
      .map((o) => o.id)
      .join(',');
    let response: StatusResponse;
    try {
      response = await this.requests.postFilterMenu(
        this.feedType,
        this.selectedSubtypeIds.join(','),
        filters,
        this.dmTagSelected,
        this.dmDaySelected,
      );
    } catch (error) {
      logger.warn('Filter menu: the save broke:', error instanceof Error ? error.message : error);
      return DEFAULT_ERROR_MESSAGE;
    }
    if (!response.isSuccess) return response.error?.message || DEFAULT_ERROR_MESSAGE;
    this.changed = response instanceof DataResponse && response.data.changed === true;
    return undefined;
  }

  private async storePreferences(): Promise<void> {
    const { store } = this.deps;
    const results = await Promise.allSettled([
      FilterDialogUtils.saveSubtypes(store, this.subtypeRows),
      FilterDialogUtils.saveSubtypesUnselected(store, this.subtypeRows),
      FilterDialogUtils.saveFeedFilters(store, this.options),
    ]);
    if (results.some((r) => r.status === 'rejected')) {
      const navigator = this.deps.context.router?.navigator;
      if (navigator) void FlushbarHelperProvider.createError(FILTERS_NOT_STORED).show(navigator);
    }
  }

  private announceAndClose(): void {
    const { appBloc, context, close } = this.deps;
    if (isIOS(context)) {
      if (this.changed) void appBloc.sendModuleEvent({ event: HostEvents.COMMUNITY_CUSTOMIZATION_CHANGED });
      close();
      return;
    }
    close();
    if (!this.changed) return;
    const navigator = context.router?.navigator;
    void afterNextFrame().then(() => {
      if (navigator) void FlushbarHelperProvider.createSuccess().show(navigator);
      appBloc.setData(REFRESH_DATA);
    });
  }
}
