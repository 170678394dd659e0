/*
 * Runs the data-profile questionnaire: it chooses one of two screen lists from the host's launch
 * data, walks the user through it and reports the answers. lastScreen together with activeRoute
 * decides where next and back lead, while screenSubject and modelSubject tell the views what to
 * redraw. nextPage posts the answer of the screen being left without waiting; exitClick posts the
 * complete record, waits, and closes the flow. The constructor already sets the first screen, and
 * init then fetches the input that may pre-answer or drop the diagnosed question. Calling dispose
 * ends the streams and the cancel token.
 */
import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../core/BlocProvider';
import { ErrorHelper } from '../../core/ErrorHelper';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import type { CancelToken } from '../../core/CancelToken';
import type { StatusResponse } from '../../core/StatusResponse';
import { DataResponse } from '../../core/StatusResponse';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { PageNavigationHelpers } from '../../navigation/observers/PageNavigationMixin';
import { logger } from '../../platform/logger';
import { jsonObjectOf } from '../../core/jsonObject';
import { closeFlow, type SurveyHost } from '../SurveyHost';
import { DataCollectionInputModel, DataCollectionModel } from './DataCollectionRecords';
import { treatmentTier } from './TreatmentRecommendation';

/**
 * These strings are both the entries of activeRoute and the last_screen value sent to the backend,
 * so renaming one changes the posted data.
 */
export const DataCollectionPages = {
  PROMPT: 'PAGE_DATA_COLLECTION_PROMPT',
  PREVIEW: 'PAGE_DATA_COLLECTION_PREVIEW',
  DIAGNOSED: 'PAGE_DATA_COLLECTION_DIAGNOSED',
  SEVERITY: 'PAGE_DATA_COLLECTION_SEVERITY',
  STATE: 'PAGE_DATA_COLLECTION_STATE',
  BIRTH_YEAR: 'PAGE_DATA_COLLECTION_BIRTH_YEAR',
  COLLEGE: 'PAGE_DATA_COLLECTION_COLLEGE',
  INSURANCE: 'PAGE_DATA_COLLECTION_INSURANCE',
  OTHER_CONDITIONS: 'PAGE_DATA_COLLECTION_OTHER_CONDITIONS',
  CLINICIAN: 'PAGE_DATA_COLLECTION_CLINICIAN',
  THANK_YOU: 'PAGE_DATA_COLLECTION_THANK_YOU',
  LOADING: 'PAGE_TREATMENT_RECOMMENDATION_LOADING',
  RESULTS: 'PAGE_TREATMENT_RECOMMENDATION_RESULTS',
} as const;

/**
 * The chosen name is compared with the launch data's route, passed to the input request and posted
 * as completed_flow.
 */
export const DataCollectionFlows = {
  PROMPT: 'DATA_COLLECTION_PROMPT',
  RECOMMENDATION: 'TREATMENT_RECOMMENDATION',
} as const;

const P = DataCollectionPages;
/**
 * The order here is the order of the questions in both flows.
 */
const QUESTIONS = [
  P.DIAGNOSED,
  P.SEVERITY,
  P.STATE,
  P.BIRTH_YEAR,
  P.COLLEGE,
  P.INSURANCE,
  P.OTHER_CONDITIONS,
  P.CLINICIAN,
];
/**
 * Each flow wraps the eight questions in three screens without a question; getProgressHeaderLength
 * relies on that three.
 */
const PROMPT_FLOW = [P.PROMPT, P.PREVIEW, ...QUESTIONS, P.THANK_YOU];
const RECOMMENDATION_FLOW = [P.PREVIEW, ...QUESTIONS, P.LOADING, P.RESULTS];

/**
 * Serves as the label added to the insurer list and as the value that insuranceNextEnabled looks
 * for.
 */
export const OTHER_INSURANCE = 'Other';

/** The questionnaire's backend calls (the survey operations fit it). */
export interface DataCollectionNetwork {
  getDataCollectionInput(flowType: string, cancelToken?: CancelToken | null): Promise<StatusResponse>;
  postDataProfile(profile: Record<string, unknown>, cancelToken?: CancelToken | null): Promise<StatusResponse>;
  postTreatmentRecommendationClick(recommendation: string, cancelToken?: CancelToken | null): Promise<StatusResponse>;
}

