import type { BroadcastSubject } from '../core/BroadcastSubject';
import { hideKeyboard } from '../navigation/back/keyboard';
import { navigateBack } from '../navigation/back/backNavigation';
import type { NavigationContext } from '../navigation/NavigationContext';
import type { LinkOpener } from '../navigation/web/DeviceUtils';

/** What the surveys and the insurance pages need of the app-wide object (AppBloc fits it). */
export interface SurveyHost extends LinkOpener {
  /** The last host data text. */
  readonly data: string | undefined;
  readonly dataSubject: BroadcastSubject<string | undefined>;
  readonly apiHost: string | undefined;
  setData(text: string | null | undefined): void;
  navigate(command: string | undefined): void;
  sendModuleScreenStartEvent(name: string): Promise<void>;
}

/**
 * Leaves a flow that ends the module's visit: an iOS host is asked to close the module, elsewhere the
 * page is popped when another lies beneath it.
 */
export function closeFlow(host: Pick<SurveyHost, 'navigate'>, context: NavigationContext): void {
  if (context.router?.platform === 'ios') {
    hideKeyboard();
    host.navigate('NAVIGATION_CLOSE');
  } else {
    navigateBack(context);
  }
}
