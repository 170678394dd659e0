/** The JSON envelope spoken both ways between the module and its host. */
export type CallEnvelope = {
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  /**
   * A parsed call holds a text or null here: parseEnvelope turns an absent field into null.
   */
  args?: string | null;
};

export type ReplyEnvelope =
  | { kind: 'reply'; id: number; status: 'success'; result?: unknown }
  | { kind: 'reply'; id: number; status: 'error'; code: string; message?: string | null }
  | { kind: 'reply'; id: number; status: 'notImplemented' };

export type ReadyEnvelope = { kind: 'ready' };

export type Envelope = CallEnvelope | ReplyEnvelope | ReadyEnvelope;

/**
 * parseEnvelope sets at most one of the two ids, and neither when the id itself was unreadable,
 * since there is then no call to answer or settle.
 */
export class EnvelopeError extends Error {
  constructor(
    message: string,
    /** Set for a call readable far enough to be answered. */
    readonly callId?: number,
    /** Set for a reply readable far enough to settle its call. */
    readonly replyId?: number,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses and checks one envelope text; throws `EnvelopeError` for anything malformed. */
export function parseEnvelope(text: unknown): Envelope {
  if (typeof text !== 'string') throw new EnvelopeError('Envelope is not a text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError('Envelope is not JSON');
  }
  if (!isObject(value)) throw new EnvelopeError('Envelope is not a JSON object');
  // Past the safe range JSON.parse rounds, and two different ids could become one. "7", 1.5 and 2
  // ** 53 all give undefined, which matters only to the kinds that need an id.
  const id = Number.isSafeInteger(value.id) ? (value.id as number) : undefined;
  switch (value.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'call': {
      if (id === undefined) throw new EnvelopeError('Call without a whole-number id');
      if (typeof value.channel !== 'string' || typeof value.method !== 'string') {
        throw new EnvelopeError('Call without channel or method', id);
      }
      if (value.args !== undefined && value.args !== null && typeof value.args !== 'string') {
        throw new EnvelopeError('Call arguments must be one text or null', id);
      }
      // Built field by field, so unknown fields of the text go no further.
      return { kind: 'call', id, channel: value.channel, method: value.method, args: value.args ?? null };
    }
    case 'reply': {
      if (id === undefined) throw new EnvelopeError('Reply without a whole-number id');
      if (value.status === 'success') return { kind: 'reply', id, status: 'success', result: value.result ?? null };
      if (value.status === 'notImplemented') return { kind: 'reply', id, status: 'notImplemented' };
      if (value.status === 'error') {
        const message = typeof value.message === 'string' ? value.message : null;
        // A code of any type becomes text: 404 gives '404', and a missing or null one gives
        // 'ERROR'.
        return { kind: 'reply', id, status: 'error', code: String(value.code ?? 'ERROR'), message };
      }
      // The id goes in third place, as replyId, so that the waiting call can still be settled.
      throw new EnvelopeError(`Reply with an unknown status: ${String(value.status)}`, undefined, id);
    }
    default:
      throw new EnvelopeError('Envelope of unknown kind');
  }
}
