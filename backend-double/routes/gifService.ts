/*
 * Answers GIF search and trending requests from seeded state, and draws the pictures those answers
 * point to. Both list routes check the query first, then the key, then choose GIFs and hand them
 * to one paging step, which turns each into its wire form. That form carries addresses under the
 * same prefix. The media route draws what such an address asks for without looking at the state,
 * and no handler changes the state.
 */
import { randomUUID } from 'node:crypto';
import { BadRequest, noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { intParam, single, withOrigin } from './doubleHelpers';
import { animatedGif } from './gifBytes';

/** One GIF of the stand-in catalogue. */
interface StoredGif {
  id: string;
  title: string;
  tags: string[];
  width: number;
  height: number;
  /** Some GIFs of the real service come without the small "preview_gif" rendition. */
  preview: boolean;
  /** A rendition size that is not a number, as the service sometimes sends. */
  unreadable_size?: boolean;
}

export interface GifState {
  gifs: StoredGif[];
  /**
   * Ids of GIFs in the order they are answered; an id with no GIF in the list is skipped.
   */
  trending: string[];
}

const PREFIX = '/gif/';
const QUERY_KEYS = ['api_key', 'q', 'limit', 'offset', 'rating', 'lang', 'random_id'];
const RATINGS = ['g', 'pg', 'pg-13', 'r'];

/**
 * Scales the GIF to the given width and keeps its proportions: a 480 by 270 GIF at width 200 gives
 * 112.5, rounded to a height of 113. The size is put in the address because the media route learns
 * it only from there.
 */
function rendition(gif: StoredGif, name: string, width: number) {
  const height = Math.round((width * gif.height) / gif.width);
  return {
    url: `${PREFIX}media/${encodeURIComponent(gif.id)}/${name}.gif?w=${width}&h=${height}`,
    width: String(width),
    height: String(height),
  };
}

/** A GIF as the service describes it: its renditions give their sizes as texts. */
function wireGif(gif: StoredGif): Record<string, unknown> {
  const downsized = rendition(gif, 'downsized', gif.width);
  const images: Record<string, unknown> = {
    original: rendition(gif, 'original', gif.width),
    downsized: gif.unreadable_size ? { ...downsized, width: 'auto', height: '' } : downsized,
    fixed_width: rendition(gif, 'fixed_width', 200),
  };
  // Left out altogether rather than sent as null, so a client meets GIFs without this key.
  if (gif.preview) images.preview_gif = rendition(gif, 'preview_gif', 120);
  return {
    type: 'gif',
    id: gif.id,
    slug: gif.title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    title: gif.title,
    rating: 'g',
    images,
  };
}

/** The service's query: a key of 32 letters and digits, paging, and only the keys it knows. */
function gifQuery(query: Record<string, string | string[]>) {
  // Unknown keys are refused rather than ignored, so a misspelt parameter fails at once and is
  // named in the error.
  const unknown = Object.keys(query).filter((k) => !QUERY_KEYS.includes(k));
  if (unknown.length) throw new BadRequest(`Unknown query keys ${JSON.stringify(unknown)}`);
  const limit = query.limit === undefined ? 25 : intParam(single(query, 'limit'), 'limit');
  const offset = query.offset === undefined ? 0 : intParam(single(query, 'offset'), 'offset');
  if (limit < 1 || limit > 50) throw new BadRequest('limit must be from 1 to 50');
  if (offset < 0) throw new BadRequest('offset must not be negative');
  const rating = single(query, 'rating');
  if (rating && !RATINGS.includes(rating)) throw new BadRequest(`rating must be one of ${RATINGS.join(', ')}`);
  return { key: single(query, 'api_key'), q: single(query, 'q'), limit, offset };
}

export const gifServiceRoutes: RouteModule = {
  name: 'gif',
  seed: () => readSeed('gif'),
  register(app, { state }) {
    const s = () => state.slice<GifState>('gif');

    const answer = (gifs: StoredGif[], limit: number, offset: number) => {
      // An offset past the end gives an empty page, not an error. With 60 matches, limit 25 and
      // offset 50, the page holds 10 while total_count stays 60.
      const page = gifs.slice(offset, offset + limit);
      return {
        data: page.map(wireGif),
        pagination: { total_count: gifs.length, count: page.length, offset },
        meta: { status: 200, msg: 'OK', response_id: randomUUID() },
      };
    };
    // Judges the form of the key alone: 32 letters or digits pass, while 31 of them, or a dash
    // among them, lead to the 401 answer.
    const keyRefused = (key: string) => !/^[A-Za-z0-9]{32}$/.test(key);
    const unauthorized = { meta: { status: 401, msg: 'No API key found in request.' }, message: 'Unauthorized' };

    app.get(`${PREFIX}v1/gifs/search`, async (req, reply) => {
      noBody(req);
      const q = gifQuery((req.query ?? {}) as Record<string, string | string[]>);
      if (keyRefused(q.key)) return reply.code(401).send(unauthorized);
      const words = q.q.toLowerCase().split(/\s+/).filter(Boolean);
      if (!words.length) throw new BadRequest('q must not be empty');
      // Each word must occur somewhere in the title or tags, in any order and also inside a longer
      // word: "cat" finds "education".
      const found = s().gifs.filter((g) => {
        const text = [g.title, ...g.tags].join(' ').toLowerCase();
        return words.every((w) => text.includes(w));
      });
      return withOrigin(req, answer(found, q.limit, q.offset));
    });

    app.get(`${PREFIX}v1/gifs/trending`, async (req, reply) => {
      noBody(req);
      const q = gifQuery((req.query ?? {}) as Record<string, string | string[]>);
      if (q.q) throw new BadRequest('trending takes no q');
      if (keyRefused(q.key)) return reply.code(401).send(unauthorized);
      // The order comes from the list of trending ids, not from the catalogue. Ids without a GIF
      // drop out before paging, so total_count leaves them out too.
      const byId = new Map(s().gifs.map((g) => [g.id, g]));
      const trending = s()
        .trending.map((id) => byId.get(id))
        .filter((g): g is StoredGif => !!g);
      return withOrigin(req, answer(trending, q.limit, q.offset));
    });

    // Renditions: any id and name is drawn, at the size the address gives.
    app.get(`${PREFIX}media/:id/:file`, async (req, reply) => {
      const { id, file } = req.params as { id: string; file: string };
      if (!file.endsWith('.gif')) return reply.code(404).send({ message: 'Renditions are GIF files' });
      const q = req.query as Record<string, string>;
      // Only plain digits count as a size: "-5", "12.5" or a missing value take the fallback.
      // animatedGif then limits each side to 8 to 480.
      const size = (v: string | undefined, fallback: number) => (v && /^\d+$/.test(v) ? Number(v) : fallback);
      return reply
        .type('image/gif')
        .header('cache-control', 'public, max-age=3600')
        .send(animatedGif(id, size(q.w, 200), size(q.h, 150)));
    });
  },
};
