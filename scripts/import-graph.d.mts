/**
 * Types for mapping files to their imports and listing import loops.
 */
export function importGraph(root: string, folder?: string): Map<string, string[]>;
export function findCycles(graph: Map<string, string[]>): string[][];
