// A mobile number shown masked on the address, checkout and purchase screens.

/** An 11-digit number beginning with 1 as "138 **** 5678"; any other text unchanged. */
export function u3MaskPhone(text: string): string {
  const digits = text.replace(/\s/gu, '');
  return /^1\d{10}$/.test(digits) ? `${digits.slice(0, 3)} **** ${digits.slice(7)}` : text;
}
