/*
 * Checks the pure functions behind the review, ship promise and follow-up sheets without rendering
 * anything. Orders and lines are parsed from small JSON objects that name only the fields a case
 * depends on. Days are passed in as fixed values, so no result depends on the clock, and expected
 * texts are those of the Chinese locale.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { V5OrderLine, V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { followupDays, followupPayload } from './sales_order_money_sheets';
import { _confirmLine, creditBar, rejectReason, releaseFacts } from './sales_order_review_sheets';
import { shipPromiseLaterDays, shipPromiseOptions } from './sales_order_sheets';
import { translatorOf } from './sheet_value';

const t = translatorOf(AppTranslations.of(AppLocale.zhCN));

describe('the confirm sheet line', () => {
  const line = V5OrderLine.fromJson({ productTitle: '五层瓦楞纸箱', skuName: '600×400×400mm', skuCode: 'CTN-5L-600', quantity: 10, procurementRequiredQuantity: 4 });

  // Of the 10 pieces 4 are procured, so 6 must come from stock: 5 available is 1 short and 6 is
  // just enough. The tag for the 4 procured pieces stays the same in all three cases, even without
  // stock figures.
  it.each([
    ['without stock figures', undefined, '要 10', undefined],
    ['one short', 5, '要 10 · 可用 5', '缺 1'],
    ['enough', 6, '要 10 · 可用 6', '够'],
  ])('%s', (_case, available, quantity, amount) => {
    const item = _confirmLine(t, line, available);
    expect([item.quantity, item.amount, item.tag, item.subtitle]).toEqual([quantity, amount, '4 件接单后采购', '600×400×400mm · CTN-5L-600']);
  });

  it("shows the product's picture, and an empty box for a line without a product", () => {
    expect(_confirmLine(t, V5OrderLine.fromJson({ productId: 'p-1', quantity: 1 }), undefined).image).toBeDefined();
    expect(_confirmLine(t, V5OrderLine.fromJson({ productId: '', quantity: 1 }), undefined).image).toBeUndefined();
  });
});

describe('the release sheet', () => {
  // The total is set and no payment is given, so an order counts as unpaid unless a case adds an
  // approved payment.
  const order = (fields: Record<string, unknown>) => V5SalesOrder.fromJson({ status: 'PENDING_REVIEW', totalAmount: '1000.00', ...fields });

  // Cash on delivery expects undefined because the sheet supplies that label itself. The last case
  // allows no approval, which outranks its payment status.
  it.each([
    ['paid', { allowedActions: ['REVIEW_APPROVE'], paymentStatus: 'APPROVED' }, 'v5.u2.release.submitCash'],
    ['on credit', { allowedActions: ['REVIEW_APPROVE'], paymentMode: 'CREDIT' }, 'v5.u2.release.submitCredit'],
    ['cash on delivery', { allowedActions: ['REVIEW_APPROVE'], paymentMode: 'COD_CARRIER' }, undefined],
    ['not approvable and not paid', { paymentStatus: 'PENDING_REVIEW' }, 'v5.u2.release.blocked'],
  ])('labels the submit of an order %s', (_case, fields, label) => {
    expect(releaseFacts(order(fields), true).submitLabel).toBe(label);
  });

  it('offers the ship promise only to a reviewer of an approvable order without a promise', () => {
    expect(releaseFacts(order({ allowedActions: ['REVIEW_APPROVE'] }), true).showPromise).toBe(true);
    expect(releaseFacts(order({ allowedActions: ['REVIEW_APPROVE'], promisedShipAt: '2026-03-03' }), true).showPromise).toBe(false);
    expect(releaseFacts(order({ allowedActions: ['REVIEW_APPROVE'] }), false).showPromise).toBe(false);
  });

  it('draws the credit bar in cents of the limit, none for a zero limit', () => {
    const facts = releaseFacts(order({ allowedActions: ['REVIEW_APPROVE'] }), true);
    const credit = { documentNo: 'CR1', days: 30, creditLimit: '4000.00', usedAmount: '1000.00', availableAmount: '3000.00' };
    // The used 1000.00 and the outstanding 1000.00 are each a quarter of the 4000.00 limit, so
    // both segments are 25.
    expect(creditBar(facts, credit)?.map((segment) => segment.value)).toEqual([25, 25]);
    expect(creditBar(facts, { ...credit, creditLimit: '0' })).toBeUndefined();
  });
});

describe('rejectReason', () => {
  it.each([
    ['没有现货', '  下周到货  ', '没有现货（下周到货）'],
    ['价格有误', '   ', '价格有误'],
  ])('%s with "%s"', (chosen, extra, reason) => {
    expect(rejectReason(chosen, extra)).toBe(reason);
  });
});

describe('the promised ship day', () => {
  const tr = AppTranslations.of(AppLocale.zhCN);
  // A day just before the end of a month, so that tomorrow is still January and the day after is
  // already February.
  const today = { year: 2026, month: 1, day: 30 };
  const labels = (value: string) => {
    // The later chip is the fifth option, hence index 4. Its label changes with the value, while
    // the selected chip is compared by its key.
    const { options, selected } = shipPromiseOptions(tr, value, today);
    return { later: options[4]?.label, selected: options.find((option) => option.value === selected)?.key };
  };

  // A day that is neither empty nor one of the three near ones belongs to the later chip, which
  // then shows that day. This holds for past days too, so a promise saved for yesterday stays
  // visible.
  it.each([
    ['no promise', '', '选日期', 'u2-promise-none'],
    ['tomorrow, across the month end', '2026-01-31', '选日期', 'u2-promise-tomorrow'],
    ['a day ten days ahead', '2026-02-09', '02-09 周一', 'u2-promise-later'],
    ['a day saved yesterday', '2026-01-29', '01-29 周四', 'u2-promise-later'],
  ])('%s', (_case, value, later, selected) => {
    expect(labels(value)).toEqual({ later, selected });
  });

  it('offers the 29 days from three to 31 days ahead', () => {
    const days = shipPromiseLaterDays(today);
    // Both ends count: 31 - 3 + 1 = 29. From 30 January, 3 days ahead is 2 February, and 31 days
    // ahead is 2 March because February 2026 has 28 days.
    expect([days.length, days[0]?.ahead, days[0]?.day, days.at(-1)?.ahead, days.at(-1)?.day]).toEqual([
      29,
      3,
      { year: 2026, month: 2, day: 2 },
      31,
      { year: 2026, month: 3, day: 2 },
    ]);
  });
});

describe('the follow-up', () => {
  it('offers days that roll over the end of the month', () => {
    // `Date` counts months from zero, so 2 is March and the label adds 1. The days offered are 1,
    // 2, 3, 7 and 14 ahead of 30 March.
    expect(followupDays(new Date(2026, 2, 30)).map((day) => `${day.getMonth() + 1}/${day.getDate()}`)).toEqual(['3/31', '4/1', '4/2', '4/6', '4/13']);
  });

  it.each([
    ['PROMISED' as const, '', { status: 'PROMISED', note: '承诺 03-04 付款', promisedOn: '2026-03-04' }],
    ['PROMISED' as const, ' 周三财务付 ', { status: 'PROMISED', note: '承诺 03-04 付款，周三财务付', promisedOn: '2026-03-04' }],
    ['CONTACTED' as const, '', { status: 'CONTACTED', note: '已电话联系' }],
    ['DISPUTED' as const, '', { status: 'DISPUTED', note: '争议：货有问题' }],
  ])('%s with note "%s"', (status, note, payload) => {
    // Every case passes a promised day and a dispute text, which shows that each status takes only
    // what it needs: the day appears for PROMISED alone and the dispute text for DISPUTED alone.
    expect(followupPayload(t, { status, note, promisedOn: new Date(2026, 2, 4), dispute: '货有问题' })).toEqual(payload);
  });
});
