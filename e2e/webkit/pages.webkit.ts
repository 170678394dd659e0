import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getRouteFromLegacyName, LEGACY_PAGE_NAMES } from '../../src/navigation/routes/legacyRoutes';
import {
  configureAndOpen,
  doubleControls,
  failures,
  openIosHost,
  poll,
  stack,
  startSession,
  type WebKitSession,
} from './session';

let s: WebKitSession;
beforeAll(async () => {
  s = await startSession('pages');
});
afterAll(() => s?.stop());

describe('every host page name in WebKit with the iOS transport', () => {
  it.each(LEGACY_PAGE_NAMES)('%s opens after a configuration, with no error', async (name) => {
    const route = getRouteFromLegacyName(name).name;
    await doubleControls(s.doubleUrl).reset();
    await openIosHost(s);
    await configureAndOpen(s, name);
    await poll(
      () => stack(s),
      (layers) => layers.includes(route),
      `the route "${route}" on the stack`,
    );
    if (route !== 'unknown') {
      // A page shows text of its own or the web page it frames; the initialization page only its spinner.
      await poll(
        () =>
          s.driver.executeScript<boolean>(
            'return document.body.innerText.trim().length > 0 || document.querySelector("iframe") !== null || ' +
              '(arguments[0] === "initialization" && document.querySelector("[data-testid=initialization-page]") !== null)',
            route,
          ),
        Boolean,
        'content on the page',
      );
    }
    // Give the page's first loads time to fail, if they do.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await failures(s)).toEqual([]);
  });
});
