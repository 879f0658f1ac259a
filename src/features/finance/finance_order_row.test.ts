/*
 * Pins down the text an order account row shows: its subtitle, its terms line, its figure and the
 * phone picked for a counterparty. Each table case passes raw fields through one small record
 * builder and compares the result with an exact string, so the wording and separators of the
 * translations are checked along with the rules. The functions under test take the translations as
 * an argument and return plain values, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { orderRowSubtitle, orderRowTermsLine, orderRowValue, partyPhone } from './finance_order_row';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

/**
 * The case's own fields are spread last and can replace a default, as the external purchase does
 * with sourceType.
 */
const account = (raw: Record<string, unknown>) => new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId: 't-1', orderNo: 'SO1', ...raw } });
/**
 * Shared by the subtitle cases, which is why each expected text contains 采购商城 · 已确认 and differs
 * only in the parts around it.
 */
const marketplace = { orderOrigin: 'MARKETPLACE', orderStatus: 'CONFIRMED' };

describe('an order account row', () => {
  it.each([
    ['the settlement policy wins over the payment mode', { ...marketplace, paymentMode: 'CASH', settlementPolicy: { policy: 'DEPOSIT_30_70' } }, true, '采购商城 · 已确认 · 发货前30%，到货70%'],
    ['an unlisted policy leaves the payment mode', { ...marketplace, paymentMode: 'COD_CARRIER', settlementPolicy: { policy: 'BARTER' } }, true, '采购商城 · 已确认 · 货到付款 · 物流代收'],
    ['only the first two goods', { ...marketplace, items: [{ productTitle: '螺栓', quantity: 3 }, { productTitle: '垫片', quantity: 10 }, { productTitle: '螺母', quantity: 5 }] }, true, '采购商城 · 已确认 · 螺栓 × 3、垫片 × 10'],
    ['the invoice with the order total', { ...marketplace, invoiceType: 'SPECIAL', totalAmount: '1234.50' }, true, '采购商城 · 已确认 · 要专票 · 含税 ¥1,234.50'],
    ['the counterparty first on a list of all of them', { ...marketplace, counterpartyName: '东港' }, false, '东港 · 采购商城 · 已确认'],
    ['no counterparty on its own page', { ...marketplace, counterpartyName: '东港' }, true, '采购商城 · 已确认'],
  ])('subtitle: %s', (_name, raw, party, expected) => {
    expect(orderRowSubtitle(zh, account(raw), party)).toBe(expected);
  });

  it.each([
    ['a refund to verify, in red, whatever the terms', { refundReceivable: '5.00', terms: { days: 30, dueOn: '2026-03-05' } }, { text: 'Refunds pending: ¥5.00 to receive · ¥0.00 to pay', red: true }],
    ['an outside purchase paid before shipment', { sourceType: 'EXTERNAL_PURCHASE', paymentTerms: 'PREPAID' }, { text: 'Payment before shipment', red: false }],
    ['a platform order paid before shipment still reads its terms', { paymentTerms: 'PREPAID' }, { text: 'No terms', red: false }],
    ['no terms', { terms: {} }, { text: 'No terms', red: false }],
    ['the terms with their due day', { terms: { days: '45', dueOn: '2026-03-05' } }, { text: 'Net 45 · due 03-05', red: false }],
  ])('second line: %s', (_name, raw, expected) => {
    // The function builds a new object for each answer, so the comparison is by content; toBe
    // would compare identity and fail.
    expect(orderRowTermsLine(en, account(raw))).toEqual(expected);
  });

  it.each([
    ['what is still open, without whole cents', { outstandingAmount: '3960.00', refundPayable: '120.00' }, false, '¥3,960'],
    ['nothing open when the amount is absent', {}, false, '¥0'],
    ['both refunds together on the refunds stage', { outstandingAmount: '3960.00', refundReceivable: '0.50', refundPayable: '120.00' }, true, '¥120.50'],
  ])('value: %s', (_name, raw, refundStage, expected) => {
    // On the refunds stage the outstanding 3960.00 is ignored: 0.50 and 120.00 are 50 and 12000
    // cents, together 12050, shown as ¥120.50.
    expect(orderRowValue(account(raw), refundStage)).toBe(expected);
  });

  it('takes the counterparty\'s phone from the first row that has one', () => {
    // The first account has no phone and is skipped, and the second wins over the third because
    // order decides.
    expect(partyPhone([account({}), account({ counterpartyPhone: '0574-1' }), account({ counterpartyPhone: '0574-2' })])).toBe('0574-1');
    expect(partyPhone([account({})])).toBeUndefined();
  });
});
