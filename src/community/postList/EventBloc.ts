import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../core/BlocProvider';
import { ErrorHelper } from '../../core/ErrorHelper';

interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * An event-to-state object: events are handled one at a time in the order they were added (a handler
 * that awaits keeps the next event waiting), states are published on a subject, and a state equal to
 * the current one is not published.
 */
export abstract class EventBloc<E, S extends Equatable> extends BlocBase {
  readonly stateSubject: BehaviorSubject<S>;
  private readonly queue: E[] = [];
  private running = false;
  private closedFlag = false;

  constructor(initial: S) {
    super();
    this.stateSubject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.stateSubject.getValue();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  add(event: E): void {
    if (this.closedFlag) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Publishes the state unless it equals the current one or the bloc is closed. */
  protected emit(state: S): void {
    if (this.closedFlag || state.equals(this.state)) return;
    this.stateSubject.next(state);
  }

  protected abstract mapEventToState(event: E): void | Promise<void>;

  /** A handler that threw: reported; the next event is handled as usual. */
  protected onEventError(error: unknown): void {
    void new ErrorHelper().reportException(error);
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.closedFlag) {
        const event = this.queue.shift() as E;
        try {
          await this.mapEventToState(event);
        } catch (error) {
          this.onEventError(error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  /** Stops taking events; the subclass releases its own resources first, then calls this. */
  close(): void {
    this.closedFlag = true;
    this.queue.length = 0;
    this.stateSubject.complete();
  }

  dispose(): void {
    if (!this.closedFlag) this.close();
  }
}
