import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Ctor } from '../../core/Ctor';
import { LooptapeModel } from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { AudioPlaybackMixin } from '../../kit/audio/AudioPlaybackMixin';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { ExerciseManager } from '../ExerciseManager';
import type { ExerciseExerciseHomeModel } from '../models/ExerciseRecords';
import { entryNavigator } from '../run/exerciseServices';

export { INTERACTION_LOCK_MS, MEDIA_ERROR, STUCK_SAMPLES, type AudioState } from '../../kit/audio/AudioPlaybackMixin';

/**
 * The loop tape half of the running exercise: the kit's loop tape playback with one player per
 * run, pausing while another page covers the run, and the switch between the exercise's tapes.
 */
export function LooptapeAudioMixin<B extends Ctor<ChangeNotifier>>(Base: B) {
  abstract class LooptapeAudio extends AudioPlaybackMixin(Base) {
    abstract readonly exerciseManager: ExerciseManager;
    abstract readonly context: NavigationContext | undefined;
    abstract model: ExerciseExerciseHomeModel | undefined;
    abstract activeMediaTypes: ExerciseMediaType[];
    /** A drag released while stopped picks where the next play starts. */
    protected readonly stoppedDragMovesPosition = true;

    protected audioNavigator(): EntryNavigator | undefined {
      return entryNavigator(this.context);
    }

    /** Another page opens over the exercise while the tape plays. */
    async audioPause(): Promise<void> {
      if (this.audioState !== 'PLAYING') return;
      this.audioStalled = false;
      this.audioState = 'PAUSED';
      await this.pauseAudio();
      if (this.mounted) this.notifyListeners();
    }

    async audioStop(): Promise<void> {
      if (this.audioState === 'PLAYING' || this.audioState === 'PAUSED') await this.stopAudio();
      this.audioPosition = 0;
      this.audioDuration = 0;
      this.updateAudioPosition();
    }

    /** A loop tape was deleted elsewhere; the current one stops. */
    async deleteAudio(id: number): Promise<void> {
      const current = this.exerciseManager.currentLooptape;
      if (current && current.id === id && (this.audioState === 'PLAYING' || this.audioState === 'PAUSED')) {
        await this.audioStop();
      }
    }

    /** The first loop tape of the exercise becomes current. */
    setActiveMedia(): void {
      if (!this.activeMediaTypes.includes(ExerciseMediaType.LOOPTAPE)) return;
      const first = this.model?.tools.find((tool) => tool instanceof LooptapeModel);
      if (first instanceof LooptapeModel) this.setActiveLooptape(first);
    }

    setActiveLooptape(tape: LooptapeModel): void {
      this.exerciseManager.currentLooptape = tape;
      this.audioUrl = tape.looptapeUrl;
    }

    /** The loop tape card paged to another tape: it always starts from its beginning. */
    async switchAudio(tape: LooptapeModel): Promise<void> {
      if (!this.mounted) return;
      this.setInteractionLock(true);
      if (this.audioState === 'PLAYING' || this.audioState === 'PAUSED') await this.stopAudio();
      this.audioPosition = 0;
      this.audioDuration = 0;
      this.updateAudioPosition();
      this.setActiveLooptape(tape);
      this.audioStalled = true;
      const answer = await this.playAudio();
      if (!this.mounted) return;
      if (answer !== 1) this.audioStalled = false;
      this.notifyListeners();
      this.disableInteractionLockCountdown();
    }
  }
  return LooptapeAudio;
}
