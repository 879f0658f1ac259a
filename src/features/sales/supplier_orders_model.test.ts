/*
 * Checks the shipment form's validation and the reading of supplier order answers as plain
 * functions, without a page or a service. The expected messages are the Chinese texts, so a
 * changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { checkShipment, objectsOf, supplierOrderStatusLabel } from './supplier_orders_model';
import './sales_texts';

const zh = AppTranslations.of(AppLocale.zhCN);

/**
 * One line with 5 left and one with nothing left, shared by the shipment tests.
 */
const lines = [
  { id: 'l1', skuName: '600×400×400mm', remainingQuantity: 5 },
  { id: 'l2', skuName: '48mm×100m', remainingQuantity: 0 },
];

describe('checkShipment', () => {
  // 6 is a whole number above the 5 left; the other four fail the digits-only pattern, even +3.
  it.each(['6', '-1', '+3', '2.5', 'abc'])('refuses a quantity of "%s" for a line with 5 left', (typed) => {
    expect(checkShipment(zh, lines, '顺丰', 'SF1', new Map([['l1', typed]]))).toEqual({ error: '600×400×400mm的本次发货数量有误，最多 5。' });
  });

  it('skips a 0 and lines with nothing left, and asks for at least one quantity', () => {
    // The 3 typed for `l2` raises no quantity error, because a line with nothing left is skipped
    // before its input is read.
    expect(checkShipment(zh, lines, '顺丰', 'SF1', new Map([['l1', '0'], ['l2', '3']]))).toEqual({ error: '请至少填写一项本次发货数量。' });
  });

  it('accepts all that remains, with trimmed carrier and tracking number', () => {
    expect(checkShipment(zh, lines, ' 顺丰 ', ' SF1 ', new Map([['l1', ' 5 ']]))).toEqual({
      body: { shippingCarrier: '顺丰', trackingNumber: 'SF1', shipmentLines: [{ lineId: 'l1', quantity: 5 }] },
    });
  });

  it.each([
    ['a carrier of 101 characters', 'a'.repeat(101), 'SF1', true],
    ['a carrier of 100 characters', 'a'.repeat(100), 'SF1', false],
    ['no tracking number', '顺丰', '  ', true],
  ])('%s', (_case, carrier, tracking, refused) => {
    const check = checkShipment(zh, lines, carrier, tracking, new Map([['l1', '1']]));
    // Refused means this exact message; another error would not count as a refusal.
    expect('error' in check && check.error === '请填写物流公司和运单号，各不超过 100 字。').toBe(refused);
  });
});

describe('the supplier order answer', () => {
  it('reads an absent or odd list as empty and odd elements as objects', () => {
    expect([objectsOf(undefined), objectsOf('x'), objectsOf([1, { id: 'a' }])]).toEqual([[], [], [{}, { id: 'a' }]]);
  });

  it.each([
    ['ORDERED', '待发货'],
    ['RETURN_REQUIRED', '收货异常'],
    ['SOMETHING_NEW', '状态待更新'],
  ])('labels %s as %s', (status, label) => {
    expect(supplierOrderStatusLabel(zh, status)).toBe(label);
  });
});
