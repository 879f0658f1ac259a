/** Plain quantities of the warehouse-management centres. */

/** A whole value without decimals; any other value with at most three decimals, trailing zeros removed. */
export function _q(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : String(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  // A value that rounds to nothing must not read as "-0".
  return text === '-0' ? '0' : text;
}
