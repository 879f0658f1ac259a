/**
 * Day headings, list times and chat times of the notification, approval, report and risk screens.
 * The texts they read ("v5.u5.common.") are registered by each area that shows them.
 */
import type { AppTranslations } from '../i18n/app_translations';
import type { DateTimeValue } from '../models/date_time_value';
import { u5Clock, u5MonthDay } from '../models/v5/u5_display_dates';
import { u5Date } from '../models/v5/u5_day_dates';

function localDayNumber(moment: DateTimeValue): number {
  const date = moment.toDate();
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** Today, yesterday, the month and day within the current year, else the full date. */
export function u5DayHeading(tr: AppTranslations, moment: DateTimeValue, now: DateTimeValue): string {
  const days = Math.round(localDayNumber(now) - localDayNumber(moment));
  if (days <= 0) return tr.t('v5.u5.common.today');
  if (days === 1) return tr.t('v5.u5.common.yesterday');
  const date = moment.toDate();
  if (date.getFullYear() === now.toDate().getFullYear()) {
    return tr.t('v5.u5.common.monthDay', { params: { month: date.getMonth() + 1, day: date.getDate() } });
  }
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The heading of the time's day and its clock time; empty without a time. */
export function u5ChatTime(tr: AppTranslations, moment: DateTimeValue | undefined, now: DateTimeValue): string {
  if (moment === undefined) return '';
  return `${u5DayHeading(tr, moment, now)} ${u5Clock(moment)}`;
}

/** The clock time today, "yesterday", the month and day this year, else the full date; empty without a time. */
export function u5ListTime(tr: AppTranslations, moment: DateTimeValue | undefined, now: DateTimeValue): string {
  if (moment === undefined) return '';
  const days = Math.round(localDayNumber(now) - localDayNumber(moment));
  if (days <= 0) return u5Clock(moment);
  if (days === 1) return tr.t('v5.u5.common.yesterday');
  return moment.toLocal().year === now.toLocal().year ? u5MonthDay(moment) : u5Date(moment);
}
