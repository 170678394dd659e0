import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { DataResponse, StatusResponse } from '../../core/StatusResponse';
import type { ExerciseMediaModel } from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { LightbulbSheetMixin } from '../../kit/lightbulb/LightbulbSheetMixin';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import {
  appMediaApi,
  CREATE_OPENERS,
  MediaHostEvents,
  messageOf,
  navigateBack,
  runningExercise,
  type MediaApi,
  type RunningExerciseAudio,
} from '../mediaServices';
import { selectionSplit, withSelected, type MediaListKind } from './libraryKinds';

export const UNREADABLE_LIST = 'The list could not be read. Please try again.';

export interface MediaListModelOptions {
  api?: MediaApi;
}

const Base = LightbulbSheetMixin(NavigationListenerChangeNotifierMixin(AnalyticsMixin(ChangeNotifier)));

/**
 * What a library and a select page of one kind share: the list of the kind's records, the ticks,
 * the attach of exactly the ticked ones, the create opener and the page's own leave. Each says
 * what differs through its row of the kind tables.
 */
export abstract class MediaListModel<T extends ExerciseMediaModel> extends Base {
  abstract readonly kind: MediaListKind;
  items: T[] = [];
  selectedIDs: number[] = [];
  isLeaving = false;
  protected readonly api: MediaApi;
  private initialized = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exposureID: string | undefined,
    { api = appMediaApi }: MediaListModelOptions = {},
  ) {
    super();
    this.api = api;
    this.appBloc = new MediaHostEvents(context);
  }

  /** Starts the model once the view is mounted; later calls change nothing. */
  init(): void {
    if (this.initialized || !this.mounted) return;
    this.initialized = true;
    this.initNavigationListener();
    void this.loadList();
  }

  /** The page's back, as the frame's BackHelper and its bars call it. */
  abstract readonly backEventFunction: () => boolean;

  /** The page's first load. */
  protected abstract loadList(): Promise<void>;

  /** The kind's records, or why there are none; nothing once the page is gone. */
  protected async fetchList(canRefresh: boolean): Promise<{ items: T[] } | { failure: string } | undefined> {
    const response = await this.api.getExerciseMedias(this.kind.type, this.exposureID, { canRefresh });
    if (!this.mounted) return undefined;
    if (!response.isSuccess) return { failure: messageOf(response) };
    try {
      return { items: this.kind.readList((response as DataResponse).data.tools) as T[] };
    } catch (error) {
      logger.warn(`${this.kind.type} list unreadable: ${String(error)}`);
      return { failure: UNREADABLE_LIST };
    }
  }

  toggleItemSelected(id: number): void {
    this.selectedIDs = this.selectedIDs.includes(id)
      ? this.selectedIDs.filter((selected) => selected !== id)
      : [...this.selectedIDs, id];
    this.notifyListeners();
  }

  /**
   * The ticked records become the whole attachment of the kind; the marks change only when the
   * backend accepted it. Nothing once the page is gone.
   */
  protected async attachSelection(): Promise<{ response: StatusResponse; selectedIDs: number[] } | undefined> {
    const split = selectionSplit(this.items, this.selectedIDs);
    const response = await this.api.putExerciseMediaSelected(this.exposureID ?? '', split);
    if (!this.mounted) return undefined;
    if (response.isSuccess) {
      const chosen = new Set(split.selectedIDs);
      this.items = this.items.map((item) => withSelected(item, chosen.has(item.id)));
    }
    return { response, selectedIDs: split.selectedIDs };
  }

  /** The running exercise's audio, which a new loop tape pauses. */
  protected exerciseAudio(): RunningExerciseAudio | undefined {
    return runningExercise();
  }

  addItem(): void {
    const report = this.kind.addReport;
    if (report.kind === 'screen') this.saveScreenEvent(report.name);
    else this.logEvent(report.name);
    if (this.kind.type === ExerciseMediaType.LOOPTAPE) void this.exerciseAudio()?.audioPause();
    void CREATE_OPENERS[this.kind.type](this.context, this.exposureID ?? '');
  }

  /** Leaves by the page's own handle (once only where the kind says so); answers false. */
  protected leave(): boolean {
    if (this.kind.leavesOnce && this.isLeaving) return false;
    this.isLeaving = true;
    this.closeLightbulbSheet();
    navigateBack(this.context);
    return false;
  }

  /** Silent once the page is gone. */
  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }
}
