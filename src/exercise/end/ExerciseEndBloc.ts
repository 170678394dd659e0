/*
 * Steers the closing steps of a running exercise as a small page machine. The current page name
 * goes out through pageSubject, and the screens call back into the bloc to move on. A chosen
 * reason leads to the final rating, then to the summary or first to a confirmation; skipping the
 * reason puts the confirmation before the rating. sendData then posts reason, rating and seconds,
 * and the reply either opens a verdict page or closes the run. The history in pages serves the
 * back steps, while the disposed flag stops work that resumes after an await.
 */
import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../core/BlocProvider';
import { afterNextFrame } from '../../core/afterNextFrame';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { StatusResponse, StatusResponseStatus, type DataResponse } from '../../core/StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import type { Subscription } from '../../core/Subscription';
import { alertRetry } from '../../kit/alert/alertError';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { listenHostBack } from '../../navigation/back/backNavigation';
import { PageNavigationHelpers } from '../../navigation/observers/PageNavigationMixin';
import { reportError } from '../../platform/logger';
import { runningExercise, type RunningExercise } from '../ExerciseManager';
import { ExerciseAnxietyData } from '../models/ExerciseRecords';
import type { ExerciseBloc } from '../run/ExerciseBloc';
import { appExerciseApi, entryNavigator, ExerciseHostEvents, type ExerciseApi } from '../run/exerciseServices';

/**
 * These strings are the keys shared by the screen names, the result table and the page switch in
 * the view. EMPTY has no screen name and draws nothing.
 */
export const EndPages = {
  REASON: 'PAGE_END_REASON',
  DISTRESS: 'PAGE_END_DISTRESS',
  CONTINUE: 'PAGE_END_CONTINUE',
  SUMMARY: 'PAGE_END_DISTRESS_SUMMARY',
  CHANGE_EXERCISE: 'PAGE_CHANGE_EXERCISE',
  HIGH_ANXIETY: 'PAGE_END_HIGH_ANXIETY',
  EASY: 'PAGE_END_EASY',
  DID_COMPULSION: 'PAGE_END_DID_COMPULSION',
  EMPTY: 'PAGE_EMPTY',
} as const;

export interface ExerciseEndReason {
  readonly code: string;
  readonly text: string;
}

/**
 * The code is posted with the end report and, in lower case, completes an analytics event name;
 * TOO_ANXIOUS gives event_exercise_end_feedback_too_anxious. needsConfirmation also compares
 * against that code, so renaming one reaches further than this list.
 */
export const END_REASONS: readonly ExerciseEndReason[] = [
  { code: 'TOO_ANXIOUS', text: 'I’m too distressed to continue' },
  { code: 'DID_COMPULSION', text: 'I gave in to my compulsions' },
  { code: 'FELT_BETTER', text: 'I felt better, achieved my goal' },
  { code: 'NOT_TRIGGERED', text: 'I didn’t feel triggered' },
];

const SCREEN_NAMES: ReadonlyArray<[string, string]> = [
  [EndPages.REASON, 'exercise_end_feedback'],
  [EndPages.DISTRESS, 'exercise_rate_anxiety_end'],
  [EndPages.CONTINUE, 'exercise_end_confirmation'],
  [EndPages.SUMMARY, 'exercise_stats'],
  [EndPages.CHANGE_EXERCISE, 'exercise_switch_exercise'],
  [EndPages.HIGH_ANXIETY, 'exercise_end_tough'],
  [EndPages.EASY, 'exercise_end_success'],
  [EndPages.DID_COMPULSION, 'exercise_end_did_compulsion'],
];

/**
 * Keys are the end_screen values of the backend's reply. A value without an entry here closes the
 * run instead of opening a page.
 */
const RESULT_PAGES: Readonly<Record<string, string>> = {
  END_SWITCH_EXERCISE: EndPages.CHANGE_EXERCISE,
  END_TOUGH: EndPages.HIGH_ANXIETY,
  END_SUCCESS: EndPages.EASY,
  END_DID_COMPULSION: EndPages.DID_COMPULSION,
};

/**
 * The minute of the final point: the smallest even minute not below (s + 1) / 60, s being the
 * seconds shown at End (−1 when none were stored): 0–119 s give 2, 120–239 s give 4.
 */
