import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// The WebKit run (`npm test` runs it after the Chromium e2e): test files drive WebKitGTK over WebDriver.
export default defineConfig({
  root: resolve(import.meta.dirname, '../..'),
  test: {
    name: 'webkit',
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    // The module's debug lines only for a test that failed.
    silent: 'passed-only',
    testTimeout: 60_000,
    // As the Chromium run: one more try, so a machine's passing stall cannot sink a run; the summary names a
    // test that passed only on its retry, with the failure of its first try.
    retry: process.env.CI || process.env.E2E_RETRY ? 1 : 0,
    hookTimeout: 120_000,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
  },
});
