// `npm test`: typecheck, lint, the import-cycle check, unit and component tests, the production and e2e builds, the
// end-to-end tests in Chromium, then in WebKit; ends with each step's time and one line adding up every runner, read
// from their JSON reports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const times = [];

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  const seconds = (Date.now() - started) / 1000;
  times.push(`${name} ${seconds.toFixed(1)} s`);
  console.log(`${ok ? '✔' : '✘'} ${name} (${seconds.toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

/** A step that is not a test runner counts as one check. */
function check(name, command, args) {
  const ok = step(name, command, args);
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs checks at once, each counting as one; each one's output is printed whole when it ends, so
 * the lines of two runs never mix.
 */
async function sideBySide(title, runs, env = {}) {
  console.log(`\n▶ ${title}: ${runs.map(([name]) => name).join(', ')}`);
  const started = Date.now();
  const results = await Promise.all(
    runs.map(
      ([name, command, args]) =>
        new Promise((resolve) => {
          const begun = Date.now();
          const child = spawn(command, args, {
            cwd: root,
            env: { ...process.env, ...env },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => (output += String(error)));
          child.on('close', (code) => resolve({ name, ok: code === 0, output, seconds: (Date.now() - begun) / 1000 }));
        }),
    ),
  );
  for (const { name, ok, output, seconds } of results) {
    console.log(`\n▶ ${name}\n${output.trimEnd()}`);
    console.log(`${ok ? '✔' : '✘'} ${name} (${seconds.toFixed(1)} s)`);
    if (ok) totals.passed += 1;
    else {
      totals.failed += 1;
      failures.push(name);
    }
  }
  times.push(`${title} (side by side) ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

await sideBySide('static checks', [
  ['typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['import cycles', process.execPath, [join(root, 'scripts', 'check-cycles.mjs')]],
]);

/** Adds a Vitest run's counts from its JSON report. */
function countVitest(report, ok) {
  const vitest = readJson(report);
  if (vitest) {
    totals.passed += vitest.numPassedTests ?? 0;
    totals.failed += vitest.numFailedTests ?? 0;
    totals.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    // A suite that failed to load has no tests to count.
    const brokenSuites = (vitest.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    );
    totals.failed += brokenSuites.length;
    if (!ok && (vitest.numFailedTests ?? 0) === 0 && brokenSuites.length === 0) totals.failed += 1;
  } else if (!ok) {
    totals.failed += 1;
  }
}

const vitestReport = join(reports, 'vitest.json');
countVitest(vitestReport, step('unit and component tests', bin('vitest'), ['run'], { VITEST_JSON: vitestReport }));

const built = check('production build', bin('vite'), ['build', '--logLevel', 'warn']);
const builtE2e = check('e2e build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);

if (built && builtE2e) {
  const browserOk = step('browser', process.execPath, [join(root, 'scripts', 'ensure-deps.mjs'), '--browser']);
  if (browserOk) {
    const pwReport = join(reports, 'playwright.json');
    const e2eOk = step('end-to-end tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON: pwReport });
    const pw = readJson(pwReport);
    if (pw?.stats) {
      totals.passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
      totals.failed += pw.stats.unexpected ?? 0;
      totals.skipped += pw.stats.skipped ?? 0;
      if (!e2eOk && (pw.stats.unexpected ?? 0) === 0) totals.failed += 1;
      if (pw.stats.flaky) console.log(`⚠ ${pw.stats.flaky} end-to-end test(s) passed only on their retry (flaky)`);
    } else if (!e2eOk || !existsSync(pwReport)) {
      totals.failed += 1;
    }
    const webkitReport = join(reports, 'webkit.json');
    const webkitArgs = ['run', '--config', join('e2e', 'webkit', 'vitest.config.ts')];
    countVitest(webkitReport, step('WebKit tests', bin('vitest'), webkitArgs, { VITEST_JSON: webkitReport }));
  } else {
    totals.failed += 1;
  }
} else {
  console.log('✘ end-to-end tests skipped: a build failed');
  failures.push('end-to-end tests (not run)');
}

// The start's size budget, then each benchmark's short run: it must complete and print its figures
// (no timing is judged). They build into folders of their own and serve on free ports.
await sideBySide(
  'benchmarks (short)',
  [
    ['start size budget', 'check-start-size.ts'],
    ['bench:boot (short)', 'bench-boot.ts'],
    ['bench:nav (short)', 'bench-nav.ts'],
    ['bench:feed (short)', 'bench-feed.ts'],
    ['bench:chat (short)', 'bench-chat.ts'],
    ['bench:clock (short)', 'bench-clock.ts'],
  ].map(([name, script]) => [name, bin('tsx'), [join(root, 'scripts', script)]]),
  { BENCH_SHORT: '1' },
);

console.log(`\nTimes: ${times.join(', ')}`);
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || totals.passed === 0 || failures.length > 0 ? 1 : 0);
