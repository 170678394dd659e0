/*
 * Keeps the user's exercise tools and serves their listing, creation, change, selection and
 * deletion. A tool is stored once, with the exposures it is attached to in selected_for; wireTool
 * turns that record into the answer for one exposure. Creating a tool and attaching it are
 * separate steps, and the running exercise reads the attached ones through toolsSelectedFor.
 * Bodies are checked against field tables chosen by the tool's kind, before state is changed.
 */
import { BadRequest, bodyWithKeys, noBody } from '../checks';
import { readSeed, type DoubleState } from '../state';
import type { RouteModule } from './index';
import { OK, checkType, fail, intParam, isoNow, queryTexts, typedBody, withOrigin } from './doubleHelpers';

/** One exercise tool ("ERP tool") of the user, with the exposures whose practice uses it. */
interface StoredTool {
  id: number;
  type: string;
  date: string;
  from_therapist: boolean;
  /**
   * Exposure ids without duplicates as far as the selection route adds them; wireTool answers with
   * a "selected" flag instead of this list.
   */
  selected_for: string[];
  /** A video made in this run is processed until then; a seeded "PROCESSING" one stays so. */
  ready_at?: string;
  /**
   * Holds the fields that differ by kind, such as looptape_url or body, and lets the change route
   * assign by key.
   */
  [field: string]: unknown;
}

export interface MediaState {
  tools: StoredTool[];
  /**
   * The id the next created tool gets; it must stay above the stored ids, since lookups stop at
   * the first match.
   */
  next_id: number;
  video_processing_seconds: number;
}

export const TOOL_TYPES = ['LOOPTAPE', 'SCRIPT', 'IMAGE', 'VIDEO', 'LINK'] as const;

/** Wire keys per kind, in the order the records list them. */
const WIRE_KEYS: Record<string, string[]> = {
  LOOPTAPE: ['id', 'type', 'title', 'date', 'looptape_url', 'from_therapist', 'selected'],
  SCRIPT: ['id', 'type', 'date', 'title', 'body', 'from_therapist', 'selected'],
  IMAGE: ['id', 'type', 'date', 'image_url', 'aspect_ratio', 'from_therapist', 'selected'],
  VIDEO: ['id', 'type', 'date', 'video_url', 'image_url', 'aspect_ratio', 'from_therapist', 'selected', 'video_status'],
  LINK: [
    'id',
    'type',
    'date',
    'url',
    'title',
    'description',
    'image_url',
    'aspect_ratio',
    'favicon_url',
    'from_therapist',
    'selected',
  ],
};

/** Fields of a create body after "exposure_id" and "tool_type", and of a change body after "tool_type". */
const CREATE_FIELDS: Record<string, [string, 'string' | 'number'][]> = {
  LOOPTAPE: [
    ['asset_url', 'string'],
    ['title', 'string'],
  ],
  SCRIPT: [
    ['title', 'string'],
    ['body', 'string'],
  ],
  IMAGE: [
    ['asset_url', 'string'],
    ['aspect_ratio', 'number'],
  ],
  VIDEO: [['asset_url', 'string']],
  LINK: [['url', 'string']],
};
/**
 * An empty list means that a change body for this kind carries nothing but "tool_type".
 */
const CHANGE_FIELDS: Record<string, [string, 'string'][]> = {
  LOOPTAPE: [['title', 'string']],
  SCRIPT: [
    ['title', 'string'],
    ['body', 'string'],
  ],
  IMAGE: [],
  VIDEO: [],
  LINK: [],
};

/**
 * The seed gives ages rather than dates, so the tools look equally recent whenever the double
 * starts. An age_min of 90 becomes a date 5,400,000 ms before now, and age_min itself is left out
 * of the record.
 */
function seedMedia(): MediaState {
  const seed = readSeed('media') as unknown as MediaState & { tools: (StoredTool & { age_min: number })[] };
  // Read once, so that all ages count from the same instant and the order of the dates follows the
  // ages.
  const now = Date.now();
  return {
    ...seed,
    tools: seed.tools.map(({ age_min, ...t }) => ({
      ...t,
      date: new Date(now - Number(age_min) * 60_000).toISOString(),
    })) as StoredTool[],
  };
}

/**
 * Builds the answer for one exposure and, on the way, finishes a video whose processing time has
 * passed. No timer does this: the stored status moves on when the tool is next read.
 */
