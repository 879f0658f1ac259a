/**
 * The month's after-sales figures, computed on the device from the seller's cases and the month's
 * sales orders: counts, the case rate, handling time, reviews within 48 hours, the tallies by
 * reason and by product, and the cases still open. The month starts at 00:00 of its first day in
 * the device's time zone.
 */
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_after_sales_api';
import { listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import type { ApiClient } from '../../core/api/api_client';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { U2Case } from './after_sales_common';
import { dateTimeFromDate, isAfter } from '../../core/models/date_time_ops';

const kMicrosPerHour = 3_600_000_000;
const kMicrosPerMinute = 60_000_000;
const kReviewEvents = new Set(['after_sales.approved', 'after_sales.rejected']);

/** 00:00 of the first day of the current month, device time; read afresh at every use. */
export function _monthStart(now: Date = new Date()): DateTimeValue {
  return dateTimeFromDate(new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0));
}

/** A time strictly after the month start counts for the month; an absent one dates from 1 January 2000 and never does. */
function inMonth(time: DateTimeValue | undefined, monthStart: DateTimeValue): boolean {
  return time !== undefined && isAfter(time, monthStart);
}

export interface StatsLoad {
  /** The cases in which the organization is the seller, in the server's order. */
  readonly cases: readonly U2Case[];
  /** This month's sales orders, none when they were not counted. */
  readonly monthOrders: number | undefined;
}

/** Reads the whole case list and, with sales fulfilment, counts this month's sales orders (silently none when that fails). */
export async function loadStats(api: ApiClient, identity: OrganizationIdentity, now: () => Date = () => new Date()): Promise<StatsLoad> {
  const organizationId = identity.organizationId;
  // Both lists come whole in one answer each.
  const rows = await listV5AfterSalesRaw(api, organizationId);
  let monthOrders: number | undefined;
  if (identity.canSalesFulfillment) {
    try {
      const orders = await listV5SalesOrders(api, organizationId);
      const start = _monthStart(now());
      monthOrders = orders.filter((order) => inMonth(order.placedAt ?? order.createdAt, start) && order.stage !== V5OrderStage.closed && order.stage !== V5OrderStage.customer).length;
    } catch {
      monthOrders = undefined;
    }
  }
  const cases = rows.map((row) => new U2Case(row)).filter((item) => !item.buyerSide(organizationId));
  return { cases, monthOrders };
}

export interface Tally {
  readonly key: string;
  readonly count: number;
}

/** Counts by key, highest first. */
function tally(keys: readonly string[]): readonly Tally[] {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts.entries()].map(([key, count]) => ({ key, count })).sort((a, b) => b.count - a.count);
}

export interface StatsFigures {
  readonly monthCases: readonly U2Case[];
  readonly open: readonly U2Case[];
  /** Per cent, none when the month's orders are unknown or 0. */
  readonly rate: number | undefined;
  /** Days, none when no month case is finished. */
  readonly averageDays: number | undefined;
  /** Per cent, none when no month case was reviewed. */
  readonly onTime: number | undefined;
  readonly autoApproved: number;
  readonly openNeedsReview: boolean;
  readonly reasons: readonly Tally[];
  readonly products: readonly Tally[];
}

/** The first approve or reject event of a case that has its time, in the case's event order. */
function firstReview(item: U2Case): DateTimeValue | undefined {
  return item.record.events.find((event) => kReviewEvents.has(event.eventType) && event.occurredAt !== undefined)?.occurredAt;
}

export function statsFigures(cases: readonly U2Case[], monthOrders: number | undefined, now: Date = new Date()): StatsFigures {
  const start = _monthStart(now);
  const nowValue = dateTimeFromDate(now);
  const monthCases = cases.filter((item) => inMonth(item.record.createdAt, start));
  const finished = monthCases.filter((item) => item.closed);
  const open = cases.filter((item) => !item.closed);
  let averageDays: number | undefined;
  if (finished.length > 0) {
    let minutes = 0;
    for (const item of finished) {
      const begin = item.record.createdAt ?? nowValue;
      const end = item.extras.completedAt ?? item.extras.closedAt ?? item.record.updatedAt ?? begin;
      minutes += Math.trunc(end.differenceInMicroseconds(begin) / kMicrosPerMinute);
    }
    averageDays = minutes / finished.length / 60 / 24;
  }
  let reviewed = 0;
  let inTime = 0;
  for (const item of monthCases) {
    const created = item.record.createdAt;
    const review = firstReview(item);
    if (created === undefined || review === undefined) continue;
    reviewed += 1;
    if (Math.trunc(review.differenceInMicroseconds(created) / kMicrosPerHour) <= 48) inTime += 1;
  }
  return {
    monthCases,
    open,
    rate: monthOrders === undefined || monthOrders === 0 ? undefined : (monthCases.length / monthOrders) * 100,
    averageDays,
    onTime: reviewed === 0 ? undefined : (inTime / reviewed) * 100,
    autoApproved: monthCases.filter((item) => item.extras.reviewSource === 'POLICY_AUTO').length,
    openNeedsReview: open.some((item) => item.record.status === 'PENDING_SELLER_REVIEW'),
    reasons: tally(monthCases.map((item) => item.record.reasonCode)),
    products: tally(monthCases.map((item) => item.record.productTitle)),
  };
}
