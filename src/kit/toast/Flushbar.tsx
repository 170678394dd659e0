import type { ReactNode } from 'react';
import type { EntryHandle, EntryNavigator } from '../EntryNavigator';
import { FlushbarView } from './FlushbarView';
import { ToastSlot } from './ToastSlot';
import { FLUSHBAR_ROUTE_NAME, FLUSHBAR_SLIDE_MS, type FlushbarSettings } from './FlushbarSettings';

/**
 * A toast, built once and shown once. It is shown as the page-stack entry "/flushbarRoute"
 * above the current page, without blocking it; its time is counted from the start of the
 * slide-in. Showing completes when it is dismissed (time up, swipe, or popped), by which time
 * its entry has left the stack, so a caller may pop its page next.
 */
export class Flushbar {
  private shown: Promise<void> | undefined;
  private dismissShown: (() => void) | undefined;

  constructor(readonly settings: FlushbarSettings) {}

  show(navigator: EntryNavigator): Promise<void> {
    this.shown ??= showToastEntry(navigator, {
      name: FLUSHBAR_ROUTE_NAME,
      durationMs: this.settings.durationMs,
      // The slide-out after dismissal takes as long as the slide-in.
      exitMs: FLUSHBAR_SLIDE_MS,
      view: (dismiss) => {
        this.dismissShown = dismiss;
        return <FlushbarView settings={this.settings} onSwipeDismiss={dismiss} />;
      },
    });
    return this.shown;
  }

  /** Closes the shown toast early (an Undo that succeeded); nothing before `show` or after it has gone. */
  dismiss(): void {
    this.dismissShown?.();
  }
}

export interface ToastEntryOptions {
  readonly name: string;
  readonly durationMs: number;
  readonly exitMs?: number;
  /** The toast's view; `dismiss` closes it early (a swipe). */
  readonly view: (dismiss: () => void) => ReactNode;
}

/**
 * The module's one way to show a toast: a page-stack entry above the current page that leaves the
 * page below usable and closes itself after its time. Completes when it is dismissed (time up,
 * `dismiss`, or popped from outside by a back press or a page pop).
 */
export function showToastEntry(navigator: EntryNavigator, options: ToastEntryOptions): Promise<void> {
  let finished = false;
  let resolve!: () => void;
  const shown = new Promise<void>((r) => (resolve = r));
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    resolve();
  };
  const dismiss = () => {
    if (finished) return;
    handle.close();
    finish();
  };
  const handle: EntryHandle = navigator.pushEntry({
    kind: 'toast',
    name: options.name,
    view: <ToastSlot>{options.view(dismiss)}</ToastSlot>,
    opaque: false,
    modal: false,
    exitMs: options.exitMs,
    animatesItself: true,
  });
  void handle.result.then(finish);
  const timer = setTimeout(dismiss, options.durationMs);
  return shown;
}
