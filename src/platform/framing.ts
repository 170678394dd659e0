import { reportMessage } from './logger';

/**
 * Whether this document is the harness's module frame: a dev or e2e build, asked for with
 * `host=harness`, directly inside the harness page of the module's own origin.
 */
export function framedByHarness(win: Window, harnessBuild: boolean): boolean {
  if (!harnessBuild || win.parent === win) return false;
  if (new URLSearchParams(win.location.search).get('host') !== 'harness') return false;
  try {
    const parent = win.parent;
    return (
      parent === win.top &&
      parent.location.origin === win.location.origin &&
      parent.location.pathname.startsWith('/harness/')
    );
  } catch {
    // A parent of another origin cannot be read: it is not the harness.
    return false;
  }
}

/**
 * The module starts only as the top document. A page framed inside it that navigates itself
 * to the module's own address would otherwise be a second module, same-origin with the first,
 * holding a bridge and a host channel.
 */
export function mayStart(win: Window, harnessBuild: boolean): boolean {
  return win.top === win || framedByHarness(win, harnessBuild);
}

/** The address of a window whose document this one may read; none for another origin (or a sandboxed one). */
function readableHref(win: Window): string | undefined {
  try {
    return win.location.href;
  } catch {
    return undefined;
  }
}

/** The empty document a frame starts with (or is emptied to): no page, no script of its own. */
const isBlank = (href: string) => href === 'about:blank';

/**
 * Documents of this window's origin somewhere in its frames that it did not make: its own web
 * pages run sandboxed without their origin, so any readable page there came from a page that
 * navigated itself (or its child) to an address of ours. Foreign frames are walked through:
 * the browser lets a window count and reach the frames of a window of another origin.
 */
export function strayWindows(win: Window, maxDepth = 6): Window[] {
  const found: Window[] = [];
  const visit = (parent: Window, depth: number) => {
    if (depth > maxDepth) return;
    let count: number;
    try {
      count = parent.frames.length;
    } catch {
      return;
    }
    for (let i = 0; i < count; i += 1) {
      const child = parent.frames[i];
      if (!child) continue;
      const href = readableHref(child);
      if (href !== undefined && !isBlank(href)) found.push(child);
      else visit(child, depth + 1);
    }
  };
  visit(win, 1);
  return found;
}

/**
 * Empties a stray window: a frame element of this document also loses its origin, so even the
 * blank page that replaces the stray one cannot be scripted from outside.
 */
export function emptyStrayWindow(win: Window, stray: Window): void {
  try {
    const element = stray.frameElement;
    if (element && element.ownerDocument === win.document) element.setAttribute('sandbox', 'allow-scripts allow-forms');
  } catch {
    // The frame element of a frame nested in a foreign page cannot be read: the page is replaced all the same.
  }
  try {
    stray.stop();
    stray.location.replace('about:blank');
  } catch {
    // Gone already.
  }
}

/** Finds, empties and reports every stray window in this window's frames; true when there was one. */
export function sweepStrayWindows(win: Window, report: (message: string) => void): boolean {
  const strays = strayWindows(win);
  for (const stray of strays) {
    const path = (() => {
      try {
        return stray.location.pathname;
      } catch {
        return '';
      }
    })();
    emptyStrayWindow(win, stray);
    report(`A page of the module's origin (${path}) in a frame it did not make was emptied`);
  }
  return strays.length > 0;
}

/** The sweep of this window's frames, each stray reported to the crash-reporting service. */
export function sweepFrames(win: Window = window): boolean {
  return sweepStrayWindows(win, (message) => void reportMessage(message, 'error'));
}
