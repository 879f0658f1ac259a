/** The dashboard's days: Beijing business days counted back from the Beijing today, whatever the device's zone. */
import { beijingDayText, beijingInstant, beijingMonthDayText, beijingWall } from '../../core/format/beijing_time';

export interface DashboardDay {
  /** year-month-day, as the service's "date" query reads it */
  readonly date: string;
  /** month-day, the pill of an offset past yesterday */
  readonly monthDay: string;
}

/** The Beijing today moved back `offset` calendar days, carried across month and year ends. */
export function _day(offset: number, now: Date = new Date()): DashboardDay {
  const wall = beijingWall(now);
  // The Beijing midnight of the day, found by the platform's zone rules, so the device's own zone never shifts it.
  const day = beijingInstant(wall.year, wall.month, wall.day - offset);
  return { date: beijingDayText(day), monthDay: beijingMonthDayText(day) };
}