export function finalPointMinutes(elapsedSeconds: number | null): number {
  // The added second moves an exact even minute on to the next one: 120 s gives 121 / 60, rounded
  // up to 3, which is odd and becomes 4. A missing time gives 0 / 60, so the point falls on minute
  // 0.
  const s = elapsedSeconds ?? -1;
  const m = Math.ceil((s + 1) / 60);
  return Math.trunc(m) % 2 === 1 ? m + 1 : m;
}

/** "Too distressed" with a final rating of 1 to 3 asks whether the user really wants to stop. */
export function needsConfirmation(endReason: string | null, anxiety: number | null): boolean {
  // A rating of 0, or of 4 and above, does not ask, and neither does a skipped reason.
  return endReason === 'TOO_ANXIOUS' && anxiety !== null && anxiety >= 1 && anxiety <= 3;
}

export interface ExerciseEndBlocOptions {
  api?: ExerciseApi;
  /** The running exercise; the one registered in the service locator unless a test gives one. */
  pageModel?: RunningExercise;
}

/**
 * The end flow over the running exercise: why it ends, the final rating, a confirmation when it
 * ended too early, the summary, the end report and the backend's verdict page.
 */
export class ExerciseEndBloc extends AnalyticsMixin(BlocBase) {
  currentPage = '';
  readonly pageSubject = new BehaviorSubject<string>('');
  pages: string[] = [];
  endScreen: string | null = null;
  readonly pageModel: RunningExercise | undefined;
  readonly backEventListener: Subscription | undefined;
  endReason: string | null = null;
  /**
   * Null until rateFinal stores a rating.
   */
  anxiety: number | null = null;
  /**
   * Doubles as the marker that an error alert is waiting or open; while it is set, showError
   * returns at once.
   */
  dialogContext: NavigationContext | null = null;
  /** One end report at a time: a second Next or a Retry while one is under way sends nothing. */
  private sending = false;
  private disposed = false;
  private readonly api: ExerciseApi;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exerciseBloc: ExerciseBloc,
    { api = appExerciseApi, pageModel = runningExercise() }: ExerciseEndBlocOptions = {},
  ) {
    super();
    // The names go in before nextPage below, because opening the first page already logs a screen
    // event.
    for (const [page, name] of SCREEN_NAMES) this.screenNames.set(page, name);
    this.api = api;
    this.pageModel = pageModel;
    this.appBloc = new ExerciseHostEvents(context);
    this.backEventListener = listenHostBack(context, () => this.backEventFunction());
    this.nextPage(EndPages.REASON);
  }

  nextPage(page: string): void {
    PageNavigationHelpers.recordPage(this.pages, page);
    this.updatePage(page);
  }

  updatePage(page: string): void {
    // Showing the same page again must not log a second screen event or emit again.
    if (page === this.currentPage) return;
    // Logged before currentPage changes, since the event needs both the new page and the one being
    // left.
    this.logScreenEvent(page, this.currentPage);
    this.currentPage = page;
    if (!this.disposed) this.pageSubject.next(page);
  }

  clearPages(): void {
    this.pages = [];
  }

  previousPage(): void {
    // The reason page is where the flow begins, so going back from it resumes the exercise.
    // Elsewhere the history decides, and when it has no page to return to the run closes.
    if (this.currentPage === EndPages.REASON) {
      this.restoreExercise();
      return;
    }
    const back = PageNavigationHelpers.stepBack(this.pages, this.currentPage);
    if (back) {
      this.pages = back.history;
      this.updatePage(back.page);
    } else {
      this.exit();
    }
  }

  /** App back events; the summary, where the end report and its alert live, ignores them. */
  backEventFunction(): void {
    if (this.currentPage !== EndPages.SUMMARY) this.previousPage();
  }

  /** The exercise goes on; its curve loses the final point of this end flow. */
  restoreExercise(): void {
    this.clearPages();
    // The blank page is published first, so the end screens are gone before the exercise resumes.
    // The final point must go too, or a rating given just before would stay on the curve of an
    // exercise that continues.
    this.updatePage(EndPages.EMPTY);
    this.exerciseBloc.removeFinalPoint();
    this.pageModel?.restoreExercise();
  }

  exit(): void {
    this.logScreenEvent('', this.currentPage);
    this.exerciseBloc.exit();
  }

  /**
   * Null means Skip: the confirmation comes next with no rating yet, and doneForNow relies on the
   * null reason to send the user to the rating afterwards.
   */
  chooseReason(reason: ExerciseEndReason | null): void {
    if (reason) {
      this.logEvent(`event_exercise_end_feedback_${reason.code.toLowerCase()}`);
      this.endReason = reason.code;
      this.nextPage(EndPages.DISTRESS);
    } else {
      this.logEvent('event_exercise_end_feedback_skip');
      this.endReason = null;
      this.nextPage(EndPages.CONTINUE);
    }
  }

  /** Next on the final rating: one final point, on its even minute. */
  rateFinal(rating: number): void {
    this.exerciseBloc.setFinalPoint(
      new ExerciseAnxietyData(finalPointMinutes(this.exerciseBloc.elapsedSeconds), rating),
    );
    // Must be stored before moveToConfirmation, which reads it. With TOO_ANXIOUS a rating of 2
    // opens the confirmation and a 5 opens the summary.
    this.anxiety = rating;
    this.nextPage(this.moveToConfirmation() ? EndPages.CONTINUE : EndPages.SUMMARY);
  }

  keepGoing(): void {
    this.logEvent('event_exercise_end_confirmation_continue');
    this.restoreExercise();
  }

  doneForNow(): void {
    this.logEvent('event_exercise_end_confirmation_exit');
    // A null reason means the confirmation was reached through Skip, before any rating. After that
    // rating no second confirmation appears, because needsConfirmation is false without a reason.
    this.nextPage(this.endReason === null ? EndPages.DISTRESS : EndPages.SUMMARY);
  }

  moveToConfirmation(): boolean {
    return needsConfirmation(this.endReason, this.anxiety);
  }

  get confirmationPage(): boolean {
    return this.moveToConfirmation();
  }

  async sendData(): Promise<void> {
    const id = this.exerciseBloc.exerciseId;
    if (this.sending || !id) return;
    this.sending = true;
    let response: StatusResponse;
    // A rejected call becomes a failed response, so both kinds of failure take the showError path
    // below. The sending flag is cleared in either case, otherwise Retry would return without
    // posting.
    try {
      response = await this.api.postExerciseExerciseEndScreen(
        id,
        this.endReason,
        this.anxiety,
        this.exerciseBloc.elapsedSeconds,
      );
    } catch (error) {
      void reportError(error);
      response = StatusResponse.failure(DEFAULT_ERROR_MESSAGE);
    } finally {
      this.sending = false;
    }
    // The bloc may have been disposed during the request; the report has been sent, but no page or
    // alert may follow.
    if (this.disposed) return;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      this.showError(response.error?.message ?? '');
      return;
    }
    // Someone who was too distressed, rated 1 to 3 and still chose to stop gets no verdict page;
    // the run closes once the report succeeds.
    if (this.confirmationPage) {
      this.exit();
      return;
    }
    // Drops the earlier pages so that back from a verdict page cannot lead into a flow already
    // reported.
    this.clearPages();
    const screen = (response as DataResponse).data?.end_screen;
    this.endScreen = typeof screen === 'string' ? screen : null;
    // The own-property check keeps inherited names such as "constructor" from being taken for a
    // page.
    const page =
      this.endScreen !== null && Object.hasOwn(RESULT_PAGES, this.endScreen) ? RESULT_PAGES[this.endScreen] : undefined;
    // Without a reason the run closes even when the reply names a known page.
    if (this.endReason === null || !page) this.exit();
    else this.nextPage(page);
  }

  showError(message: string): void {
    if (this.dialogContext) return;
    // Set before the wait for the next frame, so a second failure in that gap opens no second
    // alert. The empty object keeps the marker non-null when there is no context.
    this.dialogContext = this.context ?? {};
    void afterNextFrame().then(async () => {
      const navigator = entryNavigator(this.context);
      if (this.disposed || !navigator) {
        this.dialogContext = null;
        return;
      }
      const retried = await alertRetry(navigator, message);
      // Cleared before the retry, so that another failure can show its own alert.
      this.dialogContext = null;
      if (this.disposed) return;
      if (retried) void this.sendData();
      else this.exit();
    });
  }

  dispose(): void {
    // Set first, because a request or alert still pending is not cancelled here; its continuation
    // checks this flag.
    this.disposed = true;
    this.backEventListener?.unsubscribe();
    this.pageSubject.complete();
  }
}
