import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest, noBody } from '../checks';
import { ownEntry } from './doubleHelpers';
import type { RouteModule } from './index';

const AUDIO_TYPES: Record<string, string> = {
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
};

interface StoredFile {
  /** How it arrived: one multipart field, or the raw body. */
  kind: 'multipart' | 'raw';
  /** Multipart field names in the order they arrived. */
  fields: string[];
  fileName: string;
  contentType: string;
  size: number;
  base64: string;
}

interface UploadsState {
  /** Issued upload URLs by id; true once used. */
  issued: Record<string, boolean>;
  files: Record<string, StoredFile>;
  /** The loop-tape conversion of each upload, by its handle. */
  conversions: Record<string, Conversion>;
  /** Outcomes for the next uploads, first one first; an upload without one converts normally. */
  next_conversions: ConversionPlan[];
}

/**
 * How a conversion ends: "completed" with the file's URL, "failed" ("conversion_failed"), "completed_without_url"
 * (no "url" under "data"), "no_status" (answers without "status"), or "never" (converting for ever).
 */
export const CONVERSION_OUTCOMES = ['completed', 'failed', 'completed_without_url', 'no_status', 'never'] as const;
type ConversionOutcome = (typeof CONVERSION_OUTCOMES)[number];

interface ConversionPlan {
  outcome: ConversionOutcome;
  /** Polls answered "converting" before the outcome. */
  converting_polls: number;
}

interface Conversion extends ConversionPlan {
  polls: number;
}

const NORMAL_CONVERSION: ConversionPlan = { outcome: 'completed', converting_polls: 1 };

function conversionPlan(body: unknown): ConversionPlan & { handle?: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('A conversion control takes a JSON object');
  const { outcome, converting_polls = 1, handle } = body as Record<string, unknown>;
  if (!(CONVERSION_OUTCOMES as readonly unknown[]).includes(outcome))
    throw new BadRequest(`outcome must be one of ${CONVERSION_OUTCOMES.join(', ')}`);
  if (!Number.isInteger(converting_polls) || (converting_polls as number) < 0)
    throw new BadRequest('converting_polls must be a whole number from 0');
  if (handle !== undefined && typeof handle !== 'string') throw new BadRequest('handle must be a text');
  return { outcome: outcome as ConversionOutcome, converting_polls: converting_polls as number, handle };
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

function rawBytes(req: FastifyRequest): Buffer {
  return (req as FastifyRequest & { rawBytes?: Buffer }).rawBytes ?? Buffer.alloc(0);
}

/** Reads a multipart request whole: field names in order and the one file part. */
export async function readMultipart(req: FastifyRequest): Promise<{
  fields: string[];
  values: Record<string, string>;
  file?: { field: string; name: string; type: string; bytes: Buffer };
}> {
  const fields: string[] = [];
  const values: Record<string, string> = {};
  let file: { field: string; name: string; type: string; bytes: Buffer } | undefined;
  for await (const part of req.parts()) {
    fields.push(part.fieldname);
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (file) throw new BadRequest('Only one file per upload');
      file = { field: part.fieldname, name: part.filename, type: part.mimetype, bytes };
    } else {
      values[part.fieldname] = String(part.value);
    }
  }
  return { fields, values, file };
}

const CONVERSIONS_PATH = '/v3/exercises/tools/looptape/conversions';

