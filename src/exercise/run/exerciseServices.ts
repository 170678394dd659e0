import { exerciseOperations } from '../../api/operations/exerciseOperations';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { HostEvent } from '../../navigation/NavigationHost';
import { HostEvents } from '../../navigation/hostEvents';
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

/** Leaves the run's route: a pop, or the host closes the module when the run is its only page. */
export function leaveRoute(context: NavigationContext | undefined): void {
  const router = context?.router;
  if (!router) return;
  if (router.delegate.routes.length >= 2) router.navigator.pop();
  else router.host.navigateClose();
}
