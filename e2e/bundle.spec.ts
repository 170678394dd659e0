import { test, expect } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Strings that exist only in the harness, the fake host and the test hooks.
const MARKERS = [
  'tavo-fake-host',
  'harness-transport',
  '__moduleTest',
  'TAVO harness',
  'window.harness',
  'TAVO kit gallery',
];

test('the production build holds no harness, fake host or test hook', () => {
  const dir = join(import.meta.dirname, '..', 'dist');
  const files: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(d, entry.name));
      else files.push(join(d, entry.name));
    }
  };
  walk(dir);
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(files.some((f) => f.includes('harness'))).toBe(false);
  // The one page a frame could load from the module's origin is the module, which starts only on top.
  expect(files.filter((f) => /\.(html?|xhtml)$/i.test(f)).map((f) => f.slice(dir.length))).toEqual(['/index.html']);
  // The service's own web pages include the channel script from this stable path.
  expect(files).toContain(join(dir, 'webview-bridge.js'));
  for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
    const text = readFileSync(file, 'utf8');
    for (const marker of MARKERS) expect(text.includes(marker), `${marker} in ${file}`).toBe(false);
  }
});