/**
 * The data-profile questionnaire in its two flows: the screen list, the shared answer record, the
 * partial post of each screen and the whole post on leaving. Posts are never shown to the user.
 */
export class DataCollectionBloc extends NetworkWrapperMixin(BlocBase) {
  /**
   * The screens still ahead of or behind the user. It is replaced, never edited in place: the
   * diagnosed question may drop out, and near the end it shrinks to a single screen so that back
   * cannot return to the questions.
   */
  activeRoute: string[];
  completedFlow: string;
  inputModel = new DataCollectionInputModel({});
  /** The insurer choices: the backend's, then "Other". */
  insurers: string[] = [OTHER_INSURANCE];
  model = new DataCollectionModel();
  /** The record's revision: the record is changed in place, so each change is a new number. */
  readonly modelSubject = new BehaviorSubject(0);
  /**
   * The screen now shown; it is posted as last_screen when the flow is left.
   */
  lastScreen = '';
  readonly screenSubject = new BehaviorSubject<string>('');
  /** The text of the custom insurance field, kept while the user moves between screens. */
  customInsuranceText = '';
  /**
   * Set once the user has answered the diagnosed question, after which the backend's answer no
   * longer overwrites it.
   */
  private diagnosedChosen = false;
  private started = false;
  /**
   * Set before the final post starts and never reset, so the flow is left once.
   */
  private exiting = false;

  constructor(
    readonly appBloc: SurveyHost,
    readonly context: NavigationContext,
    private readonly network: DataCollectionNetwork,
  ) {
    super();
    logger.debug('Data Collection Initialize');
    const data = appBloc.data ?? '';
    this.activeRoute = [];
    this.completedFlow = this.setActiveRoute(data);
    // Needs the route set on the line before it; its first entry becomes the current screen.
    this.updatePage(this.activeRoute[0]);
    logger.debug(`Data Collection Route Data: ${data}`);
    logger.debug(`Data Collection Active Route: ${this.completedFlow}`);
    logger.debug(`Data Collection Route Page:  ${this.lastScreen}`);
  }

  /** Loads the backend's input once; the view calls it after mount. */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /**
   * Gives the flow's name and sets its screen list as a side effect. {"route":
   * "TREATMENT_RECOMMENDATION"} picks the recommendation; other data, including text that makes
   * the parser throw, ends in the prompt flow, so bad launch data still opens a questionnaire.
   */
  setActiveRoute(data: string): string {
    let recommendation = false;
    if (data !== '') {
      try {
        recommendation = jsonObjectOf(data)?.route === DataCollectionFlows.RECOMMENDATION;
      } catch (error) {
        void new ErrorHelper().reportException(error);
      }
    }
    // A copy, so the public field never hands out the module's own list.
    this.activeRoute = [...(recommendation ? RECOMMENDATION_FLOW : PROMPT_FLOW)];
    return recommendation ? DataCollectionFlows.RECOMMENDATION : DataCollectionFlows.PROMPT;
  }

  async getData(): Promise<void> {
    const answer = await this.network.getDataCollectionInput(this.completedFlow, this.cancelToken);
    // Once leaving has begun, a late answer must not change the route or the record any more.
    if (this.exiting || this.screenSubject.closed) return;
    let input: DataCollectionInputModel | undefined;
    if (answer instanceof DataResponse) {
      try {
        input = DataCollectionInputModel.fromMap(answer.data);
      } catch (error) {
        logger.debug(`Data Collection input unreadable: ${String(error)}`);
      }
    } else {
      logger.debug(answer.error?.message ?? '');
    }
    // After a failed or unreadable answer the starting values stay: "Other" as the single insurer,
    // and the diagnosed question still in the list.
    if (!input) return;
    this.inputModel = input;
    this.insurers = [...input.insurerList, OTHER_INSURANCE];
    // The backend's answer comes late at times: the screen the user stands on stays, and their own answer wins.
    if (input.answered && !this.reached(P.DIAGNOSED)) {
      this.activeRoute = this.activeRoute.filter((page) => page !== P.DIAGNOSED);
    }
    if (!this.diagnosedChosen) this.model.diagnosed = input.diagnosed;
    this.updateModelChanged();
  }

