/*
 * Checks the sales access flags and the order progress functions as plain calculations, with no
 * page rendered. Small helpers build identities, orders and packages from the few fields a case
 * cares about, and the results are compared as lists of flags, numbers or Chinese texts. Cases
 * that depend on the time pass a fixed now, so the clock of the machine does not matter to them.
 * Many inputs are chosen so that two rules compete and the result shows which one wins.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { V5JourneyProgress } from '../../core/models/v5/sales_journey_records';
import { salesIdentity, salesOrder } from './sales_test_kit';
import { U2GoodsProgress, u2MoneyBar, u2PaymentDeadline, u2PaymentExpiring, U2SalesAccess, u2StageHint } from './u2_access';

const zh = AppTranslations.of(AppLocale.zhCN);
const at = (iso: string) => DateTimeValue.fromEpochMilliseconds(Date.parse(iso));
/**
 * The given fields are spread last, so a case can replace the order id or the purpose. The package
 * fallback test relies on this to make packages that must not be counted.
 */
const pkg = (fields: Record<string, unknown>) => FulfillmentPackageRecord.fromJson({ salesOrderId: 'so-1', purpose: 'SALES_ORDER', ...fields });

describe('the sales access of a membership', () => {
  it('gives a shipper the list and nothing of review, proxy or finance', () => {
    // One warehouse permission is enough for canWarehouse, while the review, create and finance
    // flags each ask for a permission this member lacks.
    const access = new U2SalesAccess(salesIdentity(['warehouse.ship']));
    expect([access.canView, access.canReview, access.canCreate, access.canViewFinance, access.canWarehouse]).toEqual([true, false, false, false, true]);
  });

  it('lets a collector without finance view remind but not record follow-ups', () => {
    // finance.followup alone satisfies canRemind, but canFollowUp also requires finance.view.
    const access = new U2SalesAccess(salesIdentity(['finance.followup']));
    expect([access.canRemind, access.canFollowUp]).toEqual([true, false]);
  });
});

describe('the goods progress of an order', () => {
  it('takes the quantity summary before the journey and the packages', () => {
    // The sources disagree on purpose: shipped is 4 in the summary, 9 in the journey and 10 in the
    // packages. Getting 4 shows that the summary wins.
    const order = salesOrder({ quantitySummary: { orderedQuantity: 10, shippedQuantity: 4 } });
    const progress = U2GoodsProgress.of(order, [pkg({ status: 'STORED', lines: [{ quantity: 10 }] })], V5JourneyProgress.fromJson({ ordered: 10, shipped: 9 }));
    expect([progress.total, progress.shipped]).toEqual([10, 4]);
  });

  it('uses the packages when the journey counts no goods, only those of the order and for sales', () => {
    const packages = [
      pkg({ status: 'RECEIVED', lines: [{ quantity: 6 }] }),
      pkg({ status: 'IN_TRANSIT', lines: [{ quantity: 3 }] }),
      pkg({ status: 'STORED', salesOrderId: 'so-2', lines: [{ quantity: 5 }] }),
      pkg({ status: 'STORED', purpose: 'AFTER_SALES', lines: [{ quantity: 5 }] }),
    ];
    // A journey with ordered 0 is passed over. Of the packages, the one for so-2 and the
    // after-sales one drop out, leaving 6 received and 3 in transit: shipped is 6 + 3 = 9, and
    // stored is 0 although two excluded packages are STORED.
    const progress = U2GoodsProgress.of(salesOrder(), packages, V5JourneyProgress.fromJson({ ordered: 0 }));
    // The received package line without a received count counts its shipped quantity as received.
    expect([progress.total, progress.shipped, progress.received, progress.stored, progress.inTransit]).toEqual([10, 9, 6, 0, 3]);
  });

  it('draws three zero segments for no goods and no transit where shipped is below received', () => {
    expect(new U2GoodsProgress(0, 0, 0, 0, undefined).bar.map((s) => s.value)).toEqual([0, 0, 0]);
    // Stored is 5 of 10, hence 50; received minus stored is 0. With transit unknown and shipped 2
    // below received 5, the last segment is 0 instead of -30.
    expect(new U2GoodsProgress(10, 2, 5, 5, undefined).bar.map((s) => s.value)).toEqual([50, 0, 0]);
  });
});

