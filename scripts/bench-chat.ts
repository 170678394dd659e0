// Memory of chat visits, in the minified module against the backend double: a group chat opened and
// left by system back 200 times, its realtime subscription live on each visit, and as the control a group's
// about page opened and left the same way 200 times, in alternating series of 50 after both were warmed up.
// Figures, before and after each loop's visits: the window's event listeners, the detached DOM nodes, and the
// growth of the JavaScript heap (after forced collections) during that loop's own series, whole and less its
// code (the engine compiles and optimises functions long after the warm-up: that growth is no visit's leftovers).
// Figures print last.
// BENCH_CHAT_SNAPSHOTS=1 first prints, from heap snapshots taken 50 and 100 chat visits after the warm-up, the
// kinds of object whose count grew in both steps: what a visit leaves behind.
import { startDouble } from '../src/testing/startDouble';
import {
  buildModuleAgainstDouble,
  openUntilReady,
  sendConfiguration,
  fail,
  HOST_STUB,
  launchBrowser,
  NAME_HELPER,
  serve,
  SHORT,
} from './benchSupport';

/** Long enough for what is bounded by design (the groups' cache, the SDK's buffers, React's pools) to fill. */
const WARM_UP = SHORT ? 1 : 150;
const VISITS = SHORT ? 3 : 200;
const SERIES = SHORT ? 3 : 50;
const SNAPSHOTS = process.env.BENCH_CHAT_SNAPSHOTS === '1' && !SHORT;
const TIMEOUT_MS = 10_000;
/** What the browser keeps of every request only because the test tool watches the network. */
const DEVTOOLS_RECORDS = new Set(['native blink::NetworkResourcesData::ResourceData', 'native blink::XHRReplayData']);
const GROUP = { id: 1, channel_id: 'group_chat_harm_ocd', channel_name: 'Harm OCD support' };

const CONFIG = {
  flavor: 'DEV',
  accessToken: 'bench-access-token',
  guid: '6f1c2a4e-0000-4000-8000-000000000003',
  deviceID: 'bench-device',
  sessionID: 'bench-session',
};

// Counts the listeners on window that are added and not removed (whoever adds them: the module or an SDK).
const LISTENER_COUNTER = `(() => {
  const live = new Map();
  const key = (type, options) => type + '|' + (typeof options === 'boolean' ? options : !!(options && options.capture));
  const add = window.addEventListener;
  const remove = window.removeEventListener;
  window.addEventListener = function (type, listener, options) {
    if (listener) { const k = key(type, options); if (!live.has(k)) live.set(k, new Set()); live.get(k).add(listener); }
    return add.call(this, type, listener, options);
  };
  window.removeEventListener = function (type, listener, options) {
    live.get(key(type, options))?.delete(listener);
    return remove.call(this, type, listener, options);
  };
  window.__windowListeners = () => [...live.values()].reduce((n, set) => n + set.size, 0);
})();`;

const double = await startDouble();
const api = double.baseUrl;
const dist = buildModuleAgainstDouble('chat', api);
const site = await serve(dist);
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
await context.addInitScript(NAME_HELPER);
await context.addInitScript(HOST_STUB);
await context.addInitScript(LISTENER_COUNTER);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

type Loop = 'chat' | 'control';

/**
 * Visits in the page itself, one evaluation for a whole series: every evaluation a test tool makes compiles
 * code that stays in the page's heap, which would show as growth of the page's own.
 * A chat visit: the chat opens, its channel is subscribed, system back leaves it and the subscription ends.
 * A control visit: the group's about page opens, draws its details and system back leaves it.
 */
async function visits(loop: Loop, count: number): Promise<void> {
  const failed = await page.evaluate(
    async ({ loop, count, group, subscribersUrl, timeout }) => {
      const until = async (test: () => boolean | Promise<boolean>, what: string) => {
        const end = performance.now() + timeout;
        while (!(await test())) {
          if (performance.now() > end) throw new Error(what);
          await new Promise((r) => setTimeout(r, 16));
        }
      };
      const subscribers = async () => ((await (await fetch(subscribersUrl)).json()) as unknown[]).length;
      const back = () =>
        window.__tavoBridge!.receive(JSON.stringify({ kind: 'call', id: 7001, channel: 'system', method: 'popRoute' }));
      try {
        for (let i = 0; i < count; i++) {
          if (loop === 'chat') {
            void window.__moduleTest!.open('group_chat', { groupId: group.id, groupChatModel: group });
            await until(() => !!document.querySelector('[data-testid="group-chat-message"]'), 'the chat never drew');
            await until(async () => (await subscribers()) > 0, 'the chat never subscribed to its channel');
            back();
            await until(() => !document.querySelector('[data-testid="group-chat-page"]'), 'the chat never left');
            await until(async () => (await subscribers()) === 0, 'the chat never left its channel');
          } else {
            void window.__moduleTest!.open('group_chat_about_information', { groupId: group.id });
            await until(
              () => !!document.querySelector('[data-testid="group-total-members"]'),
              'the about page never drew',
            );
            back();
            await until(() => !document.querySelector('[data-testid="group-about-page"]'), 'the about page never left');
          }
        }
        return null;
      } catch (error) {
        return String(error);
      }
    },
    { loop, count, group: GROUP, subscribersUrl: `${api}__double/realtime/subscribers`, timeout: TIMEOUT_MS },
  );
  if (failed) fail(`${loop}: ${failed}`);
}

