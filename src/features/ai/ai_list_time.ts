/** The time of a list row: the clock today, "yesterday", the month and day this year, else the date. */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { u5Clock } from '../../core/models/v5/u5_display_dates';

/**
 * Passing the local year, month and day through Date.UTC makes each day exactly 86,400,000 ms
 * long, so subtracting two results counts calendar days even across a clock change: 23:59 and
 * 00:01 two minutes later are 1 apart.
 */
function localDayNumber(moment: DateTimeValue): number {
  const date = moment.toDate();
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

export function aiListTime(tr: AppTranslations, moment: DateTimeValue, now: DateTimeValue): string {
  const days = localDayNumber(now) - localDayNumber(moment);
  // A moment on a later day than now gives a negative count and also shows its clock.
  if (days <= 0) return u5Clock(moment);
  // Tested before the year, so 31 December seen on 1 January still reads as yesterday.
  if (days === 1) return tr.t('v5.u5.common.yesterday');
  const date = moment.toDate();
  if (date.getFullYear() === now.toDate().getFullYear()) return tr.t('v5.u5.common.monthDay', { params: { month: date.getMonth() + 1, day: date.getDate() } });
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
