/**
 * Characters that show nothing: white space, zero-width spaces and joiners, direction and word-joining marks, the
 * byte-order mark, the soft hyphen and the invisible Hangul fillers.
 */
const kInvisible = /\s|\u034f|[\u00ad\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u206a-\u206f\u3164\ufeff\uffa0]/gu;

/** Whether the text shows anything at all; a message of only invisible characters is no message. */
export function hasVisibleText(text: string): boolean {
  return text.replace(kInvisible, '') !== '';
}

/** The text cut to at most `max` UTF-16 units without splitting a character in two, and whether anything was cut. */
export function cutToLength(text: string, max: number): { readonly text: string; readonly isCut: boolean } {
  if (text.length <= max) return { text, isCut: false };
  const end = /[\ud800-\udbff]/u.test(text.charAt(max - 1)) ? max - 1 : max;
  return { text: text.slice(0, end), isCut: true };
}
