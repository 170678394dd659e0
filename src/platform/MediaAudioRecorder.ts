/*
 * Records one microphone take at a time and returns it as a file. Compressed formats go through
 * MediaRecorder and WAV through a PCM capture, while both share the clock, the level meter and the
 * microphone stream. The presence of a take decides whether the recorder is idle, so it is set
 * after recording has begun and cleared once the last data is in. Stopping or disposing also
 * releases the stream, and the next start asks for the microphone again.
 */
import { BehaviorSubject } from 'rxjs';
import {
  fileType,
  recordedFormat,
  RecorderError,
  RecordingClock,
  rmsLevel,
  supportedFormats,
  type AudioRecorder,
  type MicrophonePermission,
  type RecordedTake,
  type RecorderState,
  type RecordingFormat,
  type RecordingOptions,
  WAV_FORMAT,
} from './AudioRecorder';
import { canCapturePcm, PcmCapture } from './PcmCapture';

const LEVEL_INTERVAL_MS = 100;
/** Chunks are collected as the take goes, so a take that ends badly still has what was heard. */
const CHUNK_MS = 250;

/**
 * The two named errors mean that access was refused. Anything else, such as a missing device,
 * counts as unavailable, which start turns into NO_MICROPHONE.
 */
function permissionOf(error: unknown): MicrophonePermission {
  const name = error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

interface Take {
  /** A compressed take; a WAV take has `pcm` instead. */
  recorder?: MediaRecorder;
  pcm?: PcmCapture;
  chunks: Blob[];
  options: RecordingOptions;
  format: RecordingFormat;
  /**
   * Settles on the recorder's stop event, which comes after its last chunk; for a PCM take it is
   * resolved from the beginning.
   */
  stopped: Promise<void>;
}

/** The browser adapter: getUserMedia for the microphone, MediaRecorder for the take, an analyser for the level. */
export class MediaAudioRecorder implements AudioRecorder {
  readonly formats: readonly RecordingFormat[];
  private readonly level$ = new BehaviorSubject(0);
  readonly levels = this.level$.asObservable();
  private stream: MediaStream | undefined;
  private take: Take | undefined;
  private meter: { context: AudioContext; timer: ReturnType<typeof setInterval> } | undefined;
  private readonly clock = new RecordingClock(() => performance.now());
  private paused = false;

  constructor(
    private readonly devices: MediaDevices | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.mediaDevices,
  ) {
    const recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
    const compressed = recorder && devices?.getUserMedia ? supportedFormats((t) => recorder.isTypeSupported(t)) : [];
    // Order matters, as start takes the first entry by default: WAV comes last and is the default
    // only where no compressed format is supported. An empty list means that recording is
    // unavailable.
    this.formats = devices?.getUserMedia && canCapturePcm() ? [...compressed, WAV_FORMAT] : compressed;
  }

  get state(): RecorderState {
    if (!this.take) return 'idle';
    return this.paused ? 'paused' : 'recording';
  }

  async requestPermission(): Promise<MicrophonePermission> {
    if (this.formats.length === 0 || !this.devices) return 'unavailable';
    // A stream whose tracks have all ended is no longer active, so the microphone is asked for
    // again.
    if (this.stream?.active) return 'granted';
    try {
      this.stream = await this.devices.getUserMedia({ audio: true });
      return 'granted';
    } catch (error) {
      return permissionOf(error);
    }
  }

  /**
   * The checks run before the microphone is requested, so a busy recorder or an unsupported format
   * brings up no permission prompt. Each failure throws before the take is set and leaves the
   * state idle.
   */
  async start(options: RecordingOptions): Promise<void> {
    if (this.take) throw new RecorderError('BUSY', 'A take is already being recorded');
    const format = options.format ?? this.formats[0];
    if (!format) throw new RecorderError('NOT_SUPPORTED', 'This browser cannot record audio');
    if (!this.formats.includes(format)) throw new RecorderError('NOT_SUPPORTED', `Cannot record ${format.mimeType}`);
    const permission = await this.requestPermission();
    if (permission === 'denied') throw new RecorderError('PERMISSION_DENIED', 'The microphone was refused');
    if (!this.stream || permission !== 'granted') throw new RecorderError('NO_MICROPHONE', 'There is no microphone');
    if (format.codec === 'pcm') return this.startPcm(this.stream, options, format);

    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this.stream, { mimeType: format.mimeType });
    } catch (error) {
      throw new RecorderError('FAILED', `The recorder could not start: ${String(error)}`);
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // Registered at the start and not in stop(), so a recorder that ends by itself midway has
    // already settled this when stop() awaits it.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    try {
      recorder.start(CHUNK_MS);
    } catch (error) {
      // Another app holding the microphone shows here.
      this.releaseStream();
      throw new RecorderError('FAILED', `The recorder could not start: ${String(error)}`);
    }
    this.take = { recorder, chunks, options, format, stopped };
    this.paused = false;
    this.clock.start();
    this.startMeter(this.stream);
  }

  private startPcm(stream: MediaStream, options: RecordingOptions, format: RecordingFormat): void {
    let pcm: PcmCapture;
    try {
      pcm = new PcmCapture(stream);
    } catch (error) {
      this.releaseStream();
      throw new RecorderError('FAILED', `The recorder could not start: ${String(error)}`);
    }
    this.take = { pcm, chunks: [], options, format, stopped: Promise.resolve() };
    this.paused = false;
    this.clock.start();
    this.startMeter(stream);
  }

  pause(): void {
    if (!this.take || this.paused) return;
    this.take.recorder?.pause();
    this.take.pcm?.pause();
    this.clock.pause();
    this.paused = true;
    // The meter timer skips its work while paused, so this 0 stays until resume.
    this.level$.next(0);
  }

  resume(): void {
    if (!this.take || !this.paused) return;
    this.take.recorder?.resume();
    this.take.pcm?.resume();
    this.clock.resume();
    this.paused = false;
  }

  async stop(): Promise<RecordedTake> {
    const take = this.take;
    if (!take) throw new RecorderError('NOT_RECORDING', 'No take is being recorded');
    // Read first, so the time spent waiting for the last data is not counted in the length.
    const durationMs = this.clock.elapsedMs;
    if (take.pcm) take.chunks.push(await take.pcm.stop());
    // A recorder the device stopped (microphone gone) has already ended; its chunks are kept.
    if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop();
    await take.stopped;
    // Cleared after the wait, so a start during it is still refused as BUSY and cannot mix with
    // this take.
    this.take = undefined;
    this.paused = false;
    this.stopMeter();
    this.releaseStream();
    // MediaRecorder reports the type it really used, so that goes into the format too. Name and
    // file type both follow the result: 'note' with the extension '.webm' becomes 'note.webm'.
    const format = take.recorder ? recordedFormat(take.format, take.recorder.mimeType) : take.format;
    const file = new File(take.chunks, take.options.fileName + format.extension, { type: fileType(format.mimeType) });
    return { file, durationMs, format };
  }

  /**
   * Throws the current take away without building a file. The levels complete last, as stopMeter
   * may still send a final 0.
   */
  dispose(): void {
    if (this.take?.recorder && this.take.recorder.state !== 'inactive') this.take.recorder.stop();
    this.take?.pcm?.release();
    this.take = undefined;
    this.stopMeter();
    this.releaseStream();
    this.level$.complete();
  }

  private startMeter(stream: MediaStream): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // The analyser is not connected on to the speakers, so the microphone is measured but not
      // heard.
      context.createMediaStreamSource(stream).connect(analyser);
      const samples = new Uint8Array(analyser.fftSize);
      // A timer rather than animation frames: frames stop in a hidden WebView.
      const timer = setInterval(() => {
        if (this.paused) return;
        analyser.getByteTimeDomainData(samples);
        this.level$.next(rmsLevel(samples));
      }, LEVEL_INTERVAL_MS);
      this.meter = { context, timer };
    } catch {
      // Without metering the take still records.
    }
  }

  private stopMeter(): void {
    if (!this.meter) return;
    clearInterval(this.meter.timer);
    // Closing is not awaited, and its failure is swallowed because the take does not depend on it.
    void this.meter.context.close().catch(() => undefined);
    this.meter = undefined;
    this.level$.next(0);
  }

  private releaseStream(): void {
    // Stopping the tracks is what frees the microphone for other apps; dropping the reference
    // alone would not. Without a stream the loop has nothing to do.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}
