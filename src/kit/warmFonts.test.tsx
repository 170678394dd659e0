/*
 * Drives the font warm-up by hand: idle callbacks are collected in an array and run one at a time,
 * while a mutation observer records the samples put into the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/** The sizes and weights laid out, from the samples the warm-up puts in the document. */
function watchSamples(): { fonts: string[]; stop: () => void } {
  const fonts: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        // Each sample box holds a span and a button at the same size, so reading the span alone
        // counts a font once. Text nodes have no `querySelector`, hence the optional call.
        const sample = (node as HTMLElement).querySelector?.('span');
        if (sample) fonts.push(`${sample.style.fontSize} ${sample.style.fontWeight}`);
      }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { fonts, stop: () => observer.disconnect() };
}

describe('warming font sizes', () => {
  it('reads a large sheet over several short idle moments and lays each size out once', async () => {
    const { warmFontSizes } = await import('./warmFonts');
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    // With no time remaining, a moment stops after at most 15 rules, so these 203 rules need at
    // least 14 moments.
    const filler = Array.from({ length: 200 }, (_, i) => `.f${i} { color: red; }`).join('\n');
    const style = document.createElement('style');
    style.textContent = `.a { font-size: 13px; }\n${filler}\n.b { font-size: 15px; font-weight: 600; }\n.c { font-size: 13px; }`;
    document.head.append(style);
    const samples = watchSamples();

    warmFontSizes();
    // Nothing is laid out in the caller's task.
    await Promise.resolve();
    expect(samples.fonts).toEqual([]);
    let moments = 0;
    // The cap ends the test if the warm-up keeps rescheduling itself.
    while (idle.length > 0 && moments < 100) {
      moments++;
      idle.shift()!({ didTimeout: false, timeRemaining: () => 0 });
    }
    // Observer records arrive in a microtask; disconnecting before it would drop the last ones.
    await Promise.resolve();
    warmFontSizes();
    expect(idle).toEqual([]);
    samples.stop();

    expect(moments).toBeGreaterThan(5);
    // The 13px rules set no weight, so they give 400 and 700, queued once although two rules ask
    // for them; the 15px rule brings its own 600.
    expect(samples.fonts.sort()).toEqual(['13px 400', '13px 700', '15px 600']);
  });
});
