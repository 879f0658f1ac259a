/**
 * The helpers every sales screen shares: the "v5.u2." text shortcuts, money, date, time,
 * duration, percent and discount texts, the stage, carrier and reminder labels, the owner test,
 * the avatar colour, the Beijing business day, copying and the payment-reminder flow.
 */
import { isOwnerRoleName } from '../../core/models/role_wire_values';
import { ApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { AppTranslations, type TranslationParams } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { V5LogisticsPreference } from '../../core/models/v5/address_records';
import type { V5OrderStage, V5ReminderState } from '../../core/models/v5/sales_order_records';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import './sales_texts';
import { u2Elapsed, u2Time } from '../../core/models/v5/u2_display_times';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { u2Date, u2DiscountLabel, yuan0 } from '../../core/format/u2_format';

// The times, the copy action and the avatar colour that the after-sales pages share with the sales pages.
export { u2AvatarColor, u2Copy, u2Elapsed, u2Time };
// The money, day and discount texts the customer pages share with the sales pages.
export { u2Date, u2DiscountLabel, yuan0 };

// ---------------------------------------------------------------------------------------------
// Texts

/** The text of "v5.u2." + key in the current locale (zh-CN fallback, else empty), placeholders filled. */
export function u2t(tr: AppTranslations, key: string, params?: TranslationParams): string {
  return AppTranslations.translate(tr.locale, `v5.u2.${key}`, null, params);
}

/** As `u2t`, with the text of `fallbackKey` where neither table holds `key`. */
export function u2tOr(tr: AppTranslations, key: string, fallbackKey: string): string {
  return AppTranslations.translate(tr.locale, `v5.u2.${key}`, u2t(tr, fallbackKey));
}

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

/** "HH:mm" in local time; empty for none. */
export function u2Clock(time: DateTimeValue | undefined): string {
  if (time === undefined) return '';
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** 1 (Monday) to 7 (Sunday) of a calendar day. */
function isoWeekday(day: U2Day): number {
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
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

const kBeijingOffsetMs = 8 * 3_600_000;

/** The wall clock at UTC+8 of an instant, read through UTC fields. */
function beijingClock(time: DateTimeValue): Date {
  return new Date(time.epochMilliseconds + kBeijingOffsetMs);
}

/** Year-MM of the time in Beijing. */
export function u2Period(time: DateTimeValue): string {
  const b = beijingClock(time);
  return `${b.getUTCFullYear()}-${two(b.getUTCMonth() + 1)}`;
}

/** The Beijing calendar day of now (or of `now`). */
export function u2BeijingToday(now: DateTimeValue = DateTimeValue.now()): U2Day {
  const b = beijingClock(now);
  return { year: b.getUTCFullYear(), month: b.getUTCMonth() + 1, day: b.getUTCDate() };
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
  const b = beijingClock(time);
  const label = u2DayLabel(tr, { year: b.getUTCFullYear(), month: b.getUTCMonth() + 1, day: b.getUTCDate() });
  if (b.getUTCHours() === 23 && b.getUTCMinutes() === 59) return label;
  return `${label} ${two(b.getUTCHours())}:${two(b.getUTCMinutes())}`;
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

export function u2Percent(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return `${value}%`;
  return `${value.toFixed(1)}%`;
}

// ---------------------------------------------------------------------------------------------
// Labels and appearance

export function u2StageLabel(tr: AppTranslations, stage: V5OrderStage): string {
  return u2t(tr, `stage.${stage}`);
}

const kCarrierKeys: Readonly<Record<string, string>> = Object.freeze({ SF: 'proxy.sf', DEPPON: 'proxy.db', SELF_PICKUP: 'proxy.selfPickup' });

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

export function u2RemindLabel(tr: AppTranslations, label: string, state: V5ReminderState | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (state?.nextAvailableAt !== undefined && state.waitingAt(now)) return u2t(tr, 'remind.later', { time: u2Clock(state.nextAvailableAt) });
  return label;
}

export function u2ReminderSummary(tr: AppTranslations, state: V5ReminderState | undefined): string | undefined {
  if (state === undefined || state.remindCount <= 0) return undefined;
  const count = u2t(tr, 'remind.count', { n: state.remindCount });
  const last = u2Time(state.lastRemindedAt);
  return last === '' ? count : `${count} · ${u2t(tr, 'remind.last', { time: last })}`;
}

export function u2IsOwner(identity: OrganizationIdentity): boolean {
  return identity.roleNames.some(isOwnerRoleName);
}

// ---------------------------------------------------------------------------------------------
// Actions

/** When the next reminder may go, from a cool-down refusal's details. */
export function u2NextAvailable(error: unknown): DateTimeValue | undefined {
  if (!(error instanceof ApiException) || !isJsonObject(error.details)) return undefined;
  const value = error.details.nextAvailableAt;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return DateTimeValue.parse(String(value))?.toLocal();
}

/**
 * Asks for an optional message and sends a reminder with it under a new key. False when the user
 * dismissed the sheet; true once a send was tried (the caller reloads the reminder state).
 */
export async function u2SendReminder(
  context: V5Context,
  quickPicks: readonly string[],
  send: (message: string, idempotencyKey: string) => Promise<unknown>,
  subtitle: string,
  title: string,
): Promise<boolean> {
  const tr = context.translations;
  const message = await showV5AskText(context, title, {
    subtitle,
    hint: u2t(tr, 'remind.hint'),
    required: false,
    maxLines: 2,
    maxLength: 200,
    confirmLabel: u2t(tr, 'remind.send'),
    quickPicks,
    quickPickLabel: u2t(tr, 'common.quickPick'),
    fieldKey: 'u2-remind-message',
    confirmKey: 'u2-text-sheet-confirm',
  });
  if (message === undefined || !context.isMounted()) return false;
  try {
    await send(message, v5IdempotencyKey('remind'));
    if (context.isMounted()) showV5Toast(context, u2t(tr, 'remind.sent'), { tone: V5ToastTone.success });
  } catch (error) {
    if (!context.isMounted()) return true;
    const next = error instanceof ApiException && error.status === 429 ? u2NextAvailable(error) : undefined;
    if (next !== undefined) showV5Toast(context, u2t(tr, 'remind.later', { time: u2Clock(next) }), { tone: V5ToastTone.info });
    else showV5Error(context, error);
  }
  return true;
}
