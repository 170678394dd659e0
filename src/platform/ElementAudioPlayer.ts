/*
 * Plays one audio URL at a time through an HTML audio element and mirrors it to the lock screen. A
 * load must succeed before play, pause, stop or seek do anything; it sets the loaded flag once the
 * metadata, and where needed a measured length, are in. Element events drive polling, stalls,
 * completion and errors, while state changes flow through the base class to the media session.
 * Since loads overlap across awaits, each takes a token and gives up when a newer load or dispose
 * has moved the counter on.
 */
import {
  AudioPlayerBase,
  POSITION_INTERVAL_MS,
  validRate,
  type AudioPlayerState,
  type LockScreenInfo,
} from './AudioPlayer';

/** Waits for the first of the named events of a target; after `timeoutMs` the wait ends with none. */
function nextEvent(target: EventTarget, names: readonly string[], timeoutMs?: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever comes first, event or timeout, takes down all the listeners and the timer, so
    // nothing stays attached to the long-lived element.
    const done = (name: string | undefined) => {
      for (const n of names) target.removeEventListener(n, handlers[n]);
      if (timer) clearTimeout(timer);
      resolve(name);
    };
    const handlers: Record<string, () => void> = {};
    for (const n of names) {
      handlers[n] = () => done(n);
      target.addEventListener(n, handlers[n]);
    }
    if (timeoutMs !== undefined) timer = setTimeout(() => done(undefined), timeoutMs);
  });
}

/**
 * The codes are the standard MediaError constants. A null error or an unknown code gets the
 * general text.
 */
function mediaErrorText(error: MediaError | null): string {
  switch (error?.code) {
    case 1:
      return 'The audio load was aborted';
    case 2:
      return 'The audio could not be fetched';
    case 3:
      return 'The audio could not be decoded';
    case 4:
      return 'The audio format is not supported';
    default:
      return 'The audio could not be loaded';
  }
}

/**
 * The session knows just playing, paused and none, so a stopped and a completed player look the
 * same to it.
 */
const PLAYBACK_STATES: Record<AudioPlayerState, MediaSessionPlaybackState> = {
  PLAYING: 'playing',
  PAUSED: 'paused',
  STOPPED: 'none',
  COMPLETED: 'none',
};

/**
 * The browser adapter: an audio element, its position polled every 200 ms while playing, and the
 * Media Session API for the lock screen where the WebView offers it.
 */
export class ElementAudioPlayer extends AudioPlayerBase {
  private poll: ReturnType<typeof setInterval> | undefined;
  /**
   * Raised by each load and by dispose; a load that finds it changed after an await returns false
   * and leaves the element to its successor.
   */
  private loadToken = 0;
  private loaded = false;
  /**
   * The media session belongs to the whole page, so it is left alone until lock screen info has
   * been set here.
   */
  private ownsSession = false;
  private readonly listeners: Array<[string, () => void]>;

  constructor(
    private readonly element: HTMLAudioElement = new Audio(),
    private readonly session: MediaSession | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.mediaSession,
  ) {
    super();
    element.preload = 'auto';
    // Kept as a list because dispose needs the same function objects to remove them. A 'waiting'
    // event counts as a stall only while playing; buffering during a load does not.
    this.listeners = [
      ['playing', () => this.onPlaying()],
      ['waiting', () => this.setStalled(this.state === 'PLAYING')],
      ['pause', () => this.stopPolling()],
      ['ended', () => this.onEnded()],
      ['durationchange', () => this.takeDuration()],
      ['error', () => this.onError()],
    ];
    for (const [name, handler] of this.listeners) element.addEventListener(name, handler);
    this.stateChanges.subscribe(() => this.updateSession());
  }

  get positionMs(): number {
    return this.element.currentTime * 1000;
  }
  get loop(): boolean {
    return this.element.loop;
  }
  get rate(): number {
    return this.element.playbackRate;
  }

