import { afterNextFrame } from '../core/afterNextFrame';
import { alertError } from '../kit/alert/alertError';
import type { Flushbar } from '../kit/toast/Flushbar';
import type { NavigationContext } from '../navigation/NavigationContext';

/** How a group page shows a failure: an alert with `message` and "Retry", which runs `retry` and closes it. */
export type ShowAlert = (message: string, retry: () => void) => void;
/** How a group page shows a toast. */
export type ShowToast = (toast: Flushbar) => void;

export function pageAlerts(context: NavigationContext | undefined, { afterFrame = false } = {}): ShowAlert {
  return (message, retry) => {
    const show = () => {
      const navigator = context?.router?.navigator;
      if (!navigator) return;
      void alertError(navigator, message, (alert) => {
        retry();
        alert.close(true);
      });
    };
    if (afterFrame) void afterNextFrame().then(show);
    else show();
  };
}

export function pageToasts(context: NavigationContext | undefined): ShowToast {
  return (toast) => {
    const navigator = context?.router?.navigator;
    if (navigator) void toast.show(navigator);
  };
}
