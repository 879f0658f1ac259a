/**
 * What a warehouse record read again after a write's lost answer must show for the write to count as done. Counts,
 * exceptions and transfers keep a timeline that every write adds one entry to; the write is this one's when the record
 * holds one more entry of its kind and text than it held when the action was asked for.
 */

/** One entry of a record's timeline. */
export interface WhTimelineEntry {
  readonly type: string;
  readonly content: string;
}

function entriesLike(entries: readonly WhTimelineEntry[], type: string, content: string): number {
  return entries.filter((entry) => entry.type === type && entry.content === content).length;
}

/** Whether `fresh` holds one more entry of this kind and (trimmed) text than `before`. */
export function whAddedEntry(before: readonly WhTimelineEntry[], fresh: readonly WhTimelineEntry[], type: string, content = ''): boolean {
  const text = content.trim();
  return entriesLike(fresh, type, text) > entriesLike(before, type, text);
}
