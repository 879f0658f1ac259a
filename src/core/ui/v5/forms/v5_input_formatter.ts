/**
 * A filter applied to every edit of a text input: given the text before and the text the
 * edit would make, returns the text to keep.
 */
export type V5InputFormatter = (oldText: string, newText: string) => string;

/** Runs `formatters` in order over one edit. */
export function v5ApplyFormatters(
  formatters: readonly V5InputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  if (formatters === undefined) return newText;
  return formatters.reduce((text, format) => format(oldText, text), newText);
}

/** Removes every character that is not a decimal digit. */
export const v5DigitsOnly: V5InputFormatter = (_old, text) => text.replace(/[^0-9]/g, '');

/** Keeps the leading part of the text that `pattern` (anchored at the start) matches. */
export function v5LeadingMatch(pattern: RegExp): V5InputFormatter {
  const anchored = new RegExp(pattern.source.startsWith('^') ? pattern.source : `^(?:${pattern.source})`);
  return (_old, text) => anchored.exec(text)?.[0] ?? '';
}

/**
 * Allows at most `max` characters (code points): an edit that would exceed it is cut to
 * `max`, and one made on a text already at the limit is refused.
 */
export function v5LengthLimit(max: number): V5InputFormatter {
  return (oldText, text) => {
    const chars = Array.from(text);
    if (chars.length <= max) return text;
    if (Array.from(oldText).length >= max) return oldText;
    return chars.slice(0, max).join('');
  };
}
