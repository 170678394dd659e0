import type { StatusResponse } from '../core/StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from '../core/mixins/PageStateMixin';
import { feedbackAlert } from '../kit/dialogs/alertFeedback';
import type { EntryNavigator } from '../kit/EntryNavigator';
import { FlushbarHelperProvider } from '../kit/toast/FlushbarHelperProvider';
import { logger } from '../platform/logger';

export interface GroupFeedbackPrompt {
  title: string;
  description: string;
  hint: string;
  /** Sends the text; the caller chooses the source and metadata. */
  send: (text: string) => Promise<StatusResponse>;
  /** The page is still there to show the answer. */
  present?: () => boolean;
  initialText?: string;
}

/**
 * A free-text prompt: "Ok" with an empty text does nothing, otherwise it closes and sends. The
 * answer is a toast; a failed send opens the prompt again with the text, so nothing typed is lost.
 */
export function showGroupFeedbackPrompt(navigator: EntryNavigator, prompt: GroupFeedbackPrompt): void {
  const alert = feedbackAlert(
    navigator,
    prompt.title,
    prompt.description,
    prompt.hint,
    (text) => {
      if (text.length === 0) return;
      alert.close();
      const failed = (message: string) => {
        if (prompt.present && !prompt.present()) return;
        showGroupFeedbackPrompt(navigator, { ...prompt, initialText: text });
        void FlushbarHelperProvider.createError(message).show(navigator);
      };
      prompt.send(text).then(
        (response) => {
          if (!response.isSuccess) return failed(response.error?.message ?? '');
          if (prompt.present && !prompt.present()) return;
          void FlushbarHelperProvider.createInfo('Feedback sent!', { width: 160 }).show(navigator);
        },
        (error: unknown) => {
          logger.warn('Feedback send failed:', error);
          failed(DEFAULT_ERROR_MESSAGE);
        },
      );
    },
    { initialText: prompt.initialText ?? '' },
  );
  void alert.show();
}
