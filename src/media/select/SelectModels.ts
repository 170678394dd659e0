import type {
  ExerciseMediaModel,
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { attachedIDs, SELECT_KINDS, type SelectKind } from '../library/libraryKinds';
import { MediaListModel, type MediaListModelOptions } from '../library/MediaListModel';
import { messageOf, runningExerciseManager, showErrorToast, type RunningExerciseAudio } from '../mediaServices';

/** What the select app bar calls, whatever the kind. */
export abstract class LibrarySelectModelBase<
  T extends ExerciseMediaModel = ExerciseMediaModel,
> extends MediaListModel<T> {
  abstract save(): Promise<void>;
  abstract readonly saving: boolean;
}

/**
 * A select page of a running exercise: ticks the records of one kind that the exercise uses and
 * saves the whole choice at once. The kinds differ only as their row of SELECT_KINDS says.
 */
export abstract class SelectModel<T extends ExerciseMediaModel> extends LibrarySelectModelBase<T> {
  abstract override readonly kind: SelectKind;
  isLoading = true;
  /** A save runs: Save does nothing meanwhile, so one choice makes one request and leaves one page. */
  saving = false;

  protected loadList(): Promise<void> {
    return this.getData();
  }

  /** Whether the page covers itself with the spinner now. */
  get showsSpinner(): boolean {
    return this.kind.spinner !== 'none' && this.isLoading;
  }

  async getData(): Promise<void> {
    if (this.kind.spinner === 'every') this.isLoading = true;
    const answer = await this.fetchList(this.kind.canRefresh);
    if (!answer) return;
    this.isLoading = false;
    if ('items' in answer) {
      this.items = answer.items;
      this.selectedIDs = attachedIDs(this.items);
    } else {
      showErrorToast(this.context, answer.failure);
    }
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.logEvent(this.kind.saveEvent);
    this.notifyListeners();
    const attached = await this.attachSelection();
    if (!attached) return;
    this.saving = false;
    this.notifyListeners();
    if (attached.response.isSuccess) {
      this.backEventFunction();
      return;
    }
    // Nothing was saved: the list keeps the server's marks and the ticks stay for another try.
    showErrorToast(this.context, messageOf(attached.response));
  }

  onRouteResume(): void {
    this.restoreScreenEvent();
    void this.getData();
  }

  readonly backEventFunction = (): boolean => this.leave();
}

export class LooptapeSelectModel extends SelectModel<LooptapeModel> {
  readonly kind = SELECT_KINDS.LOOPTAPE;
  readonly exerciseModel: RunningExerciseAudio | undefined;
  /** The tape the running exercise played when the page opened. */
  readonly playingLooptapeID: number | undefined;

  constructor(context: NavigationContext | undefined, exposureID: string | undefined, options?: MediaListModelOptions) {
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
