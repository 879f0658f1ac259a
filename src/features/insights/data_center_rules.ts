/**
 * The business data centre's figures, computed on the device from the organization's sales
 * orders: the range of Beijing days, the orders in it, the sales per day and the goods and
 * customer rankings. Amounts are summed in integer cents.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { u1Beijing, u1BjDay } from '../../core/models/beijing_business_day';
import { groupedAmountCents } from '../../core/models/v5/money_texts';
import './insights_texts';
import { addMicroseconds, dayOf, isAfter, monthOf, weekdayOf, yearOf } from '../../core/models/date_time_ops';

export interface _SkuSales {
  readonly productTitle: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly units: number;
  readonly amountCents: number;
}

export interface _DailySales {
  readonly day: DateTimeValue;
  readonly units: number;
  readonly amountCents: number;
}

export interface _CustomerSales {
  readonly name: string;
  readonly orders: number;
  readonly units: number;
  readonly amountCents: number;
}

/** First and last moment of the range, as Beijing wall times. */
export interface _DataRange {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
}

/** An order of the range with the Beijing wall time it counts at. */
export interface _CountedOrder {
  readonly order: SalesOrderRecord;
  readonly time: DateTimeValue;
}

const kExcludedStatuses: ReadonlySet<string> = new Set(['REJECTED', 'CANCELLED']);

/** A custom range runs from its first day's start to the last microsecond of its last day; a preset one holds today and the days before it. */
export function _range(
  days: number,
  customStart: DateTimeValue | null,
  customEnd: DateTimeValue | null,
  now: DateTimeValue,
): _DataRange {
  if (days === 0 && customStart !== null && customEnd !== null) {
    return { start: u1BjDay(customStart), end: addMicroseconds(u1BjDay(customEnd, 1), -1) };
  }
  return { start: u1BjDay(now, 1 - Math.max(days, 1)), end: now };
}

/** The orders that count in the range: neither rejected nor cancelled, with a placing (else creation) time inside it. */
export function _filtered(orders: readonly SalesOrderRecord[], range: _DataRange): readonly _CountedOrder[] {
  const counted: _CountedOrder[] = [];
  for (const order of orders) {
    if (kExcludedStatuses.has(order.orderStatus)) continue;
    const at = order.placedAt ?? order.createdAt;
    if (at === undefined) continue;
    const time = u1Beijing(at);
    if (time.isBefore(range.start) || isAfter(time, range.end)) continue;
    counted.push({ order, time });
  }
  return counted;
}

/** The lines' quantities summed, or the order's own quantity when it has no lines. */
export function _orderUnits(order: SalesOrderRecord): number {
  if (order.items.length === 0) return order.quantity;
  return order.items.reduce((sum, line) => sum + line.quantity, 0);
}

/** One entry per Beijing day of the range, both ends included, each order added to its day. */
export function _trend(counted: readonly _CountedOrder[], range: _DataRange): readonly _DailySales[] {
  const first = u1BjDay(range.start);
  const last = u1BjDay(range.end);
  const days: { day: DateTimeValue; units: number; amountCents: number }[] = [];
  const byDay = new Map<number, (typeof days)[number]>();
  for (let day = first; !isAfter(day, last); day = u1BjDay(day, 1)) {
    const entry = { day, units: 0, amountCents: 0 };
    days.push(entry);
    byDay.set(day.microsecondsSinceEpoch, entry);
  }
  for (const { order, time } of counted) {
    const entry = byDay.get(u1BjDay(time).microsecondsSinceEpoch);
    if (entry === undefined) continue;
    entry.units += _orderUnits(order);
    entry.amountCents += groupedAmountCents(order.totalAmount);
  }
  return days;
}

/** The goods ranking: lines grouped by SKU, most units first. An order without lines stands as one line. */
export function _ranking(counted: readonly _CountedOrder[]): readonly _SkuSales[] {
  const groups = new Map<string, { productTitle: string; skuCode: string; skuName: string; units: number; amountCents: number }>();
  for (const { order } of counted) {
    const lines =
      order.items.length > 0
        ? order.items.map((line) => ({
            skuId: line.skuId,
            productTitle: line.productTitle,
            skuCode: line.skuCode,
            skuName: line.skuName,
            quantity: line.quantity,
            amount: line.netAmount ?? line.lineAmount,
          }))
        : [
            {
              skuId: `${order.productTitle}|${order.skuName}`,
              productTitle: order.productTitle,
              skuCode: '',
              skuName: order.skuName,
              quantity: order.quantity,
              amount: order.totalAmount,
            },
          ];
    for (const line of lines) {
      const key = line.skuId !== '' ? line.skuId : `${line.productTitle}|${line.skuName}`;
      const group = groups.get(key) ?? { productTitle: line.productTitle, skuCode: line.skuCode, skuName: line.skuName, units: 0, amountCents: 0 };
      group.units += line.quantity;
      group.amountCents += groupedAmountCents(line.amount);
      groups.set(key, group);
    }
  }
  return [...groups.values()].sort((a, b) => b.units - a.units);
}

/**
 * The customer ranking, grouped by counterparty organization (else by name): most units first, then the larger amount.
 * A counterparty without a name goes by `unnamed`.
 */
export function _customerRanking(counted: readonly _CountedOrder[], unnamed: string): readonly _CustomerSales[] {
  const groups = new Map<string, { name: string; orders: number; units: number; amountCents: number }>();
  for (const { order } of counted) {
    const trimmed = order.counterpartyName.trim();
    const name = trimmed === '' ? unnamed : trimmed;
    const organizationId = order.counterpartyOrganizationId.trim();
    const key = organizationId === '' ? name : organizationId;
    const group = groups.get(key) ?? { name, orders: 0, units: 0, amountCents: 0 };
    group.orders += 1;
    group.units += _orderUnits(order);
    group.amountCents += groupedAmountCents(order.totalAmount);
    groups.set(key, group);
  }
  return [...groups.values()].sort((a, b) => b.units - a.units || b.amountCents - a.amountCents);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A Beijing day as year, two-digit month and two-digit day joined by "-". */
export function _dayText(day: DateTimeValue): string {
  return `${yearOf(day)}-${two(monthOf(day))}-${two(dayOf(day))}`;
}

const kWeekdayKeys = [
  'v5.u1.data.mon',
  'v5.u1.data.tue',
  'v5.u1.data.wed',
  'v5.u1.data.thu',
  'v5.u1.data.fri',
  'v5.u1.data.sat',
  'v5.u1.data.sun',
] as const;

/** Month and day ("3/9") in a series of more than 7 days, else the weekday. */
export function _dayLabel(tr: AppTranslations, day: DateTimeValue, count: number): string {
  if (count > 7) return `${monthOf(day)}/${dayOf(day)}`;
  return tr.t(kWeekdayKeys[weekdayOf(day) - 1] ?? 'v5.u1.data.mon');
}
