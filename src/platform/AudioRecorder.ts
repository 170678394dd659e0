import { BehaviorSubject, type Observable } from 'rxjs';

export type MicrophonePermission = 'granted' | 'denied' | 'unavailable';
export type RecorderState = 'idle' | 'recording' | 'paused';

/** One encoding the recorder can write; the take carries the one it used. */
export interface RecordingFormat {
  readonly codec: 'aac' | 'opus' | 'pcm';
  readonly container: 'mp4' | 'webm' | 'ogg' | 'wav';
  /** What MediaRecorder is asked for. */
  readonly mimeType: string;
  readonly extension: string;
}

/**
 * In order of preference: AAC in MP4 where the browser writes it, else Opus. A bare "audio/mp4" comes
 * last: Chromium without AAC accepts it and writes Opus into MP4, while Safari takes only that form.
 */
export const RECORDING_FORMATS: readonly RecordingFormat[] = [
  { codec: 'aac', container: 'mp4', mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { codec: 'opus', container: 'webm', mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { codec: 'opus', container: 'ogg', mimeType: 'audio/ogg;codecs=opus', extension: '.ogg' },
  { codec: 'aac', container: 'mp4', mimeType: 'audio/mp4', extension: '.m4a' },
];

/** 16-bit linear PCM in WAV, captured from the microphone's samples by the module itself (`wavWriter.ts`). */
export const WAV_FORMAT: RecordingFormat = { codec: 'pcm', container: 'wav', mimeType: 'audio/wav', extension: '.wav' };

/** The format a take was really written in: the recorder names its codec once it runs. */
export function recordedFormat(asked: RecordingFormat, recorderMimeType: string): RecordingFormat {
  if (!recorderMimeType) return asked;
  const codec = /opus/i.test(recorderMimeType) ? 'opus' : /mp4a|aac/i.test(recorderMimeType) ? 'aac' : asked.codec;
  return { ...asked, codec, mimeType: recorderMimeType };
}

/** The formats a browser says it records, best first; one per container. */
export function supportedFormats(isTypeSupported: (mimeType: string) => boolean): RecordingFormat[] {
  const found: RecordingFormat[] = [];
  for (const format of RECORDING_FORMATS) {
    if (found.some((f) => f.container === format.container)) continue;
    if (isTypeSupported(format.mimeType)) found.push(format);
  }
  return found;
}

/** A finished take: the file, its length and how it was encoded. */
export interface RecordedTake {
  readonly file: File;
  readonly durationMs: number;
  readonly format: RecordingFormat;
}

export interface RecordingOptions {
  /** The file's name without extension; the format's extension is added. */
  fileName: string;
  /** One of `formats`; the first of them when none. */
  format?: RecordingFormat;
}

export type RecorderErrorCode =
  'PERMISSION_DENIED' | 'NO_MICROPHONE' | 'NOT_SUPPORTED' | 'BUSY' | 'NOT_RECORDING' | 'FAILED';

export class RecorderError extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** The microphone, recording one take at a time. */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** What this browser records, best first (`WAV_FORMAT` last when it can capture samples); empty when it cannot record. */
  readonly formats: readonly RecordingFormat[];
  /** The input level, 0 to 1, about ten times a second while recording; 0 otherwise. */
  readonly levels: Observable<number>;
  /** Asks for the microphone (the system may ask the user); a refusal is an answer, never a throw. */
  requestPermission(): Promise<MicrophonePermission>;
  /** Throws a `RecorderError` when the take cannot start. */
  start(options: RecordingOptions): Promise<void>;
  pause(): void;
  resume(): void;
  /** Ends the take; throws `NOT_RECORDING` when none runs. */
  stop(): Promise<RecordedTake>;
  /** Ends a running take without keeping it and lets the microphone go. */
  dispose(): void;
}

/** The recorded time of a take: wall-clock time while recording, paused stretches left out. */
export class RecordingClock {
  private startedAt: number | undefined;
  private pausedAt: number | undefined;
  private pausedTotal = 0;

  constructor(private readonly now: () => number) {}

  start(): void {
    this.startedAt = this.now();
    this.pausedAt = undefined;
    this.pausedTotal = 0;
  }

  pause(): void {
    if (this.startedAt !== undefined && this.pausedAt === undefined) this.pausedAt = this.now();
  }

  resume(): void {
    if (this.pausedAt === undefined) return;
    this.pausedTotal += this.now() - this.pausedAt;
    this.pausedAt = undefined;
  }

  get elapsedMs(): number {
    if (this.startedAt === undefined) return 0;
    const end = this.pausedAt ?? this.now();
    return Math.max(0, Math.round(end - this.startedAt - this.pausedTotal));
  }
}

/** The root-mean-square level of time-domain samples (bytes centred on 128), 0 to 1. */
export function rmsLevel(samples: Uint8Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) {
    const v = (sample - 128) / 128;
    sum += v * v;
  }
  return Math.min(1, Math.sqrt(sum / samples.length));
}

