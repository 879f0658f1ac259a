/**
 * The owner's sales figures for one period, computed on the device from the loaded sales orders:
 * total, order and customer counts, and the cumulative trend against the comparison period.
 * All day arithmetic is on Beijing wall times; amounts are summed in integer cents.
 */
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { u1Beijing, u1BjDay, u1BjDaysBetween, u1BjSameTimeLastMonth, u1BjWeekStart } from '../../core/models/beijing_business_day';
import { _amountCents, _two } from './home_format';
import type { HomePeriod } from './home_page_model';
import { addMilliseconds, dayOf, isAfter, monthOf, yearOf } from '../../core/models/date_time_ops';

const kUncountedStatuses: ReadonlySet<string> = new Set(['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION']);
const kWeekMs = 604_800_000;

/** The Beijing wall time an order counts at, or undefined when it does not count. */
function countedTime(order: SalesOrderRecord): DateTimeValue | undefined {
  if (kUncountedStatuses.has(order.orderStatus)) return undefined;
  const time = order.placedAt ?? order.createdAt;
  return time === undefined ? undefined : u1Beijing(time);
}

function runningSums(bucketsCents: readonly number[]): readonly number[] {
  const series = [0];
  let sum = 0;
  for (const cents of bucketsCents) {
    sum += cents;
    series.push(sum / 100);
  }
  return Object.freeze(series);
}

function addTo(buckets: number[], index: number, cents: number): void {
  if (index >= 0 && index < buckets.length) buckets[index] = (buckets[index] ?? 0) + cents;
}

export class _SalesStats {
  private constructor(
    readonly totalCents: number,
    readonly previousTotalCents: number,
    readonly orders: number,
    readonly customers: number,
    /** The first day of the period, a Beijing wall-clock date. */
    readonly start: DateTimeValue,
    /** Cumulative yuan, one point more than there are buckets, starting at 0. */
    readonly series: readonly number[],
    /** The same for the comparison period; absent for "all". */
    readonly previousSeries: readonly number[] | undefined,
  ) {
    Object.freeze(this);
  }

  /** The period's total in yuan. */
  get total(): number {
    return this.totalCents / 100;
  }

  get previousTotal(): number {
    return this.previousTotalCents / 100;
  }

  static of(orders: readonly SalesOrderRecord[], period: HomePeriod, now: DateTimeValue): _SalesStats {
    const nowBj = u1Beijing(now);
    const today = u1BjDay(nowBj);
    let start: DateTimeValue;
    switch (period) {
      case 'week':
        start = u1BjWeekStart(nowBj);
        break;
      case 'month':
        start = u1BjDay(nowBj, 1 - dayOf(nowBj));
        break;
      case 'all':
        start = _SalesStats._firstDay(orders, today);
        break;
      case 'today':
        start = today;
        break;
    }
    let compareStart: DateTimeValue;
    let compareEnd: DateTimeValue;
    if (period === 'month') {
      compareEnd = u1BjSameTimeLastMonth(nowBj);
      compareStart = u1BjDay(compareEnd, 1 - dayOf(compareEnd));
    } else {
      compareStart = addMilliseconds(start, -kWeekMs);
      compareEnd = addMilliseconds(nowBj, -kWeekMs);
    }
    const hourly = period === 'today';
    const bucketCount = hourly ? nowBj.hour + 1 : u1BjDaysBetween(start, today) + 1;
    const current = new Array<number>(Math.max(0, bucketCount)).fill(0);
    const previous = new Array<number>(Math.max(0, bucketCount)).fill(0);
    const customers = new Set<string>();
    let totalCents = 0;
    let previousTotalCents = 0;
    let count = 0;
    for (const order of orders) {
      const t = countedTime(order);
      if (t === undefined) continue;
      const cents = _amountCents(order.totalAmount);
      if (t.isBefore(start) || (period !== 'all' && isAfter(t, nowBj))) {
        if (t.isBefore(compareStart) || isAfter(t, compareEnd)) continue;
        previousTotalCents += cents;
        addTo(previous, hourly ? t.hour : u1BjDaysBetween(compareStart, t), cents);
        continue;
      }
      const customer = order.counterpartyOrganizationId !== '' ? `org:${order.counterpartyOrganizationId}` : `name:${order.counterpartyName}`;
      customers.add(customer);
      count += 1;
      totalCents += cents;
      addTo(current, hourly ? t.hour : u1BjDaysBetween(start, t), cents);
    }
    return new _SalesStats(
      totalCents,
      previousTotalCents,
      count,
      customers.size,
      start,
      runningSums(current),
      period === 'all' ? undefined : runningSums(previous),
    );
  }

  /** The earliest day of a counted order, or `day` when none is earlier. */
  static _firstDay(orders: readonly SalesOrderRecord[], day: DateTimeValue): DateTimeValue {
    let first = day;
    for (const order of orders) {
      const t = countedTime(order);
      if (t === undefined) continue;
      const orderDay = u1BjDay(t);
      if (orderDay.isBefore(first)) first = orderDay;
    }
    return first;
  }
}

/** The trend axis label of a day: month-day, with the year in front when it is not this Beijing year. */
export function _firstDayLabel(date: DateTimeValue, now: DateTimeValue): string {
  const monthDay = `${_two(monthOf(date))}-${_two(dayOf(date))}`;
  return yearOf(date) === yearOf(u1Beijing(now)) ? monthDay : `${yearOf(date)}-${monthDay}`;
}

const kMinus = '\u2212';

/** "+12%" or "−3%" against the comparison period; none without a comparison total. */
export function _changeText(totalCents: number, previousCents: number): string | undefined {
  if (previousCents <= 0) return undefined;
  const change = Math.round(((totalCents - previousCents) / previousCents) * 100);
  return `${change < 0 ? kMinus : '+'}${Math.abs(change)}%`;
}
