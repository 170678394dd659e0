import { feedOperations } from '../../api/operations/feedOperations';
import { groupChatOperations } from '../../api/operations/groupChatOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { parseToInt } from '../../core/jsonNumbers';
import { StatusResponseStatus, type StatusResponse } from '../../core/StatusResponse';
import { alertError } from '../../kit/alert/alertError';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { decodeDataObject } from '../../navigation/hostEvents';
import { hostOf } from '../../navigation/routes/urlRules';
import { logger } from '../../platform/logger';

export const REPORT_POST = 'REPORT_POST';
export const REPORT_MESSAGE = 'REPORT_MESSAGE';

/** The reasons in display order, with the category each sends. */
export const buttonTextToCategory: Readonly<Record<string, string>> = {
  'Suicide or Self Harm': 'self_harm_suicide',
  "It's Spam": 'spam',
  Reassurance: 'reassurance',
  "It's Offensive": 'offensive',
};
export const REASONS = Object.keys(buttonTextToCategory);

/** The requests a report sends; the defaults are the app-wide client's. */
export interface ReportRequests {
  reportPost(postId: number, category: string, reason: string): Promise<StatusResponse>;
  reportMessage(messageId: number, category: string, comment: string): Promise<StatusResponse>;
}

const defaultRequests: ReportRequests = {
  reportPost: (postId, category, reason) => feedOperations().postReportPost(postId, category, reason),
  reportMessage: (messageId, category, comment) =>
    groupChatOperations().postReportMessage(messageId, category, comment),
};

function reportTypeOf(map: Record<string, unknown> | undefined): string {
  const type = map?.report_type;
  return typeof type === 'string' ? type : REPORT_POST;
}

/** The report type the host's data names; a post when it names none. Text that is not JSON is reported. */
export function getReportType(data: string | null | undefined): string {
  return reportTypeOf(decodeDataObject(data));
}

/** The reported post's (or message's) id from the host's data; -1 when it gives none or one that is no whole number. */
export function getId(data: string | null | undefined): number {
  const map = decodeDataObject(data);
  const type = reportTypeOf(map);
  if (!map || (type !== REPORT_MESSAGE && type !== REPORT_POST) || !('post_id' in map)) return -1;
  try {
    return parseToInt(map.post_id) ?? -1;
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return -1;
  }
}

/**
 * The report of a post or a chat message: one reason, an optional comment, and the thank-you once
 * the backend took it. A second Submit while one runs sends nothing: the button is busy.
 */
export class ReportPageModel extends ChangeNotifier {
  readonly reportType: string;
  readonly postId: number;
  readonly reasons = REASONS;
  comment = '';
  selectedReason = '';
  reportSent = false;
  sending = false;

  constructor(
    readonly context: NavigationContext | undefined,
    reportType?: string | null,
    postId?: number | null,
    private readonly requests: ReportRequests = defaultRequests,
  ) {
    super();
    const data = hostOf(context)?.data;
    this.reportType = reportType ?? getReportType(data);
    this.postId = postId ?? getId(data);
    logger.debug(`Post ID: ${this.postId}`);
  }

  get submitEnabled(): boolean {
    return this.selectedReason !== '' && !this.sending;
  }

  selectFeedbackButton(reason: string): void {
    if (reason === this.selectedReason) return;
    this.selectedReason = reason;
    this.notifyListeners();
  }

  isFeedbackButtonSelected(reason: string): boolean {
    return reason === this.selectedReason;
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  async postReport(): Promise<void> {
    if (this.sending || this.selectedReason === '') return;
    const category = buttonTextToCategory[this.selectedReason];
    let request: Promise<StatusResponse>;
    if (this.reportType === REPORT_MESSAGE) request = this.requests.reportMessage(this.postId, category, this.comment);
    else if (this.reportType === REPORT_POST) request = this.requests.reportPost(this.postId, category, this.comment);
    else return;
    this.sending = true;
    this.notifyListeners();
    const response = await request;
    if (!this.mounted) return;
    this.sending = false;
    this.reportResult(response);
  }

  reportResult(response: StatusResponse): void {
    if (response.status === StatusResponseStatus.SUCCESS) {
      this.reportSent = true;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const navigator = this.context?.router?.navigator;
    if (!navigator) return;
    void alertError(navigator, response.error?.message || DEFAULT_ERROR_MESSAGE, (alert) => {
      alert.close();
      void this.postReport();
    });
  }

  leave(): void {
    navigateBack(this.context);
  }
}
