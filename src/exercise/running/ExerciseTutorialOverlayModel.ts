import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AnalyticsMixin } from '../../core/mixins/AnalyticsMixin';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import type { StatusResponse } from '../../core/StatusResponse';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { platformServices } from '../../platform/services';

export const SKIP_COUNT_KEY = 'exerciseTutorialSkipCount';
/** From this many SKIPs on, the guide asks whether to show it again. */
export const SKIP_QUESTION_FROM = 4;

export const TutorialSteps = {
  TEXT: 'PAGE_TEXT',
  TOOLS_BUTTON: 'PAGE_TOOLS_BUTTON',
  LIGHT_BULB_BUTTON: 'PAGE_LIGHT_BULB_BUTTON',
  HEART_ANXIETY_BUTTON: 'PAGE_HEART_ANXIETY_BUTTON',
  INFO: 'PAGE_INFO',
  START_EXERCISE: 'PAGE_START_EXERCISE',
  SKIP: 'PAGE_SKIP',
  EXIT: 'PAGE_EXIT',
} as const;

export const TUTORIAL_STEP_LIST: readonly string[] = [
  TutorialSteps.TEXT,
  TutorialSteps.TOOLS_BUTTON,
  TutorialSteps.LIGHT_BULB_BUTTON,
  TutorialSteps.HEART_ANXIETY_BUTTON,
  TutorialSteps.INFO,
  TutorialSteps.START_EXERCISE,
];

/** What the guide needs of the running exercise. */
export interface TutorialHost {
  /** Leaving the guide starts the exercise and its clock. */
  startAfterTutorial(): void;
  /** The running page redraws (the skip question is drawn with it). */
  notifyListeners(): void;
}

export interface TutorialOverlayOptions {
  preferences?: () => PreferenceStore;
  hideTutorial?: () => Promise<StatusResponse>;
}

/**
 * The six coach marks over a fresh exercise. SKIP counts across exercises; from the fourth on it
 * asks whether the guide should come back, and "No" asks the backend to stop offering it.
 */
export class ExerciseTutorialOverlayModel extends AnalyticsMixin(ChangeNotifier) {
  currentStep = '';
  stepIndex = 0;
  skipCount = 0;
  sharedPreferences: PreferenceStore | undefined;
  /** SKIP waits for this: the count must be the stored one before it is raised and written. */
  readonly loaded: Promise<void>;
  private readonly hideTutorial: () => Promise<StatusResponse>;

  constructor(
    readonly model: TutorialHost,
    sink: ScreenEventSink,
    { preferences = () => platformServices().preferences, hideTutorial }: TutorialOverlayOptions = {},
  ) {
    super();
    this.appBloc = sink;
    this.hideTutorial = hideTutorial ?? (() => exerciseOperations().postExerciseExerciseTutorialHide());
    this.loaded = this.loadSharedPreferences(preferences);
    this.currentStep = TUTORIAL_STEP_LIST[0];
    this.logEvent('exercise_tutorial_step_1');
  }

  async loadSharedPreferences(preferences: () => PreferenceStore): Promise<void> {
    await Promise.resolve();
    const store = preferences();
    this.sharedPreferences = store;
    this.skipCount = store.getInt(SKIP_COUNT_KEY) ?? 0;
  }

  nextPage(): void {
    this.stepIndex += 1;
    const n = this.stepIndex;
    this.logEvent(`event_exercise_tutorial_step_${n}_next`);
    this.screenEndEvent(`exercise_tutorial_step_${n}`);
    this.screenStartEvent(`exercise_tutorial_step_${n + 1}`);
    if (n < TUTORIAL_STEP_LIST.length) {
      this.currentStep = TUTORIAL_STEP_LIST[n];
      this.notifyListeners();
    } else {
      this.screenEndEvent(`exercise_tutorial_step_${TUTORIAL_STEP_LIST.length}`);
      this.exit();
    }
  }

  async skip(): Promise<void> {
    const i = this.stepIndex;
    this.logEvent(`event_exercise_tutorial_step_${i}_skip`);
    await this.loaded;
    if (this.currentStep === TutorialSteps.EXIT) return;
    this.skipCount += 1;
    void this.sharedPreferences?.set(SKIP_COUNT_KEY, this.skipCount);
    this.screenEndEvent(`exercise_tutorial_step_${i + 1}`);
    if (this.skipCount < SKIP_QUESTION_FROM) {
      this.exit();
      return;
    }
    this.currentStep = TutorialSteps.SKIP;
    this.notifyListeners();
    this.model.notifyListeners();
    this.screenStartEvent('exercise_tutorial_skip');
  }

  answerYes(): void {
    this.logEvent('event_exercise_tutorial_skip_yes');
    this.exit();
  }

  answerNo(): void {
    this.logEvent('event_exercise_tutorial_skip_no');
    this.skipPermanently();
  }

  skipPermanently(): void {
    void this.hideTutorial().catch(() => undefined);
    this.exit();
  }

  exit(): void {
    this.currentStep = TutorialSteps.EXIT;
    this.notifyListeners();
    this.model.startAfterTutorial();
  }
}
