import type { EntryHandle, EntryNavigator } from '../EntryNavigator';
import { FlushbarView } from './FlushbarView';
import { FLUSHBAR_ROUTE_NAME, FLUSHBAR_SLIDE_MS, type FlushbarSettings } from './FlushbarSettings';

/**
 * A toast, built once and shown once. It is shown as the page-stack entry "/flushbarRoute"
 * above the current page, without blocking it; its time is counted from the start of the
 * slide-in. Showing completes when it is dismissed (time up, swipe, or popped), by which time
 * its entry has left the stack, so a caller may pop its page next.
 */
export class Flushbar {
  private shown: Promise<void> | undefined;

  constructor(readonly settings: FlushbarSettings) {}

  show(navigator: EntryNavigator): Promise<void> {
    if (this.shown) return this.shown;
    let finished = false;
    let resolve!: () => void;
    this.shown = new Promise<void>((r) => (resolve = r));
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
      name: FLUSHBAR_ROUTE_NAME,
      view: <FlushbarView settings={this.settings} onSwipeDismiss={dismiss} />,
      opaque: false,
      modal: false,
      // The slide-out after dismissal takes as long as the slide-in.
      exitMs: FLUSHBAR_SLIDE_MS,
      animatesItself: true,
    });
    // Popped from outside (a back press, a page pop while on top).
    void handle.result.then(finish);
    const timer = setTimeout(dismiss, this.settings.durationMs);
    return this.shown;
  }
}
