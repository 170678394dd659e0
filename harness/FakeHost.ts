/**
 * Plays the native host: speaks the bridge envelopes, answers module calls by per-method reply
 * modes, keeps an in-memory preference store and logs every envelope both ways. Serves unit
 * tests, the harness page and Playwright. Never part of the production bundle.
 */
export const FAKE_HOST_MARKER = 'tavo-fake-host';



/** One "system" `share` call as the host received it. */
export interface ShareRecord {
  text?: string;
  url?: string;
  file?: { name: string; type: string; base64: string };
}

/**
 * How the host answers a module call: "false" answers success with the result false, "noAnswer"
 * never answers, "badStatus" answers with a status the bridge does not know.
 */
export type ReplyMode = 'success' | 'false' | 'error' | 'notImplemented' | 'noAnswer' | 'badStatus';
export const REPLY_MODES: readonly ReplyMode[] = [
  'success',
  'false',
  'error',
  'notImplemented',
  'noAnswer',
  'badStatus',
];

export interface LogEntry {
  /** "out": host → module; "in": module → host. */
  direction: 'in' | 'out';
  time: number;
  text: string;
  envelope: Record<string, unknown> | null;
}

export interface HostReply {
  status: 'success' | 'error' | 'notImplemented';
  result?: unknown;
  code?: string;
  message?: string | null;
}

type Waiter = { predicate: (entry: LogEntry) => boolean; resolve: (entry: LogEntry) => void };

export class FakeHost {
  readonly marker = FAKE_HOST_MARKER;
  readonly log: LogEntry[] = [];
  prefs: Record<string, unknown>;
  /** Reply mode per "channel.method" (or just "method" for the app channel). */
  private readonly replyModes = new Map<string, ReplyMode>();
  private readonly pending = new Map<number, (reply: HostReply) => void>();
  private readonly listeners = new Set<() => void>();
  private waiters: Waiter[] = [];
  private nextId = 1;
  ready = false;
  /** Every share call, oldest first, whatever the reply. */
  readonly shares: ShareRecord[] = [];
  /** Last state of the system back answer. */
  lastPopRoute: boolean | null = null;
  /** Runs synchronously when the module posts "ready": a host that answers at once. */
  onReady: (() => void) | undefined;
  /** Runs synchronously on the next message of the module (its first call at boot), before it is answered. */
  onNextMessage: (() => void) | undefined;

  constructor(
    private readonly sendToModule: (text: string) => void,
    prefs: Record<string, unknown> = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    this.prefs = { ...prefs };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setReply(method: string, mode: ReplyMode): void {
    this.replyModes.set(method, mode);
    this.changed();
  }

  replyMode(method: string): ReplyMode {
    return this.replyModes.get(method) ?? 'success';
  }

  clearLog(): void {
    this.log.length = 0;
    this.changed();
  }

  /** Resolves with the first logged entry (already logged or later) that matches. */
  waitFor(predicate: (entry: LogEntry) => boolean, timeoutMs = 5000): Promise<LogEntry> {
    const found = this.log.find(predicate);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { predicate, resolve };
      this.waiters.push(waiter);
      setTimeout(() => {
        if (!this.waiters.includes(waiter)) return;
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('waitFor timed out'));
      }, timeoutMs);
    });
  }

  /** Calls a module method and resolves with its reply. */
  call(channel: string, method: string, args: string | null = null): Promise<HostReply> {
    const id = this.nextId++;
    const promise = new Promise<HostReply>((resolve) => this.pending.set(id, resolve));
    this.sendRaw(JSON.stringify({ kind: 'call', id, channel, method, args }));
    return promise;
  }

  /** Android system back: resolves with the module's answer (true when it handled the back). */
  async systemBack(): Promise<HostReply> {
    const reply = await this.call('system', 'popRoute');
    this.lastPopRoute = reply.status === 'success' ? Boolean(reply.result) : null;
    this.changed();
    return reply;
  }

  /** Sends any text to the module, well-formed or not. */
  sendRaw(text: string): void {
    this.record('out', text);
    this.sendToModule(text);
  }

  /** Entry for every text the module posts. */
  receive(text: string): void {
    const envelope = this.record('in', text);
    const next = this.onNextMessage;
    this.onNextMessage = undefined;
    next?.();
    if (!envelope) return;
    if (envelope.kind === 'ready') {
      this.ready = true;
      this.onReady?.();
      this.changed();
      return;
    }
    if (envelope.kind === 'reply') {
      const resolve = this.pending.get(envelope.id as number);
      if (resolve) {
        this.pending.delete(envelope.id as number);
        resolve(envelope as unknown as HostReply);
      }
      return;
    }
    if (envelope.kind === 'call') this.answer(envelope);
  }

  private answer(call: Record<string, unknown>): void {
    const id = call.id as number;
    const channel = String(call.channel);
    const method = String(call.method);
    const key = channel === 'app' ? method : `${channel}.${method}`;
    const mode = this.replyMode(key);
    if (key === 'system.share') this.recordShare(call.args);
    let reply: Record<string, unknown>;
    if (mode === 'noAnswer') return;
    if (mode === 'notImplemented') reply = { kind: 'reply', id, status: 'notImplemented' };
    else if (mode === 'error')
      reply = { kind: 'reply', id, status: 'error', code: 'HOST_ERROR', message: `${key} failed` };
    else if (mode === 'badStatus') reply = { kind: 'reply', id, status: 'maybe' };
    else if (mode === 'false') reply = { kind: 'reply', id, status: 'success', result: false };
    else reply = { kind: 'reply', id, status: 'success', result: this.result(channel, method, call.args) };
    // Answer asynchronously, as a real host does.
    queueMicrotask(() => this.sendRaw(JSON.stringify(reply)));
  }

  private result(channel: string, method: string, args: unknown): unknown {
    if (channel !== 'system') return null;
    switch (method) {
      case 'prefs.getAll':
        return { ...this.prefs };
      case 'prefs.set': {
        const { key, value } = JSON.parse(String(args)) as { key: string; value: unknown };
        this.prefs[key] = value;
        this.changed();
        return null;
      }
      case 'prefs.remove':
        delete this.prefs[String(args)];
        this.changed();
        return null;
      case 'share':
      case 'openUrl':
        return true;
      default:
        return null;
    }
  }

  private recordShare(args: unknown): void {
    try {
      this.shares.push(JSON.parse(String(args)) as ShareRecord);
    } catch {
      this.shares.push({});
    }
    this.changed();
  }

  private record(direction: 'in' | 'out', text: string): Record<string, unknown> | null {
    let envelope: Record<string, unknown> | null = null;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        envelope = parsed as Record<string, unknown>;
      }
    } catch {
      envelope = null;
    }
    const entry: LogEntry = { direction, time: this.now(), text, envelope };
    this.log.push(entry);
    const matched = this.waiters.filter((w) => w.predicate(entry));
    this.waiters = this.waiters.filter((w) => !matched.includes(w));
    for (const w of matched) w.resolve(entry);
    this.changed();
    return envelope;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
