/*
 * Checks the button rules of a sales order's bar, the warehouse-centre entry they use and the rows
 * of the more menu, all as plain data without drawing. Order fixtures go through
 * V5SalesOrder.fromJson, so the stage the rules switch on is derived from raw fields and never set
 * by hand. The tables start from a member without rights and switch on just what a case needs,
 * then compare the outcome as a short string or a list of keys. What that string leaves out, such
 * as the payment a review opens with, has its own test.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../core/models/date_time_value';
import { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { _bar, _wmsEntry, type SalesActionAccess, type SalesBarInput } from './sales_order_bar';
import { orderMoreFlags, orderMoreRows } from './sales_order_more';

/**
 * Every right is off, so a case that expects a button also shows which rights are enough for it. A
 * right added to SalesActionAccess has to be added here as false, or the type check fails.
 */
const none: SalesActionAccess = {
  canReview: false,
  canCreate: false,
  canVerifyPayment: false,
  canViewFinance: false,
  canFollowUp: false,
  canWarehouse: false,
  canChat: false,
  canRemind: false,
  canHandleAfterSales: false,
  salesView: false,
};

/**
 * Raw server fields, from which fromJson works out the stage. The confirm and release fixtures
 * share the status PENDING_REVIEW and differ only in their allowed actions: REVIEW_CONFIRM leads
 * to the confirm bar, REVIEW_APPROVE to the release bar.
 */
