import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { DataResponse } from '../../core/StatusResponse';
import type {
  ExerciseMediaModel,
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { LightbulbSheetMixin } from '../../kit/lightbulb/LightbulbSheetMixin';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../navigation/observers/NavigationListenerMixins';
import { logger } from '../../platform/logger';
import { UNREADABLE_LIST } from '../library/LibraryModels';
import { attachedIDs, SELECT_KINDS, selectionSplit, withSelected, type SelectKind } from '../library/libraryKinds';
import {
  appMediaApi,
  CREATE_OPENERS,
  MediaHostEvents,
  messageOf,
  navigateBack,
  runningExercise,
  runningExerciseManager,
  showErrorToast,
  type MediaApi,
  type RunningExerciseAudio,
} from '../mediaServices';

const Base = LightbulbSheetMixin(NavigationListenerChangeNotifierMixin(AnalyticsMixin(ChangeNotifier)));

/** What the select app bar calls, whatever the kind. */
export abstract class LibrarySelectModelBase extends Base {
  abstract save(): Promise<void>;
  abstract readonly saving: boolean;
}

/**
 * A select page of a running exercise: ticks the records of one kind that the exercise uses and
 * saves the whole choice at once. The kinds differ only as their row of SELECT_KINDS says.
 */
export abstract class SelectModel<T extends ExerciseMediaModel> extends LibrarySelectModelBase {
  abstract readonly kind: SelectKind;
  items: T[] = [];
  selectedIDs: number[] = [];
  isLoading: boolean;
  isLeaving = false;
  /** A save runs: Save does nothing meanwhile, so one choice makes one request and leaves one page. */
  saving = false;
  protected readonly api: MediaApi;
  private initialized = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exposureID: string | undefined,
    { api = appMediaApi }: { api?: MediaApi } = {},
  ) {
    super();
    this.api = api;
    this.appBloc = new MediaHostEvents(context);
    this.isLoading = true;
  }

  init(): void {
    if (this.initialized || !this.mounted) return;
    this.initialized = true;
    this.initNavigationListener();
    void this.getData();
  }

  /** Whether the page covers itself with the spinner now. */
  get showsSpinner(): boolean {
    return this.kind.spinner !== 'none' && this.isLoading;
  }

  async getData(): Promise<void> {
    if (this.kind.spinner === 'every') this.isLoading = true;
    const response = await this.api.getExerciseMedias(this.kind.type, this.exposureID, {
      canRefresh: this.kind.canRefresh,
    });
    if (!this.mounted) return;
    this.isLoading = false;
    if (response.isSuccess) {
      try {
        this.items = this.kind.readList((response as DataResponse).data.tools) as T[];
        this.selectedIDs = attachedIDs(this.items);
      } catch (error) {
        logger.warn(`${this.kind.type} list unreadable: ${String(error)}`);
        showErrorToast(this.context, UNREADABLE_LIST);
      }
    } else {
      showErrorToast(this.context, messageOf(response));
    }
    this.notifyListeners();
  }

  toggleItemSelected(id: number): void {
    this.selectedIDs = this.selectedIDs.includes(id)
      ? this.selectedIDs.filter((selected) => selected !== id)
      : [...this.selectedIDs, id];
    this.notifyListeners();
  }

  addItem(): void {
    const report = this.kind.addReport;
    if (report.kind === 'screen') this.saveScreenEvent(report.name);
    else this.logEvent(report.name);
    if (this.kind.type === ExerciseMediaType.LOOPTAPE) void runningExercise()?.audioPause();
    void CREATE_OPENERS[this.kind.type](this.context, this.exposureID ?? '');
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.logEvent(this.kind.saveEvent);
    this.notifyListeners();
    const split = selectionSplit(this.items, this.selectedIDs);
    const response = await this.api.putExerciseMediaSelected(this.exposureID ?? '', split);
    if (!this.mounted) return;
    this.saving = false;
    if (response.isSuccess) {
      const chosen = new Set(split.selectedIDs);
      this.items = this.items.map((item) => withSelected(item, chosen.has(item.id)));
      this.notifyListeners();
      this.backEventFunction();
      return;
    }
    // Nothing was saved: the list keeps the server's marks and the ticks stay for another try.
    this.notifyListeners();
    showErrorToast(this.context, messageOf(response));
  }

  onRouteResume(): void {
    this.restoreScreenEvent();
    void this.getData();
  }

  readonly backEventFunction = (): boolean => {
    if (this.kind.leavesOnce) {
      if (this.isLeaving) return false;
      this.isLeaving = true;
    }
    this.closeLightbulbSheet();
    navigateBack(this.context);
    return false;
  };

  override notifyListeners(): void {
    if (this.mounted) super.notifyListeners();
  }
}

export class LooptapeSelectModel extends SelectModel<LooptapeModel> {
  readonly kind = SELECT_KINDS.LOOPTAPE;
  readonly exerciseModel: RunningExerciseAudio | undefined;
  /** The tape the running exercise played when the page opened. */
  readonly playingLooptapeID: number | undefined;

  constructor(context: NavigationContext | undefined, exposureID: string | undefined, options?: { api?: MediaApi }) {
    super(context, exposureID, options);
    const manager = runningExerciseManager();
    this.exerciseModel = manager?.exercisePageModel;
    this.playingLooptapeID = this.exerciseModel?.audioState === 'PLAYING' ? manager?.currentLooptape?.id : undefined;
  }
}

export class ScriptSelectModel extends SelectModel<ScriptModel> {
  readonly kind = SELECT_KINDS.SCRIPT;
}

export class ImageSelectModel extends SelectModel<ImageModel> {
  readonly kind = SELECT_KINDS.IMAGE;
}

export class VideoSelectModel extends SelectModel<VideoModel> {
  readonly kind = SELECT_KINDS.VIDEO;
}

export class LinkSelectModel extends SelectModel<LinkModel> {
  readonly kind = SELECT_KINDS.LINK;
}

export const SELECT_MODELS = {
  LOOPTAPE: LooptapeSelectModel,
  SCRIPT: ScriptSelectModel,
  IMAGE: ImageSelectModel,
  VIDEO: VideoSelectModel,
  LINK: LinkSelectModel,
} as const;
