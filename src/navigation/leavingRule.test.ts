import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..');

/**
 * The folders whose pages leave by their own handle: every feature folder (read from src/, so a new
 * one is covered without a list to keep) and the kit's page models. The router's own floors and
 * those below the kit hold no page.
 */
const NOT_PAGES = new Set(['platform', 'core', 'api', 'navigation', 'app', 'testing']);
const FOLDERS = readdirSync(src, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_PAGES.has(entry.name))
  .map((entry) => entry.name);

/**
 * Ways of leaving that pop whatever is on top (a toast, an alert or a sheet may be there), or of
 * hearing the host's back outside the page's own layer, so that a covered page acts on it too.
 */
const TOP_POPS: [string, RegExp][] = [
  ['pops the top layer', /\b(?:navigator|nav)\??\.pop\(/],
  ['pops the router stack’s top', /\bdelegate\??\.pop\(/],
  ['runs the stack’s back by hand', /\.maybePop\(/],
  ['pops the top for a page', /\bpopTop\(/],
  ['closes the toasts on top by hand', /closeToastsOnTop/],
  ['hears every host back, covered or not', /backEventSubject\.subscribe\(/],
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function findingsIn(file: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, i) =>
      TOP_POPS.filter(([, pattern]) => pattern.test(line)).map(([what]) => `${file}:${i + 1} ${what}: ${line.trim()}`),
    );
}

function findings(files: readonly string[]): string[] {
  return files.flatMap((file) => findingsIn(relative(src, file), readFileSync(file, 'utf8')));
}

describe('leaving by the page’s own handle', () => {
  it('no feature or kit file pops "the top" to leave its page or close its dialog', () => {
    expect(FOLDERS).toEqual(expect.arrayContaining(['exercise', 'media', 'group-chat', 'surveys', 'kit']));
    expect(findings(FOLDERS.flatMap((folder) => sources(join(src, folder))))).toEqual([]);
  });

  it.each([
    ['void alertError(navigator, message, () => navigator.pop());', 1],
    ['context.router?.navigator.pop(true);', 1],
    ['if (own) router.delegate.pop();', 1],
    ['void router.navigator.maybePop(); popTop(context);', 2],
    ['this.context?.router?.navigator.closeToastsOnTop();', 1],
    ['this.listener = host.backEventSubject.subscribe(() => onBack());', 1],
    ['void alertError(navigator, message, (alert) => alert.close(true));', 0],
    ['navigator.leave(own.key); navigateBack(this.context);', 0],
  ])('finds %s: %d', (line, count) => {
    expect(findingsIn('planted.ts', line)).toHaveLength(count);
  });
});
