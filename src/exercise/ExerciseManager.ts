import { locator, serviceKey, type ServiceKey } from '../core/serviceLocator';
import type { ImageModel, LinkModel, LooptapeModel, ScriptModel, VideoModel } from '../api/models/ExerciseMediaModels';

/** What pages outside the run's route use of the running exercise. */
export interface RunningExercise {
  readonly audioState: 'STOPPED' | 'PLAYING' | 'PAUSED';
  /** Before a page opens over the exercise. */
  pauseAudio(): Promise<number>;
  audioPause(): Promise<void>;
  /** A loop tape was deleted: the current one stops. */
  deleteAudio(id: number): Promise<void>;
  /** The end flow hands the run back. */
  restoreExercise(): void;
  /** The ERP Tools hub over the exercise. */
  openLibrary(): void;
  exit(options?: { exit?: boolean }): Promise<void>;
}

/**
 * How pages outside the run's route reach the running exercise: its model and the item of each
 * kind its cards show. It holds references only.
 */
export class ExerciseManager {
  exercisePageModel: RunningExercise | undefined;
  currentLooptape: LooptapeModel | undefined;
  currentVideo: VideoModel | undefined;
  currentScript: ScriptModel | undefined;
  currentImage: ImageModel | undefined;
  currentLink: LinkModel | undefined;
}

/** The tip the floating light-bulb button shows. */
export class LightbulbManager {
  message = '';
}

export const EXERCISE_MANAGER = serviceKey<ExerciseManager>('ExerciseManager');
export const LIGHTBULB_MANAGER = serviceKey<LightbulbManager>('LightbulbManager');

/** Takes the entry away only while it is still this instance: the settings page registers its own bulb manager. */
export function unregisterInstance<T>(key: ServiceKey<T>, instance: T): void {
  if (locator.maybeGet(key) === instance) locator.unregister(key);
}

/** The running exercise's model, when an exercise runs. */
export function runningExercise(): RunningExercise | undefined {
  return locator.maybeGet(EXERCISE_MANAGER)?.exercisePageModel;
}
