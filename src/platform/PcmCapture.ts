import { encodeWav } from './wavWriter';

const FRAMES_PER_BLOCK = 4096;

/** Whether this browser can hand the module the microphone's samples. */
export function canCapturePcm(): boolean {
  return typeof AudioContext !== 'undefined' && typeof AudioContext.prototype.createScriptProcessor === 'function';
}

/**
 * The microphone's samples as they arrive, kept in memory and written as WAV at the end. A script
 * processor rather than a worklet: a worklet needs a module file of its own, and a take is at most
 * five minutes of mono audio (about 28 MB of samples at 48 kHz).
 */
export class PcmCapture {
  private readonly chunks: Float32Array[] = [];
  private paused = false;
  private readonly context: AudioContext;
  private readonly source: MediaStreamAudioSourceNode;
  private readonly node: ScriptProcessorNode;

  constructor(stream: MediaStream) {
    this.context = new AudioContext();
    this.source = this.context.createMediaStreamSource(stream);
    this.node = this.context.createScriptProcessor(FRAMES_PER_BLOCK, 1, 1);
    this.node.onaudioprocess = (event) => {
      if (!this.paused) this.chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
    };
    this.source.connect(this.node);
    // The processor runs only while connected to the output; its own output stays silent.
    this.node.connect(this.context.destination);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Ends the capture; the take as a WAV file's bytes. */
  async stop(): Promise<Blob> {
    const rate = this.context.sampleRate;
    this.release();
    return new Blob([encodeWav(this.chunks, rate)], { type: 'audio/wav' });
  }

  release(): void {
    this.node.onaudioprocess = null;
    this.source.disconnect();
    this.node.disconnect();
    void this.context.close().catch(() => undefined);
  }
}
