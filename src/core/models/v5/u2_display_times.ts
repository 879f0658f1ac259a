/** The short times of the sales and after-sales pages: a moment as "MM-dd HH:mm", and how long ago it was. */
import type { AppTranslations } from '../../i18n/app_translations';
import '../../i18n/area_shared_texts';
import { DateTimeValue } from '../date_time_value';
import { dayOf, minuteOf, monthOf } from '../date_time_ops';

const two = (value: number) => String(value).padStart(2, '0');

const kMicrosPerMinute = 60_000_000;
const kMicrosPerHour = 3_600_000_000;
const kMicrosPerDay = 86_400_000_000;

/** "MM-dd HH:mm" in local time; empty for none. */
export function u2Time(time: DateTimeValue | undefined): string {
  if (time === undefined) return '';
  const local = time.toLocal();
  return `${two(monthOf(local))}-${two(dayOf(local))} ${two(local.hour)}:${two(minuteOf(local))}`;
}

/** How long ago; "just now" for under a minute and for future times. */
export function u2Elapsed(tr: AppTranslations, time: DateTimeValue | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (time === undefined) return '';
  const d = now.differenceInMicroseconds(time);
  const minutes = Math.trunc(d / kMicrosPerMinute);
  if (minutes < 1) return tr.t('v5.u2.common.justNow');
  if (minutes < 60) return tr.t('v5.u2.common.minutes', { params: { n: minutes } });
  const hours = Math.trunc(d / kMicrosPerHour);
  if (hours >= 48) return tr.t('v5.u2.common.days', { params: { n: Math.trunc(d / kMicrosPerDay) } });
  return tr.t('v5.u2.common.hours', { params: { n: hours } });
}