describe('the payment deadline and stage hints', () => {
  it('puts the deadline 48 hours after placing, none with deferred collection', () => {
    expect(u2PaymentDeadline(salesOrder({ placedAt: '2026-03-01T02:00:00.000Z' }))?.toDate().toISOString()).toBe('2026-03-03T02:00:00.000Z');
    // SAME_DAY is a deferred policy, so the same placing time that gave a deadline above gives
    // none here, and the hint mentions the agreed terms rather than the time left.
    const sameDay = salesOrder({ placedAt: '2026-03-01T02:00:00.000Z', settlementPolicy: { policy: 'SAME_DAY' } });
    expect(u2PaymentDeadline(sameDay)).toBeUndefined();
    expect(u2StageHint(zh, sameDay)).toBe('按订单约定跟进收款与发货');
  });

  it.each([
    ['2026-03-02T13:30:00.000Z', false],
    ['2026-03-02T14:01:00.000Z', true],
    ['2026-03-03T03:00:00.000Z', false],
  ])('an unpaid order due at 02:00 on the 3rd is expiring at %s: %s', (now, expiring) => {
    // The deadline is 02:00 on the 3rd. At 13:30 on the 2nd 12.5 hours remain, which truncates to
    // 12 and is not below 12; at 14:01 it is 11 hours 59 minutes, truncated to 11; at 03:00 on the
    // 3rd the deadline has passed.
    expect(u2PaymentExpiring(salesOrder({ placedAt: '2026-03-01T02:00:00.000Z' }), at(now))).toBe(expiring);
  });

  it.each([
    ['a short release order paid on delivery shows the shortage', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'], paymentMode: 'COD_CARRIER', items: [{ quantity: 5, procurementRequiredQuantity: 3 }] }, '缺 3 件待采购'],
    ['a release order paid on delivery', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'], paymentMode: 'COD_DIRECT' }, '货到付款，管理审核后放行'],
    ['a release order on a deposit plan with its balance open', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'], settlementPolicy: { policy: 'DEPOSIT_30_70' }, settlement: { outstandingAmount: '36.40' } }, '首期款已核实，可放行'],
    ['a release order on credit', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'], paymentMode: 'CREDIT', settlement: { outstandingAmount: '52.00' } }, '财务已批准授信，可放行'],
    ['a picked-up order even when stalled', { orderStatus: 'IN_TRANSIT', logisticsPreference: { code: 'SELF_PICKUP' } }, '客户已提货，等客户确认收货'],
    ['a rejected order', { orderStatus: 'REJECTED', rejectionReason: '报价过期' }, '已拒绝：报价过期'],
  ])('%s', (_case, fields, hint) => {
    // Every row runs with stalled set. Only the transit stage looks at it, and there self pickup
    // is tested first, so the picked-up row keeps its own text.
    expect(u2StageHint(zh, salesOrder(fields), { stalled: true })).toBe(hint);
  });

  it('shows nothing collected on a closed order and no bar for a total of 0', () => {
    // Nothing is outstanding here, so total minus outstanding would fill the bar; the closed stage
    // forces the collected share to 0. In the next line an empty list avoids dividing by a total
    // of 0.
    expect(u2MoneyBar(salesOrder({ orderStatus: 'CANCELLED', settlement: { outstandingAmount: '0.00' } })).map((s) => s.value)).toEqual([0]);
    expect(u2MoneyBar(salesOrder({ totalAmount: '0.00' }))).toEqual([]);
  });
});
