/*
 * Renders a control page around the module's iframe and drives the module through one HarnessHost,
 * both from the panel's buttons and from the `window.harness` API that tests call. The host is
 * mutable and lives outside React, so its change notifications force a re-render and the panel
 * reads readiness, log, preferences and reply modes straight from it. The configuration, page and
 * data fields are React state and reach the module only when a button sends them. A reload
 * remounts the iframe but keeps the same host, so log, preferences and reply modes carry over.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { REPLY_MODES, type HostReply, type LogEntry, type ReplyMode, type ShareRecord } from './FakeHost';
import { DEFAULT_CONFIG, HarnessHost, type HarnessConfig, type HarnessPlatform } from './HarnessHost';
import { matchEntry, type EntryMatcher } from './matchEntry';
import { SharePanel } from './SharePanel';
import { LEGACY_PAGE_NAMES } from '../src/navigation/routes/legacyRoutes';
import styles from './harness.module.css';

/**
 * Each entry must equal the key FakeHost builds when it looks up a reply mode: the bare method for
 * the "app" channel, "channel.method" for others. `system.share` is left out because SharePanel
 * has its own selector for it.
 */
const MODULE_METHODS = [
  'CHANNEL_METHOD_EVENTS',
  'CHANNEL_METHOD_NAVIGATION',
  'system.prefs.getAll',
  'system.prefs.set',
  'system.prefs.remove',
  'system.orientation',
  'system.openUrl',
];
/**
 * The Record type makes the compiler demand a label as soon as a mode is added to ReplyMode.
 */
const REPLY_LABELS: Record<ReplyMode, string> = {
  success: 'success',
  false: 'false',
  error: 'error',
  notImplemented: 'not implemented',
  noAnswer: 'no answer',
  badStatus: 'unknown status',
};
/**
 * Sent verbatim as the argument of the `system.lifecycle` call, so the spelling is part of the
 * protocol.
 */
const LIFECYCLE = ['resumed', 'inactive', 'paused', 'detached'] as const;

/**
 * What tests reach through `window.harness`. Calls into the module resolve when its reply arrives;
 * FakeHost sets no timeout on them, so an unanswered call stays pending, whereas `waitFor` rejects
 * after its timeout.
 */
export interface HarnessApi {
  send(channel: string, method: string, args?: string | null): Promise<HostReply>;
  sendRaw(text: string): void;
  config(overrides?: Partial<HarnessConfig>): Promise<HostReply>;
  log(): LogEntry[];
  clearLog(): void;
  setReply(method: string, mode: ReplyMode): void;
  prefs(): Record<string, unknown>;
  setPrefs(prefs: Record<string, unknown>): void;
  waitFor(matcher: EntryMatcher, timeoutMs?: number): Promise<LogEntry>;
  isReady(): boolean;
  reload(platform: HarnessPlatform, initialRoute?: string): void;
  systemBack(): Promise<HostReply>;
  lifecycle(state: string): Promise<HostReply>;
  shares(): ShareRecord[];
}

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}

/**
 * One log line per envelope. A module's page request with id 3 reads `call #3
 * app.CHANNEL_METHOD_PAGE PAGE_HOME`; text that is not a JSON object is shown raw.
 */
function describe(entry: LogEntry): string {
  const e = entry.envelope;
  if (!e) return entry.text;
  if (e.kind === 'call')
    return `call #${String(e.id)} ${String(e.channel)}.${String(e.method)} ${e.args == null ? '' : String(e.args)}`;
  if (e.kind === 'reply') {
    // The loose null check hides a null or absent result but keeps false, so a refusal reads
    // `reply #4 success false`.
    const detail =
      e.status === 'error'
        ? ` ${String(e.code)} ${String(e.message ?? '')}`
        : e.status === 'success' && e.result != null
          ? ` ${JSON.stringify(e.result)}`
          : '';
    return `reply #${String(e.id)} ${String(e.status)}${detail}`;
  }
  return String(e.kind);
}

