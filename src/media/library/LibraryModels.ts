import {
  VideoStatus,
  type ExerciseMediaModel,
  type ImageModel,
  type LinkModel,
  type LooptapeModel,
  type ScriptModel,
  type VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { alertDeleteConfirmation } from '../../kit/alert/alertDeleteConfirmation';
import { alertVideoProcessing } from '../../kit/alert/alertVideoProcessing';
import { AddingOverlayTiming } from '../../kit/addingOverlayTiming';
import { TextUtils } from '../../kit/text/TextUtils';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import {
  entryNavigator,
  messageOf,
  runningExercise,
  showErrorToast,
  TUTORIALS,
  type RunningExerciseAudio,
} from '../mediaServices';
import { attachedIDs, LIBRARY_KINDS, type LibraryKind } from './libraryKinds';
import { MediaListModel, type MediaListModelOptions } from './MediaListModel';

/** How long the adding overlay stays after the attach answer. */
export const LIBRARY_ADDING_HOLD_MS = 2000;
/** How long the video processing banner stays. */
export const UPLOAD_BANNER_MS = 10_000;

/** The selection every library keeps, and what its app bar calls. */
export abstract class LibraryModelBase<T extends ExerciseMediaModel = ExerciseMediaModel> extends MediaListModel<T> {
  savedSelectedIDs: number[] = [];
  isSelecting = false;
  abstract override readonly kind: LibraryKind;

  get selectedAll(): boolean {
    return this.selectedIDs.length === this.items.length;
  }

  selectAllItems(): void {
    this.selectedIDs = this.items.map((item) => item.id);
    this.notifyListeners();
  }

  toggleSelecting(): void {
    this.logEvent(this.kind.events.select);
    this.isSelecting = !this.isSelecting;
    if (!this.isSelecting) this.selectedIDs = [...this.savedSelectedIDs];
    this.notifyListeners();
  }
}

/**
 * One library page of an exposure: lists the records of its kind, marks some, attaches exactly the
 * marked ones, deletes them, opens the create page, one record or the kind's tutorial, and leaves.
 * The kinds differ only as their row of LIBRARY_KINDS says, and in what each subclass adds.
 */
export abstract class LibraryModel<T extends ExerciseMediaModel> extends LibraryModelBase<T> {
  loading = true;
  showAdding = false;
  addingOverlayVisible = false;
  /** A delete request runs. */
  networkLoading = false;
  /** Why the library could not be loaded, while it never has been. */
  loadError: string | undefined;
  private loaded = false;
  readonly exercisePageModel: RunningExerciseAudio | undefined;
  private readonly adding = new AddingOverlayTiming(this, LIBRARY_ADDING_HOLD_MS);

  constructor(context: NavigationContext | undefined, exposureID: string | undefined, options?: MediaListModelOptions) {
    super(context, exposureID, options);
    this.exercisePageModel = runningExercise();
  }

  protected loadList(): Promise<void> {
    return this.getDataRequest();
  }

  protected override exerciseAudio(): RunningExerciseAudio | undefined {
    return this.exercisePageModel;
  }

  async getDataRequest(): Promise<void> {
    this.loading = true;
    const answer = await this.fetchList(true);
    if (!answer) return;
    this.loading = false;
    if ('items' in answer) {
      this.items = answer.items;
      this.savedSelectedIDs = attachedIDs(this.items);
      // A reload while the user ticks (a toast or a dialog closing brings the route back) keeps the
      // ticks of the records still listed.
      const listed = new Set(this.items.map((item) => item.id));
      this.selectedIDs = this.isSelecting
        ? this.selectedIDs.filter((id) => listed.has(id))
        : [...this.savedSelectedIDs];
      this.loaded = true;
      this.loadError = undefined;
      this.afterLoad();
    } else if (!this.loaded) {
      // A library never loaded says so with Retry rather than pass for an empty one.
      this.loadError = answer.failure;
    } else if (this.kind.loadFailureToast) {
      showErrorToast(this.context, answer.failure);
    }
    this.notifyListeners();
  }

  /** Retry of a first load that failed. */
  retryLoad(): void {
    this.loadError = undefined;
    this.loading = true;
    this.notifyListeners();
    void this.getDataRequest();
  }

  protected afterLoad(): void {}

  onRouteResume(): void {
    if (this.kind.restoresScreen) this.restoreScreenEvent();
    void this.getDataRequest();
  }

  /** "Add to Exercise": the marked records become the whole attachment of the kind. */
  async addItemToExercise(): Promise<void> {
    if (this.showAdding) return;
    this.logEvent(this.kind.events.addToExercise);
    this.adding.start(this.kind.fadedOverlay);
    this.notifyListeners();
    const attached = await this.attachSelection();
    if (!attached) return;
    const { response } = attached;
    if (response.isSuccess) {
      this.isSelecting = false;
      this.savedSelectedIDs = [...attached.selectedIDs];
      this.notifyListeners();
      this.finishAddingToExercise();
      return;
    }
    // Nothing was attached: the marks and the ticks stay, so the user can try again at once.
    this.adding.drop();
    this.notifyListeners();
    showErrorToast(this.context, messageOf(response));
  }

  finishAddingToExercise(): void {
    this.adding.finish();
  }

  /** The page's fade-out of the adding overlay ended. */
  addingOverlayFaded(): void {
    this.adding.faded();
  }

  /** "Delete" in the edit bar: every marked record, after the confirmation. */
  deleteItems(): void {
    if (this.selectedIDs.length === 0 || this.networkLoading) return;
    const ids = [...this.selectedIDs];
    this.confirmDelete(() => {
      if (this.kind.deleteWithAudio) void this.exercisePageModel?.pauseAudio();
      void this.sendDelete(ids);
    });
  }

  protected confirmDelete(onConfirm: () => void): void {
    this.logEvent(this.kind.events.delete);
    const navigator = entryNavigator(this.context);
    if (!navigator) return;
    void alertDeleteConfirmation(navigator, (alert) => {
      alert.close(true);
      onConfirm();
    });
  }

  protected async sendDelete(ids: readonly number[]): Promise<void> {
    if (this.networkLoading) return;
    this.networkLoading = true;
    this.notifyListeners();
    const response = await this.api.deleteExerciseMedia(ids);
    if (!this.mounted) return;
    this.isSelecting = false;
    this.networkLoading = false;
    this.notifyListeners();
    if (response.isSuccess) void this.getDataRequest();
    else showErrorToast(this.context, messageOf(response));
  }

  /** A tap on a row outside selecting mode. */
  abstract openItem(item: T): void;

  openTutorial(): void {
    this.logEvent(this.kind.events.tutorial);
    void this.exercisePageModel?.pauseAudio();
    void RouteController.openExerciseTutorial(this.context, TUTORIALS[this.kind.type]);
  }

  /** The page's back: leaves selecting mode first; answers false, having left by itself. */
  readonly backEventFunction = (): boolean => {
    if (this.isSelecting) {
      this.toggleSelecting();
      return false;
    }
    return this.leave();
  };

  override dispose(): void {
    if (!this.mounted) return;
    this.adding.dispose();
    super.dispose();
  }
}

export class LooptapeLibraryModel extends LibraryModel<LooptapeModel> {
  readonly kind = LIBRARY_KINDS.LOOPTAPE;
  /** The one row slid open, shared by all rows: opening one closes the other. */
  openSlideID: number | undefined;

  setOpenSlide(id: number | undefined): void {
    if (this.openSlideID === id) return;
    this.openSlideID = id;
    this.notifyListeners();
  }

  /** One tape, from its row's slide action. */
  deleteItem(id: number): void {
    if (this.networkLoading) return;
    this.confirmDelete(() => {
      void this.exercisePageModel?.deleteAudio(id);
      void this.sendDelete([id]);
    });
  }

  openItem(item: LooptapeModel): void {
    this.openLooptapePlayer(item);
  }

  openLooptapePlayer(item: LooptapeModel): void {
    void this.exercisePageModel?.audioPause();
    void RouteController.openLooptapePlayer(this.context, this.exposureID ?? '', item.id);
  }
}

export class ScriptLibraryModel extends LibraryModel<ScriptModel> {
  readonly kind = LIBRARY_KINDS.SCRIPT;

  deleteItem(): void {
    this.deleteItems();
  }

  openItem(item: ScriptModel): void {
    this.openScriptViewer(item);
  }

  openScriptViewer(item: ScriptModel): void {
    void RouteController.openScriptViewer(this.context, this.exposureID ?? '', item);
  }
}

/** "May 03, 2021 - June 10, 2021" from the earliest to the latest date; undated images do not count. */
export function calculateDateRange(items: readonly { date?: Date | null }[]): string {
  const dates = items
    .map((item) => item.date)
    .filter((date): date is Date => date instanceof Date)
    .sort((a, b) => a.getTime() - b.getTime());
  if (dates.length === 0) return '';
  return `${TextUtils.getMonthDayYear(dates[0])} - ${TextUtils.getMonthDayYear(dates[dates.length - 1])}`;
}

export class ImageLibraryModel extends LibraryModel<ImageModel> {
  readonly kind = LIBRARY_KINDS.IMAGE;
  dateRange = '';

  protected override afterLoad(): void {
    this.dateRange = calculateDateRange(this.items);
  }

  deleteItem(): void {
    this.deleteItems();
  }

  openItem(item: ImageModel): void {
    this.openImageViewer(item);
  }

  openImageViewer(item: ImageModel): void {
    void RouteController.openImageViewerExercise(this.context, this.exposureID ?? '', item);
  }
}

export class VideoLibraryModel extends LibraryModel<VideoModel> {
  readonly kind = LIBRARY_KINDS.VIDEO;
  showUploadBanner = false;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  protected override afterLoad(): void {
    this.toggleUploadBanner(this.items.some((video) => video.videoStatus === VideoStatus.PROCESSING));
  }

  /** Shown for 10 s after a load that finds a video still processing; a flick up hides it at once. */
  toggleUploadBanner(show: boolean): void {
    if (!show) {
      this.showUploadBanner = false;
      return;
    }
    if (this.showUploadBanner) return;
    this.showUploadBanner = true;
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      if (!this.mounted || !this.showUploadBanner) return;
      this.showUploadBanner = false;
      this.notifyListeners();
    }, UPLOAD_BANNER_MS);
  }

  deleteItem(): void {
    this.deleteItems();
  }

  openItem(item: VideoModel): void {
    this.openVideoViewer(item);
  }

  openVideoViewer(item: VideoModel): void {
    if (item.videoStatus === VideoStatus.PROCESSED) {
      void RouteController.openVideoPreview(this.context, this.exposureID ?? '', item);
    } else if (item.videoStatus === VideoStatus.PROCESSING) {
      const navigator = entryNavigator(this.context);
      if (!navigator) return;
      void alertVideoProcessing(navigator).then(() => {
        if (this.mounted) void this.getDataRequest();
      });
    }
  }

  override dispose(): void {
    clearTimeout(this.bannerTimer);
    super.dispose();
  }
}

export class LinkLibraryModel extends LibraryModel<LinkModel> {
  readonly kind = LIBRARY_KINDS.LINK;

  getData(): Promise<void> {
    return this.getDataRequest();
  }

  deleteItem(): void {
    this.deleteItems();
  }

  openItem(item: LinkModel): void {
    this.openLinkViewer(item);
  }

  openLinkViewer(item: LinkModel): void {
    void RouteController.openLinkViewer(this.context, this.exposureID ?? '', item);
  }
}

export const LIBRARY_MODELS = {
  LOOPTAPE: LooptapeLibraryModel,
  SCRIPT: ScriptLibraryModel,
  IMAGE: ImageLibraryModel,
  VIDEO: VideoLibraryModel,
  LINK: LinkLibraryModel,
} as const;
