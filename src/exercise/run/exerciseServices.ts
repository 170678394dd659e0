import { exerciseOperations } from '../../api/operations/exerciseOperations';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { leavePage } from '../../navigation/back/backNavigation';
import type { HostEvent } from '../../navigation/NavigationHost';
import { DataKeys, decodeDataObject, HostEvents } from '../../navigation/hostEvents';
import type { NavigationHost } from '../../navigation/NavigationHost';
import type { BroadcastSubject } from '../../core/BroadcastSubject';
import type { Subscription } from '../../core/Subscription';
import { moduleSettings } from '../../api/moduleSettings';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';

/** The backend operations of a run. */
export type ExerciseApi = Pick<
  ReturnType<typeof exerciseOperations>,
  'postExerciseStart' | 'getExerciseExerciseHome' | 'postExerciseExerciseRateAnxiety' | 'postExerciseExerciseEndScreen'
>;

/** The app-wide client of the current configuration, read per call: a new configuration replaces it. */
export const appExerciseApi: ExerciseApi = {
  postExerciseStart: (...a) => exerciseOperations().postExerciseStart(...a),
  getExerciseExerciseHome: (...a) => exerciseOperations().getExerciseExerciseHome(...a),
  postExerciseExerciseRateAnxiety: (...a) => exerciseOperations().postExerciseExerciseRateAnxiety(...a),
  postExerciseExerciseEndScreen: (...a) => exerciseOperations().postExerciseExerciseEndScreen(...a),
};

/** What a run sends the host: its events and screen events, through the router's host. */
export class ExerciseHostEvents implements ScreenEventSink {
  constructor(private readonly context: NavigationContext | undefined) {}

  send(event: HostEvent): void {
    void this.context?.router?.host.sendModuleEvent(event).catch(() => undefined);
  }

  sendModuleScreenStartEvent(name: string): void {
    this.send({ event: HostEvents.SCREEN_START, screen_name: name });
  }

  sendModuleScreenEndEvent(name: string): void {
    this.send({ event: HostEvents.SCREEN_END, screen_name: name });
  }
}

/** The navigator dialogs and sheets of a page are shown on; none outside a router. */
export function entryNavigator(context: NavigationContext | undefined): EntryNavigator | undefined {
  return context?.router?.navigator;
}

/** Leaves the run's route by its own handle, or the host closes the module when the run is its only page. */
export function leaveRoute(context: NavigationContext | undefined): void {
  const router = context?.router;
  if (!router) return;
  if (router.delegate.routes.length < 2) router.host.navigateClose();
  else leavePage(context);
}

/** What the exercise's pages read of the app-wide object: the host link and its data stream (AppBloc fits it). */
export interface ExerciseAppHost extends NavigationHost {
  readonly dataSubject: BroadcastSubject<string | undefined>;
}

/** Calls `onResume` for each host data text that is a JSON object holding "EVENT_RESUME". */
export function listenResume(host: ExerciseAppHost | undefined, onResume: () => void): Subscription | undefined {
  return host?.dataSubject.subscribe((text) => {
    const data = decodeDataObject(text);
    if (data && DataKeys.RESUME in data) onResume();
  });
}

/** The booking page of the service's marketing site. */
export function bookingPageUrl(): string {
  return `${moduleSettings().bookingLinkBaseUrl}/app_banner_insurance_eligible`;
}
