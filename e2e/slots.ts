// Where this Playwright worker's backend double and module preview listen. The global setup finds free ports for
// every parallel slot and hands them on in TAVO_E2E_SLOTS; a worker reads its slot from TEST_PARALLEL_INDEX, so the
// addresses are plain constants at import. Outside a run (the runner itself, a script) they fall back to the
// addresses the e2e build was made with.
import { availableParallelism } from 'node:os';

export const SLOTS_ENV = 'TAVO_E2E_SLOTS';

/** The double's address baked into the e2e build (.env.e2e); each slot's copy of the build gets its own instead. */
export const BUILT_DOUBLE_HOST = 'localhost:4011';
const FALLBACK_MODULE_PORT = 4174;

export interface SlotPorts {
  double: number;
  module: number;
}

/** Half the cores, at least 2 and at most 8: more workers than that made the media and clock specs flaky. */
export function defaultWorkers(cores = availableParallelism()): number {
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}

export function readSlots(env: NodeJS.ProcessEnv = process.env): SlotPorts[] | null {
  const text = env[SLOTS_ENV];
  if (!text) return null;
  const slots = JSON.parse(text) as SlotPorts[];
  return Array.isArray(slots) && slots.length > 0 ? slots : null;
}

function currentSlot(): SlotPorts {
  const slots = readSlots();
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const slot = slots?.[index];
  if (slot) return slot;
  if (slots) throw new Error(`No e2e slot for parallel index ${index} (${slots.length} slots)`);
  return { double: Number(BUILT_DOUBLE_HOST.split(':')[1]), module: FALLBACK_MODULE_PORT };
}

const slot = currentSlot();

/** This worker's double, as the module sees it: "localhost:<port>". */
export const DOUBLE_HOST = `localhost:${slot.double}`;
export const DOUBLE_PORT = slot.double;
export const DOUBLE_URL = `http://${DOUBLE_HOST}`;
export const MODULE_URL = `http://localhost:${slot.module}`;
