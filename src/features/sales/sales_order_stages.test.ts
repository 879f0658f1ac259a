/*
 * Pins down the pure rules behind an order's trace and progress display: which category an action
 * code falls in, which milestones count as done, which one is current, and what the next step says
 * and offers. The milestone list feeds the current-step lookup, while the next step is worked out
 * from an order, the viewer's access and a few payment and package facts. Fixtures are built per
 * case, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5OrderJourney } from '../../core/models/v5/sales_journey_records';
import { u2CurrentStep, u2NextStep, u2RecordCategory, _stepsDone } from './sales_order_stages';
import { salesIdentity, salesOrder } from './sales_test_kit';
import { U2GoodsProgress, U2SalesAccess } from './u2_access';

/**
 * The next-step tests compare literal Chinese text, so they hold only for this locale.
 */
const zh = AppTranslations.of(AppLocale.zhCN);

describe('trace record categories', () => {
  // The prefix alone does not settle the category: sales_order actions land in finance, approval
  // or warehouse, and package.packed and package.shipped part ways.
  it.each([
    ['sales_order.pay_reminded', 'finance'],
    ['package.shipped', 'logistics'],
    ['package.packed', 'warehouse'],
    ['sales_order.approved', 'approval'],
    ['trade.created', 'business'],
    ['after_sales.withdrawn', 'afterSales'],
    ['print_job.created', 'print'],
    ['sales.proxy_order.credit_requested', 'finance'],
    ['sales_order.partial_shipment_planned', 'warehouse'],
    ['conversation.opened', 'chat'],
  ])('%s is a %s record', (action, category) => {
    expect(u2RecordCategory(action)).toBe(category);
  });
});

describe('the milestones of the hero', () => {
  // Even indexes are done, so a six-step journey begins true, false, true, false, true, a pattern
  // easy to tell from the result worked out without a journey.
  const journey = (count: number) => V5OrderJourney.fromJson({ steps: Array.from({ length: count }, (_, i) => ({ done: i % 2 === 0 })) });
  const goods = new U2GoodsProgress(10, 10, 10, 10, 0);

  it('takes the first five journey steps, and ignores a journey of four (a shortage order is not confirmed by its stage)', () => {
    expect(_stepsDone(salesOrder(), goods, journey(6))).toEqual([true, false, true, false, true]);
    const short = salesOrder({
      orderStatus: 'RECEIVED',
      settlement: { outstandingAmount: '0', settledAmount: '0' },
      quantitySummary: { orderedQuantity: 10, shippedQuantity: 10, receivedQuantity: 8, storedQuantity: 8, shortageQuantity: 2 },
    });
    // Guards the fixture: with 2 of 10 short, the stage is afterSales although the status is
    // RECEIVED.
    expect(short.stage).toBe('afterSales');
    // Using the four steps would have given true, false, true, false; this list must come from the
    // order and goods instead.
    expect(_stepsDone(short, goods, journey(4))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it('puts the current step at the first not done, 5 when all are', () => {
    // The result is a zero-based index, so 5 lies one past the last of five milestones.
    expect([u2CurrentStep([true, true, true, true, false]), u2CurrentStep([true, true, true, true, true])]).toEqual([4, 5]);
  });
});

describe('the next step', () => {
  // The stalled package is set for every case, which gives the missing gate in the pick-up test
  // its meaning.
  const input = (fields: Record<string, unknown>, permissions: readonly string[], salesView = false) => ({
    order: salesOrder(fields),
    access: new U2SalesAccess(salesIdentity(permissions), salesView),
    journey: undefined,
    proxyOrder: undefined,
    hasStalledPackage: true,
    pendingCents: 0,
    overdueDays: 0,
  });

  it('offers a salesperson holding payment review the nudge to finance', () => {
    // The final true turns on the sales view; the step stays unhighlighted despite the
    // finance.payment_review permission.
    const step = u2NextStep(zh, input({ orderStatus: 'PENDING_REVIEW', paymentStatus: 'PENDING_REVIEW' }, ['finance.payment_review', 'conversation.view'], true));
    expect([step.team, step.highlighted, step.canNudge, step.teamCode]).toEqual(['财务', false, true, 'FINANCE']);
  });

  it('has nobody to nudge while the customer must confirm', () => {
    const step = u2NextStep(zh, input({ orderStatus: 'PENDING_CUSTOMER_CONFIRMATION' }, ['conversation.view']));
    expect([step.team, step.canNudge]).toEqual(['客户', false]);
  });

  // The first and third rows share a deposit plan and differ only in the balance, 36.40 against
  // 0.00, so a cleared balance outranks the plan's wording.
  it.each([
    ['on a deposit plan with its balance open', { settlementPolicy: { policy: 'DEPOSIT_30_70' }, settlement: { outstandingAmount: '36.40' } }, '首期款已核实，放行给仓库，尾款到货后结清'],
    ['on credit', { paymentMode: 'CREDIT', settlement: { outstandingAmount: '52.00' } }, '授信已批准，放行给仓库'],
    ['paid in full', { settlementPolicy: { policy: 'DEPOSIT_30_70' }, settlement: { outstandingAmount: '0.00' } }, '货款已收齐，放行给仓库'],
  ])('tells an order waiting for its release %s', (_case, fields, text) => {
    const step = u2NextStep(zh, input({ orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'], ...fields }, ['sales_order.review']));
    expect(step.text).toBe(text);
  });

  it('tells a picked-up order without a stalled gate, naming the customer', () => {
    const step = u2NextStep(zh, input({ orderStatus: 'IN_TRANSIT', counterpartyName: '东港', logisticsPreference: { code: 'SELF_PICKUP' } }, []));
    expect([step.text, step.counterpart, step.gate]).toEqual(['客户已提货，等客户确认收货', '东港', undefined]);
  });
});
