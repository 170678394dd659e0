import { logger } from './logger';
import type { MethodChannel } from './bridge/HostBridge';

export type PrefValue = string | number | boolean | string[];

/** The key-value store shared with the host. Reads are synchronous from a boot snapshot. */
export interface PreferenceStore {
  get(key: string): PrefValue | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Resolves true once the write reached the store. */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Reads the store again, so that values the host wrote since become visible. */
  reload(): Promise<void>;
}

export function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Typed reads shared by every store: a value of another type reads as missing. */
abstract class SnapshotStore implements PreferenceStore {
  protected values = new Map<string, PrefValue>();

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  abstract set(key: string, value: PrefValue): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract reload(): Promise<void>;

  protected loadSnapshot(map: Record<string, unknown>): void {
    this.values.clear();
    for (const [key, value] of Object.entries(map)) {
      if (isPrefValue(value)) this.values.set(key, value);
      else logger.warn(`Preferences: ignored stored value of "${key}" of an unsupported type`);
    }
  }
}

/** In-memory store for the harness and tests. */
export class MemoryPreferenceStore extends SnapshotStore {
  constructor(initial: Record<string, unknown> = {}) {
    super();
    this.loadSnapshot(initial);
  }
  async set(key: string, value: PrefValue): Promise<boolean> {
    if (!isPrefValue(value)) return false;
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
  async reload(): Promise<void> {}
}

/** The boot waits this long for the host's snapshot, then starts empty and merges a late one. */
export const BOOT_SNAPSHOT_TIMEOUT_MS = 2000;

/** The host's store over the "system" channel: snapshot at boot, writes go through. */
export class HostPreferenceStore extends SnapshotStore {
  /** Keys written or removed since a late boot snapshot was asked for: the snapshot must not undo them. */
  private touchedBeforeSnapshot: Set<string> | undefined;
  /** Bumped by every snapshot applied, so a late boot answer never replaces a newer reload. */
  private generation = 0;

  constructor(private readonly channel: MethodChannel) {
    super();
  }

  private async fetchSnapshot(): Promise<Record<string, unknown>> {
    const result = await this.channel.invokeMethod('prefs.getAll');
    const map = typeof result === 'string' ? (JSON.parse(result) as unknown) : result;
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new Error('prefs.getAll did not answer a map');
    }
    return map as Record<string, unknown>;
  }

  /**
   * Loads the snapshot; a host without the store (or a malformed answer) leaves it empty. A host
   * that does not answer in time never holds up the start: the store starts empty and takes the
   * answer when it comes, keeping what this run wrote meanwhile.
   */
  async load(timeoutMs = BOOT_SNAPSHOT_TIMEOUT_MS): Promise<void> {
    const generation = this.generation;
    const snapshot = this.fetchSnapshot();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeoutMs);
    });
    try {
      const first = await Promise.race([snapshot, late]);
      if (first === 'late') {
        logger.warn(`Preferences: no snapshot from the host in ${timeoutMs} ms, starting empty`);
        this.values.clear();
        this.touchedBeforeSnapshot = new Set();
        snapshot.then(
          (map) => this.mergeLate(map, generation),
          (error: unknown) => {
            this.touchedBeforeSnapshot = undefined;
            logger.warn('Preferences: late snapshot failed:', error instanceof Error ? error.message : error);
          },
        );
        return;
      }
      this.generation++;
      this.loadSnapshot(first);
    } catch (error) {
      logger.warn('Preferences: snapshot unavailable, starting empty:', error instanceof Error ? error.message : error);
      this.values.clear();
    } finally {
      clearTimeout(timer);
    }
  }

  private mergeLate(map: Record<string, unknown>, generation: number): void {
    const touched = this.touchedBeforeSnapshot ?? new Set<string>();
    this.touchedBeforeSnapshot = undefined;
    if (generation !== this.generation) return;
    this.generation++;
    for (const [key, value] of Object.entries(map)) {
      if (touched.has(key)) continue;
      if (isPrefValue(value)) this.values.set(key, value);
      else logger.warn(`Preferences: ignored stored value of "${key}" of an unsupported type`);
    }
    logger.info('Preferences: merged the late snapshot');
  }

  /** A reload that fails keeps the values this run already has. */
  async reload(): Promise<void> {
    try {
      const map = await this.fetchSnapshot();
      this.generation++;
      this.loadSnapshot(map);
    } catch (error) {
      logger.warn('Preferences: reload failed:', error instanceof Error ? error.message : error);
    }
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    if (!isPrefValue(value)) return false;
    this.touchedBeforeSnapshot?.add(key);
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    try {
      await this.channel.invokeMethod('prefs.set', JSON.stringify({ key, value }));
      return true;
    } catch (error) {
      logger.warn(`Preferences: write of "${key}" failed:`, error instanceof Error ? error.message : error);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.touchedBeforeSnapshot?.add(key);
    this.values.delete(key);
    try {
      await this.channel.invokeMethod('prefs.remove', key);
      return true;
    } catch (error) {
      logger.warn(`Preferences: removal of "${key}" failed:`, error instanceof Error ? error.message : error);
      return false;
    }
  }
}