  async load(url: string): Promise<boolean> {
    const token = ++this.loadToken;
    this.loaded = false;
    this.stopPolling();
    this.setState('STOPPED');
    if (this.disposed || !this.checkSource(url)) return false;
    this.element.src = url;
    this.element.load();
    // Without a timeout, a slow network just takes longer. An overtaken load wakes on the newer
    // load's event, as both listen to the same element, and the token check below ends it.
    const outcome = await nextEvent(this.element, ['loadedmetadata', 'error']);
    if (token !== this.loadToken || this.disposed) return false;
    // The element's own error listener has reported a failed load.
    if (outcome !== 'loadedmetadata') return false;
    // An endless duration means the file did not state its length. Measuring moves the playhead,
    // so it must finish before the loaded flag lets callers play or seek.
    if (!Number.isFinite(this.element.duration)) await this.measureStreamedDuration(token);
    if (token !== this.loadToken) return false;
    this.loaded = true;
    this.takeDuration();
    return true;
  }

  async play(startMs?: number): Promise<boolean> {
    if (!this.loaded || this.disposed) {
      this.fail('Nothing to play');
      return false;
    }
    // An explicit start wins, 0 included. Otherwise a completed sound starts over, and a paused
    // one goes on from where it is.
    if (startMs !== undefined) await this.seek(startMs);
    else if (this.state === 'COMPLETED') this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (error) {
      this.fail(`Playback was refused: ${error instanceof Error ? error.name : String(error)}`);
      return false;
    }
    this.setState('PLAYING');
    return true;
  }

  async pause(): Promise<boolean> {
    if (!this.loaded) return false;
    this.element.pause();
    this.stopPolling();
    // Pausing a stopped or completed player leaves its state as it is.
    if (this.state === 'PLAYING') this.setState('PAUSED');
    return true;
  }

  async stop(): Promise<boolean> {
    if (!this.loaded) return false;
    this.element.pause();
    this.stopPolling();
    this.element.currentTime = 0;
    this.setStalled(false);
    this.setState('STOPPED');
    // Comes after the rewind, so the position reported is the start and not where playback was cut
    // off.
    this.reportPosition();
    return true;
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.loaded || !Number.isFinite(positionMs)) return;
    const duration = this.element.duration;
    const target = Math.max(0, positionMs / 1000);
    // Listening starts before the position moves, so the event cannot be missed. 'emptied' ends
    // the wait when a new load resets the element, and five seconds is the limit if no event
    // comes.
    const seeked = nextEvent(this.element, ['seeked', 'error', 'emptied'], 5000);
    // The target is held within the sound: with a length of 60 s, 90000 ms becomes 60 and -500 ms
    // becomes 0. An unknown length sets no upper bound.
    this.element.currentTime = Number.isFinite(duration) ? Math.min(target, duration) : target;
    await seeked;
    this.reportPosition();
    this.updatePositionState();
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  setRate(rate: number): void {
    if (!validRate(rate)) return;
    this.element.playbackRate = rate;
    this.updatePositionState();
  }

