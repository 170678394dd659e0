import { locator, serviceKey } from '../core/serviceLocator';
import type { ScreenEventSink } from '../core/mixins/analyticsSink';
import type { StatusResponse } from '../core/StatusResponse';
import { exerciseOperations } from '../api/operations/exerciseOperations';
import type { LooptapeModel } from '../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../api/operations/ExerciseMediaType';
import { navigateBack } from '../navigation/back/backNavigation';
import { ownRouteName, type NavigationContext } from '../navigation/NavigationContext';
import { navigationManager } from '../navigation/observers/NavigationManager';
import type { LooptapePlayerHost } from '../kit/audio/LooptapePlayerPageModel';
import { RouteController } from '../navigation/routes/RouteController';
import type { EntryNavigator } from '../kit/EntryNavigator';
import { FlushbarHelperProvider } from '../kit/toast/FlushbarHelperProvider';
import { HostEvents } from '../navigation/hostEvents';
import type { HostEvent } from '../navigation/NavigationHost';

/** What the media pages use of the running exercise's loop tape audio. */
export interface RunningExerciseAudio {
  readonly audioState: 'STOPPED' | 'PLAYING' | 'PAUSED';
  /** Another page opens over the exercise. */
  audioPause(): Promise<void>;
  pauseAudio(): Promise<number>;
  /** Stops the tape when it is the one with this id. */
  deleteAudio(id: number): Promise<void>;
}

/** The exercise registers its manager under this name while it runs. */
const EXERCISE_MANAGER = serviceKey<{ exercisePageModel?: RunningExerciseAudio; currentLooptape?: LooptapeModel }>(
  'ExerciseManager',
);

export function runningExerciseManager() {
  return locator.maybeGet(EXERCISE_MANAGER);
}

/** The running exercise's model, when an exercise runs. */
export function runningExercise(): RunningExerciseAudio | undefined {
  return runningExerciseManager()?.exercisePageModel;
}

export function entryNavigator(context: NavigationContext | undefined): EntryNavigator | undefined {
  return context?.router?.navigator;
}

export { navigateBack };

/** The example player of each kind. */
export const TUTORIALS: Readonly<Record<ExerciseMediaType, string>> = {
  [ExerciseMediaType.LOOPTAPE]: 'More about Looptape',
  [ExerciseMediaType.SCRIPT]: 'More about Script',
  [ExerciseMediaType.IMAGE]: 'More about Image',
  [ExerciseMediaType.VIDEO]: 'More about Video',
  [ExerciseMediaType.LINK]: 'More about Link',
};

/** The page that makes a new record of each kind. */
export const CREATE_OPENERS: Readonly<
  Record<ExerciseMediaType, (context: NavigationContext | undefined, exposureID: string) => Promise<unknown>>
> = {
  [ExerciseMediaType.LOOPTAPE]: (c, id) => RouteController.openLooptapeRecorder(c, id),
  [ExerciseMediaType.SCRIPT]: (c, id) => RouteController.openScriptCreate(c, id),
  [ExerciseMediaType.IMAGE]: (c, id) => RouteController.openImageCreate(c, id),
  [ExerciseMediaType.VIDEO]: (c, id) => RouteController.openVideoCreate(c, id),
  [ExerciseMediaType.LINK]: (c, id) => RouteController.openLinkCreate(c, id),
};

/** What a media page sends the host: its events and screen events, through the router's host. */
export class MediaHostEvents implements ScreenEventSink {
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

/** The operations the media pages use. */
export type MediaApi = Pick<
  ReturnType<typeof exerciseOperations>,
  'getExerciseMedias' | 'getExerciseMedia' | 'putExerciseMediaSelected' | 'deleteExerciseMedia' | 'putExerciseMedia'
>;

/** The app-wide client of the current configuration, read per call. */
export const appMediaApi: MediaApi = {
  getExerciseMedias: (...a) => exerciseOperations().getExerciseMedias(...a),
  getExerciseMedia: (...a) => exerciseOperations().getExerciseMedia(...a),
  putExerciseMediaSelected: (...a) => exerciseOperations().putExerciseMediaSelected(...a),
  deleteExerciseMedia: (...a) => exerciseOperations().deleteExerciseMedia(...a),
  putExerciseMedia: (...a) => exerciseOperations().putExerciseMedia(...a),
};

/** The failure text of an answer. */
export function messageOf(response: StatusResponse): string {
  return response.error?.message ?? '';
}

export function showErrorToast(context: NavigationContext | undefined, message: string): void {
  const navigator = entryNavigator(context);
  if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
}

/** What the stand-alone loop tape player's model needs of its page, made from the page's context. */
export function looptapePlayerHost(context: NavigationContext | undefined): LooptapePlayerHost {
  const events = new MediaHostEvents(context);
  return {
    platform: context?.router?.platform ?? 'android',
    navigator: () => entryNavigator(context),
    navigateBack: () => navigateBack(context),
    sendModuleEvent: (event) => events.send(event),
    screenEvents: events,
    listenRouteResume: (onResume) => {
      const subscription = navigationManager().getCurrentRouteName.subscribe((name) => {
        if (name === ownRouteName(context)) onResume();
      });
      return () => subscription.unsubscribe();
    },
  };
}
