/**
 * What a member may see and do on sales orders, and how an order's progress reads: the goods
 * progress with its bar, the stage label, hint and warning, the money bar and caption, the payment
 * deadline, the team that acts next and the warehouse step text.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u5Money } from '../../core/models/v5/money_readers';
import type { V5JourneyProgress, V5WarehouseProgress } from '../../core/models/v5/sales_journey_records';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { receiptShortageStatusLabel } from '../../core/i18n/order_receipt_labels';
import { u2Remaining, u2StageLabel, u2t, u2tOr, type U2Key } from './u2_common';
import { addMilliseconds } from '../../core/models/date_time_ops';

/**
 * True as soon as one of the codes is held. An empty list of codes gives false.
 */
const any = (identity: OrganizationIdentity, codes: readonly string[]) => codes.some((code) => identity.hasPermission(code));

/** The sales flags of one membership, computed once. */
export class U2SalesAccess {
  readonly canView: boolean;
  readonly canReview: boolean;
  readonly canCreate: boolean;
  readonly canVerifyPayment: boolean;
  readonly canViewFinance: boolean;
  readonly canFollowUp: boolean;
  readonly canSeePayments: boolean;
  readonly canHandleAfterSales: boolean;
  readonly canViewAfterSales: boolean;
  readonly canSeeCustomer: boolean;
  readonly canPick: boolean;
  readonly canWarehouse: boolean;
  readonly canChat: boolean;
  readonly canRemind: boolean;
  readonly canResolveShortage: boolean;

