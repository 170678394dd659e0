import { afterNextFrame } from '../../core/afterNextFrame';
import { alertError } from '../../kit/alert/alertError';
import type { NavigationContext } from '../../navigation/NavigationContext';

/** After the current frame, the failure's message with Retry; Retry closes the alert, then runs `retry`. */
export function showRetryAlert(
  context: NavigationContext | undefined,
  message: string,
  retry: () => void,
  stillShown: () => boolean,
): void {
  void afterNextFrame().then(() => {
    const navigator = context?.router?.navigator;
    if (!stillShown() || !navigator) return;
    void alertError(navigator, message, (alert) => {
      alert.close(true);
      retry();
    });
  });
}