/** Several collections with a pause between them: finalizers and weak references need more than one. */
async function collect(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(150);
    await cdp.send('HeapProfiler.collectGarbage');
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

interface Node {
  type: string;
  name: string;
  size: number;
  detached: boolean;
}

/** Every live node of a heap snapshot (the snapshot collects first). */
async function snapshotNodes(): Promise<Node[]> {
  await collect();
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, detachedAt] = ['type', 'name', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  );
  const nodes: Node[] = [];
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    nodes.push({
      type: types[snapshot.nodes[i + typeAt]],
      name: snapshot.strings[snapshot.nodes[i + nameAt]],
      size: snapshot.nodes[i + sizeAt],
      // 2: a DOM node that no document holds any more.
      detached: detachedAt >= 0 && snapshot.nodes[i + detachedAt] === 2,
    });
  }
  return nodes;
}

interface Figures {
  listeners: number;
  /** The JavaScript heap in use after collections. */
  heap: number;
  /**
   * The heap less its code (bytecode, optimised code and their tables), which the engine adds as functions first
   * run and later as it optimises the hot ones: growth of the code is warm-up, never a visit's leftovers.
   */
  objects: number;
  /** DOM nodes kept alive without a document. */
  detached: number;
}

async function measure(): Promise<Figures> {
  await collect();
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const listeners = await page.evaluate(() =>
    (window as unknown as { __windowListeners(): number }).__windowListeners(),
  );
  const nodes = await snapshotNodes();
  const code = nodes.filter((n) => n.type === 'code').reduce((sum, n) => sum + n.size, 0);
  const detached = nodes.filter((n) => n.detached && n.type === 'native').length;
  return { listeners, heap: usedSize, objects: usedSize - code, detached };
}

/** Counts and sizes of the live objects by kind (constructor or function name; strings and code by type). */
async function snapshotCounts(): Promise<Map<string, { count: number; size: number }>> {
  const counts = new Map<string, { count: number; size: number }>();
  for (const node of await snapshotNodes()) {
    const named = ['object', 'closure', 'native', 'regexp'].includes(node.type);
    const kind = named ? `${node.type} ${node.name.slice(0, 60)}` : `(${node.type})`;
    const entry = counts.get(kind) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += node.size;
    counts.set(kind, entry);
  }
  return counts;
}

try {
  await openUntilReady(page, site.url, TIMEOUT_MS);
  await sendConfiguration(page, CONFIG);
  await page.getByTestId('home-page').waitFor({ timeout: TIMEOUT_MS });
  await visits('control', WARM_UP);
  await visits('chat', WARM_UP);

  if (SNAPSHOTS) {
    const first = await snapshotCounts();
    await visits('chat', 50);
    const second = await snapshotCounts();
    await visits('chat', 50);
    const third = await snapshotCounts();
    const grown = [...third.keys()]
      .map((kind) => {
        const [a, b, c] = [first, second, third].map((s) => s.get(kind) ?? { count: 0, size: 0 });
        return { kind, steps: [b.count - a.count, c.count - b.count], size: c.size - a.size };
      })
      .filter((row) => row.steps[0] > 0 && row.steps[1] > 0 && !DEVTOOLS_RECORDS.has(row.kind))
      .sort((x, y) => y.size - x.size)
      .slice(0, 60);
    console.log('kinds of object grown in both series of 50 chat visits (count +first, +second; bytes over both),');
    console.log("  less the test tool's own records of each request:");
    for (const row of grown) console.log(`  ${row.kind}: +${row.steps[0]}, +${row.steps[1]}; ${row.size} B`);
  }

  const start = await measure();
  const growth: Record<Loop, { heap: number; objects: number }> = {
    chat: { heap: 0, objects: 0 },
    control: { heap: 0, objects: 0 },
  };
  const seen: Record<Loop, Figures[]> = { chat: [start], control: [start] };
  const steps: Record<Loop, number[]> = { chat: [], control: [] };
  let last = start;
  for (let done = 0; done < VISITS; done += SERIES) {
    for (const loop of ['chat', 'control'] as const) {
      await visits(loop, Math.min(SERIES, VISITS - done));
      const now = await measure();
      growth[loop].heap += now.heap - last.heap;
      growth[loop].objects += now.objects - last.objects;
      steps[loop].push(now.heap - last.heap);
      seen[loop].push(now);
      last = now;
    }
  }
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const signed = (value: number, digits = 1) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;
  const share = (bytes: number, of: number) =>
    `${signed(bytes / 1024 / 1024, 2)} MiB (${signed((bytes / of) * 100)} %; per visit ${signed(bytes / VISITS / 1024, 2)} KiB)`;
  console.log(`visits per loop: ${VISITS}, in alternating series of ${SERIES}, after ${WARM_UP} of each to warm up`);
  console.log(
    `at the start, after collections: JavaScript heap ${mib(start.heap)} MiB, ` +
      `without code ${mib(start.objects)} MiB`,
  );
  for (const loop of ['chat', 'control'] as const) {
    const [first, end] = [seen[loop][0], seen[loop][seen[loop].length - 1]];
    console.log(loop === 'chat' ? 'group chat:' : "control, a group's about page:");
    console.log(`  window event listeners: ${first.listeners} before, ${end.listeners} after`);
    console.log(`  detached DOM nodes: ${first.detached} before, ${end.detached} after`);
    console.log(`  JavaScript heap, growth over its visits: ${share(growth[loop].heap, start.heap)}`);
    console.log(`    per series: ${steps[loop].map((d) => signed(d / 1024, 0)).join(', ')} KiB`);
    console.log(`  heap without code, growth: ${share(growth[loop].objects, start.objects)}`);
  }
} finally {
  await context.close();
  await browser.close();
  site.server.close();
  await double.close();
}
