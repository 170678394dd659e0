/*
 * Turns a link with its preview fields into a short address on the same host, and redirects
 * visitors of that address to the link. The POST handler checks the payload step by step, stores
 * it in the shareLink state slice under a fresh id, and returns an address ending in that id; the
 * GET handler reads the same slice, so an id works only once it is stored there.
 */
import { randomUUID } from 'node:crypto';
import { BadRequest, bodyWithKeys } from '../checks';
import type { RouteModule } from './index';
import { ownEntry } from './doubleHelpers';

interface ShareLink {
  link: string;
  title: string | null;
  description: string | null;
  image_url: string | null;
  environment: string | null;
}

interface ShareLinkState {
  links: Record<string, ShareLink>;
}

const DATA_KEYS = ['link', 'title', 'description', 'image_url', 'environment'];

/** The share-link function: {"data": {...}} in, {"result": short link} out. */
export const shareLinkRoutes: RouteModule = {
  name: 'shareLink',
  seed: () => ({ links: {} }),
  register(app, { state }) {
    const s = () => state.slice<ShareLinkState>('shareLink');

    app.post('/share-link/dynamiclink', async (req) => {
      const { data } = bodyWithKeys<{ data: unknown }>(req, ['data']);
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new BadRequest('data must be an object');
      const keys = Object.keys(data);
      // The joined comparison is order-sensitive: the right five keys in another order are
      // rejected too.
      if (keys.join(',') !== DATA_KEYS.join(',')) {
        throw new BadRequest(`data keys ${JSON.stringify(keys)} differ from ${JSON.stringify(DATA_KEYS)}`);
      }
      const fields = data as Record<string, unknown>;
      for (const key of DATA_KEYS) {
        if (fields[key] !== null && typeof fields[key] !== 'string')
          throw new BadRequest(`${key} must be a text or null`);
      }
      // The loop above lets null through for each key, so this check makes link mandatory; the
      // redirect needs a text there.
      if (typeof fields.link !== 'string' || !/^https?:\/\//.test(fields.link))
        throw new BadRequest('link must be an http(s) URL');
      const id = randomUUID().slice(0, 8);
      s().links[id] = fields as unknown as ShareLink;
      return { result: `${req.protocol}://${req.headers.host ?? 'localhost'}/share-link/s/${id}` };
    });

    app.get('/share-link/s/:id', async (req, reply) => {
      const link = ownEntry(s().links, (req.params as { id: string }).id);
      if (!link) return reply.code(404).send({ message: 'No such link' });
      return reply.redirect(link.link, 302);
    });
  },
};
