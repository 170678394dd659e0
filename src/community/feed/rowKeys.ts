import { type Feed, FeedType } from '../../api/repositories/FeedRepositoryModels';

function rowKey(entry: Feed | undefined, index: number): string {
  if (!entry) return 'loading';
  if (entry.type === FeedType.FEED_POST) return `post-${entry.post?.id ?? `i${index}`}`;
  return `${entry.type}-${index}`;
}

/**
 * The rows' keys, kept from one segment to the next. The entries list grows in place, so a new segment only adds
 * the keys of its own entries: building every key again took a long task per segment once the list was long. The
 * keys are built again from the first entry that is no longer the one they were built from (a post replaced or
 * removed in place). One post can come in two segments: its second row gets a key of its own.
 */
export class RowKeys {
  private readonly built: (Feed | undefined)[] = [];
  private readonly keys: string[] = [];
  private readonly seen = new Set<string>();
  private source: readonly Feed[] | undefined;

  /** The keys of `count` rows: the entries' rows, then the loading row's where the count runs past them. */
  of(entries: readonly Feed[], count: number): readonly string[] {
    let from = 0;
    if (entries === this.source) {
      const kept = Math.min(this.built.length, count);
      while (from < kept && this.built[from] === entries[from]) from += 1;
    }
    this.source = entries;
    if (from < this.keys.length) {
      for (let i = from; i < this.keys.length; i++) this.seen.delete(this.keys[i]);
      this.keys.length = from;
      this.built.length = from;
    }
    for (let i = from; i < count; i++) {
      let key = rowKey(entries[i], i);
      if (this.seen.has(key)) key = `${key}@${i}`;
      this.seen.add(key);
      this.keys.push(key);
      this.built.push(entries[i]);
    }
    return this.keys.slice();
  }
}
