/**
 * What the kit needs of a page's navigator to show toasts and dialogs as entries of the page
 * stack (the navigation's NavigatorModel fits it), so observers see them come and go.
 */
export interface EntryOptions {
  /** The route name observers see; null for dialogs. */
  readonly name: string | null;
  readonly view: unknown;
  readonly opaque?: boolean;
  /** False keeps the page below usable. */
  readonly modal?: boolean;
  readonly arguments?: unknown;
  /** Drawn this long after closing, for the view's exit animation. */
  readonly exitMs?: number;
  /** The view plays its own entrance animation. */
  readonly animatesItself?: boolean;
}

export interface EntryHandle {
  readonly key: string;
  /** Completes with the value the entry is closed with. */
  readonly result: Promise<unknown>;
  close(value?: unknown): void;
}

export interface EntryNavigator {
  pushEntry(options: EntryOptions): EntryHandle;
  /** Pops the top layer; a callback closes its own dialog this way. */
  pop(result?: unknown): boolean;
}
