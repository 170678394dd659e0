import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { MODULE_URL, defaultWorkers } from './e2e/slots';

// Every worker has its own backend double and module preview (e2e/globalSetup.ts): these are this worker's.
export { DOUBLE_URL, MODULE_URL, DOUBLE_HOST, DOUBLE_PORT } from './e2e/slots';

const retry = Boolean(process.env.CI || process.env.E2E_RETRY);

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Each test resets its worker's double, so the tests of a file can run on any worker.
  fullyParallel: true,
  workers: defaultWorkers(),
  // CI and `npm test` give a test one more try so a machine's passing stall cannot sink a run; a retried pass is
  // reported as flaky in the list and in the summary, never hidden.
  retries: retry ? 1 : 0,
  reporter: process.env.PLAYWRIGHT_JSON
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]]
    : [['list']],
  use: {
    baseURL: MODULE_URL,
    headless: true,
    viewport: { width: 1280, height: 900 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    // Recording a trace of every test costs a fifth of the run: with a retry, only the retry records one.
    trace: retry ? 'on-first-retry' : 'retain-on-failure',
  },
});
