/** A masked value as sent, trimmed, or `fallback` when that leaves nothing. */
export function verificationMasked(value: unknown, fallback: string): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return text === '' ? fallback : text;
}
