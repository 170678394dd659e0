import { networkProvider } from '../../api/appNetworkProvider';
import type { StatusResponse } from '../../core/StatusResponse';
import { logger } from '../../platform/logger';
import type { EntryNavigator } from '../EntryNavigator';
import { DEFAULT_ERROR_MESSAGE } from '../../core/mixins/PageStateMixin';
import { FlushbarHelperProvider } from '../toast/FlushbarHelperProvider';
import { feedbackAlert } from './alertFeedback';
import { feedbackMetadata } from './feedbackMetadata';

export const FEEDBACK_TITLE = 'Give Feedback';
export const FEEDBACK_DESCRIPTION =
  'We love to hear from the TAVO community! Send us your comments, feedback, or questions:';
export const FEEDBACK_HINT = 'Ex: What can we do to improve the app? How is the app helping you with your OCD?';
export const FEEDBACK_SOURCE = 'FEEDBACK_BUTTON';

/** What the popup reads of the app-wide object: the host's configuration. */
export interface FeedbackAppBloc {
  readonly moduleConfig: { toJson(): Readonly<Record<string, string | null | undefined>> };
}

/** Posts one feedback message; the app's client by default. */
export type FeedbackPoster = (feedback: string, source: string, metadata: string) => Promise<StatusResponse>;

const postWithClient: FeedbackPoster = (feedback, source, metadata) =>
  networkProvider().postFeedback(feedback, source, metadata);

export interface FeedbackPopupOptions {
  postFeedback?: FeedbackPoster;
  /** Text the field starts with. */
  initialText?: string;
}

/**
 * The drawer's feedback popup. "Ok" with an empty text does nothing; otherwise the dialog
 * closes and the text is sent. A failed send shows the error toast and opens the dialog again
 * with the text in it, so nothing typed is lost.
 */
export function showFeedbackPopup(
  context: EntryNavigator,
  appBloc: FeedbackAppBloc,
  { postFeedback = postWithClient, initialText = '' }: FeedbackPopupOptions = {},
): Promise<boolean | undefined> {
  const alert = feedbackAlert(
    context,
    FEEDBACK_TITLE,
    FEEDBACK_DESCRIPTION,
    FEEDBACK_HINT,
    (text) => {
      if (text.length === 0) return;
      logger.debug(text);
      alert.close();
      const metadata = feedbackMetadata(appBloc.moduleConfig.toJson());
      const reopen = (message: string) => {
        void showFeedbackPopup(context, appBloc, { postFeedback, initialText: text });
        void FlushbarHelperProvider.createError(message).show(context);
      };
      postFeedback(text, FEEDBACK_SOURCE, metadata).then(
        (response) => {
          if (response.isSuccess)
            void FlushbarHelperProvider.createInfo('Feedback sent!', { width: 160 }).show(context);
          else reopen(response.error?.message ?? '');
        },
        (error: unknown) => {
          logger.warn('Feedback send failed:', error);
          reopen(DEFAULT_ERROR_MESSAGE);
        },
      );
    },
    { initialText },
  );
  return alert.show();
}
