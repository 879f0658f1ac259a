/** An integer with at least two digits, for dates and clock times: 7 gives 07; 123 and -5 stay as they are. */
export function _two(value: number): string {
  return String(value).padStart(2, '0');
}
