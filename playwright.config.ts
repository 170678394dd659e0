import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// e2e builds point the DEV flavour at the double on 4011 (.env.e2e); the module is served on 4174.
export const DOUBLE_URL = 'http://localhost:4011';
export const MODULE_URL = 'http://localhost:4174';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]]
    : [['list']],
  use: {
    baseURL: MODULE_URL,
    headless: true,
    viewport: { width: 1280, height: 900 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx backend-double/main.ts --port 4011 --module-origin ${MODULE_URL}`,
      url: `${DOUBLE_URL}/__double/log`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview --mode e2e --port 4174 --strictPort',
      url: `${MODULE_URL}/index.html`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
  ],
});
