/*
 * Animated GIFs made here, so the GIF service stand-in serves real GIF renditions: a sun drifting over two
 * hills in the colours of the other generated pictures. LZW codes stay 9 bits wide because a clear code is sent
 * before the decoder's table could grow; that costs size, which the small renditions can afford.
 */

const PALETTES = [
  [0x00a3ad, 0x7fd6db, 0xe6f7f8],
  [0x4a90e2, 0xa7c7f2, 0xeef4fc],
  [0xf5a623, 0xf9d38f, 0xfef6e8],
  [0x7b61ff, 0xc3b7ff, 0xf2efff],
  [0x2ead6b, 0x9fddbb, 0xeaf7f0],
];
const FRAMES = 6;
const CLEAR = 256;
const END = 257;
/** Literal codes between clear codes: the table fills up to 511 before it widens. */
const CODES_PER_CLEAR = 254;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function lzw(pixels: Uint8Array): Buffer {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 9;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % CODES_PER_CLEAR === 0) put(CLEAR);
    put(pixels[i]);
  }
  put(END);
  if (bits > 0) out.push(acc & 0xff);
  // Sub-blocks of at most 255 bytes, then the block terminator.
  const blocks: number[] = [8];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function frame(width: number, height: number, step: number, seed: number): Uint8Array {
  const pixels = new Uint8Array(width * height);
  const r = Math.max(3, Math.round(Math.min(width, height) * 0.12));
  const cx = Math.round(width * (0.2 + (0.6 * step) / (FRAMES - 1)));
  const cy = Math.round(height * (0.28 + ((seed >> 6) % 10) / 100));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const hill1 = height * 0.62 - Math.sin((x / width) * Math.PI) * height * 0.12;
      const hill2 = height * 0.76 - Math.sin((x / width) * Math.PI * 0.8 + 1) * height * 0.08;
      let colour = 2; // sky
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) colour = 3; // sun
      if (y > hill1) colour = 1;
      if (y > hill2) colour = 0;
      pixels[y * width + x] = colour;
    }
  }
  return pixels;
}

const cache = new Map<string, Buffer>();
const CACHE_SIZE = 64;

/** An animated, looping GIF of the given size (each side 8 to 480), the same bytes for the same name. */
export function animatedGif(name: string, width: number, height: number): Buffer {
  const w = Math.min(480, Math.max(8, Math.round(width)));
  const h = Math.min(480, Math.max(8, Math.round(height)));
  const key = `${name}:${w}x${h}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const seed = hash(name);
  const [deep, mid, light] = PALETTES[seed % PALETTES.length];
  const palette = Buffer.alloc(256 * 3);
  [deep, mid, light, 0xffffff].forEach((rgb, i) => palette.writeUIntBE(rgb, i * 3, 3));
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(w, 6);
  header.writeUInt16LE(h, 8);
  header[10] = 0xf7; // a global table of 256 colours
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [header, palette, loop];
  for (let step = 0; step < FRAMES; step++) {
    // 20 hundredths of a second per frame, no transparency.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, 20, 0, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(w, 5);
    descriptor.writeUInt16LE(h, 7);
    parts.push(descriptor, lzw(frame(w, h, step, seed)));
  }
  parts.push(Buffer.from([0x3b]));
  const bytes = Buffer.concat(parts);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, bytes);
  return bytes;
}
