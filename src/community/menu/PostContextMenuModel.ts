/*
 * Runs the post menu from opening to leaving the page. `start` takes the post it was given or
 * loads one, then opens the sheet, and the chosen item selects one branch. Where a branch makes a
 * request, the list, the host and the toast hear of it only after success. `postModel` and
 * `postId` are set before the sheet opens and are read by the branches afterwards. The branches
 * end in `backEventFunction`, which may be reached more than once and acts the first time only.
 */
import { Feed, type PostModel } from '../../api/repositories/FeedRepositoryModels';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { DataResponse, StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { HostEvents } from '../../navigation/hostEvents';
import type { HostEvent } from '../../navigation/NavigationHost';
import type { Platform } from '../../platform/EngineInfo';
import { logger } from '../../platform/logger';
import {
  Navigate,
  PostAction,
  PostActions,
  PostBookmark,
  PostDelete,
  PostHide,
  PostUpdate,
  type FeedEvent,
} from '../postList/FeedEvent';
import { idFromHostData } from '../postList/hostData';
import { MenuItemIds, type ContextMenuItemModel } from './ContextMenuItemModel';
import type { FlagReason } from './PostFlagBottomSheet';

/**
 * Ids of server items that get special handling here. They are matched by exact string, so another
 * id, such as `Something new`, takes the general path and gets a plain message.
 */
export const SERVER_ITEMS = {
  FOLLOW: 'Follow User',
  BLOCK: 'Block User',
  MUTE: 'Mute Notifications',
  DIRECT_MESSAGE: 'Direct message',
} as const;

/** A shown action toast: gone when it timed out or was dismissed. */
export interface ShownToast {
  readonly gone: Promise<void>;
  dismiss(): void;
}

/**
 * `icon` is an asset path, not a bare name. The button actions in this model call `dismiss`
 * themselves when the toast should end.
 */
export interface ActionToastOptions {
  title: string;
  message: string;
  icon: string;
  button?: { text: string; action: () => void };
}

/** What the menu does outside itself: requests, sheets, toasts, the host, the list that opened it. */
export interface PostContextMenuPorts {
  readonly platform: Platform;
  getPostsById(id: number): Promise<StatusResponse>;
  postPostBookmark(postId: number, bookmark: boolean): Promise<StatusResponse>;
  postHide(postId: number, hide: boolean): Promise<StatusResponse>;
  deletePost(postId: number): Promise<StatusResponse>;
  /**
   * `enabled` is the state wanted after the call, not the present one.
   */
  postContextMenuItems(itemId: string, postId: number, enabled: boolean): Promise<StatusResponse>;
  openMenuSheet(post: PostModel): Promise<ContextMenuItemModel | undefined>;
  openFlagSheet(postId: number): Promise<FlagReason | undefined>;
  /** Resolves when the toast has gone. */
  showInfo(message: string, width?: number): Promise<void>;
  showAction(options: ActionToastOptions): ShownToast;
  /** The iOS notice after an undo; resolves when it is closed. */
  showRefreshDialog(): Promise<void>;
  afterNextFrame(): Promise<void>;
  /** Leaves the page. */
  close(): void;
}

/** What the menu needs of the list that opened it. */
export interface MenuBloc {
  add(event: FeedEvent): void;
}

export interface MenuHost {
  readonly data: string | null | undefined;
  sendModuleEvent(event: HostEvent): Promise<void>;
}

export type MenuPageState = 'LOADING' | 'LOADED' | 'ERROR';

const icon = (name: string) => `assets/images/${name}.png`;
/**
 * A failure without a message gives an empty string, not undefined, so `resolveState`, which tests
 * for undefined, still shows an error.
 */
const failureMessage = (response: StatusResponse) => response.error?.message ?? '';
const succeeded = (response: StatusResponse) => response.status === StatusResponseStatus.SUCCESS;

/**
 * The post menu page's logic: finds its post (from the list, or by the id in the host's data), opens
 * the menu sheet, carries out the chosen action, confirms it with a toast (with Undo or View), tells
 * the list what changed and, on iOS, the host; then the page closes.
 */
export class PostContextMenuModel extends ChangeNotifier {
  state: MenuPageState = 'LOADING';
  loading = true;
  errorMessage: string | undefined;
  postModel: PostModel | undefined;
  postId = -1;
  private started = false;
  private closed = false;

  constructor(
    readonly host: MenuHost,
    readonly bloc: MenuBloc | undefined,
    private readonly ports: PostContextMenuPorts,
    post: PostModel | undefined,
  ) {
    super();
    this.postModel = post;
  }

  private get ios(): boolean {
    return this.ports.platform === 'ios';
  }

  /** The view calls it once after mount. */
  start(): void {
    // A repeated call, as when a mount effect runs twice, must not open a second sheet or load
    // again.
    if (this.started) return;
    this.started = true;
    if (this.postModel) {
      this.postId = this.postModel.id ?? -1;
      this.loading = false;
      this.resolveState();
      void this.showDialog();
      return;
    }
    // Without an id in the host's data, -1 makes `getPostData` stop before any request.
    const id = idFromHostData(this.host.data ?? '', 'post_id');
    this.postId = id === null ? -1 : id;
    void this.getPostData();
  }

  resolveState(): void {
    // Loading wins over an error, so `loading` has to be cleared before this call can show one.
    this.state = this.loading ? 'LOADING' : this.errorMessage === undefined ? 'LOADED' : 'ERROR';
    this.notifyListeners();
  }

  /** Also the Retry of the error box. */
  async getPostData(): Promise<void> {
    this.loading = true;
    this.errorMessage = undefined;
    this.resolveState();
    if (this.postId < 1) {
      this.loading = false;
      this.errorMessage = 'Invalid post ID.';
      this.resolveState();
      return;
    }
    const response = await this.ports.getPostsById(this.postId);
    // The page may have gone during the request; then no state is set and no sheet opens.
    if (!this.mounted) return;
    this.loading = false;
    if (!succeeded(response)) {
      this.errorMessage = failureMessage(response);
      this.resolveState();
      return;
    }
    // Only the first entry is wanted, as one id was asked for. An unreadable or empty answer
    // leaves `post` undefined and ends in the error below; an exception is reported as well.
    let post: PostModel | undefined;
    try {
      post = Feed.listDeserializer(response instanceof DataResponse ? response.data.posts : undefined)[0]?.post;
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
    if (!post) {
      this.errorMessage = 'Invalid post data.';
      this.resolveState();
      return;
    }
    this.postModel = post;
    this.resolveState();
    void this.showDialog();
  }

  async showDialog(): Promise<void> {
    const post = this.postModel;
    if (!post) return;
    const item = await this.ports.openMenuSheet(post);
    await this.menuItemSelected(item);
  }

  /** Leaves the page, once. */
  backEventFunction(): void {
    // A tap on the page can leave it while a toast is still up, and the action's own call comes
    // later; without the flag the router would be told to go back twice.
    if (this.closed) return;
    this.closed = true;
    this.ports.close();
  }

  /**
   * Not awaited, so a slow host does not hold up the list event or the toast. Off iOS it does
   * nothing. `postId` can be replaced, since a direct message sends the author's id in its place.
   */
  private emitAction(id: string, postId = this.postId): void {
    if (this.ios) void this.host.sendModuleEvent({ event: HostEvents.POST_CONTEXT_MENU_ACTION, id, post_id: postId });
  }

  private emitUndo(id: string): void {
    if (this.ios)
      void this.host.sendModuleEvent({ event: HostEvents.UNDO_POST_CONTEXT_MENU_ACTION, id, post_id: this.postId });
  }

  /**
   * A menu opened by the host has no list, and the event is then dropped.
   */
  private toBloc(event: FeedEvent): void {
    this.bloc?.add(event);
  }

  /** A failed action: its message, then the page goes. */
  private async failed(response: StatusResponse): Promise<void> {
    await this.ports.showInfo(failureMessage(response));
    this.backEventFunction();
  }

  async menuItemSelected(item: ContextMenuItemModel | undefined): Promise<void> {
    const id = item?.id;
    const post = this.postModel;
    // No choice, an item without an id and a missing post all end here: nothing is sent and the
    // page closes.
    if (!item || id === null || id === undefined || !post) {
      this.backEventFunction();
      return;
    }
    const postId = this.postId;
    switch (id) {
      case MenuItemIds.BOOKMARK:
        return this.bookmark(post);
      case MenuItemIds.HIDE:
        return this.hide();
      case MenuItemIds.FLAG:
        return this.showDialogFlag();
      case MenuItemIds.DELETE:
        return this.delete(item);
      case SERVER_ITEMS.DIRECT_MESSAGE: {
        this.backEventFunction();
        // '2005' becomes 2005, and a missing or non-numeric user id becomes -1. The list gets the
        // raw string instead.
        const author = Number.parseInt(post.userId ?? '', 10);
        if (this.ios) this.emitAction(SERVER_ITEMS.DIRECT_MESSAGE, Number.isNaN(author) ? -1 : author);
        else this.toBloc(new Navigate('PAGE_DM_HOME', { data: { user_id: post.userId } }));
        return;
      }
      default: {
        // The item acts as a switch: `enabled` true sends false, and false or missing sends true.
        const response = await this.ports.postContextMenuItems(id, postId, !(item.enabled ?? false));
        if (!succeeded(response)) return this.failed(response);
        return this.serverItemDone(item, id);
      }
    }
  }

  private async bookmark(post: PostModel): Promise<void> {
    // An unset flag counts as not bookmarked. `was` keeps the old value for the request, the event
    // and the texts: when it is false, true is sent and the toast says the post was saved.
    const was = post.isBookmarked ?? false;
    const response = await this.ports.postPostBookmark(this.postId, !was);
    if (!succeeded(response)) return this.failed(response);
    this.emitAction(MenuItemIds.BOOKMARK);
    this.toBloc(new PostBookmark(this.postId, !was));
    let gone = false;
    const toast = this.ports.showAction({
      title: was ? 'Removed from bookmarks.' : 'Saved to bookmark.',
      message: was ? 'Post removed from your bookmarks.' : 'Find the post in your bookmark.',
      icon: icon('icon_bookmark_color'),
      button: {
        text: 'VIEW',
        // Runs on a later tap, when `toast` is already assigned. iOS asks the host for the
        // bookmarks; elsewhere the list is told a frame after the tap, and only if the toast had
        // not gone by then.
        action: () => {
          if (this.ios) void this.host.sendModuleEvent({ event: HostEvents.SHOW_BOOKMARKS });
          else if (!gone)
            void this.ports.afterNextFrame().then(() => {
              // An error from the list ends in the log; outside this block it would become an
              // unhandled rejection.
              try {
                this.toBloc(new PostAction(PostActions.OPEN_BOOKMARKS, post));
              } catch (error) {
                logger.debug(`Open bookmarks: ${String(error)}`);
              }
            });
          toast.dismiss();
        },
      },
    });
    await toast.gone;
    gone = true;
    this.backEventFunction();
  }

  private async hide(): Promise<void> {
    const response = await this.ports.postHide(this.postId, true);
    if (!succeeded(response)) return this.failed(response);
    this.emitAction('Hide');
    this.toBloc(new PostHide(this.postId));
    await this.undoableToast(
      { title: 'Post hidden.', message: "You won't see this post in your feed.", icon: icon('icon_hide_color') },
      () => this.ports.postHide(this.postId, false),
      { hostId: 'Hide', dialog: true },
    );
  }

  private async delete(item: ContextMenuItemModel): Promise<void> {
    const response = await this.ports.deletePost(this.postId);
    if (!succeeded(response)) return this.failed(response);
    this.toBloc(new PostDelete(this.postId));
    // iOS keeps the page until the toast has gone, while Android leaves before it is shown. The
    // closing call at the end therefore does nothing on Android.
    if (this.ios) this.emitAction(MenuItemIds.DELETE);
    else this.backEventFunction();
    await this.ports.afterNextFrame();
    const toast = this.ports.showAction({
      title: item.toastSuccessTitle ?? 'Delete Post.',
      message: item.toastSuccessDescription ?? 'This post has been deleted.',
      icon: icon('icon_delete_color'),
    });
    await toast.gone;
    this.backEventFunction();
  }

  private async serverItemDone(item: ContextMenuItemModel, id: string): Promise<void> {
    this.emitAction(id);
    const enabled = item.enabled ?? false;
    // The action sent the opposite of `enabled`, so sending `enabled` itself restores the old
    // state: from true to false, then back to true.
    const undo = () => this.ports.postContextMenuItems(id, this.postId, enabled);
    // Server texts win over the built-in ones, title and message each on its own; an empty string
    // from the server counts as given.
    const text = (fallbackTitle: string, fallbackMessage: string, iconName: string) => ({
      title: item.toastSuccessTitle ?? fallbackTitle,
      message: item.toastSuccessDescription ?? fallbackMessage,
      icon: icon(iconName),
    });
    // Follow and mute ask the list to update the post, block to hide it. The undo options matter
    // on iOS only, where block brings the refresh notice and the other two send another update.
    switch (id) {
      case SERVER_ITEMS.FOLLOW:
        this.toBloc(new PostUpdate(this.postId));
        return this.undoableToast(
          text('Following member', 'Member’s posts will be prioritized', 'icon_follow_color'),
          undo,
          { hostId: id, alsoUpdate: true },
        );
      case SERVER_ITEMS.BLOCK:
        this.toBloc(new PostHide(this.postId));
        return this.undoableToast(
          text('Member has been blocked', 'You won’t see member’s posts or updates', 'icon_block_color'),
          undo,
          { hostId: id, dialog: true },
        );
      case SERVER_ITEMS.MUTE:
        this.toBloc(new PostUpdate(this.postId));
        return this.undoableToast(
          text('Post muted.', 'You won’t receive notification for this post', 'icon_mute_color'),
          undo,
          { hostId: id, alsoUpdate: true },
        );
      default:
        // Only an explicit true counts; null or a missing value leaves the list as it is.
        if (item.refresh === true) this.toBloc(new PostUpdate(this.postId));
        await this.ports.showInfo(item.successMessage ?? '', 300);
        this.backEventFunction();
    }
  }

  /**
   * An action toast with "UNDO": a successful undo tells the list (Android) or the host (iOS, then
   * the refresh notice, after which the page goes) and dismisses the toast; a failed one shows its
   * message and leaves the toast to time out.
   */
  private async undoableToast(
    text: Omit<ActionToastOptions, 'button'>,
    undo: () => Promise<StatusResponse>,
    { hostId, dialog = false, alsoUpdate = false }: { hostId: string; dialog?: boolean; alsoUpdate?: boolean },
  ): Promise<void> {
    let dialogShown: Promise<void> | undefined;
    // Blocks a second tap while an undo request is running. It is cleared with the answer, so
    // after a refusal the user can try again while the toast is up.
    let undoing = false;
    const toast = this.ports.showAction({
      ...text,
      button: {
        text: 'UNDO',
        action: () => {
          if (undoing) return;
          undoing = true;
          void undo().then((response) => {
            undoing = false;
            if (!succeeded(response)) {
              void this.ports.showInfo(failureMessage(response));
              return;
            }
            if (this.ios) {
              this.emitUndo(hostId);
              if (alsoUpdate) this.toBloc(new PostUpdate(this.postId));
              // This must be set before `dismiss`: ending the toast resumes the wait below, which
              // looks at `dialogShown` to decide whether the page has to stay for the notice.
              if (dialog) dialogShown = this.ports.showRefreshDialog();
            } else {
              this.toBloc(new PostUpdate(this.postId));
            }
            toast.dismiss();
          });
        },
      },
    });
    await toast.gone;
    if (dialogShown) await dialogShown;
    this.backEventFunction();
  }

  private async showDialogFlag(): Promise<void> {
    const reason = await this.ports.openFlagSheet(this.postId);
    logger.debug(`Selected: ${reason ? JSON.stringify(reason) : 'null'}`);
    if (!reason) {
      this.backEventFunction();
      return;
    }
    await this.flagSelected(reason.id);
  }

  async flagSelected(category: string): Promise<void> {
    // No request is made here. iOS tells the host whatever the category is; elsewhere the list
    // hides the post for `self_harm_suicide`, updates it for the three named next, and hears
    // nothing for other categories.
    if (this.ios) this.emitAction(MenuItemIds.FLAG);
    else if (category === 'self_harm_suicide') this.toBloc(new PostHide(this.postId));
    else if (category === 'offensive' || category === 'spam' || category === 'reassurance')
      this.toBloc(new PostUpdate(this.postId));
    const toast = this.ports.showAction({
      title: 'Thank you for reporting, we’re looking into it.',
      message: 'This post has been removed from your feed',
      icon: icon('icon_flag_color'),
    });
    await toast.gone;
    this.backEventFunction();
  }
}
