let graphemes: Intl.Segmenter | null = null;

/**
 * The first user-perceived character of a text with its spaces trimmed ("王", "👍🏽", "É" written as E and an
 * accent), for an avatar's initial; empty for a text of spaces only.
 */
export function firstGrapheme(text: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text.trim())) return segment;
  return '';
}

/** The first user-perceived character of `text`, else `fallback` for a text of spaces only. */
export function initialOr(text: string, fallback: string): string {
  return firstGrapheme(text) || fallback;
}
