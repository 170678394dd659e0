import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const SEED_DIR = join(import.meta.dirname, 'seed');

/** Reads seed/<name>.json; a module without a seed file starts from `{}`. */
export function readSeed(name: string): Record<string, unknown> {
  const file = join(SEED_DIR, `${name}.json`);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/** In-memory state of the double, one slice per route module, restorable to its seed. */
export class DoubleState {
  private readonly seeds = new Map<string, unknown>();
  private readonly slices = new Map<string, unknown>();

  define<T>(name: string, seed: T): void {
    this.seeds.set(name, structuredClone(seed));
    this.slices.set(name, structuredClone(seed));
  }

  /** The live, mutable slice of a module. */
  slice<T>(name: string): T {
    if (!this.slices.has(name)) throw new Error(`No state slice "${name}"`);
    return this.slices.get(name) as T;
  }

  names(): string[] {
    return [...this.seeds.keys()];
  }

  /** Replaces a slice (test seeding); the original seed stays for `reset`. */
  replace(name: string, value: unknown): void {
    if (!this.seeds.has(name)) throw new Error(`No state slice "${name}"`);
    this.slices.set(name, structuredClone(value));
  }

  reset(): void {
    for (const [name, seed] of this.seeds) this.slices.set(name, structuredClone(seed));
  }
}
