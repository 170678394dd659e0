// Installs what a fresh clone lacks: npm packages (npm ci) and, with --browser, Debian's chromium and, for the
// WebKit run, webkit2gtk-driver (WebKitWebDriver and MiniBrowser), xvfb and gstreamer1.0-plugins-bad (the AAC
// encoder WebKit's MediaRecorder needs for MP4).
// Node built-ins only: it runs before node_modules exists.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { findWebKitTools } from './webkit.mjs';

const root = join(import.meta.dirname, '..');

/**
 * Runs a command from the project root and ends the whole process with 1 unless it exits 0, so
 * code after a call can rely on its success. A command killed by a signal has a null status, and
 * the message then shows the signal's name. Options are spread last, so a caller can override cwd
 * and stdio.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`ensure-deps: "${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
}

function ensurePackages() {
  // npm writes this hidden lockfile into node_modules when it installs, so its modification time
  // stands for the last install. A package-lock.json changed at 10:05 against a marker from 10:00
  // is stale; equal times count as fresh.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('ensure-deps: installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureChromium() {
  if (findChromium()) return;
  // A configured path rules out the search of PATH in findChromium, so installing the Debian
  // package could not help here: the variable itself has to change.
  if (process.env.CHROMIUM_PATH) {
    console.error(`ensure-deps: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  // Where getuid does not exist, as on Windows, this is undefined === 0, hence false, and the user
  // gets instructions instead of an apt-get run.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'ensure-deps: Chromium was not found on PATH. Install it (Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable, then run the command again.',
    );
    process.exit(1);
  }
  console.log("ensure-deps: installing Debian's chromium with apt-get…");
  // An env option replaces the child's whole environment, so the current one is copied in to keep
  // PATH and the rest. The added setting stops apt from waiting for answers.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env });
  if (!findChromium()) {
    console.error('ensure-deps: chromium was installed but is not on PATH.');
    process.exit(1);
  }
  try {
    console.log(execSync(`${findChromium()} --version`, { encoding: 'utf8' }).trim());
  } catch {
    // The version line is informative only.
  }
}

function ensureWebKit() {
  const found = findWebKitTools();
  // Only the failure result carries a missing key, so its presence tells the two shapes apart.
  if (!('missing' in found)) return;
  const packages = found.missing;
  if (process.getuid?.() !== 0) {
    console.error(
      `ensure-deps: the WebKit run needs WebKitWebDriver, WebKitGTK's MiniBrowser, Xvfb and GStreamer's AAC encoder. Install them ` +
        `(Debian: sudo apt-get install ${packages.join(' ')}; or set WEBKIT_MINIBROWSER to MiniBrowser), then run the command again.`,
    );
    process.exit(1);
  }
  console.log(`ensure-deps: installing ${packages.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env });
  // Looks again after the install, because apt-get's success does not prove that the programs and
  // plugins are where the finder searches.
  const after = findWebKitTools();
  if ('missing' in after) {
    console.error(
      `ensure-deps: ${packages.join(' ')} installed, but ${after.missing.join(' ')} is still missing (WebKitWebDriver, MiniBrowser, Xvfb or GStreamer's MP4 muxer and AAC encoder).`,
    );
    process.exit(1);
  }
}

ensurePackages();
if (process.argv.includes('--browser')) {
  ensureChromium();
  ensureWebKit();
}
