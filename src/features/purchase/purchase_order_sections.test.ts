/*
 * Checks the text and step logic behind the purchase order page without rendering anything. Orders
 * and packages are parsed from small JSON maps and passed straight to the section helpers, whose
 * results are compared with the exact Chinese wording or with undefined where a section is left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3Package, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { _goodsMain, _latestEvent, _moneyPlanOf, _stepBar, checkoutInvoiceRows } from './purchase_order_sections';
import { U3PoStage } from './u3_po_stage';
import './purchase_texts';

const tr = new AppTranslations(AppLocale.zhCN);
const order = (fields: Record<string, unknown>) => U3PurchaseOrder.fromJson({ id: 'po-1', totalAmount: '100.00', ...fields });

describe('the step bar', () => {
  it('leaves the bar out for closed and declined orders', () => {
    expect(_stepBar(tr, order({}), U3PoStage.closed)).toBeUndefined();
    expect(_stepBar(tr, order({}), U3PoStage.exception)).toBeUndefined();
  });

  it('marks every step of a done order and points at the last', () => {
    // Steps are counted from 0, so current 4 is the fifth and last.
    expect(_stepBar(tr, order({ paymentStatus: 'APPROVED' }), U3PoStage.done)).toMatchObject({ current: 4, done: [true, true, true, true, true] });
  });

  it('shows a credit order due on its day until paid, then as credit with the pay step done before shipping', () => {
    // No settlement is sent here, and the order counts as not yet paid; the day 2026-06-30 is
    // shortened to 06-30.
    const due = _stepBar(tr, order({ paymentStatus: 'NOT_REQUIRED' }), U3PoStage.ship, '2026-06-30');
    expect(due?.labels[1]).toBe('06-30 到期');
    expect(due?.done[1]).toBe(false);
    // The due day is still passed in, but an outstanding amount of 0.00 replaces it with the plain
    // credit label.
    const paid = _stepBar(tr, order({ paymentStatus: 'NOT_REQUIRED', settlement: { outstandingAmount: '0.00' } }), U3PoStage.ship, '2026-06-30');
    expect(paid?.labels[1]).toBe('账期');
    expect(paid?.done[1]).toBe(true);
  });

  it('needs no payment for an after-sales order of nothing', () => {
    expect(_stepBar(tr, order({ totalAmount: '0.00', afterSales: { caseId: 'c1', caseType: 'RESHIPMENT' } }), U3PoStage.ship)?.labels[1]).toBe('无需付款');
  });
});

describe('goods and packages', () => {
  it.each([
    [U3PoStage.done, 10, 10, '少收已退款'],
    [U3PoStage.done, 10, 3, '7 件已入库'],
    [U3PoStage.settle, 10, 0, '10 件已入库'],
    [U3PoStage.pay, 1200, 0, '待到 1,200 件'],
  ])('%s with %d ordered and %d refunded reads %s', (stage, quantity, refunded, text) => {
    // Refunded pieces are taken off first: 10 - 3 reads as 7 stored, while 10 - 10 gets its own
    // wording instead of 0 pieces.
    expect(_goodsMain(tr, stage, false, quantity, refunded)).toBe(text);
  });

  it('tells a package by its newest event, else by its quantity', () => {
    const moving = U3Package.fromJson({
      id: 'p1',
      logisticsEvents: [
        { description: '揽收', occurredAt: '2026-02-03T01:00:00Z' },
        { description: '到达杭州', occurredAt: '2026-02-04T01:00:00Z' },
        { description: '无时间' },
      ],
    });
    // Newest goes by occurredAt, not by position: the event without a time is last in the list and
    // still loses.
    expect(_latestEvent(tr, moving)).toMatch(/^到达杭州 · /);
    expect(_latestEvent(tr, U3Package.fromJson({ id: 'p2', lines: [{ quantity: 3 }, { quantity: 4 }] }))).toBe('7 件');
  });
});

describe('checkoutInvoiceRows', () => {
  it('gives no rows without a title, and leaves out what is not text', () => {
    expect(checkoutInvoiceRows(tr, { preTaxAmount: '10.00' })).toEqual([]);
    // The null email gives no row, and '1234.5' gains its thousands comma and second decimal.
    const rows = checkoutInvoiceRows(tr, { title: { name: '浙江正途', taxNumber: '9133', email: null }, preTaxAmount: '1234.5', surchargeAmount: '3.00', taxInclusiveAmount: '1237.50' });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['开票抬头', '浙江正途'],
      ['纳税人识别号', '9133'],
      ['下单未税金额', '¥1,234.50'],
      ['开票加收', '¥3.00'],
      ['下单含税金额', '¥1,237.50'],
    ]);
  });
});

describe('the money plan card', () => {
  // A list needs its own case because typeof gives 'object' for arrays too.
  it.each([
    ['a text', 'PLAN'],
    ['a list', [{ feeAmount: '5.00' }]],
  ])('gets no plan when the order sends %s', (_, plan) => {
    expect(_moneyPlanOf(order({ orderMoneyPlan: plan }))).toBeUndefined();
  });

  it('gets the plan the order sends as an object', () => {
    expect(_moneyPlanOf(order({ orderMoneyPlan: { feeAmount: '5.00' } }))).toEqual({ feeAmount: '5.00' });
  });
});
