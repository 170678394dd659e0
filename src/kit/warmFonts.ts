const seenSheets = new WeakSet<CSSStyleSheet>();
const warmed = new Set<string>();
const queue: string[] = [];
/** The rule lists still to read, innermost last; a page's sheet can hold hundreds of rules. */
const reading: { rules: CSSRuleList; next: number }[] = [];
let scheduled = false;

/** Without an idle deadline (WebKit has none), a slice reads rules for this long. */
const SLICE_MS = 4;

/**
 * Reads rules until `done` says the moment is over: "size weight" of every rule that sets a size in pixels, with
 * its own weight, else a plain and a bold one, queued once each. Reading a rule's style builds its CSSOM objects,
 * so a new page's sheets read at once were one long task.
 */
function readRules(done: () => boolean): void {
  let read = 0;
  while (reading.length > 0) {
    // The clock is asked once every few rules: a rule costs a few microseconds.
    if (read++ % 16 === 15 && done()) return;
    const top = reading[reading.length - 1];
    if (top.next >= top.rules.length) {
      reading.pop();
      continue;
    }
    const rule = top.rules[top.next++];
    if (rule instanceof CSSStyleRule) {
      const size = rule.style.fontSize;
      if (/^\d+(\.\d+)?px$/.test(size)) {
        const weight = rule.style.fontWeight;
        for (const w of /^\d+$/.test(weight) ? [weight] : ['400', '700']) {
          const font = `${size} ${w}`;
          if (warmed.has(font)) continue;
          warmed.add(font);
          queue.push(font);
        }
      }
    }
    const nested = (rule as { cssRules?: unknown }).cssRules;
    if (nested instanceof CSSRuleList) reading.push({ rules: nested, next: 0 });
  }
}

/** Lays a word out at one size and weight, in the module's font and in the system's control font. */
function layOut(doc: Document, font: string): void {
  const [size, weight] = font.split(' ');
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden';
  // A span takes the module's font; a button the control font, unless a page's rule says otherwise.
  for (const tag of ['span', 'button']) {
    const sample = doc.createElement(tag);
    sample.textContent = 'Ag';
    sample.style.fontSize = size;
    sample.style.fontWeight = weight;
    box.append(sample);
  }
  // Inside the module's root, so the samples inherit its font and language.
  (doc.getElementById('root')?.firstElementChild ?? doc.body).append(box);
  void box.offsetWidth;
  box.remove();
}

/** Rules, then a size or two per idle moment, as long as the moment lasts: a new size costs a millisecond or more. */
function layOutWhileIdle(deadline?: IdleDeadline): void {
  scheduled = false;
  const doc = globalThis.document;
  if (!doc?.body) return;
  const start = performance.now();
  const over = () => (deadline ? deadline.timeRemaining() <= 8 : performance.now() - start > SLICE_MS);
  readRules(over);
  if (reading.length === 0) {
    do {
      const font = queue.shift();
      if (font === undefined) break;
      layOut(doc, font);
    } while (queue.length > 0 && deadline !== undefined && deadline.timeRemaining() > 8);
  }
  schedule();
}

function schedule(): void {
  if (scheduled || (queue.length === 0 && reading.length === 0)) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(layOutWhileIdle, { timeout: 2000 });
  else setTimeout(() => layOutWhileIdle(), 50);
}

/**
 * The first layout of a font size and weight the browser has not drawn yet asks the system for that font
 * (about a millisecond each, and a page's first open pays for all of its own in one frame). This reads the
 * stylesheets loaded since the last call and lays a word out at every size and weight they declare, all in idle
 * moments, so the pages find their fonts ready.
 */
export function warmFontSizes(): void {
  const doc = globalThis.document;
  if (!doc || typeof CSSStyleRule === 'undefined') return;
  for (const sheet of Array.from(doc.styleSheets)) {
    if (seenSheets.has(sheet)) continue;
    seenSheets.add(sheet);
    try {
      reading.push({ rules: sheet.cssRules, next: 0 });
    } catch {
      // A sheet of another origin cannot be read; its pages pay for their own first layout.
    }
  }
  schedule();
}
