import { BehaviorSubject } from 'rxjs';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import type { StatusResponse } from '../../core/StatusResponse';
import type { SOSSheetValues } from './SOSBottomSheetType';

export type QuitReason = 'no_reason' | 'content' | 'too_anxious' | 'did_compulsions' | 'experienced_relief';

export interface SOSQuitSheetDeps {
  postSOSEpisodeQuit(quit: SOSEpisodeQuit): Promise<StatusResponse>;
  /** Closes the sheet with its answer (null: no answer). */
  close(answer: string | null): void;
  showDataError(message: string): void;
}

/** The quit body of a sheet's values, a reason and an optional feedback text. */
export function quitBody(values: SOSSheetValues, quitReason: QuitReason, quitFeedback?: string): SOSEpisodeQuit {
  return {
    elapsedMediaDurationSeconds: values.elapsedMediaDurationSeconds,
    quitMediaMode: values.quitMediaMode,
    quitReason,
    sosEpisodeId: values.sosEpisodeId,
    textProgressPercent: values.textProgressPercent,
    quitFeedback,
  };
}

/**
 * What one quit sheet does: each button that ends the episode has its own busy stream, sends one request at a
 * time, and on success closes the sheet with "exit" before leaving. While any request runs the sheet stays:
 * a quit the backend recorded must not leave the episode playing behind a closed sheet.
 */
export class SOSQuitSheetModel {
  readonly exitBusy = new BehaviorSubject<boolean>(false);
  readonly submitBusy = new BehaviorSubject<boolean>(false);
  readonly linkBusy = new BehaviorSubject<boolean>(false);
  private closed = false;

  constructor(
    readonly values: SOSSheetValues,
    private readonly deps: SOSQuitSheetDeps,
  ) {}

  get busy(): boolean {
    return this.exitBusy.value || this.submitBusy.value || this.linkBusy.value;
  }

  /** A reason of the first sheet: its answer, no request. */
  answer(answer: string): void {
    if (this.busy) return;
    this.finish(answer);
  }

  /** The close control, a tap outside and back; ignored while a quit request runs. */
  dismiss(): boolean {
    if (this.busy) return false;
    this.finish(null);
    return true;
  }

  async quit(
    busy: BehaviorSubject<boolean>,
    reason: QuitReason,
    { feedback, navigation }: { feedback?: string; navigation?: string } = {},
  ): Promise<void> {
    if (busy.value || this.closed) return;
    busy.next(true);
    const response = await this.deps.postSOSEpisodeQuit(quitBody(this.values, reason, feedback));
    if (this.closed) return;
    busy.next(false);
    if (response.isSuccess) {
      this.finish('exit');
      this.values.onExit(navigation === undefined ? {} : { navigation });
      return;
    }
    this.deps.showDataError(response.error?.message ?? '');
  }

  dispose(): void {
    this.closed = true;
    this.exitBusy.complete();
    this.submitBusy.complete();
    this.linkBusy.complete();
  }

  private finish(answer: string | null): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(answer);
  }
}