export function Harness() {
  // Created once per mount, since the constructor adds a window listener and the host holds the
  // log and the pending calls. Doing it during render also installs the automatic configuration
  // before the iframe exists, so the module's first message cannot slip past it.
  const harness = useMemo(() => {
    const made = new HarnessHost(window.location.origin);
    // ?autoConfig=onReady|beforeReady: the first module load gets the default configuration at
    // once (and on iOS the home page request with it, as an iOS host sends both).
    const params = new URLSearchParams(window.location.search);
    // Any other value, or none, leaves the module unconfigured until a button or a test sends the
    // configuration. The "onReady" hook stays installed and fires on each later "ready" too, while
    // "beforeReady" is used up by the first message.
    const mode = params.get('autoConfig');
    const firstPage = params.get('platform') === 'ios' ? 'PAGE_HOME' : undefined;
    if (mode === 'onReady' || mode === 'beforeReady') made.autoConfig(mode, firstPage);
    return made;
  }, []);
  const host = harness.host;
  // The counter's value is never read; raising it is just a way to render again after the host has
  // changed in place.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // `onChange` returns its unsubscribe function, which the effect hands back to React as cleanup.
  useEffect(() => host.onChange(rerender), [host]);

  // Parsed on each render, but useState takes only the first result, so the address sets starting
  // values and later choices win.
  const initial = new URLSearchParams(window.location.search);
  const [platform, setPlatform] = useState<HarnessPlatform>(initial.get('platform') === 'ios' ? 'ios' : 'android');
  const [initialRoute, setInitialRoute] = useState(initial.get('initialRoute') ?? '');
  // Used as the iframe's React key: a new number discards the old element and loads a fresh one,
  // even if platform and route are unchanged.
  const [frameKey, setFrameKey] = useState(0);
  const [config, setConfig] = useState<HarnessConfig>(DEFAULT_CONFIG);
  const [page, setPage] = useState<string>(LEGACY_PAGE_NAMES[0]);
  const [data, setData] = useState('{"EVENT_REFRESH": ""}');
  const [prefsText, setPrefsText] = useState('{}');
  const [lastReply, setLastReply] = useState('');
  // When the module in the frame was last loaded: its spinner stays until a configuration is sent after that.
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  // Derived from the log instead of kept as state. With `loadedAt` at 1000, a configuration sent
  // at 900 belonged to the previous load and does not count, while one sent at 1000 does, because
  // both can fall in the same millisecond.
  const configured = host.log.some(
    (e) => e.direction === 'out' && e.envelope?.method === 'CHANNEL_METHOD_CONFIG' && e.time >= loadedAt,
  );

  const src = HarnessHost.moduleUrl(platform, initialRoute);
  // Takes platform and route as arguments because the state setters below only show their effect
  // in the next render.
  const reload = (next: HarnessPlatform, route: string) => {
    // Cleared before the new frame loads, so `isReady` cannot report the previous module's
    // "ready". Setting the field does not notify listeners; the state updates below cause the
    // render.
    host.ready = false;
    setLoadedAt(Date.now());
    setPlatform(next);
    setInitialRoute(route);
    // The updater form counts correctly even when two reloads are batched into one render.
    setFrameKey((k) => k + 1);
  };
  // Puts the reply on the "last reply" line as JSON. Until a reply comes, the previous text stays
  // there.
  const show = (reply: Promise<HostReply>) => void reply.then((r) => setLastReply(JSON.stringify(r)));

  // Has no dependency list, so it runs after every render and the API holds the closures of the
  // latest one. The API first appears after the initial render has been committed, so a test has
  // to wait for `window.harness` to exist.
  useEffect(() => {
    window.harness = {
      send: (channel, method, args = null) => host.call(channel, method, args),
      sendRaw: (text) => host.sendRaw(text),
      // Overrides are laid over DEFAULT_CONFIG, not over the form: `config({ flavor: 'QA' })`
      // sends QA with the six other defaults, whatever the panel's fields contain.
      config: (overrides = {}) => harness.sendConfig({ ...DEFAULT_CONFIG, ...overrides }),
      // Copies each entry, so a caller cannot alter the log's own records; the nested envelope
      // objects are still shared.
      log: () => host.log.map((e) => ({ ...e })),
      clearLog: () => host.clearLog(),
      setReply: (method, mode) => host.setReply(method, mode),
      prefs: () => ({ ...host.prefs }),
      setPrefs: (prefs) => {
        // Replaces the whole store instead of merging, so keys missing from the argument are gone.
        // The module sees the new values at its next `prefs.getAll`.
        host.prefs = { ...prefs };
        // Assigning the field bypasses the host's change notification, so the panel has to be
        // refreshed by hand.
        rerender();
      },
      // Entries already in the log match too. To wait for a repeat of something, clear the log
      // first, or the earlier entry resolves at once. An omitted timeout falls to the host's
      // default of 5000 ms.
      waitFor: (matcher, timeoutMs) => host.waitFor((e) => matchEntry(e, matcher), timeoutMs),
      isReady: () => host.ready,
      // An omitted route means no initial route, not the one currently in the panel.
      reload: (next, route = '') => reload(next, route),
      systemBack: () => host.systemBack(),
      lifecycle: (state) => host.call('system', 'lifecycle', state),
      shares: () => host.shares.map((s) => ({ ...s })),
    };
  });

  // Builds one controlled text input per configuration key. The key doubles as label and input
  // name, so renaming a HarnessConfig property also changes the selectors a test would use.
  // `flavor` has its own select.
  const field = (key: keyof HarnessConfig) => (
    <label className={styles.field} key={key}>
      <span>{key}</span>
      <input name={key} value={config[key]} onChange={(e) => setConfig({ ...config, [key]: e.target.value })} />
    </label>
  );

  return (
    <div className={styles.layout}>
      <div className={styles.phone}>
        <iframe
          key={frameKey}
          ref={(el) => harness.attach(el)}
          title="module"
          src={src}
          allow="autoplay; fullscreen; microphone"
        />
      </div>
      <div className={styles.panel}>
        {configured ? null : (
          <p className={styles.hint} data-testid="configuration-hint">
            The module shows its spinner until the host configures it, as in the app: press “Send configuration” below
            {platform === 'ios' ? ', then “Open page” with PAGE_HOME (an iOS host asks for its first page)' : ''}. Or
            open this page with <code>?autoConfig=onReady</code>, which sends both at once.
          </p>
        )}
        <section className={styles.section}>
          <h2>Engine</h2>
          <div className={styles.row}>
            <select
              aria-label="platform"
              value={platform}
              onChange={(e) => reload(e.target.value as HarnessPlatform, initialRoute)}
            >
              <option value="android">android</option>
              <option value="ios">ios</option>
            </select>
            <input
              aria-label="initial route"
              placeholder="initial route (PAGE_…)"
              value={initialRoute}
              onChange={(e) => setInitialRoute(e.target.value)}
            />
            <button onClick={() => reload(platform, initialRoute)}>Reload module</button>
            <span data-testid="ready">{host.ready ? 'ready' : 'not ready'}</span>
          </div>
        </section>
        <section className={styles.section}>
          <h2>Configuration</h2>
          <label className={styles.field}>
            <span>flavor</span>
            <select
              name="flavor"
              value={config.flavor}
              onChange={(e) => setConfig({ ...config, flavor: e.target.value })}
            >
              {['DEV', 'QA', 'PROD', 'INVALID'].map((f) => (
                <option key={f}>{f}</option>
              ))}
            </select>
          </label>
          {(['accessToken', 'guid', 'deviceID', 'sessionID', 'email', 'handle'] as const).map(field)}
          <button onClick={() => show(harness.sendConfig(config))}>Send configuration</button>
        </section>
        <section className={styles.section}>
          <h2>Page, data and navigation</h2>
          <div className={styles.row}>
            <select aria-label="page" value={page} onChange={(e) => setPage(e.target.value)}>
              {LEGACY_PAGE_NAMES.map((p) => (
                <option key={p}>{p}</option>
              ))}
            </select>
            <button onClick={() => show(host.call('app', 'CHANNEL_METHOD_PAGE', page))}>Open page</button>
          </div>
          <div className={styles.row}>
            <textarea aria-label="data" rows={2} value={data} onChange={(e) => setData(e.target.value)} />
            <button onClick={() => show(host.call('app', 'CHANNEL_METHOD_DATA', data))}>Send data</button>
          </div>
          <div className={styles.row}>
            {['NAVIGATION_CLOSE', 'NAVIGATION_HIDE', 'NAVIGATION_BACK'].map((cmd) => (
              <button key={cmd} onClick={() => show(host.call('app', 'CHANNEL_METHOD_NAVIGATION', cmd))}>
                {cmd}
              </button>
            ))}
          </div>
          <div className={styles.row}>
            <button onClick={() => show(host.systemBack())}>System back</button>
            <span data-testid="pop-route">
              back handled: {host.lastPopRoute === null ? '–' : String(host.lastPopRoute)}
            </span>
          </div>
          <div className={styles.row}>
            {LIFECYCLE.map((state) => (
              <button key={state} onClick={() => show(host.call('system', 'lifecycle', state))}>
                {state}
              </button>
            ))}
          </div>
          <div data-testid="last-reply">{lastReply}</div>
        </section>
        <section className={styles.section}>
          <h2>Replies to module calls</h2>
          {MODULE_METHODS.map((method) => (
            <label className={styles.wideField} key={method}>
              <span>{method}</span>
              <select
                aria-label={`reply ${method}`}
                value={host.replyMode(method)}
                onChange={(e) => host.setReply(method, e.target.value as ReplyMode)}
              >
                {REPLY_MODES.map((mode) => (
                  <option key={mode} value={mode}>
                    {REPLY_LABELS[mode]}
                  </option>
                ))}
              </select>
            </label>
          ))}
        </section>
        <SharePanel host={host} />
        <section className={styles.section}>
          <h2>Preferences</h2>
          <pre className={styles.log} data-testid="prefs">
            {JSON.stringify(host.prefs, null, 1)}
          </pre>
          <textarea
            aria-label="preferences"
            rows={3}
            value={prefsText}
            onChange={(e) => setPrefsText(e.target.value)}
          />
          <button
            onClick={() => {
              try {
                // Parsing comes before the assignment, so text that is not valid JSON throws and
                // leaves the current preferences untouched.
                host.prefs = JSON.parse(prefsText) as Record<string, unknown>;
                rerender();
              } catch {
                setLastReply('Preferences are not a JSON object');
              }
            }}
          >
            Replace preferences (read at next module load)
          </button>
        </section>
        <section className={styles.section}>
          <h2>
            Envelopes <button onClick={() => host.clearLog()}>Clear</button>
          </h2>
          <pre className={styles.log} data-testid="log">
            {host.log.map((entry, i) => (
              <div key={i} className={entry.direction === 'in' ? styles.in : styles.out}>
                {new Date(entry.time).toISOString().slice(11, 23)} {entry.direction === 'in' ? '← module' : '→ module'}{' '}
                {describe(entry)}
              </div>
            ))}
          </pre>
        </section>
      </div>
    </div>
  );
}
