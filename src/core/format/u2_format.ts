/** The sales screens' money, day and discount texts, shared by every area that shows a customer or an order. */
import '../i18n/area_shared_texts';
import { AppTranslations } from '../i18n/app_translations';
import type { DateTimeValue } from '../models/date_time_value';
import { v5Cents } from '../models/v5/money_cents';
import { formatMoney } from './format_money';
import { dayOf, monthOf, yearOf } from '../models/date_time_ops';

const two = (value: number) => String(value).padStart(2, '0');

/** Whole yuan with sign and grouping, half up on the absolute value; "-" before a negative amount of at least ¥1. */
export function yuan0(value: unknown): string {
  const cents = v5Cents(value);
  const whole = Math.trunc((Math.abs(cents) + 50) / 100);
  const text = formatMoney(String(whole)).replaceAll('.00', '');
  // An amount that rounds to nothing carries no sign: "-¥0" is never shown.
  return cents < 0 && whole > 0 ? `-${text}` : text;
}

/** Year-MM-dd in local time; empty for none. */
export function u2Date(time: DateTimeValue | undefined): string {
  if (time === undefined) return '';
  const local = time.toLocal();
  return `${yearOf(local)}-${two(monthOf(local))}-${two(dayOf(local))}`;
}

/** The share of the list price a ratio text gives (1 is the list price), as the locale writes discounts. */
export function u2DiscountLabel(tr: AppTranslations, ratio: string): string {
  const match = /^(0|1)(?:\.(\d{1,4}))?$/.exec(ratio.trim());
  if (match === null) return '—';
  const a = Number(match[1]) * 10000 + Number((match[2] ?? '').padEnd(4, '0'));
  if (a >= 10001) return '—';
  if (a === 10000) return AppTranslations.translate(tr.locale, 'v5.u2.pricing.listPrice', null);
  const english = tr.locale.name === 'enUS';
  const b = english ? 100 : 1000;
  const fraction = String(a % b)
    .padStart(english ? 2 : 3, '0')
    .replace(/0+$/, '');
  const n = `${Math.trunc(a / b)}${fraction === '' ? '' : `.${fraction}`}`;
  return AppTranslations.translate(tr.locale, 'v5.u2.pricing.fold', null, { n });
}

/** A percentage: a whole value without decimals (50%), any other with one (33.3%); "—" when there is none. */
export function u2Percent(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return `${value}%`;
  return `${value.toFixed(1)}%`;
}
