import { logger } from '../logger';
import { parseEnvelope, EnvelopeError, type CallEnvelope, type Envelope, type ReplyEnvelope } from './envelope';
import { HostTimeoutError, NotImplementedError, PlatformError } from './errors';
import type { HostTransport } from './HostTransport';

/** Answers one host call; throw `PlatformError` to reply with its code, `NotImplementedError` for an unknown method. */
export type MethodHandler = (method: string, args: string | null) => unknown;

interface PendingCall {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** How long a call that a user waits on may take before the module goes on as if the host refused. */
export const USER_WAIT_TIMEOUT_MS = 3000;

export interface InvokeOptions {
  /**
   * Only for calls a user waits on (a share sheet, an outside link): after this long the call fails with
   * `HostTimeoutError`, and the host's late answer is dropped.
   */
  timeoutMs?: number;
}

/** Both directions of the host bridge over one transport. */
export class HostBridge {
  private readonly handlers = new Map<string, MethodHandler>();
  /** Host calls that arrived before their channel had a handler, in order of arrival. */
  private readonly queued = new Map<string, CallEnvelope[]>();
  private readonly pending = new Map<number, PendingCall>();
  /** Ids of calls given up after their time-out, so that a late answer is dropped quietly. */
  private readonly expired = new Set<number>();
  private nextId = 1;
  private readySent = false;
  /** Once set, calls of any other channel are answered as not implemented instead of queued. */
  private knownChannels: readonly string[] | undefined;

  constructor(private readonly transport: HostTransport) {
    transport.connect((text) => this.receive(text));
  }

  channel(name: string): MethodChannel {
    return new MethodChannel(this, name);
  }

  /** Installs the one handler of a channel (replacing any earlier one) and dispatches its queued calls. */
  setHandler(channel: string, handler: MethodHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const waiting = this.queued.get(channel);
    if (waiting) {
      this.queued.delete(channel);
      for (const call of waiting) void this.dispatch(call, handler);
    }
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Tells the host the module takes calls; sent once. */
  ready(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.transport.post(JSON.stringify({ kind: 'ready' }));
  }

  /** Calls a host method. No retry, and no time-out unless asked for: resolves with the host's result. */
  invoke(channel: string, method: string, args: string | null = null, options: InvokeOptions = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: PendingCall = { channel, method, resolve, reject };
      const { timeoutMs } = options;
      if (timeoutMs !== undefined) {
        call.timer = setTimeout(() => {
          this.pending.delete(id);
          this.expired.add(id);
          reject(new HostTimeoutError(channel, method, timeoutMs));
        }, timeoutMs);
      }
      this.pending.set(id, call);
      const envelope: CallEnvelope = { kind: 'call', id, channel, method, args };
      this.transport.post(JSON.stringify(envelope));
    });
  }

  /** Entry for every text from the host. Never throws: no text may stop the bridge for the calls after it. */
  receive(text: string): void {
    try {
      this.receiveEnvelope(text);
    } catch (error) {
      logger.error('Bridge: a host text could not be handled:', error);
    }
  }

  private receiveEnvelope(text: string): void {
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(text);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      logger.warn('Bridge: dropped a malformed envelope:', message);
      if (!(error instanceof EnvelopeError)) return;
      if (error.callId !== undefined) {
        this.reply({ kind: 'reply', id: error.callId, status: 'error', code: 'BAD_ENVELOPE', message });
      }
      // A reply that names its call settles it, so nothing waits for an answer that came.
      if (error.replyId !== undefined) {
        this.onReply({ kind: 'reply', id: error.replyId, status: 'error', code: 'BAD_REPLY', message });
      }
      return;
    }
    if (envelope.kind === 'call') this.onCall(envelope);
    else if (envelope.kind === 'reply') this.onReply(envelope);
    // A "ready" from the host means nothing to the module.
  }

  private onCall(call: CallEnvelope): void {
    const handler = this.handlers.get(call.channel);
    if (handler) {
      void this.dispatch(call, handler);
      return;
    }
    if (this.knownChannels && !this.knownChannels.includes(call.channel)) {
      this.reply({ kind: 'reply', id: call.id, status: 'notImplemented' });
      return;
    }
    const list = this.queued.get(call.channel) ?? [];
    list.push(call);
    this.queued.set(call.channel, list);
  }

  /** Declares the channels the module serves; calls of others, queued or later, get not implemented. */
  setKnownChannels(known: readonly string[]): void {
    this.knownChannels = known;
    for (const [channel, calls] of [...this.queued]) {
      if (known.includes(channel)) continue;
      this.queued.delete(channel);
      for (const call of calls) this.reply({ kind: 'reply', id: call.id, status: 'notImplemented' });
    }
  }

  /** Every call gets its answer, whatever its handler or the logger does. */
  private async dispatch(call: CallEnvelope, handler: MethodHandler): Promise<void> {
    let result: unknown;
    try {
      result = await handler(call.method, call.args ?? null);
    } catch (error) {
      this.replyFailure(call, error);
      return;
    }
    this.reply({ kind: 'reply', id: call.id, status: 'success', result: result ?? null });
  }

  private replyFailure(call: CallEnvelope, error: unknown): void {
    if (error instanceof NotImplementedError) {
      this.reply({ kind: 'reply', id: call.id, status: 'notImplemented' });
    } else if (error instanceof PlatformError) {
      this.reply({ kind: 'reply', id: call.id, status: 'error', code: error.code, message: error.message });
    } else {
      logger.error(`Bridge: handler of ${call.channel}.${call.method} failed:`, error);
      this.reply({ kind: 'reply', id: call.id, status: 'error', code: 'UNEXPECTED', message: errorText(error) });
    }
  }

  private onReply(reply: ReplyEnvelope): void {
    const call = this.pending.get(reply.id);
    if (!call) {
      if (this.expired.delete(reply.id)) logger.debug(`Bridge: dropped the late reply ${reply.id}`);
      else logger.warn(`Bridge: reply ${reply.id} matches no call`);
      return;
    }
    this.pending.delete(reply.id);
    clearTimeout(call.timer);
    if (reply.status === 'success') call.resolve(reply.result ?? null);
    else if (reply.status === 'notImplemented') call.reject(new NotImplementedError(call.channel, call.method));
    else call.reject(new PlatformError(reply.code, reply.message));
  }

  private reply(reply: ReplyEnvelope): void {
    let text: string;
    try {
      text = JSON.stringify(reply);
    } catch (error) {
      // A result that has no JSON form (a cycle, a big integer) still answers its call.
      logger.error(`Bridge: the answer to call ${reply.id} has no JSON form:`, error);
      text = JSON.stringify({
        kind: 'reply',
        id: reply.id,
        status: 'error',
        code: 'UNEXPECTED',
        message: 'No JSON form',
      });
    }
    try {
      this.transport.post(text);
    } catch (error) {
      logger.error('Bridge: the host channel refused an answer:', error);
    }
  }
}

function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'Unexpected error';
  }
}

/** One named channel of the bridge. */
export class MethodChannel {
  constructor(
    private readonly bridge: HostBridge,
    readonly name: string,
  ) {}

  setMethodCallHandler(handler: MethodHandler | null): void {
    this.bridge.setHandler(this.name, handler);
  }

  invokeMethod(method: string, args: string | null = null, options?: InvokeOptions): Promise<unknown> {
    return this.bridge.invoke(this.name, method, args, options);
  }
}
