import { BehaviorSubject } from 'rxjs';
import { moduleSettings } from '../../api/moduleSettings';
import { BlocBase } from '../../core/BlocProvider';
import type { CancelToken } from '../../core/CancelToken';
import { NetworkWrapperMixin } from '../../core/mixins/NetworkWrapperMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { PageNavigationMixin } from '../../navigation/observers/PageNavigationMixin';
import { closeFlow, type SurveyHost } from '../SurveyHost';

export const ERPPollPages = {
  HAVE_YOU_HEARD_OF_ERP: 'PAGE_ERP_POLL_HAVE_YOU_HEARD_OF_ERP',
  HAVE_YOU_TRIED_ERP: 'PAGE_ERP_POLL_HAVE_YOU_TRIED_ERP',
  DID_ERP_WORK: 'PAGE_ERP_POLL_DID_ERP_WORK',
  WOULD_YOU_LIKE_TO_SHARE: 'PAGE_ERP_POLL_WOULD_YOU_LIKE_TO_SHARE',
  WHY_ERP_WASNT_HELPFUL: 'PAGE_ERP_POLL_WHY_ERP_WASNT_HELPFUL',
  WHAT_IS_ERP: 'PAGE_ERP_POLL_WHAT_IS_ERP',
  HOW_DOES_IT_WORK: 'PAGE_ERP_POLL_HOW_DOES_IT_WORK',
  HOW_TO_DO_ERP: 'PAGE_ERP_POLL_HOW_TO_DO_ERP',
  scheduleCall: (n: number) => `PAGE_ERP_POLL_SCHEDULE_CALL_${n}`,
} as const;

/** The poll's answer record; its map always holds the fifteen keys in this order, nulls included. */
export class ERPPoll {
  readonly hiddenExitScreen = false;
  completedFlow: boolean | null = null;
  completedScreen: string | null = null;
  exitedFlow: boolean | null = null;
  exitedScreen: string | null = null;
  q1HaveYouHeardOfErp: boolean | null = null;
  q2HaveYouTriedErp: boolean | null = null;
  q3DidErpWork: boolean | null = null;
  q4BiggestChallenge: string | null = null;
  readonly nextClickOnShareStory: boolean | null = null;
  nextClickOnWhatIsErp: boolean | null = null;
  nextClickOnHowDoesErpWork: boolean | null = null;
  nextClickOnHowToDoErpEffectively: boolean | null = null;
  nextClickOnTestimonial: boolean | null = null;
  clickedCallUsNow: boolean | null = null;

  toMap(): Record<string, unknown> {
    return {
      hidden_exit_screen: this.hiddenExitScreen,
      completed_flow: this.completedFlow,
      completed_screen: this.completedScreen,
      exited_flow: this.exitedFlow,
      exited_screen: this.exitedScreen,
      q1_have_you_heard_of_erp_response: this.q1HaveYouHeardOfErp,
      q2_have_you_tried_erp_response: this.q2HaveYouTriedErp,
      q3_did_erp_work: this.q3DidErpWork,
      q4_what_was_biggest_challenge_with_erp: this.q4BiggestChallenge,
      next_click_on_share_story: this.nextClickOnShareStory,
      next_click_on_what_is_erp: this.nextClickOnWhatIsErp,
      next_click_on_how_does_erp_work: this.nextClickOnHowDoesErpWork,
      next_click_on_how_to_do_erp_effectively: this.nextClickOnHowToDoErpEffectively,
      next_click_on_testimonial: this.nextClickOnTestimonial,
      clicked_call_us_now: this.clickedCallUsNow,
    };
  }

  exitScreen(screen: string): Record<string, unknown> {
    this.exitedFlow = true;
    this.exitedScreen = screen;
    return this.toMap();
  }

  completeScreen(screen: string): Record<string, unknown> {
    this.completedFlow = true;
    this.completedScreen = screen;
    this.exitedFlow = null;
    this.exitedScreen = null;
    return this.toMap();
  }
}

export interface ERPPollNetwork {
  postERPPoll(poll: Record<string, unknown>, cancelToken?: CancelToken | null): Promise<StatusResponse>;
}

/** The digits of a phone number, for its tel: link. */
export const phoneDigits = (phone: string): string => phone.replace(/\D/g, '');

/**
 * The ERP poll: its screens and history, the answer record, and the three endings (close, call,
 * create post), each of which posts the record and closes the page once.
 */
export class ERPPollBloc extends NetworkWrapperMixin(PageNavigationMixin(BlocBase)) {
  readonly screenSubject = new BehaviorSubject<string>('');
  readonly modelObject = new ERPPoll();
  private ending = false;

  constructor(
    readonly appBloc: SurveyHost,
    readonly context: NavigationContext,
    private readonly network: ERPPollNetwork,
  ) {
    super();
    this.nextPage(ERPPollPages.HAVE_YOU_HEARD_OF_ERP);
  }

  publishPage(page: string): void {
    if (!this.screenSubject.closed) this.screenSubject.next(page);
  }

  /** Back on the first screen does nothing: the poll has no exit on back. */
  exit(): void {}

  /** Moves on after an answer. */
  answer(change: (poll: ERPPoll) => void, next: string): void {
    change(this.modelObject);
    this.nextPage(next);
  }

  async savePollData(map: Record<string, unknown>): Promise<void> {
    await this.network.postERPPoll(map, this.cancelToken);
  }

  /** The close button: posts once and closes; later closes and completions do nothing. */
  exitClick(): Promise<void> {
    if (this.ending) return Promise.resolve();
    this.ending = true;
    return this.leave();
  }

  private async leave(): Promise<void> {
    await this.savePollData(this.modelObject.exitScreen(this.currentPage));
    closeFlow(this.appBloc, this.context);
  }

  /** Posts the completed record, hands the host the clinic's number as a tel: link, then leaves. */
  async openCallScheduler(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    await this.savePollData(this.modelObject.completeScreen(this.currentPage));
    // Keys in this order; the method keeps the host from opening a phone link in its in-app browser.
    void this.appBloc.sendModuleEvent({
      event: HostEvents.OPEN_URL,
      method: 'ANYTHING_BUT_IN_APP_BROWSER',
      type: 'LINK',
      url: `tel:${phoneDigits(moduleSettings().clinicPhoneNumber)}`,
    });
    void this.leave();
  }

  /** Posts the completed record, hands the host the module's own create-post link, then leaves. */
  async openCreatePost(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    await this.savePollData(this.modelObject.completeScreen(this.currentPage));
    void this.appBloc.sendModuleEvent({
      event: HostEvents.OPEN_URL,
      type: 'LINK',
      url: `https://${this.appBloc.apiHost ?? ''}/link/create_post`,
    });
    void this.leave();
  }

  dispose(): void {
    this.disposeCancelToken();
    this.screenSubject.complete();
  }
}
