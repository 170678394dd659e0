/*
 * Turns the backend's subtype topics into tickable rows, keeps the ticks and posts the ticked ids
 * back. Control starts at `init`, which loads once; `getData` fills `rows`, sets `loaded` and
 * calls `onLoaded` before listeners hear of it. `save` is the fixed frame around the subclass
 * hooks: `beforePost`, then the request, then `saved` on success. `loaded` joins the two halves,
 * since `save` does nothing until one load has succeeded.
 */
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { SubtypeModel } from '../../api/models/SubtypeModel';
import { customizationOperations } from '../../api/operations/customizationOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import { alertError } from '../../kit/alert/alertError';
import { showRecommendSubtypePrompt } from '../../kit/community/communityCustomization';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { logger } from '../../platform/logger';
import type { CustomizationAppBloc } from '../customizationHost';

/** The backend calls of the subtype screens; the app's client by default. */
export interface SubtypeRequests {
  getSubtypes(cancelToken: CancelToken): Promise<StatusResponse>;
  postCommunityCustomization(topicIds: readonly string[], cancelToken: CancelToken): Promise<StatusResponse>;
}

export const clientSubtypeRequests = (): SubtypeRequests => ({
  getSubtypes: (token) => customizationOperations().getSubtypes(token),
  postCommunityCustomization: (ids, token) => customizationOperations().postCommunityCustomization(ids, token),
});

/** The rows of every category, in the answer's order; a topic without a field takes the empty default. */
export function subtypeRowsOf(data: Record<string, unknown>): CheckboxListTileModel[] {
  // A missing or non-array `categories` counts as none, so an answer of {} gives no rows instead
  // of throwing.
  const categories = Array.isArray(data.categories) ? data.categories : [];
  const rows: CheckboxListTileModel[] = [];
  for (const category of categories) {
    // A null category, or one without a topic array, is skipped and the other categories still
    // count.
    const topics = (category as { topics?: unknown } | null)?.topics;
    if (!Array.isArray(topics)) continue;
    for (const topic of topics) {
      const s = SubtypeModel.fromMap(topic);
      rows.push(
        new CheckboxListTileModel(
          s.topicId ?? '',
          s.topicTitle ?? '',
          s.onboardingSelected === true,
          s.topicDescription ?? '',
          s.topicImageUrl ?? '',
        ),
      );
    }
  }
  return rows;
}

export interface SubtypeListDeps {
  appBloc: CustomizationAppBloc;
  context: NavigationContext;
  requests?: SubtypeRequests;
}

/**
 * What both subtype screens share: the list, its load with Retry, the ticks and the recommendation
 * dialog. The save button works only once a list has loaded: saving an unloaded list would send no
 * subtypes and wipe the user's choice.
 */
export abstract class SubtypeListModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  rows: CheckboxListTileModel[] = [];
  loading = true;
  errorText: string | undefined = undefined;
  /**
   * Set by the first successful load and not taken back here: after a later load fails, the
   * earlier rows remain and can still be saved.
   */
  loaded = false;
  protected readonly requests: SubtypeRequests;
  private started = false;

  constructor(protected readonly deps: SubtypeListDeps) {
    super();
    this.requests = deps.requests ?? clientSubtypeRequests();
  }

  get appBloc(): CustomizationAppBloc {
    return this.deps.appBloc;
  }

  get context(): NavigationContext {
    return this.deps.context;
  }

  get canSave(): boolean {
    return this.loaded;
  }

  /**
   * Called from a page effect, which React may run more than once for the same model; `started`
   * keeps that to one load. Retry goes to `getData` directly and is not held back by it.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /** The error layout stays until the answer of a Retry has come. */
  async getData(): Promise<void> {
    // These two changes are not announced. A notification here would rebuild the page with the
    // spinner in place of the error layout.
    this.loading = true;
    this.errorText = undefined;
    // The callbacks fill locals only, so the model's own state stays untouched until the `mounted`
    // check below has passed.
    let error: string | undefined;
    let rows: CheckboxListTileModel[] | undefined;
    try {
      await this.fetchData(
        this.requests.getSubtypes(this.cancelToken),
        (data) => {
          rows = subtypeRowsOf(data);
        },
        (e) => {
          error = e.message || DEFAULT_ERROR_MESSAGE;
        },
      );
    } catch (e) {
      logger.warn('Subtypes: the load broke:', e instanceof Error ? e.message : e);
      error = DEFAULT_ERROR_MESSAGE;
    }
    if (!this.mounted) return;
    this.loading = false;
    // An empty array is truthy, so an answer with no topics is a loaded list. Only undefined, when
    // no success callback delivered rows, leads to the error text.
    if (rows) {
      this.rows = rows;
      this.loaded = true;
      // Runs before the notification, so what a subclass derives from the rows is in place when
      // the page rebuilds.
      this.onLoaded(rows);
    } else {
      this.errorText = error ?? DEFAULT_ERROR_MESSAGE;
    }
    this.notifyListeners();
  }

  protected onLoaded(_rows: readonly CheckboxListTileModel[]): void {}

  setCheckboxListTileSelected(row: CheckboxListTileModel, value: boolean): void {
    const i = CheckboxListTileModel.indexOf(this.rows, row);
    if (i < 0) return;
    // The ticked row is swapped for a copy in a new array, and the other rows keep their identity
    // and order. With 3 ticked and 9 not, ticking 9 makes `selectedIds` ['3', '9'].
    this.rows = this.rows.map((r, j) => (j === i ? r.copyWith(value) : r));
    this.notifyListeners();
  }

  get selectedIds(): string[] {
    return this.rows.filter((r) => r.selected).map((r) => r.id);
  }

  showPrompt(): void {
    const navigator = this.context.router?.navigator;
    // `isMounted` is passed as a function so that the prompt reads the state when it asks, not the
    // state at opening.
    if (navigator) void showRecommendSubtypePrompt(navigator, this.appBloc, { isMounted: () => this.mounted });
  }

  /** Posts the ticks; success runs `saved`, failure the error dialog whose Retry saves again. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    // The ids are fixed before the request. Ticks changed while it is under way do not alter what
    // `saved` receives, which is the list that was posted.
    const ids = this.selectedIds;
    const prepared = this.beforePost(ids);
    let failure: string | undefined;
    let ok = false;
    try {
      await this.fetchData(
        this.requests.postCommunityCustomization(ids, this.cancelToken),
        () => {
          ok = true;
        },
        (e) => {
          failure = e.message || DEFAULT_ERROR_MESSAGE;
        },
      );
    } catch (e) {
      logger.warn('Subtypes: the save broke:', e instanceof Error ? e.message : e);
      failure = DEFAULT_ERROR_MESSAGE;
    }
    if (!this.mounted) return;
    if (ok) {
      // Outside the try block, so an error thrown by the follow-up work is not taken for a refused
      // post and does not open the Retry dialog.
      await this.saved(ids, prepared);
      return;
    }
    const navigator = this.context.router?.navigator;
    if (failure !== undefined && navigator) {
      void alertError(navigator, failure, (alert) => {
        alert.close();
        // Retry starts afresh and reads the ticks as they are then, not the ids of the failed
        // attempt.
        void this.save();
      });
    }
  }

  /** Taken before the request, handed to `saved`. */
  protected beforePost(_ids: readonly string[]): unknown {
    return undefined;
  }

  protected abstract saved(ids: readonly string[], prepared: unknown): Promise<void>;
}
