import type { LogEntry } from './FakeHost';

/** What Playwright can pass across to wait for a log entry (functions cannot cross). */
export interface EntryMatcher {
  direction?: 'in' | 'out';
  kind?: string;
  channel?: string;
  method?: string;
  /** A text the entry's raw text contains. */
  contains?: string;
}

export function matchEntry(entry: LogEntry, matcher: EntryMatcher): boolean {
  const env = entry.envelope ?? {};
  if (matcher.direction && entry.direction !== matcher.direction) return false;
  if (matcher.kind && env.kind !== matcher.kind) return false;
  if (matcher.channel && env.channel !== matcher.channel) return false;
  if (matcher.method && env.method !== matcher.method) return false;
  if (matcher.contains && !entry.text.includes(matcher.contains)) return false;
  return true;
}
