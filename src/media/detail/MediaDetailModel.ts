import { ImageModel, LinkModel, ScriptModel, VideoModel } from '../../api/models/ExerciseMediaModels';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { AddingOverlayTiming } from '../../kit/addingOverlayTiming';
import { LightbulbSheetMixin } from '../../kit/lightbulb/LightbulbSheetMixin';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { alertDeleteConfirmation } from '../../kit/alert/alertDeleteConfirmation';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { runningExercise } from '../mediaServices';

export type DetailKind = 'script' | 'link' | 'image' | 'video';
export type DetailItem = ScriptModel | LinkModel | ImageModel | VideoModel;

/** The rules each kind of detail page follows. */
interface KindRules {
  attachEvent: string;
  deleteEvent: string;
  /** Reload the whole record on route resume; image and video pages take only the picture, once. */
  reloadsOnResume: boolean;
  /** Detach shows the loading overlay. */
  detachLoading: boolean;
  /** Back handled by the page, once only (script). */
  exitsOnce: boolean;
}

const RULES: Record<DetailKind, KindRules> = {
  script: {
    attachEvent: 'event_exercise_script_detail_add_to_exercise',
    deleteEvent: 'event_exercise_script_detail_delete',
    reloadsOnResume: true,
    detachLoading: true,
    exitsOnce: true,
  },
  link: {
    attachEvent: 'event_exercise_link_detail_add_to_exercise',
    deleteEvent: 'event_exercise_link_detail_delete',
    reloadsOnResume: true,
    detachLoading: true,
    exitsOnce: false,
  },
  image: {
    attachEvent: 'event_exercise_image_detail_add_to_exercise',
    deleteEvent: 'event_exercise_image_detail_delete',
    reloadsOnResume: false,
    detachLoading: false,
    exitsOnce: false,
  },
  video: {
    attachEvent: 'event_exercise_video_detail_add_to_exercise',
    deleteEvent: 'event_exercise_video_detail_delete',
    reloadsOnResume: false,
    detachLoading: true,
    exitsOnce: false,
  },
};

/** The overlay stays this long after the attach answer, then fades. */
export const ADDING_HOLD_MS = 1000;

export interface MediaDetailApi {
  getExerciseMedia(id: number, exposureID: string): Promise<StatusResponse>;
  putExerciseMediaSelected(
    exposureID: string,
    ids: { selectedIDs?: readonly number[]; unselectedIDs?: readonly number[] },
  ): Promise<StatusResponse>;
  deleteExerciseMedia(ids: readonly number[]): Promise<StatusResponse>;
}

export const appMediaDetailApi: MediaDetailApi = {
  getExerciseMedia: (...a) => exerciseOperations().getExerciseMedia(...a),
  putExerciseMediaSelected: (...a) => exerciseOperations().putExerciseMediaSelected(...a),
  deleteExerciseMedia: (...a) => exerciseOperations().deleteExerciseMedia(...a),
};

function readItem(kind: DetailKind, data: unknown): DetailItem {
  switch (kind) {
    case 'script':
      return ScriptModel.fromMap(data);
    case 'link':
      return LinkModel.fromMap(data);
    case 'image':
      return ImageModel.fromMap(data);
    default:
      return VideoModel.fromMap(data);
  }
}

/**
 * One record of an exposure's media on its detail page: reload, attach to and detach from the
 * exposure's practice, delete, and leaving. The attached mark changes only when the backend
 * agrees; a failed delete keeps the page with an error toast.
 */