  /** Whether the user has come as far as `page` (or it is no longer in the list). */
  private reached(page: string): boolean {
    // In the recommendation flow the diagnosed question is at index 1. On the preview, index 0,
    // this is false and the question may be dropped; on the question itself 1 >= 1 holds and it
    // stays. Removing the current screen would leave next and back without a position in the list.
    const at = this.activeRoute.indexOf(page);
    return at < 0 || this.activeRoute.indexOf(this.lastScreen) >= at;
  }

  nextPage(): void {
    // Looked up before the switch, because leaving the clinician or the loading screen replaces
    // activeRoute with a list that no longer holds the current screen.
    const next = PageNavigationHelpers.getNextPage(this.activeRoute, this.lastScreen);
    const m = this.model;
    switch (this.lastScreen) {
      case P.PROMPT:
        // Posts are not awaited here, so the next screen appears at once and a slow or failed post
        // does not hold the user up.
        void this.saveProfileData({ clicked_get_started: 1 });
        break;
      case P.DIAGNOSED:
        // An unanswered question is sent as null, since a key with the value undefined would
        // disappear from JSON.
        void this.saveProfileData({ diagnosed: m.diagnosed ?? null });
        break;
      case P.SEVERITY:
        void this.saveProfileData({ severity: m.severity ?? null });
        break;
      case P.STATE:
        void this.saveProfileData({ state: m.state ?? null });
        break;
      case P.BIRTH_YEAR:
        void this.saveProfileData({ yob: m.yob ?? null });
        break;
      case P.COLLEGE:
        void this.saveProfileData({ college: m.college ?? null, goes_to_college: m.goesToCollege ?? null });
        break;
      case P.INSURANCE:
        void this.saveProfileData({ insurance: m.insurance ?? null, custom_insurance: m.customInsurance ?? null });
        break;
      case P.OTHER_CONDITIONS:
        // Sends a copy, because onConditionTapped edits the record's own list in place while the
        // post may still be running.
        void this.saveProfileData({ other_conditions: [...m.otherConditions] });
        break;
      case P.CLINICIAN:
        void this.saveProfileData({
          current_clinician: m.currentClinician ?? null,
          has_clinician: m.hasClinician ?? null,
        });
        // From here the prompt flow cannot go back into the questions. The recommendation flow
        // keeps its list until the loading screen is done, so back from loading leads to the
        // clinician.
        if (this.completedFlow === DataCollectionFlows.PROMPT) this.activeRoute = [P.THANK_YOU];
        break;
      case P.LOADING:
        this.activeRoute = [P.RESULTS];
        break;
      case P.THANK_YOU:
      case P.RESULTS:
        // The last screen has nothing after it: leaving with completed: true takes the place of a
        // page change.
        void this.exitClick({ completed: true });
        return;
      default:
        break;
    }
    if (next !== '') this.updatePage(next);
  }

  /** Always false: the shell's back veto keeps the page, which has moved back or left by itself. */
  previousPage(): boolean {
    // An empty name means that no screen comes before this one, so back leaves the flow as not
    // completed.
    const previous = PageNavigationHelpers.getPreviousPage(this.activeRoute, this.lastScreen);
    if (previous === '') void this.exitClick({ completed: false });
    else this.updatePage(previous);
    return false;
  }

  updatePage(name: string): void {
    // Asking for the current screen again emits nothing, so the view does not redraw for it.
    if (name === this.lastScreen) return;
    this.lastScreen = name;
    if (!this.screenSubject.closed) this.screenSubject.next(name);
  }

