/** The warehouse and logistics screens' time: month-day hour:minute in local time, the year first when not the current one. */
const two = (n: number): string => String(n).padStart(2, '0');

export function u4Time(value: Date | null | undefined, now: Date = new Date()): string {
  if (value === null || value === undefined) return '';
  const text = `${two(value.getMonth() + 1)}-${two(value.getDate())} ${two(value.getHours())}:${two(value.getMinutes())}`;
  return value.getFullYear() === now.getFullYear() ? text : `${value.getFullYear()}-${text}`;
}
