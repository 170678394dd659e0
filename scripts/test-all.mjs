// `npm test`: typecheck, lint, the import-cycle check, unit and component tests and the production and e2e builds side
// by side; then, side by side again, the end-to-end tests in Chromium and in WebKit, the start's size budget and the
// benchmarks' short runs. Ends with each step's time and one line adding up every runner, read from their JSON reports.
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

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Runs commands at once; each one's output is printed whole when it ends, so the lines of two runs never mix. A run
 * counts as one check unless it has its own `count(ok)`, which reads the runner's report.
 */
async function sideBySide(title, runs) {
  console.log(`\n▶ ${title}: ${runs.map((r) => r.name).join(', ')}`);
  const started = Date.now();
  const results = await Promise.all(
    runs.map(
      (run) =>
        new Promise((resolve) => {
          const begun = Date.now();
          const child = spawn(run.command, run.args, {
            cwd: root,
            env: { ...process.env, ...run.env },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => (output += String(error)));
          child.on('close', (code) => resolve({ run, ok: code === 0, output, seconds: (Date.now() - begun) / 1000 }));
        }),
    ),
  );
  for (const { run, ok, output, seconds } of results) {
    console.log(`\n▶ ${run.name}\n${output.trimEnd()}`);
    console.log(`${ok ? '✔' : '✘'} ${run.name} (${seconds.toFixed(1)} s)`);
    times.push(`${run.name} ${seconds.toFixed(1)} s`);
    if (run.count) run.count(ok);
    else if (ok) totals.passed += 1;
    else totals.failed += 1;
    if (!ok) failures.push(run.name);
  }
  times.push(`${title} (side by side) ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return Object.fromEntries(results.map(({ run, ok }) => [run.name, ok]));
}

/** Adds a Vitest run's counts from its JSON report. */
function countVitest(report, ok) {
  const vitest = readJson(report);
  if (vitest) {
    totals.passed += vitest.numPassedTests ?? 0;
    // A test that passed on its retry keeps the failure of its first try: named, never hidden.
    const flaky = (vitest.testResults ?? []).flatMap((r) =>
      (r.assertionResults ?? []).filter((a) => a.status === 'passed' && (a.failureMessages ?? []).length > 0),
    );
    for (const test of flaky) {
      const firstTry = test.failureMessages.map((m) => m.slice(0, 1500)).join('\n');
      console.log(`⚠ passed only on its retry (flaky): ${test.fullName}\n  first try: ${firstTry}`);
    }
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

/** Adds the Playwright run's counts from its JSON report. */
function countPlaywright(report, ok) {
  const pw = readJson(report);
  if (pw?.stats) {
    totals.passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    totals.failed += pw.stats.unexpected ?? 0;
    totals.skipped += pw.stats.skipped ?? 0;
    if (!ok && (pw.stats.unexpected ?? 0) === 0) totals.failed += 1;
    if (pw.stats.flaky) console.log(`⚠ ${pw.stats.flaky} end-to-end test(s) passed only on their retry (flaky)`);
  } else if (!ok || !existsSync(report)) {
    totals.failed += 1;
  }
}

const tsx = (name, script, env = {}) => ({ name, command: bin('tsx'), args: [join(root, 'scripts', script)], env });
// The two builds write to folders of their own, so neither needs Vite's build lock.
const build = (name, mode) => ({
  name,
  command: bin('vite'),
  args: ['build', ...(mode ? ['--mode', mode] : []), '--logLevel', 'warn', '--bypass-lock'],
});

// First what needs no browser: the static checks, the unit tests and both builds.
const vitestReport = join(reports, 'vitest.json');
const first = await sideBySide('checks, unit tests and builds', [
  { name: 'typecheck', command: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'import cycles', command: process.execPath, args: [join(root, 'scripts', 'check-cycles.mjs')] },
  {
    name: 'unit and component tests',
    command: bin('vitest'),
    args: ['run'],
    env: { VITEST_JSON: vitestReport },
    count: (ok) => countVitest(vitestReport, ok),
  },
  build('production build'),
  build('e2e build', 'e2e'),
]);

// Then the browsers: Chromium's end-to-end run, the WebKit run, the start's size budget and each benchmark's short
// run (it must complete and print its figures; no timing is judged). Each serves on free ports of its own, and
// together they keep an 8-core machine busy where one alone waits on the pages.
if (first['production build'] && first['e2e build']) {
  const browserOk = step('browser', process.execPath, [join(root, 'scripts', 'ensure-deps.mjs'), '--browser']);
  if (browserOk) {
    const pwReport = join(reports, 'playwright.json');
    const webkitReport = join(reports, 'webkit.json');
    const short = { BENCH_SHORT: '1' };
    await sideBySide('browsers', [
      {
        name: 'end-to-end tests',
        command: bin('playwright'),
        args: ['test'],
        env: { PLAYWRIGHT_JSON: pwReport, E2E_RETRY: '1' },
        count: (ok) => countPlaywright(pwReport, ok),
      },
      {
        name: 'WebKit tests',
        command: bin('vitest'),
        args: ['run', '--config', join('e2e', 'webkit', 'vitest.config.ts')],
        env: { VITEST_JSON: webkitReport, E2E_RETRY: '1' },
        count: (ok) => countVitest(webkitReport, ok),
      },
      tsx('start size budget', 'check-start-size.ts'),
      tsx('bench:boot (short)', 'bench-boot.ts', short),
      tsx('bench:nav (short)', 'bench-nav.ts', short),
      tsx('bench:feed (short)', 'bench-feed.ts', short),
      tsx('bench:chat (short)', 'bench-chat.ts', short),
      tsx('bench:clock (short)', 'bench-clock.ts', short),
      tsx('bench:push (short)', 'bench-push.ts', short),
    ]);
  } else {
    totals.failed += 1;
  }
} else {
  console.log('✘ end-to-end tests and benchmarks skipped: a build failed');
  failures.push('end-to-end tests (not run)');
}

console.log(`\nTimes: ${times.join(', ')}`);
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || totals.passed === 0 || failures.length > 0 ? 1 : 0);
