import { routeCatalogue } from './catalogue';
import type { AnyRouteRecord } from './routeRecord';

const byName = new Map<string, AnyRouteRecord>();

/**
 * Adds a record to the route table. The catalogue's records are added here at load; a test adds
 * its fixture page the same way. A second record under a taken name is a fault, not an override.
 */
export function registerRoute(record: AnyRouteRecord): void {
  if (byName.has(record.name)) throw new Error(`Two route records are named "${record.name}"`);
  byName.set(record.name, record);
}

for (const record of routeCatalogue) registerRoute(record);

/** The record of a route name, if any. */
export function routeRecord(name: string): AnyRouteRecord | undefined {
  return byName.get(name);
}

/** The route names that have a page of their own. */
export function pageRouteNames(): string[] {
  return [...byName.values()].filter((record) => record.page).map((record) => record.name);
}
