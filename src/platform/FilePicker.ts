export type PickKind = 'image' | 'video' | 'audio';

export interface PickOptions {
  kinds: readonly PickKind[];
  /** Take a new picture or video with the camera where the device offers it ('user' is the front camera). */
  capture?: 'user' | 'environment';
}

export interface PickedFile {
  readonly file: File;
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** The system's chooser for a picture, video or sound from the device. */
export interface FilePicker {
  /** Whether the device can take a new picture or video instead of choosing one. */
  readonly canCapture: boolean;
  /** The chosen file, or none when the user cancels. */
  pick(options: PickOptions): Promise<PickedFile | null>;
}

/** The input's accept list for the kinds asked for. */
export function acceptFor(kinds: readonly PickKind[]): string {
  return [...new Set(kinds)].map((kind) => `${kind}/*`).join(',');
}

export function pickedFile(file: File): PickedFile {
  return { file, name: file.name, type: file.type, size: file.size };
}

/**
 * The browser adapter: a hidden `<input type=file>`, attached while it is open so its cancel event
 * arrives; a second pick while one is open ends the first with none.
 */
export class InputFilePicker implements FilePicker {
  private pending: (() => void) | undefined;

  // The document is looked up when a pick starts, so the platform can be installed before there is one.
  constructor(private readonly docRef: () => Document = () => document) {}

  private get doc(): Document {
    return this.docRef();
  }

  get canCapture(): boolean {
    return 'capture' in this.doc.createElement('input');
  }

  pick(options: PickOptions): Promise<PickedFile | null> {
    this.pending?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = acceptFor(options.kinds);
    input.hidden = true;
    input.dataset.testid = 'file-picker-input';
    if (options.capture && this.canCapture) input.setAttribute('capture', options.capture);
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        if (this.pending === cancel) this.pending = undefined;
        input.remove();
        resolve(file ? pickedFile(file) : null);
      };
      const cancel = () => finish(null);
      this.pending = cancel;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** The test fake: answers each pick with the next queued file, or none when the queue is empty. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: PickOptions[] = [];
  private readonly answers: Array<File | null> = [];

  constructor(readonly canCapture = false) {}

  /** The user will choose this file (none: cancel). */
  willPick(file: File | null): this {
    this.answers.push(file);
    return this;
  }

  async pick(options: PickOptions): Promise<PickedFile | null> {
    this.requests.push({ ...options, capture: this.canCapture ? options.capture : undefined });
    const file = this.answers.shift() ?? null;
    return file ? pickedFile(file) : null;
  }
}
