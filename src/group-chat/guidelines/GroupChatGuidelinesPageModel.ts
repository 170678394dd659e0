/*
 * Holds the state of the guidelines page: which rules are expanded, how far the page is scrolled,
 * and whether a join is running. The page calls init once it is shown, then reports taps and
 * scroll offsets, and listeners redraw on each notification. Accepting posts the join and, on
 * success, takes this page and the one under it off the navigator before opening the chat. Dispose
 * clears the hint timers and reports the end of the screen.
 */
import { moduleSettings } from '../../api/moduleSettings';
import { groupChatOperations } from '../../api/operations/groupChatOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import type { ShowAlert } from '../GroupChatAlerts';
import type { GroupChatHost } from '../GroupChatHost';
import type { GroupChatModel } from '../GroupChatRecords';
import { guidelineTexts } from './guidelineTexts';

export const GUIDELINES_SCREEN = 'group_chat_guidelines';
/** Scrolled past this, the report hint goes. */
export const HINT_SCROLL_PX = 10;
export const HINT_DELAY_MS = 500;

export class GroupChatGuideline {
  /**
   * The only part of a guideline that changes; onGuidelineTapped flips it in place, so several
   * rules can be open at once.
   */
  isExpanded = false;
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

export interface GuidelinesOptions {
  host: GroupChatHost | undefined;
  context: NavigationContext | undefined;
  groupId: number | null;
  groupChatModel: GroupChatModel | null;
  showAlert: ShowAlert;
  /**
   * Replaces the backend call when given; without it the join goes through groupChatOperations.
   */
  postJoinGroup?: (groupId: number) => Promise<StatusResponse>;
}

/** Is the page of `context` the top page of its navigator (toasts over it do not count)? */
function isOnTop(context: NavigationContext | undefined): boolean {
  const navigator = context?.router?.navigator;
  // Without a navigator or a layer key the answer is false, so a page that cannot be placed in the
  // stack moves nothing.
  return !!navigator && !!context?.layerKey && navigator.topPage?.key === context.layerKey;
}

/** The six group rules; in joining mode "I accept" joins the group and opens its chat. */
export class GroupChatGuidelinesPageModel extends ChangeNotifier {
  readonly guidelines: GroupChatGuideline[];
  scrollOffset = 0;
  isJoining = false;
  showReportHint = true;
  /**
   * Pending hide timers, kept so that dispose can clear them; a timer removes itself when it
   * fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(private readonly options: GuidelinesOptions) {
    super();
    this.guidelines = guidelineTexts(moduleSettings().publicSiteUrl).map(
      (g) => new GroupChatGuideline(g.title, g.body),
    );
  }

  /** Both a group and its handle: the page can join. */
  get joining(): boolean {
    // Compared with null rather than tested for truth, so a group id of 0 still counts as a group.
    return this.options.groupId != null && this.options.groupChatModel != null;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.options.host?.sendModuleScreenStartEvent(GUIDELINES_SCREEN);
  }

  onGuidelineTapped(index: number): void {
    // An index outside the list gives undefined and the tap is ignored.
    const item = this.guidelines[index];
    if (!item) return;
    item.isExpanded = !item.isExpanded;
    this.notifyListeners();
  }

  scrollListener(pixels: number): void {
    // Overscroll at the top reports negative offsets; -4 becomes 0 and counts as being at the top.
    this.scrollOffset = Math.max(0, pixels);
    if (this.scrollOffset === 0) {
      this.showReportHint = true;
    } else if (this.scrollOffset > HINT_SCROLL_PX) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.showReportHint = false;
      }, HINT_DELAY_MS);
      this.timers.add(timer);
    }
    this.notifyListeners();
  }

  get hintOpacity(): number {
    // The offset is capped at 10, so the result stays between 0 and 1: 5 pixels give 1 - 5 / 10 =
    // 0.5, and 25 pixels give 0.
    return 1 - Math.min(this.scrollOffset, HINT_SCROLL_PX) / HINT_SCROLL_PX;
  }

  /** Joins; taps while a join runs are ignored, and a late answer moves nothing unless this page is on top. */
  async onAcceptGuidelines(): Promise<void> {
    const { groupId, groupChatModel, context } = this.options;
    if (groupId == null || groupChatModel == null || this.isJoining || !this.mounted) return;
    // Set before the await, so a second tap in the same tick already stops at the guard above.
    this.isJoining = true;
    this.notifyListeners();
    const post = this.options.postJoinGroup ?? ((id: number) => groupChatOperations().postJoinGroup(id));
    const result = await post(groupId);
    // The page may have been disposed while the join ran; its state and listeners must not be
    // touched then.
    if (!this.mounted) return;
    this.isJoining = false;
    if (result.status === StatusResponseStatus.SUCCESS) {
      if (isOnTop(context)) {
        // The guidelines leave, then the information page under them, with true: each by its own handle.
        const navigator = context!.router!.navigator;
        const own = context!.layerKey!;
        // Looked up before this page leaves, while its index still points at the layer above. With
        // home 0, information 1 and guidelines 2, this reads layer 1. The page is taken by
        // position, not by name.
        const information = navigator.pageOf(navigator.layers[navigator.indexOf(own) - 1]?.key);
        navigator.leave(own);
        // The value true is the result that whoever opened the information page is waiting for;
        // the home takes it as a sign that it is on top again.
        if (information) navigator.leave(information.key, true);
        void new RouteController().openJoinGroupChat(context, groupId, groupChatModel, () => undefined);
      }
    } else {
      // A failure without an error message still shows the alert, with an empty text. Retry runs
      // this whole method again, so its guards apply anew.
      this.options.showAlert(result.error?.message ?? '', () => void this.onAcceptGuidelines());
    }
    this.notifyListeners();
  }

  openLink(href: string): void {
    void new RouteController().openUrl(this.options.context, href);
  }

  override dispose(): void {
    // Cleared before the base class is disposed, so no hint timer fires on a disposed model.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.options.host?.sendModuleScreenEndEvent(GUIDELINES_SCREEN);
    super.dispose();
  }
}
