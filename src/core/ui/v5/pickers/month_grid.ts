import { v5Day } from './beijing_day';

/** The cells of one month with weeks starting on Monday. */
export interface V5MonthGrid {
  /** Blank cells before the first day: Monday 0 to Sunday 6. */
  readonly leading: number;
  /** Days in the month. */
  readonly days: number;
  /** Week rows needed for `leading + days` cells (4 to 6). */
  readonly rows: number;
}

/** The grid of the month of `month` (any day of it). */
export function v5MonthGrid(month: Date): V5MonthGrid {
  const year = month.getFullYear();
  const index = month.getMonth();
  // UTC arithmetic: weekdays and month lengths do not depend on the device's zone.
  const leading = (new Date(Date.UTC(year, index, 1)).getUTCDay() + 6) % 7;
  const days = new Date(Date.UTC(year, index + 1, 0)).getUTCDate();
  return { leading, days, rows: Math.ceil((leading + days) / 7) };
}

/** The day number of the cell in `row` and `column`; below 1 or above the month's days is blank. */
export function v5CellDay(grid: V5MonthGrid, row: number, column: number): number {
  return 7 * row + column - grid.leading + 1;
}

/** The first day of the month `delta` months after that of `month`, across year ends. */
export function v5ShiftMonth(month: Date, delta: number): Date {
  const total = month.getFullYear() * 12 + month.getMonth() + delta;
  return v5Day(Math.floor(total / 12), (((total % 12) + 12) % 12) + 1, 1);
}

/** Months from the month of `a` to that of `b` (negative when `b` is earlier). */
export function v5MonthsBetween(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
}
