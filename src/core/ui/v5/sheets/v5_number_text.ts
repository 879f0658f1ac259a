/** A number as the ask sheets write it: whole numbers without a point, others with up to three decimals. */
export function v5NumberText(value: number): string {
  if (value === Math.round(value)) return Object.is(value, -0) ? '0' : String(value);
  const fixed = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}