  /**
   * Reads the permissions at construction and keeps the answers. salesView is stored beside the
   * flags and does not alter them: canPick, canWarehouse and canVerifyPayment follow the
   * permissions whichever view is in use, so a caller has to consider salesView separately.
   */
  constructor(
    identity: OrganizationIdentity,
    /** The member works in the sales home role: no warehouse steps, no payment verification. */
    readonly salesView = false,
  ) {
    // Taken from the identity's own combined flag rather than from a single permission code tested
    // here.
    this.canView = identity.canSalesFulfillment;
    this.canReview = identity.hasPermission('sales_order.review');
    this.canCreate = identity.hasPermission('sales_order.create');
    this.canVerifyPayment = identity.hasPermission('finance.payment_review');
    this.canViewFinance = identity.hasPermission('finance.view');
    // Needs both permissions. A member with finance.followup alone can send reminders through
    // canRemind but gets false here.
    this.canFollowUp = identity.hasPermission('finance.followup') && identity.hasPermission('finance.view');
    this.canSeePayments = any(identity, ['finance.view', 'finance.payment_submit', 'finance.payment_review']);
    this.canHandleAfterSales = any(identity, ['after_sales.review', 'after_sales.create']);
    this.canViewAfterSales = identity.hasPermission('after_sales.view');
    this.canSeeCustomer = any(identity, ['sales_order.create', 'customer.manage', 'customer.commercial_view', 'sales_pricing.manage', 'sales_target.manage']);
    this.canPick = any(identity, ['warehouse.pick', 'warehouse.task']);
    // Wider than canPick by warehouse.ship, so a member who only ships has canWarehouse true and
    // canPick false.
    this.canWarehouse = any(identity, ['warehouse.pick', 'warehouse.ship', 'warehouse.task']);
    this.canChat = identity.hasPermission('conversation.view');
    this.canRemind = any(identity, ['sales_order.review', 'sales_order.create', 'finance.followup']);
    this.canResolveShortage = any(identity, ['sales_order.review', 'inventory.adjust', 'warehouse.receive']);
    // A frozen instance does not follow later changes of permission; a changed identity needs a
    // new U2SalesAccess.
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Goods progress

const kShippedPackages = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);
/**
 * These statuses and the moving ones below do not overlap, and together they make up
 * kShippedPackages. A new status has to go into the shipped set and one of the other two, or
 * shipped goods would no longer equal received plus moving packages.
 */
const kReceivedPackages = new Set(['RECEIVED', 'INSPECTED', 'STORED']);
/**
 * DELIVERED still counts as moving: goods leave this group when the package is recorded as
 * received, not when the carrier hands them over.
 */
const kMovingPackages = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED']);

/**
 * Holds quantities of one order, not percentages. The constructor checks nothing, so shipped may
 * be below received; the bar getter deals with that case.
 */
export class U2GoodsProgress {
  constructor(
    readonly total: number,
    readonly shipped: number,
    readonly received: number,
    readonly stored: number,
    /** Absent when the source does not know it. */
    readonly inTransit: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** From the order's quantity summary, else a journey that counts goods, else the order's packages. */
  static of(order: V5SalesOrder, packages: readonly FulfillmentPackageRecord[], journey?: V5JourneyProgress): U2GoodsProgress {
    // A summary wins by being present, even when its quantities are 0; the other sources are then
    // not consulted or mixed in.
    const summary = order.quantitySummary;
    if (summary !== undefined) {
      return new U2GoodsProgress(summary.orderedQuantity, summary.shippedQuantity, summary.receivedQuantity, summary.storedQuantity, summary.inTransitQuantity);
    }
    // A journey with ordered 0 says nothing useful about goods and would turn the bar into zeros,
    // so the packages are used instead.
    if (journey !== undefined && journey.ordered > 0) {
      return new U2GoodsProgress(journey.ordered, journey.shipped, journey.received, journey.stored, journey.inTransit);
    }
    // The list may hold packages of other orders or with another purpose, such as after-sales.
    // Counting those would inflate this order's progress.
    const own = packages.filter((p) => p.salesOrderId === order.id && p.purpose === 'SALES_ORDER');
    // Adds up the chosen quantity over the lines of the packages whose status is in keep. With no
    // matching package the result is 0.
    const sum = (keep: ReadonlySet<string>, count: (line: FulfillmentPackageRecord['lines'][number]) => number) =>
      own.filter((p) => keep.has(p.status)).reduce((total, p) => total + p.lines.reduce((t, line) => t + count(line), 0), 0);
    // One package can count in several sums: a STORED one adds to shipped, received and stored.
    // The received count falls back to the shipped quantity only when it is absent, so a recorded
    // 0 stays 0. For a RECEIVED package of 6 and one IN_TRANSIT of 3, shipped is 9, received 6,
    // stored 0 and in transit 3.
    return new U2GoodsProgress(
      order.quantity,
      sum(kShippedPackages, (line) => line.quantity),
      sum(kReceivedPackages, (line) => line.receivedQuantity ?? line.quantity),
      sum(new Set(['STORED']), (line) => line.receivedQuantity ?? line.quantity),
      sum(kMovingPackages, (line) => line.quantity),
    );
  }

  /** Stored, received but not stored, in transit; each a share of the total (not clamped). */
  get bar(): readonly V5BarSegment[] {
    // A total of 0 or less gives 0 rather than a division by zero. With total 10, shipped 9,
    // received 6 and stored 4, the segments are 40, 20 and 30.
    const share = (value: number) => (this.total <= 0 ? 0 : (value / this.total) * 100);
    // A known transit quantity is used as it is, including 0. Only an unknown one is derived as
    // shipped minus received, held at 0 when more was received than shipped.
    const moving = this.inTransit ?? (this.shipped > this.received ? this.shipped - this.received : 0);
    return [
      new V5BarSegment(v5Colors.green757, share(this.stored)),
      new V5BarSegment(v5Colors.green606, share(this.received - this.stored)),
      new V5BarSegment(v5Colors.blue529, share(moving)),
    ];
  }
}

export function u2GoodsText(tr: AppTranslations, progress: U2GoodsProgress, pickedUp: boolean): string {
  // Nothing shipped takes precedence over pickedUp, so the picked-up wording appears only with a
  // shipped quantity of at least 1.
  if (progress.shipped < 1) return u2t(tr, 'so.goodsNone', { total: progress.total });
  return u2t(tr, pickedUp ? 'so.goodsPickedUp' : 'so.goodsShipped', { n: progress.shipped, total: progress.total });
}

/**
 * Self pickup alone is not enough: the goods count as picked up once the order is in the transit
 * stage, which for such an order means the customer has them.
 */
export function u2PickedUp(order: V5SalesOrder): boolean {
  return order.selfPickup && order.stage === V5OrderStage.transit;
}

export function u2OrderStageLabel(tr: AppTranslations, order: V5SalesOrder): string {
  const stage = order.stage;
  // The after-sales label describes the receipt shortage and needs the quantity summary for it.
  // Without a summary the order falls through to the plain stage label.
  if (stage === V5OrderStage.afterSales && order.quantitySummary !== undefined) return receiptShortageStatusLabel(tr, order.quantitySummary);
  if (u2PickedUp(order)) return u2t(tr, 'stage.pickedUp');
  return u2StageLabel(tr, stage);
}

/**
 * Whether the stage should be drawn as a warning. The quiet stages are listed by name and there is
 * no default, so under strict type checks a newly added stage has to be decided here.
 */
export function u2StageWarn(order: V5SalesOrder, stalled: boolean): boolean {
  switch (order.stage) {
    case V5OrderStage.transit:
      return stalled;
    case V5OrderStage.unpaid:
      return true;
    case V5OrderStage.release:
      return order.shortage >= 1;
    case V5OrderStage.customer:
    case V5OrderStage.confirm:
    case V5OrderStage.review:
    case V5OrderStage.picking:
    case V5OrderStage.afterSales:
    case V5OrderStage.collect:
    case V5OrderStage.done:
    case V5OrderStage.closed:
      return false;
  }
}

/**
 * Policies under which collection follows agreed terms. Membership removes the payment deadline
 * and also changes the confirm and unpaid hints.
 */
const kDeferredPolicies = new Set(['SAME_DAY', 'DEPOSIT_30_70', 'CUSTOMER_TERMS']);

function policyOf(order: V5SalesOrder): string {
  // The policy field is not guaranteed to be text, so anything else is treated like an order
  // without a policy.
  const policy = order.settlementPolicy?.policy;
  return typeof policy === 'string' ? policy : '';
}

export function u2DeferredCollectionPolicy(order: V5SalesOrder): boolean {
  return kDeferredPolicies.has(policyOf(order));
}

/** 48 hours after placing, unless collection is deferred by the order's terms. */
export function u2PaymentDeadline(order: V5SalesOrder): DateTimeValue | undefined {
  if (u2DeferredCollectionPolicy(order)) return undefined;
  // An order without a placing time is measured from its creation. With neither time there is no
  // deadline, and callers must handle undefined.
  const placed = order.placedAt ?? order.createdAt;
  return placed === undefined ? undefined : addMilliseconds(placed, 48 * 3_600_000);
}

export function u2PaymentExpiring(order: V5SalesOrder, now: DateTimeValue): boolean {
  if (order.stage !== V5OrderStage.unpaid) return false;
  const deadline = u2PaymentDeadline(order);
  if (deadline === undefined) return false;
  // The difference is in microseconds, so 3,600,000,000 make an hour. Whole hours are compared: 11
  // h 59 min counts as 11 and is expiring, exactly 12 h is not. The moment of the deadline itself
  // still counts, and a passed deadline does not, because left is then negative.
  const left = deadline.differenceInMicroseconds(now);
  return left >= 0 && Math.trunc(left / 3_600_000_000) < 12;
}

/** The money text of cents as the hints write it: "¥1,280", "¥1,280.50". */
function money(cents: number): string {
  return u5Money(v5MoneyFromCents(cents));
}

/**
 * One sentence on what the order is waiting for. Within a stage the first matching test decides,
 * so the order of the tests is part of the rule. now matters to the customer and unpaid stages,
 * stalled to transit alone.
 */
export function u2StageHint(
  tr: AppTranslations,
  order: V5SalesOrder,
  { now = DateTimeValue.now(), stalled = false }: { readonly now?: DateTimeValue; readonly stalled?: boolean } = {},
): string {
  switch (order.stage) {
    case V5OrderStage.customer: {
      // An order without a proxy order passes undefined as the due time. Empty remaining text
      // selects the wording without a time, so the hint never has a gap where the time would be.
      const left = u2Remaining(tr, order.proxyOrder?.confirmationDueAt, now);
      return left === '' ? u2t(tr, 'so.hint.customer') : u2t(tr, 'so.hint.customerLeft', { left });
    }
    case V5OrderStage.confirm:
      return u2t(tr, u2DeferredCollectionPolicy(order) ? 'so.hint.confirmPolicy' : 'so.hint.confirm');
    case V5OrderStage.unpaid: {
      // Deferred orders leave before the countdown, since they have no deadline to count towards.
      // The deposit policy has its own text; the other deferred policies share one.
      if (u2DeferredCollectionPolicy(order)) return u2t(tr, policyOf(order) === 'DEPOSIT_30_70' ? 'so.hint.unpaidDeposit' : 'so.hint.unpaidPolicy');
      const left = u2Remaining(tr, u2PaymentDeadline(order), now);
      return left === '' ? u2t(tr, 'so.hint.unpaid') : u2t(tr, 'so.hint.unpaidLeft', { left });
    }
    case V5OrderStage.review:
      return u2t(tr, 'so.hint.review');
    case V5OrderStage.release:
      // A shortage comes first because the goods cannot be complete, however the order is paid.
      // The COD_ prefix covers both COD_CARRIER and COD_DIRECT, and only then does an amount of
      // less than one cent outstanding read as paid.
      if (order.shortage > 0) return u2t(tr, 'so.hint.short', { n: order.shortage });
      if (order.paymentMode.startsWith('COD_')) return u2t(tr, 'so.hint.releaseCod');
      if (order.outstandingCents < 1) return u2t(tr, 'so.hint.releasePaid');
      // A deposit order reaches its release with the deposit verified and the balance still open, on no credit line:
      // "credit approved" would misstate why it may go.
      return u2t(tr, policyOf(order) === 'DEPOSIT_30_70' ? 'so.hint.releaseDeposit' : 'so.hint.releaseCredit');
    case V5OrderStage.picking:
      // The stage covers several order statuses. Once picking or packing is under way the hint
      // says so; a shortage is mentioned only before that.
      if (order.orderStatus === 'PICKING') return u2t(tr, 'so.hint.picking');
      if (order.orderStatus === 'OUTBOUND_REVIEW') return u2t(tr, 'so.hint.packing');
      return order.shortage > 0 ? u2t(tr, 'so.hint.short', { n: order.shortage }) : u2t(tr, 'so.hint.waitPick');
    case V5OrderStage.transit:
      // Tested before stalled: goods the customer already holds cannot be stuck with a carrier.
      if (order.selfPickup) return u2t(tr, 'so.hint.pickedUp');
      return u2t(tr, stalled ? 'so.hint.stalled' : 'so.hint.transit');
    case V5OrderStage.afterSales:
      return u2t(tr, 'stage.afterSales');
    case V5OrderStage.collect:
      return u2t(tr, 'so.hint.collect', { amount: money(order.outstandingCents) });
    case V5OrderStage.done:
      return u2t(tr, 'so.hint.done');
    case V5OrderStage.closed:
      // A closed order with a rejection reason shows that reason; without one it gets the general
      // closed text.
      return order.rejectionReason === '' ? u2t(tr, 'so.hint.closed') : u2t(tr, 'so.hint.rejected', { reason: order.rejectionReason });
  }
}

/**
 * Shares of the order total in percent, with pending money as a second segment that is not taken
 * out of the outstanding amount. For a total of 10,000 cents, 4,000 outstanding and 1,500 pending,
 * the segments are 60 and 15.
 */
export function u2MoneyBar(order: V5SalesOrder, { pendingCents = 0 }: { readonly pendingCents?: number } = {}): readonly V5BarSegment[] {
  const total = v5Cents(order.totalAmount);
  // Without a total of at least one cent there is nothing to take a share of, so no segments are
  // returned.
  if (total < 1) return [];
  // A closed order may have nothing outstanding without having been paid, so subtracting would
  // draw it as fully collected.
  const collected = order.stage === V5OrderStage.closed ? 0 : total - order.outstandingCents;
  const segments = [new V5BarSegment(v5Colors.green757, (collected / total) * 100)];
  if (pendingCents > 0) segments.push(new V5BarSegment(v5Colors.violet496, (pendingCents / total) * 100));
  return segments;
}

export function u2MoneyText(tr: AppTranslations, order: V5SalesOrder): { readonly text: string; readonly color: string } {
  // Closed is tested before the amount for the same reason as in the bar: an outstanding amount of
  // 0 would otherwise read as paid.
  if (order.stage === V5OrderStage.closed) return { text: u2t(tr, 'so.moneyClosed'), color: v5Colors.gray539 };
  const outstanding = order.outstandingCents;
  if (outstanding === 0) return { text: u2t(tr, 'so.moneyPaid'), color: v5Colors.green757 };
  const key = order.stage === V5OrderStage.review ? 'so.moneyReview' : 'so.moneyOpen';
  return { text: u2t(tr, key, { amount: money(outstanding) }), color: v5Colors.gray539 };
}

/** The team a reminder goes to; an empty code where nobody in the organization acts next. */
export interface U2NextTeam {
  readonly label: string;
  readonly code: string;
}

/**
 * Each entry is the label's text key and the team code. The Record type demands an entry for each
 * stage, so adding a stage without one fails to compile. In transit the label names logistics
 * while the code is WAREHOUSE, so label and code must not be derived from each other.
 */
const kNextTeams: Readonly<Record<V5OrderStage, readonly [U2Key, string]>> = {
  customer: ['team.customer', ''],
  confirm: ['team.sales', 'FOLLOW_UP'],
  unpaid: ['team.customer', ''],
  review: ['team.finance', 'FINANCE'],
  release: ['team.sales', 'FOLLOW_UP'],
  picking: ['team.warehouse', 'WAREHOUSE'],
  transit: ['team.logistics', 'WAREHOUSE'],
  afterSales: ['team.none', ''],
  collect: ['team.finance', 'FINANCE'],
  done: ['team.none', ''],
  closed: ['team.none', ''],
};

export function u2NextTeam(tr: AppTranslations, stage: V5OrderStage): U2NextTeam {
  const [key, code] = kNextTeams[stage];
  return { label: u2t(tr, key), code };
}

/**
 * A picked-up order is still in the transit stage, whose entry would point a reminder at the
 * warehouse. The customer acts next here, hence the empty code.
 */
export function u2NextTeamOf(tr: AppTranslations, order: V5SalesOrder): U2NextTeam {
  return u2PickedUp(order) ? { label: u2t(tr, 'team.customer'), code: '' } : u2NextTeam(tr, order.stage);
}

export function u2WarehouseText(tr: AppTranslations, warehouse: V5WarehouseProgress): string {
  // A label made of spaces counts as missing. The text is then looked up by a key built from the
  // stage, and because that key is formed at run time a fallback key goes with it.
  const label = warehouse.label.trim();
  return label !== '' ? label : u2tOr(tr, `wh.stage.${warehouse.stage}`, 'next.waitPick');
}
