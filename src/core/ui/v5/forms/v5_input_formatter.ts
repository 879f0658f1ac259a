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

/**
 * Keeps an edit only when the whole text it makes fits `pattern` (as typed, from start to end); otherwise the field
 * keeps what it held. A paste that does not fit is refused whole, never cut to a leading part ("1,200" is not "1").
 */
export function v5TypedPattern(pattern: RegExp, onRefused?: () => void): V5InputFormatter {
  const source = pattern.source.replace(/^\^/u, '').replace(/\$$/u, '');
  const whole = new RegExp(`^(?:${source})$`, pattern.flags.replace(/[gy]/gu, ''));
  return (oldText, text) => {
    if (whole.test(text)) return text;
    onRefused?.();
    return oldText;
  };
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
