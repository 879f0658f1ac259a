/**
 * The helpers every sales screen shares: the "v5.u2." text shortcuts, money, date, time,
 * duration, percent and discount texts, the stage, carrier and reminder labels, the owner test,
 * the avatar colour, the Beijing business day, copying and the payment-reminder flow.
 */
import { beijingClockText, beijingMonthText, beijingWall } from '../../core/format/beijing_time';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isOneOf } from '../../core/i18n/key_codes';
import { u2t, type U2Key } from '../../core/i18n/u2_text';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { V5LogisticsPreference } from '../../core/models/v5/address_records';
import type { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { u2Clock, u2IsOwner, u2NextAvailable, u2RemindLabel, u2ReminderSummary, u2SendReminder } from '../../core/ui/v5/feedback/u2_reminder';
import './sales_texts';
import { u2Elapsed, u2Time } from '../../core/models/v5/u2_display_times';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { u2BarPair } from '../../core/ui/v5/buttons/u2_bar_pair';
import { u2Date, u2DiscountLabel, u2Percent, yuan0 } from '../../core/format/u2_format';

// The times, the copy action and the avatar colour that the after-sales pages share with the sales pages.
export { u2AvatarColor, u2BarPair, u2Copy, u2Elapsed, u2Time };
// The money, day and discount texts the customer pages share with the sales pages.
export { u2Date, u2DiscountLabel, u2Percent, yuan0 };

// ---------------------------------------------------------------------------------------------
// Texts

export { u2t, u2tOr, type U2Key } from '../../core/i18n/u2_text';

// ---------------------------------------------------------------------------------------------
// Money

// ---------------------------------------------------------------------------------------------
// Dates and times

const two = (value: number) => String(value).padStart(2, '0');

/** A calendar day without time or zone. */
export interface U2Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

// The ISO weekday of each JavaScript day, which counts from Sunday.
const kIsoWeekdays = [7, 1, 2, 3, 4, 5, 6] as const;

/** 1 (Monday) to 7 (Sunday) of a calendar day. */
function isoWeekday(day: U2Day): (typeof kIsoWeekdays)[number] {
  return kIsoWeekdays[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()] ?? 7;
}

/** "MM-dd" and the weekday name of the day itself. */
export function u2DayLabel(tr: AppTranslations, day: U2Day): string {
  return `${two(day.month)}-${two(day.day)} ${u2t(tr, `common.weekday.${isoWeekday(day)}`)}`;
}

/** The first ten characters as a calendar day; none for a shorter text or one that is not a date. */
export function u2ParseDay(text: string): U2Day | undefined {
  if (text.length < 10) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (match === null) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  return check.getUTCFullYear() === day.year && check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day ? day : undefined;
}

/** Year-MM of the time in Beijing. */
export function u2Period(time: DateTimeValue): string {
  return beijingMonthText(time.epochMilliseconds);
}

/**
 * The Beijing calendar day of now (or of `now`). This and `u2DayText` sit with the other day helpers they are built on
 * (`u2AddDays`, `u2ParseDay`), not beside the auto refresh: date code need not load the navigator and lifecycle hooks.
 */
export function u2BeijingToday(now: DateTimeValue = DateTimeValue.now()): U2Day {
  const { year, month, day } = beijingWall(now.epochMilliseconds);
  return { year, month, day };
}

/** Year (as it is), "-", two-digit month, "-", two-digit day. */
export function u2DayText(day: U2Day): string {
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** The day `days` whole days after `day`. */
export function u2AddDays(day: U2Day, days: number): U2Day {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A promise in Beijing time: the day alone for the end of a day (23:59), else the day and the time. */
export function u2PromiseText(tr: AppTranslations, time: DateTimeValue): string {
  const wall = beijingWall(time.epochMilliseconds);
  const label = u2DayLabel(tr, { year: wall.year, month: wall.month, day: wall.day });
  if (wall.hour === 23 && wall.minute === 59) return label;
  return `${label} ${beijingClockText(time.epochMilliseconds)}`;
}

const kMicrosPerMinute = 60_000_000;
const kMicrosPerHour = 3_600_000_000;

/** Time left before a deadline; empty for none or a passed one; under a minute shows one minute. */
export function u2Remaining(tr: AppTranslations, deadline: DateTimeValue | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (deadline === undefined) return '';
  const d = deadline.differenceInMicroseconds(now);
  if (d < 0) return '';
  const minutes = Math.trunc(d / kMicrosPerMinute);
  if (minutes >= 60) return u2t(tr, 'common.hours', { n: Math.trunc(d / kMicrosPerHour) });
  return u2t(tr, 'common.minutes', { n: Math.max(minutes, 1) });
}

// ---------------------------------------------------------------------------------------------
// Labels and appearance

export function u2StageLabel(tr: AppTranslations, stage: V5OrderStage): string {
  return u2t(tr, `stage.${stage}`);
}

const kInvoiceTypes = ['NORMAL', 'SPECIAL'] as const;
const kCaseTypes = ['REFUND_ONLY', 'RETURN_REFUND', 'EXCHANGE', 'RESHIPMENT'] as const;

/** The text of an invoice type the sales screens know; any other code as the service sent it. */
export function u2InvoiceTypeText(tr: AppTranslations, type: string): string {
  return isOneOf(kInvoiceTypes, type) ? u2t(tr, `so.invoice.${type}`) : type;
}

/**
 * The short text of an after-sales case type on the sales screens; any other code as the service sent it. The sales
 * table holds these names itself, as the after-sales table loads only with the after-sales screens; its English is in
 * lower case, as it stands inside a sentence ("After-sales refund only order").
 */
export function u2CaseTypeText(tr: AppTranslations, type: string): string {
  return isOneOf(kCaseTypes, type) ? u2t(tr, `so.asType.${type}`) : type;
}

const kCarrierKeys: Readonly<Record<string, U2Key>> = Object.freeze({ SF: 'proxy.sf', DEPPON: 'proxy.db', SELF_PICKUP: 'proxy.selfPickup' });

/** The name of a carrier code the sales screens know; empty for any other. */
export function u2LogisticsName(tr: AppTranslations, code: string): string {
  const normalized = code.trim().toUpperCase();
  const key = Object.hasOwn(kCarrierKeys, normalized) ? kCarrierKeys[normalized] : undefined;
  return key === undefined ? '' : u2t(tr, key);
}

export function u2LogisticsText(tr: AppTranslations, raw: string, preference?: V5LogisticsPreference): string {
  if (preference !== undefined) {
    const named = u2LogisticsName(tr, preference.code);
    if (named !== '') return named;
    const label = preference.label.trim();
    if (label !== '') return label;
  }
  const code = raw.trim();
  if (code === '') return '';
  const named = u2LogisticsName(tr, code);
  return named !== '' ? named : code;
}

// The reminder flow, its labels, the clock text and the owner test, which the customer pages share with the sales pages.
export { u2Clock, u2IsOwner, u2NextAvailable, u2RemindLabel, u2ReminderSummary, u2SendReminder };
