// What a phone user sees, checked at the two phone sizes: pictures inside the boxes their pages give them, nothing
// running off the right edge, no control whose words are cut, and no covered page painting over a layer above it.
// The accessibility check runs it at every page state it looks at; the screenshots script shares the frame sizing.
import { test, type Frame, type Page } from '@playwright/test';

export interface FrameSize {
  width: number;
  height: number;
}

/** A large phone and the smallest one the module is laid out for. */
export const PHONE_SIZES: readonly FrameSize[] = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

export type LayoutRule = 'picture' | 'right-edge' | 'clipped-text' | 'layer-order';

/** A place where the page's own design gives a size the rule would call a fault, with the reason it holds. */
interface Allowance {
  rule: LayoutRule;
  /** The route of the layer the element is on ('*': any). */
  route: string;
  selector: string;
  reason: string;
}

const ALLOWED: readonly Allowance[] = [
  {
    rule: 'right-edge',
    route: '*',
    selector: 'img[src*="image_cloud"]',
    reason:
      'the SOS skies place their clouds partly past the screen edge (right −8 and −22 px), drifting in from off-screen',
  },
  {
    rule: 'picture',
    route: '*',
    selector: 'img[class*="bannerPicture"]',
    reason: "the exercise home's banner picture stands on the band's bottom edge and rises above its top",
  },
];

interface Finding {
  rule: LayoutRule;
  route: string;
  element: string;
  detail: string;
}

function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('host=harness'));
  if (!frame) throw new Error('No module frame');
  return frame;
}

/**
 * Gives the module's frame in the harness this size (null: the harness's own) and waits until the module has been
 * laid out and drawn at it. Waits on rendering steps (a resize observer's first call), never on timers, which a
 * test's fake clock may have stopped.
 */
export async function setFrameSize(page: Page, size: FrameSize | null): Promise<void> {
  const wanted = await page.evaluate((s) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]');
    if (!frame) throw new Error('No module frame in the harness');
    frame.style.width = s ? `${s.width}px` : '';
    frame.style.height = s ? `${s.height}px` : '';
    return { width: frame.clientWidth, height: frame.clientHeight };
  }, size);
  await moduleFrameOf(page).evaluate(async (s) => {
    const renderingStep = () =>
      new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.documentElement);
      });
    for (let i = 0; i < 100; i++) {
      if (document.documentElement.clientWidth === s.width && window.innerHeight === s.height) break;
      await renderingStep();
    }
    // One step reports the new size to the page's resize observers, the next draws what they changed (a virtual
    // list measures its rows again); a page that sizes itself from the window may take a few more.
    const shape = () =>
      `${document.getElementsByTagName('*').length} ${document.body.scrollHeight} ${document.body.scrollWidth}`;
    let before = shape();
    for (let i = 0; i < 10; i++) {
      await renderingStep();
      const now = shape();
      if (i >= 1 && now === before) break;
      before = now;
    }
  }, wanted);
}

/**
 * Lets every finite animation of the module end (a spinner's never does): a sheet still sliding in stands where it
 * will not stay. The limit is kept here, not in the page, whose timers may be on a stopped fake clock.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await Promise.race([
    moduleFrameOf(page)
      .evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      )
      .catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, 2_000)),
  ]);
}

/**
 * The layout faults of the module's page at each phone size, as "size route: rule: element (detail)". The frame is
 * given back its own size afterwards.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const started = Date.now();
  await animationsEnded(page);
  const own = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]');
    return frame ? { width: frame.clientWidth, height: frame.clientHeight } : null;
  });
  try {
    for (const size of PHONE_SIZES) {
      // The harness's phone is the first size already: no need to lay the page out again for it.
      if (own?.width !== size.width || own?.height !== size.height) await setFrameSize(page, size);
      const findings = await moduleFrameOf(page).evaluate(inspectLayout, ALLOWED);
      for (const f of findings) {
        faults.push(
          `layout ${size.width}×${size.height} ${f.route || '(no route)'}: ${f.rule}: ${f.element} (${f.detail})`,
        );
      }
    }
  } finally {
    await setFrameSize(page, null);
    giveTestTheTime(Date.now() - started);
  }
  return [...new Set(faults)];
}

/** The check's own time is not taken from the test's budget (a spec may look at ten states). */
function giveTestTheTime(ms: number): void {
  let info;
  try {
    info = test.info();
  } catch {
    return; // Outside a test: the screenshots script.
  }
  if (info.timeout > 0) info.setTimeout(info.timeout + ms);
}

