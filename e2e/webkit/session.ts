// One WebKit session against its own backend double and module preview, with the iOS host page.
import { By, until, type WebDriver, type WebElement } from 'selenium-webdriver';
import { startSlots, type Slots } from '../rig';
import { findWebKitTools } from '../../scripts/webkit.mjs';
import { startWebKit, type WebKitBrowser } from './browser';

export interface WebKitSession {
  driver: WebDriver;
  doubleUrl: string;
  moduleUrl: string;
  stop(): Promise<void>;
}

export async function startSession(name: string): Promise<WebKitSession> {
  const tools = findWebKitTools();
  if ('missing' in tools) throw new Error(`The WebKit run needs the Debian packages ${tools.missing.join(', ')}`);
  let slots: Slots | undefined;
  let browser: WebKitBrowser | undefined;
  const stop = async () => {
    await browser?.stop();
    await slots?.stop();
  };
  try {
    [slots, browser] = await Promise.all([startSlots(1, `webkit-${name}-${process.pid}`), startWebKit(tools)]);
  } catch (error) {
    await stop();
    throw error;
  }
  const [slot] = slots.slots;
  return {
    driver: browser.driver,
    doubleUrl: `http://localhost:${slot.double}`,
    moduleUrl: `http://localhost:${slot.module}`,
    stop,
  };
}

export async function poll<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** The double's controls, for this session's double. */
export function doubleControls(doubleUrl: string) {
  return {
    async reset(): Promise<void> {
      const res = await fetch(`${doubleUrl}/__double/reset`, { method: 'POST' });
      if (!res.ok) throw new Error(`reset: ${res.status}`);
    },
    async post(path: string, body: unknown): Promise<void> {
      const res = await fetch(`${doubleUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    },
    async get<T>(path: string): Promise<T> {
      return (await (await fetch(`${doubleUrl}${path}`)).json()) as T;
    },
  };
}

/** Loads the iOS host page and waits for the module's "ready". */
export async function openIosHost(s: WebKitSession, query = ''): Promise<void> {
  await s.driver.get(`${s.moduleUrl}/harness/ios/index.html${query}`);
  await poll(
    () =>
      s.driver.executeScript<boolean>(
        'return Boolean(window.__iosHost && window.__iosHost.host && window.__iosHost.host.ready)',
      ),
    Boolean,
    'the module to post "ready"',
  );
}

/** Sends the configuration and, in the same moment, a page request: what the iOS app does. */
export async function configureAndOpen(s: WebKitSession, pageName: string): Promise<void> {
  await s.driver.executeScript('window.__iosHost.config(); window.__iosHost.page(arguments[0]);', pageName);
}

/** The route names of the page stack, bottom first. */
export function stack(s: WebKitSession): Promise<string[]> {
  return s.driver.executeScript<string[]>('return window.__moduleTest ? window.__moduleTest.stack() : []');
}

/** Window errors and unhandled rejections the page recorded, and the crash reports the double received. */
export async function failures(s: WebKitSession): Promise<string[]> {
  const recorded = await s.driver.executeScript<string[]>('return window.__iosHost.errors.slice()');
  const envelopes = await doubleControls(s.doubleUrl).get<Array<{ body: string }>>('/__double/envelopes');
  return [...recorded, ...envelopes.map((e) => `crash report: ${e.body.slice(0, 1500)}`)];
}

/** Waits until an element matches the CSS selector and is shown. */
export async function shown(s: WebKitSession, css: string, timeoutMs = 10_000): Promise<WebElement> {
  const element = await s.driver.wait(until.elementLocated(By.css(css)), timeoutMs, `no element ${css}`);
  await s.driver.wait(until.elementIsVisible(element), timeoutMs, `${css} not shown`);
  return element;
}

/** A button by its accessible name: its aria-label or its text. */
export function button(s: WebKitSession, name: string, timeoutMs = 10_000): Promise<WebElement> {
  const literal = JSON.stringify(name);
  return shownBy(
    s,
    By.xpath(`//button[@aria-label=${literal} or (not(@aria-label) and normalize-space(.)=${literal})]`),
    name,
    timeoutMs,
  );
}

export async function shownBy(s: WebKitSession, by: By, what: string, timeoutMs = 10_000): Promise<WebElement> {
  const element = await s.driver.wait(until.elementLocated(by), timeoutMs, `no ${what}`);
  await s.driver.wait(until.elementIsVisible(element), timeoutMs, `${what} not shown`);
  return element;
}

/**
 * Clicks where a person would: in view, once it holds still and no inert ancestor holds it (a page locks itself for a moment
 * after a tap, and WebDriver rightly refuses to click into an inert subtree).
 */
export async function tap(s: WebKitSession, element: WebElement): Promise<void> {
  await poll(
    () => s.driver.executeScript<boolean>('return arguments[0].closest("[inert]") === null', element),
    Boolean,
    'the element to leave its inert surroundings',
    5_000,
  );
  await s.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
  // WebDriver clicks at once: wait, as a person would, until the element holds still (a list that renders rows as it
  // scrolls moves them for a moment).
  let last = '';
  await poll(
    async () => {
      const rect = JSON.stringify(
        await s.driver.executeScript(
          'const r = arguments[0].getBoundingClientRect(); return [r.x, r.y, r.width, r.height]',
          element,
        ),
      );
      const still = rect === last;
      last = rect;
      return still;
    },
    Boolean,
    'the element to hold still',
    5_000,
  );
  await element.click();
}

/** What a failed test leaves to read: the stack, the page's text and what went wrong in it. */
export async function describePage(s: WebKitSession): Promise<string> {
  try {
    const page = await s.driver.executeScript<{ stack: string[]; text: string; errors: string[] }>(
      `const layers = document.querySelectorAll('[data-layer]');
       const top = layers.length ? layers[layers.length - 1] : document.body;
       return { stack: window.__moduleTest ? window.__moduleTest.stack() : [], text: top.innerText.slice(0, 600), errors: window.__iosHost ? window.__iosHost.errors : [] }`,
    );
    return `Page stack: ${page.stack.join(' > ')}\nErrors: ${page.errors.join('\n') || 'none'}\nTop layer's text:\n${page.text}`;
  } catch (error) {
    return `The page could not be read: ${String(error)}`;
  }
}
