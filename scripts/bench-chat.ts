// Memory of chat visits, in the minified module against the backend double: a group chat opened and
// left by system back 200 times (after 50 visits to warm up), its realtime subscription live on each visit.
// Figures: the window's event listeners and the JavaScript heap (after a forced collection) before
// and after the visits. Figures print last.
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

const WARM_UP = SHORT ? 1 : 50;
const VISITS = SHORT ? 3 : 200;
const TIMEOUT_MS = 10_000;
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

/**
 * Visits in the page itself, one evaluation for a whole series: every evaluation a test tool makes compiles
 * code that stays in the page's heap, which would show as growth of the page's own.
 * One visit: the chat opens, its channel is subscribed, system back leaves it and the subscription ends.
 */
async function visits(count: number): Promise<void> {
  const failed = await page.evaluate(
    async ({ count, group, subscribersUrl, timeout }) => {
      const until = async (test: () => boolean | Promise<boolean>, what: string) => {
        const end = performance.now() + timeout;
        while (!(await test())) {
          if (performance.now() > end) throw new Error(what);
          await new Promise((r) => setTimeout(r, 16));
        }
      };
      const subscribed = async () => ((await (await fetch(subscribersUrl)).json()) as unknown[]).length > 0;
      try {
        for (let i = 0; i < count; i++) {
          void window.__moduleTest!.open('group_chat', { groupId: group.id, groupChatModel: group });
          await until(() => !!document.querySelector('[data-testid="group-chat-message"]'), 'the chat never drew');
          await until(subscribed, 'the chat never subscribed to its channel');
          window.__tavoBridge!.receive(
            JSON.stringify({ kind: 'call', id: 7001, channel: 'system', method: 'popRoute' }),
          );
          await until(() => !document.querySelector('[data-testid="group-chat-page"]'), 'the chat never left');
        }
        return null;
      } catch (error) {
        return String(error);
      }
    },
    { count, group: GROUP, subscribersUrl: `${api}__double/realtime/subscribers`, timeout: TIMEOUT_MS },
  );
  if (failed) fail(failed);
}

async function measure(): Promise<{ listeners: number; heap: number }> {
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const listeners = await page.evaluate(() =>
    (window as unknown as { __windowListeners(): number }).__windowListeners(),
  );
  return { listeners, heap: usedSize };
}

try {
  await openUntilReady(page, site.url, TIMEOUT_MS);
  await sendConfiguration(page, CONFIG);
  await page.getByTestId('home-page').waitFor({ timeout: TIMEOUT_MS });
  await visits(WARM_UP);
  const before = await measure();
  const steps: number[] = [];
  for (let done = 0; done < VISITS;) {
    const series = Math.min(50, VISITS - done);
    await visits(series);
    done += series;
    if (done < VISITS) steps.push((await measure()).heap);
  }
  const after = await measure();
  const growth = ((after.heap - before.heap) / before.heap) * 100;
  console.log(`chat visits: ${VISITS} after ${WARM_UP} to warm up`);
  console.log(`window event listeners: ${before.listeners} before, ${after.listeners} after`);
  console.log(
    `JavaScript heap after a collection: ${(before.heap / 1024 / 1024).toFixed(2)} MiB before, ` +
      `${(after.heap / 1024 / 1024).toFixed(2)} MiB after (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
  );
  if (steps.length)
    console.log(`  on the way, every 50 visits: ${steps.map((h) => (h / 1024 / 1024).toFixed(2)).join(', ')} MiB`);
} finally {
  await context.close();
  await browser.close();
  site.server.close();
  await double.close();
}
