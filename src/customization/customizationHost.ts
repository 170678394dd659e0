import type { FeedbackAppBloc } from '../kit/dialogs/showFeedbackPopup';
import { DataKeys } from '../navigation/hostEvents';
import type { NavigationContext } from '../navigation/NavigationContext';
import type { HostEvent } from '../navigation/NavigationHost';
import { engineInfo } from '../platform/EngineInfo';

/** What the customization pages use of the app-wide object (AppBloc fits it). */
export interface CustomizationAppBloc extends FeedbackAppBloc {
  /** The host's latest data text, or what a page last published. */
  readonly data: string | undefined;
  sendModuleEvent(event: HostEvent): Promise<void>;
  setData(text: string | null | undefined): void;
  navigateClose(): void;
}

/** Published to the module's pages after a change on Android: the feed reloads on it. */
export const REFRESH_DATA = JSON.stringify({ [DataKeys.REFRESH]: '' });

/** The host hears of a change by an event on iOS; Android hosts learn it from the feed's own reload. */
export function isIOS(context: NavigationContext | undefined): boolean {
  return (context?.router?.platform ?? engineInfo().platform) === 'ios';
}
