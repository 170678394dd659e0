/**
 * What the kit needs of a page's navigator to show toasts and dialogs as entries of the page
 * stack (the navigation's NavigatorModel fits it), so observers see them come and go.
 */
/**
 * What an entry is: a page (the group pages) or a transient layer over one (a toast or the snack
 * bar, an alert or dialog, a bottom sheet). Absent: an opaque entry is a page, a see-through one a
 * dialog, one that takes no input a toast.
 */
export type EntryKind = 'page' | 'toast' | 'dialog' | 'sheet';

/**
 * What one back does while a dialog or sheet is the top layer: close it (the default), or close it
 * and hand the same back on to the page under it, as if the layer had not been there.
 */
export type EntryBack = 'close' | 'closeAndPageBack';

export interface EntryOptions {
  readonly kind?: EntryKind;
  /** Dialogs and sheets only. */
  readonly back?: EntryBack;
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
  /** Pops the top layer, whatever it is; a layer closes by its own handle instead. */
  pop(result?: unknown): boolean;
}
