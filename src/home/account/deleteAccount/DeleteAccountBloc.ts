import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../../core/BlocProvider';
import type { CancelToken } from '../../../core/CancelToken';
import { NetworkWrapperMixin } from '../../../core/mixins/NetworkWrapperMixin';
import { StatusResponseStatus, type StatusResponse } from '../../../core/StatusResponse';
import { feedbackMetadata } from '../../../kit/dialogs/feedbackMetadata';
import { hideKeyboard } from '../../../navigation/back/keyboard';
import { HostEvents } from '../../../navigation/hostEvents';
import type { NavigationHost } from '../../../navigation/NavigationHost';

export const DeleteAccountPages = {
  DELETE_ACCOUNT_1: 'DELETE_ACCOUNT_1',
  DELETE_ACCOUNT_2: 'DELETE_ACCOUNT_2',
  DELETE_ACCOUNT_3: 'DELETE_ACCOUNT_3',
} as const;
export type DeleteAccountPages = (typeof DeleteAccountPages)[keyof typeof DeleteAccountPages];

/** What the flow needs of the app-wide object. */
export interface DeleteAccountHost extends Pick<NavigationHost, 'navigateClose' | 'sendModuleEvent'> {
  readonly moduleConfig: { toJson(): Readonly<Record<string, string | null | undefined>> };
}

export interface DeleteAccountRequests {
  postFeedback(feedback: string, source: string, metadata: string, cancelToken: CancelToken): Promise<StatusResponse>;
  /** Not cancelled when the page goes: once asked, the deletion's answer decides the logout. */
  postDeleteAccount(): Promise<StatusResponse>;
}

export interface DeleteAccountEnvironment {
  readonly isIOS: boolean;
  /** Pops the overlay (elsewhere than iOS). */
  navigateBack(): void;
  showError(message: string): void;
}

/**
 * Feedback, confirmation, deletion. Leaving is refused while the deletion request runs, and a
 * deletion the backend confirmed always ends in the logout event: when the user leaves, or when
 * the page goes some other way.
 */
export class DeleteAccountBloc extends NetworkWrapperMixin(BlocBase) {
  private current: DeleteAccountPages = DeleteAccountPages.DELETE_ACCOUNT_1;
  readonly pageSubject = new BehaviorSubject<DeleteAccountPages>(DeleteAccountPages.DELETE_ACCOUNT_1);
  readonly feedbackBusy = new BehaviorSubject<boolean>(false);
  readonly deleteBusy = new BehaviorSubject<boolean>(false);
  reason = '';
  deleted = false;
  active = true;
  private loggedOut = false;

  constructor(
    readonly appBloc: DeleteAccountHost,
    private readonly requests: DeleteAccountRequests,
    private readonly environment: DeleteAccountEnvironment,
  ) {
    super();
  }

  get page(): DeleteAccountPages {
    return this.current;
  }

  updatePage(page: DeleteAccountPages): void {
    if (!this.active) return;
    this.current = page;
    this.pageSubject.next(page);
  }

  async deleteAccount1SubmitClick(): Promise<void> {
    if (!this.active || this.reason.length === 0 || this.feedbackBusy.value) return;
    this.feedbackBusy.next(true);
    const metadata = feedbackMetadata(this.appBloc.moduleConfig.toJson());
    const response = await this.requests.postFeedback(this.reason, 'DELETE_ACCOUNT', metadata, this.cancelToken);
    if (!this.active) return;
    this.feedbackBusy.next(false);
    if (response.status === StatusResponseStatus.SUCCESS) this.updatePage(DeleteAccountPages.DELETE_ACCOUNT_2);
    else this.environment.showError(response.error?.message ?? '');
  }

  deleteAccount1SkipClick(): void {
    this.updatePage(DeleteAccountPages.DELETE_ACCOUNT_2);
  }

  async deleteAccount2DeleteClick(): Promise<void> {
    if (!this.active || this.deleteBusy.value) return;
    this.deleteBusy.next(true);
    let response: StatusResponse;
    try {
      response = await this.requests.postDeleteAccount();
    } finally {
      if (!this.deleteBusy.closed) this.deleteBusy.next(false);
    }
    if (response.status === StatusResponseStatus.SUCCESS) {
      this.deleted = true;
      // The page went while the backend deleted: the user is logged out all the same.
      if (!this.active) this.logout();
      else this.updatePage(DeleteAccountPages.DELETE_ACCOUNT_3);
      return;
    }
    if (this.active) this.environment.showError(response.error?.message ?? '');
  }

  /** Every way out of the flow; false so the back guard pops nothing itself. */
  exitClick(): boolean {
    // The deletion's answer decides whether leaving logs out: wait for it.
    if (this.deleteBusy.value) return false;
    hideKeyboard();
    if (this.environment.isIOS) this.appBloc.navigateClose();
    else this.environment.navigateBack();
    if (this.deleted) this.logout();
    return false;
  }

  private logout(): void {
    if (this.loggedOut) return;
    this.loggedOut = true;
    void this.appBloc.sendModuleEvent({ event: HostEvents.LOGOUT });
  }

  dispose(): void {
    this.active = false;
    this.disposeCancelToken();
    if (this.deleted) this.logout();
    this.pageSubject.complete();
    this.feedbackBusy.complete();
    this.deleteBusy.complete();
  }
}