export const uploadRoutes: RouteModule = {
  name: 'uploads',
  seed: () => ({ issued: {}, files: {}, conversions: {}, next_conversions: [] }),
  register(app, { state }) {
    const s = () => state.slice<UploadsState>('uploads');

    app.get('/v3/exercises/tools/upload', async (req) => {
      noBody(req);
      const id = randomUUID();
      s().issued[id] = false;
      return { tools_upload_url: `${origin(req)}/uploads/${id}` };
    });

    // An issued URL takes one upload: a multipart form with the one field "fileUpload", or raw bytes.
    app.post('/uploads/:id', async (req: FastifyRequest, reply: FastifyReply) => {
      const { id } = req.params as { id: string };
      const used = ownEntry(s().issued, id);
      if (used === undefined) return reply.code(404).send({ message: 'Unknown upload URL' });
      if (used) return reply.code(409).send({ message: 'Upload URL already used' });
      let stored: StoredFile;
      if (req.isMultipart()) {
        const form = await readMultipart(req);
        if (!form.file || form.fields.length !== 1 || form.file.field !== 'fileUpload') {
          throw new BadRequest(`Expected one file field "fileUpload", got ${JSON.stringify(form.fields)}`);
        }
        stored = {
          kind: 'multipart',
          fields: form.fields,
          fileName: form.file.name,
          contentType: form.file.type,
          size: form.file.bytes.length,
          base64: form.file.bytes.toString('base64'),
        };
      } else {
        const bytes = rawBytes(req);
        const contentType = String(req.headers['content-type'] ?? '');
        if (bytes.length === 0 || contentType === '') throw new BadRequest('Expected a body with a content type');
        stored = {
          kind: 'raw',
          fields: [],
          fileName: id,
          contentType,
          size: bytes.length,
          base64: bytes.toString('base64'),
        };
      }
      s().issued[id] = true;
      s().files[id] = stored;
      s().conversions[id] = { ...(s().next_conversions.shift() ?? NORMAL_CONVERSION), polls: 0 };
      return {
        url: `${origin(req)}/media/uploads/${id}`,
        filename: stored.fileName,
        size: stored.size,
        mimetype: stored.contentType,
      };
    });

    app.get('/media/uploads/:id', async (req, reply) => {
      const file = ownEntry(s().files, (req.params as { id: string }).id);
      if (!file) return reply.code(404).send({ message: 'No such file' });
      // The module uploads takes as octet-stream; a media element (WebKit's) wants the audio type to play them.
      const byExtension = AUDIO_TYPES[/\.[a-z0-9]+$/i.exec(file.fileName)?.[0].toLowerCase() ?? ''];
      const type = file.contentType === 'application/octet-stream' && byExtension ? byExtension : file.contentType;
      const bytes = Buffer.from(file.base64, 'base64');
      // Like a file store, it answers a byte range: WebKit's player asks for one to loop a WAV take back to its data,
      // and takes a whole-file 200 to such a request as a network error.
      const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
      if (range && (range[1] !== '' || range[2] !== '')) {
        const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
        const end =
          range[1] === '' || range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
        if (start > end || start >= bytes.length) {
          return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
        }
        return reply
          .code(206)
          .type(type)
          .header('accept-ranges', 'bytes')
          .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
          .send(bytes.subarray(start, end + 1));
      }
      return reply.type(type).header('accept-ranges', 'bytes').send(bytes);
    });

    app.get('/v3/exercises/tools/looptape/conversion', async (req) => {
      noBody(req);
      return { url: `${origin(req)}${CONVERSIONS_PATH}` };
    });

    // The poll URL is the conversion URL, "/" and the uploaded file's handle. Unless steered, the first
    // poll reports the conversion under way and the next one completed.
    app.get(`${CONVERSIONS_PATH}/:handle`, async (req, reply) => {
      noBody(req);
      const { handle } = req.params as { handle: string };
      const conversion = ownEntry(s().conversions, handle);
      if (!conversion) return reply.code(404).send({ message: 'No upload with this handle' });
      conversion.polls += 1;
      if (conversion.outcome === 'never' || conversion.polls <= conversion.converting_polls)
        return { status: 'converting' };
      switch (conversion.outcome) {
        case 'failed':
          return { status: 'conversion_failed' };
        case 'completed_without_url':
          return { status: 'completed', data: {} };
        case 'no_status':
          return { data: null };
        default:
          return { status: 'completed', data: { url: `${origin(req)}/media/uploads/${handle}` } };
      }
    });

    // Steers the conversion of one upload (by its handle) or of the next one.
    app.post('/__double/looptape-conversion', async (req, reply) => {
      const { handle, ...plan } = conversionPlan(req.body);
      if (handle === undefined) {
        s().next_conversions.push(plan);
        return { status: 'OK' };
      }
      const conversion = ownEntry(s().conversions, handle);
      if (!conversion) return reply.code(404).send({ message: 'No upload with this handle' });
      Object.assign(conversion, plan);
      return { status: 'OK' };
    });
  },
};
