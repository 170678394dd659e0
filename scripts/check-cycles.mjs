// Fails when a file of src/ reaches itself through the imports that run at load time.
import { join } from 'node:path';
import { findCycles, importGraph } from './import-graph.mjs';

const root = join(import.meta.dirname, '..');
const graph = importGraph(root);
const cycles = findCycles(graph);
if (cycles.length === 0) {
  console.log(`No import cycle among ${graph.size} files of src/.`);
} else {
  for (const loop of cycles) console.log(`Import cycle:\n  ${loop.join('\n  → ')}`);
  console.log(`${cycles.length} import cycle(s) in src/.`);
  process.exit(1);
}
