import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../core/BlocProvider';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import { afterNextFrame } from '../../core/afterNextFrame';
import { StatusResponseStatus, type DataResponse } from '../../core/StatusResponse';
import { alertRetry } from '../../kit/alert/alertError';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { PageNavigationMixin } from '../../navigation/observers/PageNavigationMixin';
import { logger } from '../../platform/logger';
import { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { appExerciseApi, entryNavigator, ExerciseHostEvents, leaveRoute, type ExerciseApi } from './exerciseServices';
import { showHighAnxietySheet, type HighAnxietyAnswer } from './ExerciseHighAnxietyPromptPopUp';

/** The inner pages of a run. */
export const ExercisePages = {
  GET_STARTED: 'PAGE_GET_STARTED',
  RATE_ANXIETY_BEGINNING: 'PAGE_RATE_ANXIETY_BEGINNING',
  LOADING: 'PAGE_LOADING',
  EXERCISE: 'PAGE_EXERCISE',
  EMPTY: 'PAGE_EMPTY',
} as const;

/** A first rating from here on asks whether the exercise is too hard. */
export const HIGH_ANXIETY = 8;

export interface ExerciseBlocOptions {
  api?: ExerciseApi;
  /** The high-anxiety question; the sheet over the run unless a test answers it. */
  askHighAnxiety?: (context: NavigationContext | undefined) => Promise<HighAnxietyAnswer | undefined>;
}

/**
 * One practice run of one exposure inside the route "exercise": the inner page, the server's
 * exercise id, the SUDS points of the run and the seconds shown when the user pressed End.
 */
export class ExerciseBloc extends PageNavigationMixin(AnalyticsMixin(BlocBase)) {
  readonly pageSubject = new BehaviorSubject<string>('');
  exerciseId: string | null = null;
  elapsedSeconds: number | null = null;
  readonly anxietyData: ExerciseAnxietyData[] = [];
  /** The end flow's final point while it is in the list: there is at most one. */
  private finalPoint: ExerciseAnxietyData | undefined;
  private disposed = false;
  private exited = false;
  private readonly api: ExerciseApi;
  private readonly askHighAnxiety: NonNullable<ExerciseBlocOptions['askHighAnxiety']>;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly exposureID: string,
    { api = appExerciseApi, askHighAnxiety = showHighAnxietySheet }: ExerciseBlocOptions = {},
  ) {
    super();
    this.api = api;
    this.askHighAnxiety = askHighAnxiety;
    this.appBloc = new ExerciseHostEvents(context);
    this.nextPage(ExercisePages.GET_STARTED);
  }

  publishPage(page: string): void {
    if (!this.disposed) this.pageSubject.next(page);
  }

  /** Next on the first rating. */
  rateBeginning(anxiety: number): void {
    if (anxiety >= HIGH_ANXIETY) void this.showHighAnxietyPrompt(anxiety);
    else void this.startExercise(anxiety);
  }

  /** Records the first rating and starts the exercise on the backend. */
  async startExercise(anxiety: number): Promise<void> {
    // A retried start is the same first rating, not a second one.
    this.anxietyData.splice(0, this.anxietyData.length, new ExerciseAnxietyData(0, anxiety));
    this.clearPages();
    this.nextPage(ExercisePages.LOADING, { saveHistory: false });
    const response = await this.api.postExerciseStart(this.exposureID, anxiety);
    if (this.disposed || this.currentPage !== ExercisePages.LOADING) return;
    if (response.status === StatusResponseStatus.SUCCESS) {
      const id = (response as DataResponse).data?.exercise_id;
      this.exerciseId = typeof id === 'string' ? id : null;
      this.nextPage(ExercisePages.EXERCISE);
    } else {
      void this.showStartError(anxiety);
    }
  }

  private async showStartError(anxiety: number): Promise<void> {
    await afterNextFrame();
    const navigator = entryNavigator(this.context);
    if (this.disposed || !navigator) return;
    const retried = await alertRetry(navigator, 'Error');
    if (this.disposed) return;
    if (retried) void this.startExercise(anxiety);
    else this.exit();
  }

  async showHighAnxietyPrompt(anxiety: number): Promise<void> {
    const answer = await this.askHighAnxiety(this.context);
    if (this.disposed) return;
    if (answer === 'EXIT') this.exit();
    else if (answer === 'CONTINUE') void this.startExercise(anxiety);
  }

  /** Back on the run's pages before the exercise; the route itself is never popped by the gesture. */
  backEventFunction = (): boolean => {
    const page = this.currentPage;
    if (
      page === ExercisePages.LOADING ||
      page === ExercisePages.GET_STARTED ||
      page === ExercisePages.RATE_ANXIETY_BEGINNING
    ) {
      this.previousPage();
    }
    return false;
  };

  /** Adds the end flow's final point, replacing one added before. */
  setFinalPoint(point: ExerciseAnxietyData): void {
    this.removeFinalPoint();
    this.anxietyData.push(point);
    this.finalPoint = point;
  }

  /** The run goes on: the final point no longer belongs to the curve. */
  removeFinalPoint(): void {
    if (!this.finalPoint) return;
    const at = this.anxietyData.indexOf(this.finalPoint);
    if (at >= 0) this.anxietyData.splice(at, 1);
    this.finalPoint = undefined;
  }

  /** The running exercise's view goes first, so its model is released before the route pops. */
  exit(): void {
    if (this.disposed || this.exited) return;
    this.exited = true;
    logger.debug('Exercise exit');
    this.updatePage(ExercisePages.EMPTY);
    leaveRoute(this.context);
  }

  dispose(): void {
    this.disposed = true;
    this.pageSubject.complete();
  }
}
