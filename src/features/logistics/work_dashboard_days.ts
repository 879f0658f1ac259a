/** The dashboard's days: Beijing business days counted back from the Beijing today, whatever the device's zone. */
import { _beijingWall } from '../../core/ui/v5/pickers/beijing_day';

const two = (n: number) => String(n).padStart(2, '0');

export interface DashboardDay {
  /** year-month-day, as the service's "date" query reads it */
  readonly date: string;
  /** month-day, the pill of an offset past yesterday */
  readonly monthDay: string;
}

/** The Beijing today moved back `offset` calendar days, carried across month and year ends. */
export function dashboardDay(offset: number, now: Date = new Date()): DashboardDay {
  const wall = _beijingWall(now);
  // Calendar arithmetic in UTC, so the device's own zone and its daylight saving never shift the day.
  const day = new Date(Date.UTC(wall.year, wall.month - 1, wall.day - offset));
  const monthDay = `${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
  return { date: `${day.getUTCFullYear()}-${monthDay}`, monthDay };
}
