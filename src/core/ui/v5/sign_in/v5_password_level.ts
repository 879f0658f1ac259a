/**
 * The strength of a password from 0 to 3: 0 empty; 1 shorter than 10 UTF-16 units or without an
 * ASCII letter or digit; 3 from 12 units with a character that is neither (a symbol, a blank,
 * any non-Latin letter); 2 otherwise.
 */
export function v5PasswordLevel(text: string): number {
  if (text === '') return 0;
  if (text.length < 10 || !/[A-Za-z]/.test(text) || !/[0-9]/.test(text)) return 1;
  if (text.length >= 12 && /[^A-Za-z0-9]/.test(text)) return 3;
  return 2;
}
