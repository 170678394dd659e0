// The start's size budget, for `npm test`: the module built release-like with a crash-report DSN,
// its initial JavaScript and the crash SDK's chunk (gzip) measured as bench:boot measures them; and
// the compile hint on the chunks the start loads after its first paint, not on what that paint waits for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildModule, fail, initialScripts, START_BUDGET, startFigures } from './benchSupport';

const dist = buildModule('budget', { VITE_SENTRY_DSN: 'http://public@127.0.0.1/1' });
const figures = startFigures(dist);
console.log(
  `initial JavaScript (gzip, DSN set): ${figures.initialKiB.toFixed(1)} KiB (budget ${START_BUDGET.initialKiB} KiB); ` +
    `crash-reporting chunk: ${figures.crashChunkKiB.toFixed(1)} KiB (budget ${START_BUDGET.crashChunkKiB} KiB)`,
);
if (figures.over.length) fail(`over budget: ${figures.over.join('; ')}`);

const HINT = '//# allFunctionsCalledOnLoad\n';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  { file: string; name?: string }
>;
const initial = initialScripts(dist);
const hinted = (file: string) => readFileSync(join(dist, file), 'utf8').startsWith(HINT);
const wrong = initial.filter(hinted).map((file) => `${file} is loaded for the first paint but compiled whole`);
for (const name of ['start', 'home', 'feed']) {
  const file = Object.values(manifest).find((chunk) => chunk.name === name)?.file;
  if (!file) wrong.push(`no ${name} chunk`);
  else if (!hinted(file)) wrong.push(`${file} has no compile hint on its first line`);
}
if (!initial.length) fail('index.html loads no script');
if (wrong.length) fail(wrong.join('; '));
console.log(`compile hints: none on the ${initial.length} initial scripts; on the start, home and feed chunks`);