const orders = {
  confirm: { status: 'PENDING_REVIEW', allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'] },
  confirmNoReject: { status: 'PENDING_REVIEW', allowedActions: ['REVIEW_CONFIRM'] },
  unpaid: { status: 'PENDING_PAYMENT', paymentStatus: 'UNPAID', allowedActions: ['REVIEW_REJECT'] },
  unpaidOffline: { status: 'PENDING_PAYMENT', paymentStatus: 'UNPAID', counterpartyOffline: true },
  release: { status: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'] },
  picking: { status: 'PICKING' },
  transitOffline: { status: 'IN_TRANSIT', counterpartyOffline: true },
  collect: { status: 'RECEIVED', totalAmount: '100.00', settlement: { outstandingAmount: '40.00' } },
  done: { status: 'COMPLETED', paymentStatus: 'APPROVED' },
  closed: { status: 'REJECTED' },
  customer: { status: 'PENDING_CUSTOMER_CONFIRMATION', proxyOrder: { id: 'px-1' } },
  customerOffline: { status: 'PENDING_CUSTOMER_CONFIRMATION', proxyOrder: { id: 'px-1' }, counterpartyOffline: true },
} as const;

/**
 * Rights are merged over none, while extra is spread last and replaces whole fields: an access
 * passed in extra would drop the merged one.
 */
function input(order: keyof typeof orders, access: Partial<SalesActionAccess>, extra: Partial<SalesBarInput> = {}): SalesBarInput {
  return {
    order: V5SalesOrder.fromJson({ id: 'so-1', orderNo: 'SO1', ...orders[order] }),
    access: { ...none, ...access },
    now: DateTimeValue.fromEpochMilliseconds(Date.parse('2026-03-02T01:00:00Z')),
    warehouse: undefined,
    proxyActions: new Set(),
    payments: [],
    pickedUp: false,
    ...extra,
  };
}

/** The bar as "left label (action) | right label (action)", "-" for no handler, "" for no bar. */
function describeBar(bar: ReturnType<typeof _bar>): string {
  if (bar === undefined) return '';
  // Only label and action enter the string; kind, params, testId, paymentId and step do not, so a
  // change to those passes the table unnoticed.
  const side = (button: NonNullable<typeof bar>['right']) => `${button.label}(${button.action ?? '-'})`;
  // A lone button sits on the right, because pair moves a left one over when there is no right
  // one; a string without a bar sign therefore means one button.
  return bar.left === undefined ? side(bar.right) : `${side(bar.left)} | ${side(bar.right)}`;
}

describe('salesOrderBar', () => {
  // The packing rows show how the task decides. Stage to_pack with an empty taskId is upper-cased
  // and gives the packing entry; with task t-1 there is no entry, so salesWarehouseStep turns
  // TO_PACK into pack. Without any progress the order status PICKING gives pack as well.
  it.each([
    ['confirm with review rights', input('confirm', { canReview: true }), 'v5.u2.bar.reject(reject) | v5.u2.bar.confirm(confirm)'],
    ['confirm without the reject action', input('confirmNoReject', { canReview: true }), 'v5.u2.bar.reject(-) | v5.u2.bar.confirm(confirm)'],
    ['confirm without review rights', input('confirm', { canCreate: true }), ''],
    ['unpaid online, neither remind nor reject', input('unpaid', {}), 'v5.u2.bar.contact(contact)'],
    ['unpaid online, remind and reject', input('unpaid', { canRemind: true, canReview: true }), 'v5.u2.bar.reject(reject) | v5.u2.bar.remindPay(remindPay)'],
    ['unpaid offline, no payment rights nor reject', input('unpaidOffline', {}), ''],
    ['unpaid offline with payment rights', input('unpaidOffline', { canVerifyPayment: true }), 'v5.u2.so.offline.receipt(offlineReceipt)'],
    ['release without reject', input('release', { canReview: true }), 'v5.u2.bar.contact(contact) | v5.u2.bar.release(release)'],
    ['picking, warehouse member in the sales view', input('picking', { canWarehouse: true, salesView: true, canChat: true }), 'v5.u2.bar.contact(contact) | v5.u2.bar.nudgeWarehouse(nudgeWarehouse)'],
    ['picking, to pack without a task', input('picking', { canWarehouse: true }, { warehouse: { stage: 'to_pack', taskId: '' } }), 'v5.u2.bar.wms.packing(wms)'],
    ['picking, to pack with a task', input('picking', { canWarehouse: true }, { warehouse: { stage: 'TO_PACK', taskId: 't-1' } }), 'v5.u2.bar.wh.pack(warehouse)'],
    ['picking without progress reads the status', input('picking', { canWarehouse: true }), 'v5.u2.bar.wh.pack(warehouse)'],
    ['transit, offline customer', input('transitOffline', { canReview: true }), 'v5.u2.bar.track(tracking) | v5.u2.so.offline.deliver(offlineDeliver)'],
    ['collect, pending payment but no verify right', input('collect', { canFollowUp: true }, { payments: [{ id: 'p1', status: 'PENDING_REVIEW' }] }), 'v5.u2.bar.follow(follow) | v5.u2.bar.account(account)'],
    ['collect, pending payment with verify right', input('collect', { canFollowUp: true, canVerifyPayment: true }, { payments: [{ id: 'p1', status: 'PENDING_REVIEW' }] }), 'v5.u2.bar.follow(follow) | v5.u2.bar.verify(review)'],
    ['done', input('done', {}), 'v5.u2.bar.print(docs)'],
    ['closed', input('closed', { canReview: true, canCreate: true }), ''],
    ['customer, online, remind without withdraw', input('customer', { canCreate: true }, { proxyActions: new Set(['REMIND']) }), 'v5.u2.bar.withdrawEdit(-) | v5.u2.bar.remindCustomer(remindProxy)'],
    ['customer, offline, withdraw', input('customerOffline', { canCreate: true }, { proxyActions: new Set(['WITHDRAW']) }), 'v5.u2.bar.withdrawEdit(withdraw)'],
  ])('%s', (_name, given, expected) => {
    expect(describeBar(_bar(given))).toBe(expected);
  });

  it('keeps the payment reminder without a handler while it cools down, with the next time in its label', () => {
    // Half an hour after the fixed 01:00 UTC that input uses as now, so the first bar falls inside
    // the waiting time.
    const next = new Date('2026-03-02T01:30:00Z');
    const cooling = input('unpaid', { canRemind: true });
    const order = V5SalesOrder.fromJson({ ...orders.unpaid, id: 'so-1', paymentReminder: { remindCount: 1, nextAvailableAt: next.toISOString() } });
    const during = _bar({ ...cooling, order })?.right;
    // Built from local hours and minutes, so the expected text follows the time zone of the
    // machine: 01:30 under UTC, 02:30 one hour east of it.
    const hhmm = `${String(next.getHours()).padStart(2, '0')}:${String(next.getMinutes()).padStart(2, '0')}`;
    expect(during).toMatchObject({ label: 'v5.u2.remind.later', params: { time: hhmm }, action: undefined });
    // One millisecond past the next allowed time; the exact instant itself is left untested.
    const after = _bar({ ...cooling, order, now: DateTimeValue.fromEpochMilliseconds(next.getTime() + 1) })?.right;
    expect(after).toMatchObject({ label: 'v5.u2.bar.remindPay', action: 'remindPay' });
  });

  it('opens the payment review with the pending submission', () => {
    // The order and access below replace those of the collect fixture. Without canFollowUp the
    // collect stage could not give a review action, so the match proves the review stage's rule.
    const bar = _bar({
      ...input('collect', {}),
      order: V5SalesOrder.fromJson({ id: 'so-1', status: 'PENDING_REVIEW', paymentStatus: 'PENDING_REVIEW' }),
      access: { ...none, canVerifyPayment: true },
      payments: [{ id: 'p0', status: 'APPROVED' }, { id: 'p1', status: 'PENDING_REVIEW' }],
    });
    // The approved p0 comes first in the list, so p1 is found only by its status, not by its
    // position.
    expect(bar?.right).toMatchObject({ action: 'review', paymentId: 'p1' });
  });
});

describe('salesWmsEntry', () => {
  // A task rules out an entry even for a stage that has one: TO_REVIEW gives sorting without a
  // task and nothing with task-1. TO_PICK has none either way, and the bar then falls back to a
  // warehouse step.
  it.each([
    ['TO_REVIEW', '', 'sorting'],
    ['TO_SHIP', '', 'shipping'],
    ['TO_PICKUP', '', 'shipping'],
    ['TO_PICK', '', undefined],
    ['TO_REVIEW', 'task-1', undefined],
  ])('%s with task "%s" gives %s', (stage, taskId, entry) => {
    expect(_wmsEntry({ stage, taskId })).toBe(entry);
  });
});

describe('the more menu', () => {
  // Fields in extra replace those of the fixture before parsing, and the flags are computed from
  // the same parsed order that the rows receive.
  const rowsOf = (order: keyof typeof orders, access: Partial<SalesActionAccess>, extra: Record<string, unknown> = {}) => {
    const given = V5SalesOrder.fromJson({ id: 'so-1', ...orders[order], ...extra });
    return orderMoreRows(given, orderMoreFlags(given, { ...none, ...access }));
  };

  // Rights alone do not add a row: after-sales rights show afterSales on the done order but not on
  // the closed one, and chat rights bring nudge on the collect order only. The shortages row comes
  // with an item that still needs 3 of its 10 pieces procured.
  it.each([
    ['a closed order', rowsOf('closed', { canChat: true, canHandleAfterSales: true }), ['copyNo', 'groupChat', 'contactCustomer', 'docs', 'records']],
    ['a done order with after-sales rights', rowsOf('done', { canHandleAfterSales: true }), ['copyNo', 'contactCustomer', 'docs', 'records', 'afterSales']],
    ['a collect order without after-sales rights', rowsOf('collect', { canChat: true }), ['copyNo', 'groupChat', 'contactCustomer', 'nudge', 'docs', 'records']],
    [
      'a picking order short of stock',
      rowsOf('picking', { canHandleAfterSales: true }, { items: [{ quantity: 10, procurementRequiredQuantity: 3 }] }),
      ['copyNo', 'contactCustomer', 'docs', 'records', 'shortages'],
    ],
  ])('for %s', (_case, rows, expected) => {
    // Compares the whole list, so a surplus row or a changed order fails too.
    expect(rows).toEqual(expected);
  });
});
