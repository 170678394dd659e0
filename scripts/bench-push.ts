// What a push shows, frame by frame: the minified module against the backend double, filmed with the
// DevTools screencast (every frame the compositor makes, at full CPU speed, Chromium on four cores) while
// a page is opened over home and while it is left again by system back. A frame "without a page" is one
// that shows neither page: the module's area in one colour (its white background), as when the page
// below is hidden before the entering page, still transparent, draws. Pushes filmed: the thread, SOS and
// exercise home, opaque pages that hide home once they are in, and the recorder, a see-through page that
// keeps home drawn below it (the control: it cannot go blank). Each push runs from a warm home (every
// page's code loaded by the idle preloading) so that only the stack's drawing is filmed.
// Figures print last, then the target (a short run prints it unjudged). BENCH_PUSH_FRAMES=dir keeps the frames
// without a page as PNGs.
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { startDouble } from '../src/testing/startDouble';
import {
  buildModuleAgainstDouble,
  fail,
  formatSpread,
  HOST_STUB,
  browserCores,
  launchBrowser,
  NAME_HELPER,
  openUntilReady,
  sendConfiguration,
  serve,
  SHORT,
  spread,
} from './benchSupport';

const RUNS = SHORT ? 1 : 10;
const TIMEOUT_MS = 15_000;
const VIEWPORT = { width: 412, height: 870 };
/**
 * A pixel is clearly drawn when it is this far (in any channel) from the frame's commonest colour: a page
 * faded in to a third or more, a spinner's ticks, not a page at a few per cent of its opacity.
 */
const INK = 48;
/**
 * A frame with less than this share of its pixels clearly drawn shows no page: about 70 pixels of a 412 × 870
 * frame, where a loading page's spinner alone has about 150.
 */
const BLANK_SHARE = 0.0002;

/** In this order on one home; SOS last, since its system back steps within its own flow instead of leaving it. */
const PUSHES = [
  { label: 'the thread', name: 'post', args: { threadId: 101 }, control: false, leavesOnBack: true },
  { label: 'exercise home', name: 'exercise_home', args: {}, control: false, leavesOnBack: true },
  {
    label: 'the recorder',
    name: 'exercise_looptape_recorder',
    args: { exposureID: '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61' },
    control: true,
    leavesOnBack: true,
  },
  { label: 'SOS', name: 'sos', args: {}, control: false, leavesOnBack: false },
] as const;

const CONFIG = {
  flavor: 'DEV',
  accessToken: 'bench-access-token',
  guid: '6f1c2a4e-0000-4000-8000-000000000004',
  deviceID: 'bench-device',
  sessionID: 'bench-session',
};