  setLockScreen(info: LockScreenInfo | null): void {
    const session = this.session;
    if (!session) return;
    if (!info) {
      if (this.ownsSession) this.clearSession(session);
      return;
    }
    // Must be set before updateSession at the end, which does nothing for a session that is not
    // owned.
    this.ownsSession = true;
    session.metadata =
      typeof MediaMetadata === 'undefined'
        ? null
        : new MediaMetadata({
            title: info.title,
            artist: info.artist ?? '',
            album: info.album ?? '',
            artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
          });
    // Emits the state the player ended up in once the action has finished, so a refused play is
    // told as it turned out. Seeks do not go through here.
    const fromLockScreen = (action: () => Promise<unknown>) => () => {
      void action().then(() => this.lockScreenState$.next(this.state));
    };
    // Without an interval, or with 0, both skip handlers are null, which unregisters them. With
    // 15000, skipping back from 40000 ms seeks to 25000.
    const step = info.skipIntervalMs;
    const handlers: Array<[MediaSessionAction, MediaSessionActionHandler | null]> = [
      ['play', fromLockScreen(() => this.play())],
      ['pause', fromLockScreen(() => this.pause())],
      ['stop', fromLockScreen(() => this.stop())],
      ['seekbackward', step ? () => void this.seek(this.positionMs - step) : null],
      ['seekforward', step ? () => void this.seek(this.positionMs + step) : null],
      ['seekto', (details) => void this.seek((details.seekTime ?? 0) * 1000)],
      ['previoustrack', null],
      ['nexttrack', null],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A WebView that lacks an action throws; the others still work.
      }
    }
    this.updateSession();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.loadToken++;
    this.stopPolling();
    // Listeners go before the source is dropped, so the events raised by emptying the element do
    // not reach the handlers. That includes 'pause', hence the explicit stopPolling above.
    for (const [name, handler] of this.listeners) this.element.removeEventListener(name, handler);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.session && this.ownsSession) this.clearSession(this.session);
    super.dispose();
  }

  private onPlaying(): void {
    this.setStalled(false);
    if (this.state !== 'PLAYING') this.setState('PLAYING');
    this.startPolling();
  }

  /**
   * Reports the end position before completing, as the last poll may lie almost a full interval
   * earlier. A looping element does not fire 'ended', so it never completes.
   */
  private onEnded(): void {
    this.stopPolling();
    this.reportPosition();
    this.complete();
  }

  private onError(): void {
    if (!this.element.getAttribute('src')) return;
    this.stopPolling();
    this.loaded = false;
    this.setState('STOPPED');
    this.fail(mediaErrorText(this.element.error));
  }

  /**
   * The duration is NaN before metadata and Infinity for an unmeasured stream; both are ignored,
   * so a load can succeed without a known length.
   */
  private takeDuration(): void {
    const seconds = this.element.duration;
    if (Number.isFinite(seconds)) {
      this.setDuration(seconds * 1000);
      this.updatePositionState();
    }
  }

  /**
   * A recorded take (WebM from MediaRecorder) carries no length: seeking far past the end makes
   * the element read the whole file and learn it, then playback goes back to the start.
   */
  private async measureStreamedDuration(token: number): Promise<void> {
    const changed = nextEvent(this.element, ['durationchange', 'error'], 3000);
    this.element.currentTime = 1e9;
    await changed;
    // A newer load now owns the element, so the playhead must not be moved back under it.
    if (token !== this.loadToken) return;
    const back = nextEvent(this.element, ['seeked', 'error'], 3000);
    this.element.currentTime = 0;
    await back;
  }

  private startPolling(): void {
    // 'playing' fires again after each stall; the guard keeps a single interval, which stopPolling
    // can then clear.
    if (this.poll) return;
    this.poll = setInterval(() => {
      if (!this.stalled) this.reportPosition();
    }, POSITION_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }

  private updateSession(): void {
    if (!this.session || !this.ownsSession) return;
    this.session.playbackState = PLAYBACK_STATES[this.state];
    this.updatePositionState();
  }

  private updatePositionState(): void {
    const session = this.session;
    const duration = this.element.duration;
    if (!session || !this.ownsSession || typeof session.setPositionState !== 'function') return;
    if (!Number.isFinite(duration) || duration <= 0) return;
    try {
      // The session throws when the position lies past the duration, so a playhead at 60.02 s of
      // 60 is sent as 60.
      session.setPositionState({
        duration,
        playbackRate: this.element.playbackRate,
        position: Math.min(this.element.currentTime, duration),
      });
    } catch {
      // A position the session refuses only leaves its bar behind.
    }
  }

  private clearSession(session: MediaSession): void {
    this.ownsSession = false;
    session.metadata = null;
    session.playbackState = 'none';
    // The track actions are not listed because setLockScreen has already set them to null.
    for (const action of ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto'] as const) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // Nothing to clear for an action the WebView lacks.
      }
    }
  }
}
