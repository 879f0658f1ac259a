/**
 * Day headings, list times and chat times of the messaging, notification, approval, report and risk screens.
 * The texts they read ("v5.u5.common.") are registered by each area that shows them.
 */
import type { AppTranslations } from '../i18n/app_translations';
import { DateTimeValue } from '../models/date_time_value';
import { u5Clock, u5MonthDay } from '../models/v5/u5_display_dates';
import { u5Date, u5DaysAgo } from '../models/v5/u5_day_dates';
import { yearOf } from '../models/date_time_ops';

// `now` defaults to the current time; a list passes the one moment it drew all its rows at.

/** Today (or later), yesterday, the month and day ("03-14") within the current year, else the full date. */
export function u5DayHeading(tr: AppTranslations, moment: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): string {
  const days = u5DaysAgo(moment, now);
  if (days <= 0) return tr.t('v5.u5.common.today');
  if (days === 1) return tr.t('v5.u5.common.yesterday');
  return yearOf(moment.toLocal()) === yearOf(now.toLocal()) ? u5MonthDay(moment) : u5Date(moment);
}

/** The heading of the time's day and its clock time; empty without a time. */
export function u5ChatTime(tr: AppTranslations, moment: DateTimeValue | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (moment === undefined) return '';
  return `${u5DayHeading(tr, moment, now)} ${u5Clock(moment)}`;
}

/** The clock time today (or later), "yesterday", the month and day this year, else the full date; empty without a time. */
export function u5ListTime(tr: AppTranslations, moment: DateTimeValue | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (moment === undefined) return '';
  const days = u5DaysAgo(moment, now);
  if (days <= 0) return u5Clock(moment);
  if (days === 1) return tr.t('v5.u5.common.yesterday');
  return yearOf(moment.toLocal()) === yearOf(now.toLocal()) ? u5MonthDay(moment) : u5Date(moment);
}
