import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rgbPng } from './imageBytes';
import type { RouteModule } from './index';
import { glyph, pictureWords } from './standInArt';
import { videoPlayerPage } from './videoPlayerPage';

/*
 * The double's own media, made here rather than fetched: pictures are SVG drawn from their name (a name ending in
 * .png gets the same picture as a PNG, as the image service sends photos and members' avatars), sounds are
 * WAV tones computed on request, and the one video file (seed/media/calm-sample.mp4) was rendered from a test
 * pattern with `ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=4 -f lavfi -i sine=frequency=330:duration=4`.
 */

const MEDIA_DIR = join(import.meta.dirname, '..', 'seed', 'media');

const PALETTES = [
  ['#00A3AD', '#7FD6DB', '#E6F7F8'],
  ['#4A90E2', '#A7C7F2', '#EEF4FC'],
  ['#F5A623', '#F9D38F', '#FEF6E8'],
  ['#7B61FF', '#C3B7FF', '#F2EFFF'],
  ['#2EAD6B', '#9FDDBB', '#EAF7F0'],
  ['#E2574C', '#F2A9A3', '#FCEDEC'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function clampInt(value: unknown, min: number, max: number, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback;
}

/** A calm abstract picture's shapes: a gradient sky, a sun and two hills, placed from its name. */
function sceneOf(name: string, width: number, height: number) {
  const h = hash(name);
  const [deep, mid, light] = PALETTES[h % PALETTES.length];
  const hill1 = Math.round(height * (0.6 + ((h >> 14) % 15) / 100));
  const hill2 = Math.round(height * (0.7 + ((h >> 18) % 12) / 100));
  return {
    deep,
    mid,
    light,
    sunX: Math.round(width * (0.2 + ((h >> 4) % 60) / 100)),
    sunY: Math.round(height * (0.25 + ((h >> 10) % 20) / 100)),
    r: Math.round(Math.min(width, height) * 0.12),
    // Each hill's top edge as quadratic curves [from, control, to], in the SVG's own path order.
    hill1Curves: [
      [
        [0, hill1],
        [width * 0.3, hill1 - height * 0.18],
        [width * 0.6, hill1],
      ],
      [
        [width * 0.6, hill1],
        [width * 0.9, hill1 + height * 0.18],
        [width, hill1 - height * 0.05],
      ],
    ],
    hill2Curves: [
      [
        [0, hill2],
        [width * 0.45, hill2 - height * 0.14],
        [width, hill2],
      ],
    ],
  };
}

/** Lines of words centred on a pale panel, as large as the picture lets them be; the first line bold. */
function wordsPanel(words: readonly string[], width: number, height: number): string {
  if (words.length === 0) return '';
  const longest = Math.max(...words.map((w) => w.length));
  const size = Math.round(
    Math.min((height * 0.72) / (words.length * 1.3), (width * 0.8) / (longest * 0.56), height * 0.3),
  );
  const panelWidth = Math.min(width * 0.94, longest * size * 0.56 + size * 1.6);
  const panelHeight = Math.min(height * 0.94, words.length * size * 1.3 + size * 0.9);
  const top = (height - panelHeight) / 2;
  const lines = words
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(top + size * 0.45 + size * 1.3 * i + size)}" font-family="sans-serif" font-size="${size}"${i === 0 ? ' font-weight="bold"' : ''} text-anchor="middle" fill="#243746">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<rect x="${Math.round((width - panelWidth) / 2)}" y="${Math.round(top)}" width="${Math.round(panelWidth)}" height="${Math.round(panelHeight)}" rx="${Math.round(size * 0.5)}" fill="#ffffff" opacity="0.9"/>${lines}`;
}

/**
 * A calm abstract picture: a gradient sky, two hills and a sun, with an optional caption at the bottom, and the
 * words a page puts in the picture, if any, large in its middle.
 */
export function pictureSvg(
  name: string,
  width: number,
  height: number,
  label: string,
  words: readonly string[] = [],
): string {
  const { deep, mid, light, sunX, sunY, r, hill1Curves, hill2Curves } = sceneOf(name, width, height);
  // The second curve of the first hill is the first one's smooth continuation (its control point reflected).
  const [[start1, control1, end1], [, , end2]] = hill1Curves;
  const [[start3, control3, end3]] = hill2Curves;
  // A tall picture's label is sized by its width as well, so the words fit across it (about 0.6 em a letter).
  const fontSize = Math.max(12, Math.round(Math.min(height / 12, (width * 0.9) / (0.6 * Math.max(1, label.length)))));
  const text = label
    ? `<text x="50%" y="${Math.round(height * 0.9)}" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="#ffffff">${escapeXml(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${sunX}" cy="${sunY}" r="${r}" fill="#ffffff" opacity="0.85"/>
<path d="M${start1.join(' ')} Q ${control1.join(' ')} ${end1.join(' ')} T ${end2.join(' ')} V ${height} H 0 Z" fill="${mid}"/>
<path d="M${start3.join(' ')} Q ${control3.join(' ')} ${end3.join(' ')} V ${height} H 0 Z" fill="${deep}"/>
${text}${wordsPanel(words, width, height)}
</svg>`;
}

/** A round key of the passcode dial, its digit filling it. */
export function dialKeySvg(digit: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="47" fill="#ffffff" stroke="#00A3AD" stroke-width="4"/>
<text x="50" y="68" font-family="sans-serif" font-size="50" font-weight="bold" text-anchor="middle" fill="#00838C">${escapeXml(digit)}</text>
</svg>`;
}

/** An icon of the image service drawn by its name's glyph (the module's own icons are drawn alike). */
export function serviceIconSvg(name: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${glyph(name, '#243746')}</svg>`;
}

// The hosted pictures their pages show in a square-ish box (the end animations at 250 by 250, the pledge's fist
// at 50 by 50, …): drawn square, every other one as a wide band.
const SQUARE_PICTURES =
  /\.gif$|^avatars\/|image_fist|image_woman_anxious|image_add_to_exercise|image_erp_tools_box|magnifying_glass|thank_you|parental_lock/;

function hostedPictureSize(path: string): [number, number] {
  return SQUARE_PICTURES.test(path) ? [300, 300] : [750, 260];
}

const rgbOf = (colour: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];

/** The top of a hill over each column: its curves sampled finely enough that no column is left out. */
function hillTops(curves: number[][][], width: number): Float64Array {
  const tops = new Float64Array(width).fill(Infinity);
  for (const [[x0, y0], [cx, cy], [x1, y1]] of curves) {
    const steps = Math.max(2, Math.ceil(Math.abs(x1 - x0) * 2));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      const x = Math.min(width - 1, Math.max(0, Math.round((1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x1)));
      tops[x] = Math.min(tops[x], (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y1);
    }
  }
  return tops;
}

/**
 * The same picture as a PNG, as the image service delivers photos: a raster a browser decodes once, where an
 * SVG is drawn again, on the page's own thread, whenever its row is painted. Without the label.
 */
export function picturePng(name: string, width: number, height: number): Buffer {
  const { deep, mid, light, sunX, sunY, r, hill1Curves, hill2Curves } = sceneOf(name, width, height);
  const [d, m, l] = [rgbOf(deep), rgbOf(mid), rgbOf(light)];
  const top1 = hillTops(hill1Curves, width);
  const top2 = hillTops(hill2Curves, width);
  return rgbPng(width, height, (y, pixels) => {
    const f = height > 1 ? y / (height - 1) : 0;
    const sky = [0, 1, 2].map((c) => Math.round(l[c] + (m[c] - l[c]) * f));
    for (let x = 0; x < width; x++) {
      let colour = sky;
      if (y >= top2[x]) colour = d;
      else if (y >= top1[x]) colour = m;
      else if ((x - sunX) ** 2 + (y - sunY) ** 2 <= r * r) colour = sky.map((c) => Math.round(c + (255 - c) * 0.85));
      pixels[x * 3] = colour[0];
      pixels[x * 3 + 1] = colour[1];
      pixels[x * 3 + 2] = colour[2];
    }
  });
}

/** A round icon with up to two letters: avatars, topic pictures, site icons. */
export function iconSvg(name: string, size: number, letters: string): string {
  const [deep, , light] = PALETTES[hash(name) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="48" fill="${light}" stroke="${deep}" stroke-width="4"/>
<text x="50" y="62" font-family="sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="${deep}">${escapeXml(letters.slice(0, 2).toUpperCase())}</text>
</svg>`;
}

/**
 * The same round icon as a PNG, as the service sends its members' avatars: a raster a browser decodes once off
 * the page's thread, where an SVG with text is a document of its own to build and lay out on it. Without letters.
 */
export function iconPng(name: string, size: number): Buffer {
  const [deep, , light] = PALETTES[hash(name) % PALETTES.length].map(rgbOf);
  const white: [number, number, number] = [255, 255, 255];
  const centre = (size - 1) / 2;
  const outer = size * 0.48;
  const inner = outer - Math.max(1, size * 0.04);
  return rgbPng(size, size, (y, pixels) => {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - centre, y - centre);
      const colour = d > outer ? white : d > inner ? deep : light;
      pixels.set(colour, x * 3);
    }
  });
}

/** A soft two-tone WAV (8 kHz, 8-bit mono), so a loop or an episode has something to play. */
export function toneWav(name: string, seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  const base = 196 + (hash(name) % 5) * 22;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // A slow swell so the loop point is quiet.
    const envelope = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / Math.min(seconds, 8));
    const v = envelope * (0.6 * Math.sin(2 * Math.PI * base * t) + 0.4 * Math.sin(2 * Math.PI * base * 1.5 * t));
    buffer[44 + i] = Math.round(128 + 40 * v);
  }
  return buffer;
}

function sendFileWithRange(req: FastifyRequest, reply: FastifyReply, file: string, type: string): FastifyReply {
  return sendWithRange(req, reply, readFileSync(file), type);
}

/** Media answers honour Range like a CDN: without it a browser cannot seek in them. */
function sendWithRange(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  const size = bytes.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  void reply.header('accept-ranges', 'bytes').type(type);
  if (!range) return reply.send(bytes);
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
  if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

// A PNG takes some tens of milliseconds to draw: a list's pictures and avatars are drawn once each.
const pngs = new Map<string, Buffer>();
function cachedPng(key: string, draw: () => Buffer): Buffer {
  let png = pngs.get(key);
  if (!png) {
    if (pngs.size >= 256) pngs.clear();
    png = draw();
    pngs.set(key, png);
  }
  return png;
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#243746}h1{font-size:22px}</style></head><body>${body}</body></html>`;
}

export const assetsRoutes: RouteModule = {
  name: 'assets',
  seed: () => ({}),
  register(app) {
    app.get('/media/gen/img/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      const q = req.query as Record<string, string>;
      const width = clampInt(q.w, 16, 2000, 600);
      const height = clampInt(q.h, 16, 2000, 400);
      void reply.header('cache-control', 'public, max-age=3600');
      if (name.endsWith('.png'))
        return reply
          .type('image/png')
          .send(cachedPng(`img ${name} ${width} ${height}`, () => picturePng(name.slice(0, -4), width, height)));
      return reply.type('image/svg+xml').send(pictureSvg(name, width, height, q.label ?? ''));
    });
    // The service's asset host: every picture under images/ is drawn from its name (the animation stays still),
    // with the words its page puts in it.
    app.get('/assets/images/*', async (req, reply) => {
      const path = (req.params as { '*': string })['*'];
      const [width, height] = hostedPictureSize(path);
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(pictureSvg(path, width, height, '', pictureWords(path)));
    });
    // The image service's static pictures (the static image base): drawn like the asset host's; its icons and
    // the passcode dial's keys are drawn as what they are.
    app.get('/static/images/*', async (req, reply) => {
      const path = (req.params as { '*': string })['*'];
      const stem = (path.split('/').pop() ?? path).replace(/\.[a-z0-9]+$/i, '');
      const digit = /^passcode_dial_(\d)$/.exec(stem);
      const svg = digit
        ? dialKeySvg(digit[1], 160)
        : /^icon_/.test(stem)
          ? serviceIconSvg(stem, 96)
          : pictureSvg(path, ...hostedPictureSize(path), '', pictureWords(path));
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });
    // The image service's post icons live beside the static base, under a version of their own.
    app.get('/:version/static/posts/:name', async (req, reply) => {
      const { version, name } = req.params as { version: string; name: string };
      if (!/^v\d+$/.test(version) || !/^[a-z0-9_]+\.png$/i.test(name))
        return reply.code(404).send({ message: 'Not found' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(serviceIconSvg(name.replace(/\.png$/i, ''), 50));
    });
    app.get('/media/gen/icon/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      const q = req.query as Record<string, string>;
      const size = clampInt(q.s, 16, 512, 96);
      void reply.header('cache-control', 'public, max-age=3600');
      if (name.endsWith('.png'))
        return reply.type('image/png').send(cachedPng(`icon ${name} ${size}`, () => iconPng(name.slice(0, -4), size)));
      // Only the SVG icon carries letters.
      const letters =
        q.letters ??
        name
          .replace(/\.svg$/, '')
          .replace(/[^a-z0-9]/gi, '')
          .slice(0, 2);
      return reply.type('image/svg+xml').send(iconSvg(name, size, letters));
    });
    app.get('/media/gen/audio/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      const seconds = clampInt((req.query as Record<string, string>).s, 1, 120, 6);
      return sendWithRange(
        req,
        reply.header('cache-control', 'public, max-age=3600'),
        toneWav(name, seconds),
        'audio/wav',
      );
    });
    app.get('/media/gen/video/:name', async (req, reply) =>
      sendFileWithRange(req, reply, join(MEDIA_DIR, 'calm-sample.mp4'), 'video/mp4'),
    );
    app.get('/media/gen/page/video/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(videoPlayerPage(name));
    });
    app.get('/media/gen/page/topic/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const title = (req.query as Record<string, string>).title ?? `Topic ${id}`;
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            title,
            `<h1>${escapeXml(title)}</h1><p>Exposure and response prevention helps you face what you fear step by step, without the compulsions that keep the fear going.</p><p>A licensed therapist can plan the steps with you.</p>`,
          ),
        );
    });
  },
};