/** The pixels of a screencast frame: an 8-bit RGB or RGBA PNG, as Chromium encodes them. */
function decodePng(png: Buffer): { width: number; height: number; channels: number; pixels: Uint8Array } {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
        fail(`a screencast frame in an unexpected PNG form (depth ${depth}, colour ${colour}, interlace ${interlace})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[row + x - channels] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = y > 0 && x >= channels ? pixels[row - stride + x - channels] : 0;
      let value = raw[line + x];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[row + x] = value & 255;
    }
  }
  return { width, height, channels, pixels };
}

/** The share of a frame's pixels that differ from its commonest colour: 0 for a frame in one colour. */
function drawnShare(png: Buffer): number {
  const { width, height, channels, pixels } = decodePng(png);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += channels) {
    const key = ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let common = 0;
  let most = -1;
  for (const [key, count] of counts) if (count > most) [common, most] = [key, count];
  const [r, g, b] = [((common >> 10) << 3) + 4, (((common >> 5) & 31) << 3) + 4, ((common & 31) << 3) + 4];
  let drawn = 0;
  for (let i = 0; i < pixels.length; i += channels) {
    if (Math.max(Math.abs(pixels[i] - r), Math.abs(pixels[i + 1] - g), Math.abs(pixels[i + 2] - b)) > INK) drawn++;
  }
  return drawn / (width * height);
}

/** Films every frame while `act` runs; the frames come as PNGs, each acknowledged so the next one follows. */
async function film(cdp: CDPSession, act: () => Promise<void>): Promise<Buffer[]> {
  const frames: Buffer[] = [];
  const onFrame = (frame: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  try {
    await act();
  } finally {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  return frames;
}

/** Until the layer of `name` is drawn (present: true) or gone, its entrance or the uncovering done, and a bit more. */
const SETTLED = `async ({ name, present, timeout }) => {
  const deadline = performance.now() + timeout;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const find = () => document.querySelector('[data-route="' + name + '"]');
  while (present ? !find() : find()) {
    if (performance.now() > deadline) throw new Error((present ? 'never drawn: ' : 'never gone: ') + name);
    await frame();
  }
  // The finite ones: a spinner's never ends.
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.allSettled(finite.map((a) => a.finished));
  const until = performance.now() + 300;
  while (performance.now() < until) await frame();
}`;

interface Filmed {
  frames: number;
  blank: number;
  /** The least drawn share among the frames that show a page, to see how far they are from the blank line. */
  leastDrawn: number;
}

/** BENCH_PUSH_FRAMES=dir keeps every frame without a page there, as a PNG named after its push. */
const KEEP = process.env.BENCH_PUSH_FRAMES;
let kept = 0;

function judge(frames: Buffer[], what: string): Filmed {
  const shares = frames.map(drawnShare);
  if (KEEP) {
    mkdirSync(KEEP, { recursive: true });
    shares.forEach((share, i) => {
      if (share < BLANK_SHARE) writeFileSync(join(KEEP, `${what}-${++kept}-frame${i}.png`), frames[i]);
    });
  }
  const shown = shares.filter((s) => s >= BLANK_SHARE);
  return {
    frames: frames.length,
    blank: shares.length - shown.length,
    leastDrawn: shown.length ? Math.min(...shown) : 0,
  };
}

async function openHome(page: Page, siteUrl: string): Promise<CDPSession> {
  await openUntilReady(page, siteUrl, TIMEOUT_MS);
  await sendConfiguration(page, CONFIG);
  await page
    .locator('[data-testid="feed-rows"] [data-testid="feed-post"][data-post-id]')
    .first()
    .waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.__moduleTest!.coldPages().length === 0, null, { timeout: TIMEOUT_MS });
  // The feed's first pictures in, so home is still when the filming starts.
  await page.waitForLoadState('networkidle');
  return page.context().newCDPSession(page);
}

const double = await startDouble();
const dist = buildModuleAgainstDouble('push', double.baseUrl);
const site = await serve(dist);
const browser = await launchBrowser();
const cores = browserCores();

const results = new Map<string, { push: Filmed[]; back: Filmed[] }>(
  PUSHES.map((p) => [p.name, { push: [], back: [] }]),
);
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(HOST_STUB);
    const page = await context.newPage();
    const cdp = await openHome(page, site.url);
    for (const target of PUSHES) {
      const settled = (present: boolean) =>
        page.evaluate(({ text, ...options }) => (eval(text) as (o: unknown) => Promise<void>)(options), {
          text: SETTLED,
          name: target.name,
          present,
          timeout: TIMEOUT_MS,
        });
      const push = await film(cdp, async () => {
        await page.evaluate(({ name, args }) => void window.__moduleTest!.open(name, args), {
          name: target.name,
          args: target.args,
        });
        await settled(true);
      });
      if (push.length === 0) fail(`the screencast gave no frame while ${target.label} opened`);
      results.get(target.name)!.push.push(judge(push, `${target.name}-push`));
      if (!target.leavesOnBack) continue;
      const back = await film(cdp, async () => {
        await page.evaluate(() =>
          window.__tavoBridge!.receive(
            JSON.stringify({ kind: 'call', id: 7001, channel: 'system', method: 'popRoute' }),
          ),
        );
        await settled(false);
      });
      results.get(target.name)!.back.push(judge(back, `${target.name}-back`));
    }
    await context.close();
  }
} finally {
  await browser.close();
  site.server.close();
  await double.close();
}

console.log(
  `${cores.note}, full CPU speed; ${RUNS} push${RUNS === 1 ? '' : 'es'} of each page over home, ` +
    `every screencast frame; a frame without a page: under ${(BLANK_SHARE * 100).toFixed(2)} % of its pixels ` +
    `clearly drawn`,
);
const control = PUSHES.find((p) => p.control)!;
const controlBlank = (way: 'push' | 'back') => results.get(control.name)![way].reduce((s, r) => s + r.blank, 0);
for (const target of PUSHES) {
  for (const way of ['push', 'back'] as const) {
    const filmed = results.get(target.name)![way];
    if (filmed.length === 0) continue;
    const blank = filmed.reduce((s, r) => s + r.blank, 0);
    const frames = filmed.reduce((s, r) => s + r.frames, 0);
    const what =
      (way === 'push' ? `${target.label} opened over home` : `back from ${target.label} to home`) +
      (target.control ? ' (home stays drawn below it: the control)' : '');
    console.log(
      `${what} [${cores.count} cores]: frames without a page per ${way === 'push' ? 'push' : 'back'}: ` +
        `${formatSpread(spread(filmed.map((r) => r.blank)), 0)} (${blank} of ${frames} frames` +
        `${target.control ? '' : `; the control, the recorder: ${controlBlank(way)}`}); ` +
        `least drawn share of a frame with a page: ${(100 * Math.min(...filmed.map((r) => r.leastDrawn))).toFixed(2)} %`,
    );
  }
}
const pushesBlank = PUSHES.reduce((s, p) => s + results.get(p.name)!.push.reduce((t, r) => t + r.blank, 0), 0);
console.log(
  `target: no frame without a page on any push filmed: ${SHORT ? 'not judged (short run)' : pushesBlank === 0 ? 'met' : 'NOT met'}`,
);