function wireTool(t: StoredTool, exposureId: string): Record<string, unknown> {
  const values: Record<string, unknown> = { ...t, selected: t.selected_for.includes(exposureId) };
  // A new video is processed for a few seconds before it can play.
  if (t.type === 'VIDEO' && t.video_status === 'PROCESSING' && t.ready_at && Date.now() >= Date.parse(t.ready_at)) {
    // The record and the copy in values both need the new status, as the copy was taken before
    // this check.
    t.video_status = 'PROCESSED';
    values.video_status = 'PROCESSED';
  }
  const out: Record<string, unknown> = {};
  // Follows the kind's key order, turns absent values into null and leaves out internal fields
  // such as selected_for and ready_at.
  for (const key of WIRE_KEYS[t.type] ?? []) out[key] = values[key] ?? null;
  return out;
}

/** The tools attached to an exposure's practice, for the running exercise. */
export function toolsSelectedFor(state: DoubleState, exposureId: string): Record<string, unknown>[] {
  const s = state.slice<MediaState>('media');
  return s.tools.filter((t) => t.selected_for.includes(exposureId)).map((t) => wireTool(t, exposureId));
}

function kindOf(value: unknown): string {
  // The cast lets includes take any text; without it TypeScript accepts just the five literal
  // kinds.
  if (typeof value !== 'string' || !(TOOL_TYPES as readonly string[]).includes(value)) {
    throw new BadRequest(`tool_type must be one of ${TOOL_TYPES.join(', ')}`);
  }
  return value;
}

function idList(value: unknown, name: string): number[] {
  // An empty list passes, while 1.5 or "3" is refused.
  if (!Array.isArray(value) || value.some((v) => !Number.isInteger(v)))
    throw new BadRequest(`${name} must be a list of whole numbers`);
  return value as number[];
}

/**
 * Makes up a page preview from the host name alone, without fetching the page. The ratio 1.9048 is
 * that of the 600 × 315 picture.
 */
function linkPreview(url: string): Record<string, unknown> {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    throw new BadRequest('url is not a web address');
  }
  // Dots and other signs become hyphens, so the host fits into a file name.
  const name = host.replace(/[^a-z0-9]/gi, '-');
  return {
    title: `A page on ${host}`,
    description: 'Saved for your exercise.',
    image_url: `/media/gen/img/link-${name}.svg?w=600&h=315`,
    aspect_ratio: 1.9048,
    favicon_url: `/media/gen/icon/site-${name}.svg?letters=${encodeURIComponent(host.slice(0, 2))}`,
  };
}

