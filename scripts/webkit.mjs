// Finds what the WebKit run drives: WebKitGTK's MiniBrowser, WebKitWebDriver and Xvfb. Node built-ins only.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isExecutable, onPath } from './executables.mjs';

function listDir(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** Debian ships MiniBrowser beside the library: /usr/lib/<triplet>/webkit2gtk-4.x/MiniBrowser. WEBKIT_MINIBROWSER wins. */
export function findMiniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    for (const dir of [base, ...listDir(base).map((d) => join(base, d))]) {
      const versions = listDir(dir)
        .filter((name) => /^webkit2?gtk-\d/.test(name))
        .sort()
        .reverse();
      for (const name of versions) {
        const candidate = join(dir, name, 'MiniBrowser');
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return null;
}

/** The three programs, or the Debian packages that bring the missing ones. */
export function findWebKitTools() {
  const miniBrowser = findMiniBrowser();
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  if (miniBrowser && driver && xvfb) return { miniBrowser, driver, xvfb };
  const missing = [];
  if (!driver || !miniBrowser) missing.push('webkit2gtk-driver');
  if (!xvfb) missing.push('xvfb');
  return { missing };
}
