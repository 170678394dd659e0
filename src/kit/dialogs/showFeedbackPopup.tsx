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
  /** False once the screen that opened the dialog has gone: the answer then shows no toast. */
  isMounted?: () => boolean;
}

/** What a feedback dialog asks and under which source its text is sent. */
export interface FeedbackDialogTexts {
  title: string;
  description: string;
  hint: string;
  source: string;
}

const DRAWER_FEEDBACK: FeedbackDialogTexts = {
  title: FEEDBACK_TITLE,
  description: FEEDBACK_DESCRIPTION,
  hint: FEEDBACK_HINT,
  source: FEEDBACK_SOURCE,
};

/**
 * A feedback dialog. "Ok" with an empty text does nothing; otherwise the dialog closes and the text
 * is sent with the configuration (token blanked) as metadata. A failed send shows the error toast and
 * opens the dialog again with the text in it, so nothing typed is lost.
 */
export function showFeedbackDialog(
  context: EntryNavigator,
  appBloc: FeedbackAppBloc,
  texts: FeedbackDialogTexts,
  { postFeedback = postWithClient, initialText = '', isMounted = () => true }: FeedbackPopupOptions = {},
): Promise<boolean | undefined> {
  const alert = feedbackAlert(
    context,
    texts.title,
    texts.description,
    texts.hint,
    (text) => {
      if (text.length === 0) return;
      logger.debug(text);
      alert.close();
      const metadata = feedbackMetadata(appBloc.moduleConfig.toJson());
      const reopen = (message: string) => {
        if (!isMounted()) return;
        void showFeedbackDialog(context, appBloc, texts, { postFeedback, initialText: text, isMounted });
        void FlushbarHelperProvider.createError(message).show(context);
      };
      postFeedback(text, texts.source, metadata).then(
        (response) => {
          if (!response.isSuccess) reopen(response.error?.message ?? '');
          else if (isMounted()) void FlushbarHelperProvider.createInfo('Feedback sent!', { width: 160 }).show(context);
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

/** The drawer's feedback popup. */
export function showFeedbackPopup(
  context: EntryNavigator,
  appBloc: FeedbackAppBloc,
  options: FeedbackPopupOptions = {},
): Promise<boolean | undefined> {
  return showFeedbackDialog(context, appBloc, DRAWER_FEEDBACK, options);
}