export const mediaRoutes: RouteModule = {
  name: 'media',
  seed: seedMedia,
  register(app, { state }) {
    const slice = () => state.slice<MediaState>('media');
    // Goes through slice() on each call, so it sees the list that the delete route has put in
    // place.
    const find = (id: number) => slice().tools.find((t) => t.id === id);

    app.get('/v3/exercises/tools/all', async (req) => {
      noBody(req);
      const q = queryTexts(req, ['tool_type', 'exposure_id', 'can_refresh']);
      const kind = kindOf(q.tool_type);
      // These two exact texts pass; "TRUE" or "1" is refused.
      if (q.can_refresh !== 'true' && q.can_refresh !== 'false')
        throw new BadRequest('can_refresh must be true or false');
      const s = slice();
      // Newest first, with the higher id first when dates are equal. filter has already made a new
      // array, so sort leaves the stored order alone.
      const tools = s.tools
        .filter((t) => t.type === kind)
        .sort((a, b) => Date.parse(b.date) - Date.parse(a.date) || b.id - a.id)
        .map((t) => wireTool(t, q.exposure_id));
      return withOrigin(req, { tools });
    });

    app.get('/v3/exercises/tool/:id', async (req, reply) => {
      noBody(req);
      const { exposure_id } = queryTexts(req, ['exposure_id']);
      const t = find(intParam((req.params as { id: string }).id, 'tool id'));
      if (!t) return fail(reply, 404, 'This tool is no longer available.');
      return withOrigin(req, wireTool(t, exposure_id));
    });

    app.post('/v3/exercises/tool', async (req, reply) => {
      // The kind decides which fields are allowed, so it has to be read before typedBody can check
      // the body as a whole.
      const peek = bodyWithKeysLoose(req);
      const kind = kindOf(peek.tool_type);
      const fields = CREATE_FIELDS[kind];
      const body = typedBody<Record<string, unknown>>(req, [
        ['exposure_id', ['string', 'null']],
        ['tool_type', 'string'],
        ...fields,
      ]);
      const s = slice();
      const exposureId = body.exposure_id as string | null;
      const values: Record<string, unknown> = {};
      if (kind === 'LOOPTAPE') Object.assign(values, { title: body.title, looptape_url: body.asset_url });
      if (kind === 'SCRIPT') Object.assign(values, { title: body.title, body: body.body });
      if (kind === 'IMAGE') Object.assign(values, { image_url: body.asset_url, aspect_ratio: body.aspect_ratio });
      if (kind === 'VIDEO') {
        // The thumbnail uses next_id before it is raised below, so its number matches the new
        // tool's id. The ratio 1.7778 is 640 / 360, and a processing time of 5 seconds puts
        // ready_at 5000 ms ahead.
        Object.assign(values, {
          video_url: body.asset_url,
          image_url: `/media/gen/img/video-thumb-${s.next_id}.svg?w=640&h=360&label=Video`,
          aspect_ratio: 1.7778,
          video_status: 'PROCESSING',
          ready_at: new Date(Date.now() + s.video_processing_seconds * 1000).toISOString(),
        });
      }
      // linkPreview throws on an unreadable address, which happens before an id is used up or a
      // tool is stored.
      if (kind === 'LINK') Object.assign(values, { url: body.url, ...linkPreview(String(body.url)) });
      // Returns before next_id is raised, so a refused video leaves no gap in the ids.
      if (!exposureId && kind === 'VIDEO') return fail(reply, 422, 'A video needs an exposure.');
      const created: StoredTool = {
        id: s.next_id++,
        type: kind,
        date: isoNow(),
        from_therapist: false,
        // Made, not attached: only the selection operation attaches a tool to an exposure.
        selected_for: [],
        ...values,
      };
      s.tools.push(created);
      // A null exposure becomes an empty text; selected_for is still empty here, so "selected" is
      // false either way.
      return withOrigin(req, wireTool(created, exposureId ?? ''));
    });

    app.put('/v3/exercises/tool/:id', async (req, reply) => {
      const t = find(intParam((req.params as { id: string }).id, 'tool id'));
      if (!t) return fail(reply, 404, 'This tool is no longer available.');
      // The allowed fields follow the stored kind, not the one in the body; the next check then
      // refuses a body that names another kind.
      const body = typedBody<Record<string, unknown>>(req, [['tool_type', 'string'], ...CHANGE_FIELDS[t.type]]);
      if (body.tool_type !== t.type)
        throw new BadRequest(`tool ${t.id} is a ${t.type}, not a ${String(body.tool_type)}`);
      // Does nothing for an image, video or link, whose lists are empty, and the answer is still
      // OK.
      for (const [key] of CHANGE_FIELDS[t.type]) t[key] = body[key];
      return OK;
    });

    app.put('/v3/exercises/tools/selected', async (req, reply) => {
      const body = typedBody<{ exposure_id: string; selected_tool_ids: unknown; unselected_tool_ids: unknown }>(req, [
        ['exposure_id', 'string'],
        ['selected_tool_ids', 'array'],
        ['unselected_tool_ids', 'array'],
      ]);
      const selected = idList(body.selected_tool_ids, 'selected_tool_ids');
      const unselected = idList(body.unselected_tool_ids, 'unselected_tool_ids');
      // Both lists are checked before anything changes, so one unknown id leaves all selections as
      // they were. It also makes the find(id)! calls below sound.
      const missing = [...selected, ...unselected].filter((id) => !find(id));
      if (missing.length) return fail(reply, 404, `Unknown tools ${missing.join(', ')}.`);
      for (const id of unselected) {
        const t = find(id)!;
        t.selected_for = t.selected_for.filter((e) => e !== body.exposure_id);
      }
      // Runs after the removals, so an id given in both lists ends up selected. The includes check
      // keeps a repeated selection from adding the exposure twice.
      for (const id of selected) {
        const t = find(id)!;
        if (!t.selected_for.includes(body.exposure_id)) t.selected_for.push(body.exposure_id);
      }
      return OK;
    });

    app.post('/v3/exercises/tools/delete', async (req) => {
      const body = typedBody<{ tool_ids: unknown }>(req, [['tool_ids', 'array']]);
      const ids = idList(body.tool_ids, 'tool_ids');
      const s = slice();
      // Unknown ids are passed over, so repeating a delete answers OK again. The tool's selections
      // go with it, as they are part of its record.
      s.tools = s.tools.filter((t) => !ids.includes(t.id));
      return OK;
    });
  },
};

/** The create body's kind, read before the exact key check that depends on it. */
function bodyWithKeysLoose(req: import('fastify').FastifyRequest): Record<string, unknown> {
  // Stays undefined if parsing fails and bodyWithKeys returns without throwing; the object check
  // below then refuses it.
  let parsed: unknown;
  try {
    parsed = JSON.parse((req as import('fastify').FastifyRequest & { rawBody?: string }).rawBody ?? '');
  } catch {
    // bodyWithKeys gives the proper message.
    bodyWithKeys(req, []);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadRequest('Body is not a JSON object');
  checkType((parsed as Record<string, unknown>).tool_type, 'string', 'tool_type');
  return parsed as Record<string, unknown>;
}
