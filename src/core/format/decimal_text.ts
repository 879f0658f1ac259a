/**
 * A number written as a decimal: its shortest text, with ".0" after a whole number (3 → "3.0", 0.125 → "0.125",
 * -0.05 → "-0.05"); a number in exponent form stays in it.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return text.includes('.') || text.includes('e') || !Number.isFinite(value) ? text : `${text}.0`;
}

/** Basis points as the percentage they stand for, as a decimal: 300 → "3.0", 150 → "1.5", 5 → "0.05". */
export function basisPointsPercentText(basisPoints: number): string {
  return decimalText(basisPoints / 100);
}
