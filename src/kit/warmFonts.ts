const seenSheets = new WeakSet<CSSStyleSheet>();
const warmed = new Set<string>();
const queue: string[] = [];
let scheduled = false;

/** "size weight" of every rule that sets a size in pixels: with its own weight, else a plain and a bold one. */
function fontsOf(rules: CSSRuleList, into: Set<string>): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const size = rule.style.fontSize;
      if (/^\d+(\.\d+)?px$/.test(size)) {
        const weight = rule.style.fontWeight;
        for (const w of /^\d+$/.test(weight) ? [weight] : ['400', '700']) into.add(`${size} ${w}`);
      }
    }
    const nested = (rule as { cssRules?: unknown }).cssRules;
    if (nested instanceof CSSRuleList) fontsOf(nested, into);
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

/** A size or two per idle moment, as long as the moment lasts: a new size costs a millisecond or more. */
function layOutWhileIdle(deadline?: IdleDeadline): void {
  scheduled = false;
  const doc = globalThis.document;
  if (!doc?.body) return;
  do {
    const font = queue.shift();
    if (font === undefined) return;
    layOut(doc, font);
  } while (queue.length > 0 && deadline !== undefined && deadline.timeRemaining() > 8);
  schedule();
}

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(layOutWhileIdle, { timeout: 2000 });
  else setTimeout(() => layOutWhileIdle(), 50);
}

/**
 * The first layout of a font size and weight the browser has not drawn yet asks the system for that font
 * (about a millisecond each, and a page's first open pays for all of its own in one frame). This queues every
 * size and weight the stylesheets loaded since the last call declare and lays a word out at each in idle
 * moments, so the pages find their fonts ready.
 */
export function warmFontSizes(): void {
  const doc = globalThis.document;
  if (!doc || typeof CSSStyleRule === 'undefined') return;
  const fonts = new Set<string>();
  for (const sheet of Array.from(doc.styleSheets)) {
    if (seenSheets.has(sheet)) continue;
    seenSheets.add(sheet);
    try {
      fontsOf(sheet.cssRules, fonts);
    } catch {
      // A sheet of another origin cannot be read; its pages pay for their own first layout.
    }
  }
  for (const font of fonts) {
    if (warmed.has(font)) continue;
    warmed.add(font);
    queue.push(font);
  }
  schedule();
}