/** The type a take's file carries: the recorder's type without its codec parameters. */
export function fileType(mimeType: string): string {
  return mimeType.split(';')[0].trim();
}

/** The test fake: permission, formats and levels are set by the test; time comes from its clock. */
export class MemoryAudioRecorder implements AudioRecorder {
  permission: MicrophonePermission = 'granted';
  /** A start that fails with this error, as a busy microphone does. */
  startFailure: RecorderError | undefined;
  formats: readonly RecordingFormat[] = [RECORDING_FORMATS[1]];
  readonly permissionRequests: MicrophonePermission[] = [];
  private readonly level$ = new BehaviorSubject(0);
  readonly levels = this.level$.asObservable();
  private current: RecorderState = 'idle';
  private options: RecordingOptions | undefined;
  private readonly clock: RecordingClock;

  constructor(now: () => number = () => Date.now()) {
    this.clock = new RecordingClock(now);
  }

  get state(): RecorderState {
    return this.current;
  }

  async requestPermission(): Promise<MicrophonePermission> {
    this.permissionRequests.push(this.permission);
    return this.permission;
  }

  async start(options: RecordingOptions): Promise<void> {
    if (this.current !== 'idle') throw new RecorderError('BUSY', 'A take is already being recorded');
    if (this.permission === 'denied') throw new RecorderError('PERMISSION_DENIED', 'The microphone was refused');
    if (this.permission === 'unavailable') throw new RecorderError('NO_MICROPHONE', 'There is no microphone');
    if (this.formats.length === 0) throw new RecorderError('NOT_SUPPORTED', 'This browser cannot record audio');
    if (options.format && !this.formats.includes(options.format))
      throw new RecorderError('NOT_SUPPORTED', `Cannot record ${options.format.mimeType}`);
    if (this.startFailure) throw this.startFailure;
    this.options = options;
    this.clock.start();
    this.current = 'recording';
  }

  pause(): void {
    if (this.current !== 'recording') return;
    this.clock.pause();
    this.current = 'paused';
    this.level$.next(0);
  }

  resume(): void {
    if (this.current !== 'paused') return;
    this.clock.resume();
    this.current = 'recording';
  }

  /** The microphone hears something. */
  setLevel(level: number): void {
    if (this.current === 'recording') this.level$.next(level);
  }

  async stop(): Promise<RecordedTake> {
    if (this.current === 'idle' || !this.options) throw new RecorderError('NOT_RECORDING', 'No take is being recorded');
    const format = this.options.format ?? this.formats[0];
    const durationMs = this.clock.elapsedMs;
    const file = new File([new Uint8Array(16)], this.options.fileName + format.extension, {
      type: fileType(format.mimeType),
    });
    this.current = 'idle';
    this.options = undefined;
    this.level$.next(0);
    return { file, durationMs, format };
  }

  dispose(): void {
    this.current = 'idle';
    this.options = undefined;
    this.level$.complete();
  }
}