export class MediaDetailModel<T extends DetailItem = DetailItem> extends LightbulbSheetMixin(
  AnalyticsMixin(ChangeNotifier),
) {
  item: T;
  showAdding = false;
  addingOverlayVisible = false;
  isNetworkLoading = false;
  errorMessage: string | undefined;
  /** The image page: the picture has not loaded yet. */
  isLoading: boolean;
  isExiting = false;
  /** The running exercise, when one runs (the script page then hides its trash icon). */
  exerciseModel: unknown;
  private started = false;
  private readonly rules: KindRules;
  private readonly adding = new AddingOverlayTiming(this, ADDING_HOLD_MS);

  constructor(
    readonly kind: DetailKind,
    readonly context: NavigationContext | undefined,
    item: T,
    readonly exposureID: string,
    private readonly api: MediaDetailApi = appMediaDetailApi,
    private readonly preload: (url: string) => Promise<unknown[]> = async () => [],
  ) {
    super();
    this.item = item;
    this.rules = RULES[kind];
    this.isLoading = kind === 'image';
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    if (this.kind === 'script') this.exerciseModel = runningExercise();
    if (this.kind === 'image' || this.kind === 'video') void this.getData();
    if (this.kind === 'link') void this.getLinkPictures();
  }

  /**
   * The link page takes its pictures from the backend's answer at opening, as the image and video pages do: a
   * record handed over as a map may name them by the paths the backend keeps, which the answer makes addresses.
   * Its texts stay the record's; a failed answer leaves the page as it is.
   */
  private async getLinkPictures(): Promise<void> {
    const response = await this.api.getExerciseMedia(this.item.id, this.exposureID);
    if (!this.mounted || !(response instanceof DataResponse)) return;
    try {
      const { imageUrl, faviconUrl } = LinkModel.fromMap(response.data);
      this.item = (this.item as LinkModel).copyWith({ imageUrl, faviconUrl }) as T;
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return;
    }
    this.notifyListeners();
  }

  onRouteResume(): void {
    if (this.rules.reloadsOnResume) void this.getData();
  }

  async getData(): Promise<void> {
    if (this.kind === 'script' || this.kind === 'link') {
      this.isNetworkLoading = true;
      this.errorMessage = undefined;
    } else if (this.kind === 'image') {
      this.errorMessage = undefined;
    }
    const response = await this.api.getExerciseMedia(this.item.id, this.exposureID);
    if (!this.mounted) return;
    let record: DetailItem | undefined;
    let message = response.error?.message ?? '';
    if (response instanceof DataResponse) {
      try {
        record = readItem(this.kind, response.data);
      } catch (error) {
        void new ErrorHelper().reportException(error);
        message = 'Error: invalid response.';
      }
    }
    if (this.kind === 'script' || this.kind === 'link') {
      this.isNetworkLoading = false;
      if (record) this.item = record as T;
      else this.errorMessage = message;
      this.notifyListeners();
      return;
    }
    if (!record) {
      // A video page keeps the record it was given.
      if (this.kind === 'image') {
        this.isLoading = false;
        this.errorMessage = message;
        this.notifyListeners();
      }
      return;
    }
    const imageUrl = (record as ImageModel | VideoModel).imageUrl;
    this.item = (this.item as ImageModel | VideoModel).copyWith({ imageUrl }) as T;
    const errors = await this.preload(imageUrl);
    if (!this.mounted) return;
    if (this.kind === 'image') {
      if (errors.length === 0) this.isLoading = false;
      else this.errorMessage = String(errors[0]);
    }
    this.notifyListeners();
  }

  /** Attach: the mark changes only on success; the overlay goes 1 s after any answer. */
  async addItemToExercise(): Promise<void> {
    this.logEvent(this.rules.attachEvent);
    this.adding.start(true);
    this.notifyListeners();
    const response = await this.api.putExerciseMediaSelected(this.exposureID, { selectedIDs: [this.item.id] });
    if (!this.mounted) return;
    this.finishAddingToExercise();
    if (response.isSuccess) {
      this.item = this.withSelected(true);
      this.notifyListeners();
    } else this.showErrorToast(response);
  }

  finishAddingToExercise(): void {
    this.adding.finish();
  }

  /** The overlay's fade-out ended. */
  addingOverlayFaded(): void {
    this.adding.faded();
  }

  async removeItemFromExercise(): Promise<void> {
    this.logEvent(this.rules.attachEvent);
    if (this.rules.detachLoading) this.isNetworkLoading = true;
    this.notifyListeners();
    const response = await this.api.putExerciseMediaSelected(this.exposureID, { unselectedIDs: [this.item.id] });
    if (!this.mounted) return;
    this.isNetworkLoading = false;
    if (response.isSuccess) this.item = this.withSelected(false);
    else this.showErrorToast(response);
    this.notifyListeners();
  }

  deleteItem(): void {
    this.logEvent(this.rules.deleteEvent);
    const navigator = this.context?.router?.navigator;
    if (!navigator) return;
    void alertDeleteConfirmation(navigator, (alert) => {
      alert.close(true);
      void this.confirmDelete();
    });
  }

  /** A failed delete keeps the page and says why; only a done delete leaves. */
  async confirmDelete(): Promise<void> {
    if (this.kind !== 'image') this.isNetworkLoading = true;
    this.notifyListeners();
    const response = await this.api.deleteExerciseMedia([this.item.id]);
    if (!this.mounted) return;
    this.isNetworkLoading = false;
    this.notifyListeners();
    if (response.isSuccess) {
      if (this.kind === 'video') navigateBack(this.context);
      else this.backEventFunction();
    } else this.showErrorToast(response);
  }

  /** Answers false: the page leaves by itself. */
  readonly backEventFunction = (): boolean => {
    if (this.rules.exitsOnce) {
      if (this.isExiting) return false;
      this.isExiting = true;
    }
    this.closeLightbulbSheet();
    navigateBack(this.context);
    return false;
  };

  private withSelected(selected: boolean): T {
    return (this.item as ScriptModel).copyWith({ selected }) as unknown as T;
  }

  private showErrorToast(response: StatusResponse): void {
    const navigator = this.context?.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createError(response.error?.message ?? '').show(navigator);
  }

  override dispose(): void {
    this.adding.dispose();
    super.dispose();
  }
}
