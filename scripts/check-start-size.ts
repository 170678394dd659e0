// The start's size budget, for `npm test`: the module built release-like with a crash-report DSN,
// its initial JavaScript and the crash SDK's chunk (gzip) measured as bench:boot measures them.
import { buildModule, fail, START_BUDGET, startFigures } from './benchSupport';

const dist = buildModule('budget', { VITE_SENTRY_DSN: 'http://public@127.0.0.1/1' });
const figures = startFigures(dist);
console.log(
  `initial JavaScript (gzip, DSN set): ${figures.initialKiB.toFixed(1)} KiB (budget ${START_BUDGET.initialKiB} KiB); ` +
    `crash-reporting chunk: ${figures.crashChunkKiB.toFixed(1)} KiB (budget ${START_BUDGET.crashChunkKiB} KiB)`,
);
if (figures.over.length) fail(`over budget: ${figures.over.join('; ')}`);