  /** Posts the whole record and closes the flow, once: a second close or completion does nothing. */
  async exitClick({ completed = false }: { completed?: boolean } = {}): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    // The flow closes after the post has been answered. The answer itself is not examined, so a
    // failure response closes the flow just the same.
    await this.saveProfileData({
      completed,
      last_screen: this.lastScreen,
      completed_flow: this.completedFlow,
      clicked_get_started: 1,
      ...this.model.answers(),
    });
    closeFlow(this.appBloc, this.context);
  }

  async saveProfileData(map: Record<string, unknown>): Promise<void> {
    await this.network.postDataProfile(map, this.cancelToken);
  }

  /**
   * Takes a new record or the same one changed in place. Subscribers could not notice the latter
   * by comparing objects, hence the growing number.
   */
  updateModel(record: DataCollectionModel): void {
    this.model = record;
    if (!this.modelSubject.closed) this.modelSubject.next(this.modelSubject.getValue() + 1);
  }

  updateModelChanged(): void {
    this.updateModel(this.model);
  }

  /**
   * Undefined means "not given", so an answer of false also counts as the user's choice and
   * shields it from a later backend answer. Setting model.diagnosed directly would skip that
   * protection.
   */
  updateModelData(values: Parameters<DataCollectionModel['copyWith']>[0]): void {
    if (values.diagnosed !== undefined) this.diagnosedChosen = true;
    this.updateModel(this.model.copyWith(values));
  }

  /**
   * Like the other single-field setters, writes into the existing record and must then announce
   * the change, or views listening to modelSubject would not redraw.
   */
  updateCollegeEnrollment(value: boolean): void {
    this.model.goesToCollege = value;
    this.updateModelChanged();
  }

  updateCollegeName(value: string): void {
    this.model.college = value;
    this.updateModelChanged();
  }

  updateHasClinician(value: boolean): void {
    this.model.hasClinician = value;
    this.updateModelChanged();
  }

  updateClinician(value: string): void {
    this.model.currentClinician = value;
    this.updateModelChanged();
  }

  /**
   * Leaves the custom insurance text alone, so switching from "Other" to a listed insurer and back
   * does not lose it.
   */
  updateInsurance(value: string): void {
    this.model.insurance = value;
    this.updateModelChanged();
  }

  /**
   * Keeps the text twice: for the input field, and in the record that is posted and checked by
   * insuranceNextEnabled.
   */
  saveInsuranceCustomValue(value: string): void {
    this.customInsuranceText = value;
    this.updateModelData({ insuranceCustom: value });
  }

  /**
   * A toggle: a condition already in the list is taken out, a new one goes to the end, so the
   * posted order is the order of tapping.
   */
  onConditionTapped(condition: string): void {
    const list = this.model.otherConditions;
    const at = list.indexOf(condition);
    if (at >= 0) list.splice(at, 1);
    else list.push(condition);
    this.updateModelChanged();
  }

  /**
   * 'Cedar Mutual' is enough by itself; 'Other' also needs a custom text that is not empty, and no
   * choice at all gives false.
   */
  get insuranceNextEnabled(): boolean {
    const { insurance, customInsurance } = this.model;
    if (insurance === undefined) return false;
    return insurance !== OTHER_INSURANCE || (customInsurance ?? '') !== '';
  }

  /**
   * The prompt flow has the invitation ahead of the preview, so one is taken off: severity is at
   * index 3 there and 2 in the other flow, and both give 2.
   */
  getProgressHeaderProgress(): number {
    const at = this.activeRoute.indexOf(this.lastScreen);
    return this.completedFlow === DataCollectionFlows.PROMPT ? at - 1 : at;
  }

  /**
   * Eleven screens give 8, and 7 once the diagnosed question has been dropped. The result has
   * meaning only until activeRoute is cut to a single closing screen.
   */
  getProgressHeaderLength(): number {
    return this.activeRoute.length - 3;
  }

  /** The loading screen's one-second wait; it moves on only while that screen is still shown. Gives its cancel. */
  startRecommendationWait(): () => void {
    // Going back does not stop the timer, so the screen is checked when it fires. The caller owns
    // the returned cancel and can use it when its view goes away; dispose does not clear this
    // timer.
    const timer = setTimeout(() => {
      if (this.lastScreen === P.LOADING) this.nextPage();
    }, 1000);
    return () => clearTimeout(timer);
  }

  /**
   * Computed from the current record at each call, so it follows later changes of the diagnosis or
   * the severity.
   */
  getTreatmentRecommendation(): 1 | 2 | 3 {
    return treatmentTier(this.model);
  }

  /**
   * Sent without waiting, and its response is not used, so following the link does not depend on
   * it.
   */
  postTreatmentRecommendationClick(link: string): void {
    void this.network.postTreatmentRecommendationClick(link, this.cancelToken);
  }

  /**
   * Ends the cancel token that the input request and the posts were given, then completes both
   * streams for their subscribers.
   */
  dispose(): void {
    this.disposeCancelToken();
    this.screenSubject.complete();
    this.modelSubject.complete();
  }
}