/** Runs in the module's document: everything it needs is inside it. */
function inspectLayout(allowed: readonly Allowance[]): Finding[] {
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = window.innerHeight;
  const findings: Finding[] = [];
  const reported = new Map<LayoutRule, Element[]>();

  const layerOf = (el: Element) => el.closest('[data-layer]');
  // A sheet, dialog or toast has no route of its own: it is named after the page it stands on.
  const routeOf = (el: Element) => {
    const layer = layerOf(el);
    if (!layer) return '';
    const own = layer.getAttribute('data-route');
    if (own) return own;
    for (let below = layer.previousElementSibling; below; below = below.previousElementSibling) {
      const name = below.getAttribute('data-route');
      if (name) return `over ${name}`;
    }
    return 'over nothing';
  };
  const px = (n: number) => Math.round(n);
  const describe = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    const testId = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : undefined;
    let name = tag + (testId ? `[data-testid="${testId}"]` : cls ? `.${cls.replace(/^_|_[a-z0-9]{5}$/gi, '')}` : '');
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('alt') ??
      (el instanceof HTMLImageElement ? (el.currentSrc || el.src).split('/').pop()?.split('?')[0] : null) ??
      (el instanceof HTMLElement ? el.innerText : el.textContent);
    const text = (label ?? '').replace(/\s+/g, ' ').trim();
    if (text) name += ` "${text.length > 40 ? `${text.slice(0, 39)}…` : text}"`;
    return name;
  };
  const report = (rule: LayoutRule, el: Element, detail: string) => {
    const route = routeOf(el);
    if (allowed.some((a) => a.rule === rule && (a.route === '*' || a.route === route) && el.matches(a.selector)))
      return;
    const earlier = reported.get(rule) ?? [];
    // One finding for a box and what is inside it.
    if (earlier.some((e) => e.contains(el))) return;
    reported.set(rule, [...earlier, el]);
    findings.push({ rule, route, element: describe(el), detail });
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[data-leaving], [hidden]');
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value !== 'visible';
  const parentOf = (el: Element): Element | null => {
    let p = el.parentElement;
    while (p && getComputedStyle(p).display === 'contents') p = p.parentElement;
    return p;
  };

  const all = [...document.body.querySelectorAll('*')].filter(
    (el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)) && !['SCRIPT', 'STYLE'].includes(el.tagName),
  );

  // Pictures: an <img>, or a box painted with a picture (not a gradient).
  for (const el of all) {
    const style = getComputedStyle(el);
    if (!(el instanceof HTMLImageElement) && !/url\(/.test(style.backgroundImage)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !shown(el)) continue;
    const size = `${px(r.width)}×${px(r.height)}`;
    if (r.width > viewWidth + 1 || r.height > viewHeight + 1) {
      report('picture', el, `${size}, larger than the ${viewWidth}×${viewHeight} screen`);
      continue;
    }
    const fixed = style.position === 'fixed';
    const box = fixed ? null : style.position === 'absolute' ? (el as HTMLElement).offsetParent : parentOf(el);
    if (box) {
      const b = box.getBoundingClientRect();
      if (r.width > b.width + 1 || (r.height > b.height + 1 && box !== document.body)) {
        report('picture', el, `${size} in a ${px(b.width)}×${px(b.height)} box`);
        continue;
      }
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      // A box folded to nothing (a closed row) hides its picture rather than cutting it.
      if ((clips(s.overflowX) && a.clientWidth === 0) || (clips(s.overflowY) && a.clientHeight === 0)) break;
      const wide = clips(s.overflowX) && !scrolls(s.overflowX) && r.width > a.clientWidth + 1;
      const tall = clips(s.overflowY) && !scrolls(s.overflowY) && r.height > a.clientHeight + 1;
      if (wide || tall) {
        report('picture', el, `${size}, cut by a ${a.clientWidth}×${a.clientHeight} box`);
        break;
      }
      if (clips(s.overflowX) || clips(s.overflowY)) break;
    }
  }

  // Nothing runs off the right edge, unless it scrolls sideways inside a scroller or is put away out of sight.
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.right <= viewWidth + 1 || r.width === 0 || r.height === 0) continue;
    let away = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX)) {
        away = true;
        break;
      }
      if (clips(s.overflowX) && r.left >= a.getBoundingClientRect().right - 1) {
        away = true;
        break;
      }
    }
    if (away || !shown(el)) continue;
    report('right-edge', el, `right edge at ${px(r.right)} on a ${viewWidth}-px screen`);
  }

  // A control's words stay inside it, and inside anything between them and it that clips.
  const controls = document.body.querySelectorAll(
    'button, a[href], label, summary, [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"], [role="radio"], [role="checkbox"], [role="switch"]',
  );
  for (const control of controls) {
    if (!(control instanceof HTMLElement) || !control.innerText.trim() || !shown(control)) continue;
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    let cut: string | null = null;
    for (let node = walker.nextNode(); node && !cut; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || !shown(parent)) continue;
      // Visually hidden words (for screen readers) sit in a box of a pixel or so on purpose.
      let hidden = false;
      const boxes: Element[] = [];
      for (let a: Element | null = parent; a; a = a === control ? null : a.parentElement) {
        const ar = a.getBoundingClientRect();
        if (ar.width <= 2 || ar.height <= 2) hidden = true;
        const s = getComputedStyle(a);
        const own = s.position === 'absolute' || s.position === 'fixed';
        if (a === control || clips(s.overflowX) || clips(s.overflowY) || own) boxes.push(a);
        // Words in a box of their own (a badge on the control's corner) answer to that box, not to the control.
        if (own) break;
      }
      if (hidden) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const fontSize = parseFloat(getComputedStyle(parent).fontSize) || 16;
      // Glyphs' own ascent and descent may stand past a tight line box by a little: a cut line is a whole line.
      const slackY = Math.max(2, fontSize * 0.3);
      // Words shortened on purpose, with an ellipsis or to a number of lines, are the page's own choice.
      if (
        boxes.some(
          (b) => getComputedStyle(b).textOverflow === 'ellipsis' || getComputedStyle(b).webkitLineClamp !== 'none',
        )
      )
        continue;
      for (const box of boxes) {
        const s = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const where = box === control ? '' : ` of ${describe(box)}`;
        if (clips(s.overflowX) && box.scrollWidth > box.clientWidth + 1 && !scrolls(s.overflowX)) {
          cut = `words ${box.scrollWidth} px wide in ${box.clientWidth} px${where}`;
          break;
        }
        if (clips(s.overflowY) && box.scrollHeight > box.clientHeight + slackY && !scrolls(s.overflowY)) {
          cut = `words ${box.scrollHeight} px high in ${box.clientHeight} px${where}`;
          break;
        }
        for (const line of range.getClientRects()) {
          if (line.width === 0) continue;
          if (line.right > b.right + 1 || line.left < b.left - 1) {
            cut = `a line ${px(line.left)}–${px(line.right)} across a box ${px(b.left)}–${px(b.right)}${where}`;
            break;
          }
          if (line.bottom > b.bottom + slackY || line.top < b.top - slackY) {
            cut = `a line ${px(line.top)}–${px(line.bottom)} down a box ${px(b.top)}–${px(b.bottom)}${where}`;
            break;
          }
        }
        if (cut) break;
      }
    }
    if (cut) report('clipped-text', control, cut);
  }

  // Every layer paints above everything of the layers below it. Covered layers take no input (inert), which hit
  // testing honours, so both are lifted for the look and put back before anything else can run.
  const layers = [...document.querySelectorAll('[data-layer]')].filter(
    (l) => l instanceof HTMLElement && !l.hidden && !l.hasAttribute('data-leaving'),
  ) as HTMLElement[];
  if (layers.length > 1) {
    const order = new Map(layers.map((l, i) => [l, i]));
    const alpha = (colour: string) => {
      if (colour === 'transparent') return 0;
      const m = /\(([^)]*)\)/.exec(colour);
      if (!m) return 1;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean);
      return parts.length >= 4 ? parseFloat(parts[parts.length - 1]) : 1;
    };
    const paint = new Map<Element, boolean>();
    const painted = (el: Element) => {
      let known = paint.get(el);
      if (known === undefined) paint.set(el, (known = paints(el)));
      return known;
    };
    const paints = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true })) return false;
      if (
        el instanceof SVGElement ||
        ['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)
      )
        return true;
      const s = getComputedStyle(el);
      if (alpha(s.backgroundColor) > 0 || s.backgroundImage !== 'none') return true;
      const bordered = ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 &&
          alpha(s.getPropertyValue(`border-${side}-color`)) > 0,
      );
      if (bordered) return true;
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    };
    const inert = layers.filter((l) => l.inert);
    const lift = document.createElement('style');
    lift.textContent = '* { pointer-events: auto !important; }';
    for (const l of inert) l.inert = false;
    document.head.append(lift);
    const over = new Map<Element, HTMLElement>();
    try {
      const step = 20;
      for (let y = step / 2; y < viewHeight; y += step) {
        for (let x = step / 2; x < viewWidth; x += step) {
          let highestBelow = -1;
          const hits = document.elementsFromPoint(x, y);
          // Bottom first: a painted hit of a lower layer above a painted hit of a higher one is drawn over it.
          for (let i = hits.length - 1; i >= 0; i--) {
            const hit = hits[i];
            const layer = layerOf(hit) as HTMLElement | null;
            const index = layer ? order.get(layer) : undefined;
            if (index === undefined || !painted(hit)) continue;
            if (index < highestBelow && !over.has(hit)) over.set(hit, layers[highestBelow]);
            highestBelow = Math.max(highestBelow, index);
          }
        }
      }
    } finally {
      lift.remove();
      for (const l of inert) l.inert = true;
    }
    for (const el of over.keys()) {
      let outer: Element = el;
      // Name the positioned box that escapes, not a word inside it.
      for (let a = el.parentElement; a && !a.hasAttribute('data-layer'); a = a.parentElement) {
        if (over.has(a) || getComputedStyle(a).zIndex !== 'auto') outer = a;
      }
      report('layer-order', outer, `painted over the layer above it, at ${routeOf(over.get(el)!) || 'its page'}`);
    }
  }
  return findings;
}
