/** Numbers and dates as the warehouse, logistics and printing screens write them side by side. */

/** A whole number with "," every three digits; the sign is that of the value before rounding, so -0.4 reads -0. */
export function u4Num(value: number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  const sign = value < 0 ? '-' : '';
  const whole = Math.round(Math.abs(value)).toString();
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local date as year-month-day. */
export function u4Date(value: Date | null | undefined): string {
  if (value === null || value === undefined) return '';
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/** Fixed-point writing with `digits` decimals, trailing zeros and a trailing point removed. */
export function u4Decimal(value: number | null | undefined, { digits = 2 }: { readonly digits?: number } = {}): string {
  if (value === null || value === undefined) return '—';
  const fixed = value.toFixed(digits);
  if (!fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}
