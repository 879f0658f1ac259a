/*
 * Fixes the exact texts the order account page builds from raw account data, by calling its two
 * pure helpers without rendering. The item cases cover both languages, the fact cases Chinese
 * only.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { itemLine, verifiedFacts } from './finance_account_page';
import './finance_texts';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('an order account item line', () => {
  // The last row is a gift: its unit price of 10.00 shows as ¥0.00, and its gift count adds
  // nothing.
  it.each<[AppTranslations, Record<string, unknown>, string]>([
    [zh, { unitPrice: '10.00', quantity: '3', feeShare: '5.00' }, '¥10.00 × 3 · 已含附加费¥5.00 / 已减¥0.00'],
    [en, { unitPrice: '10.00', quantity: '3', manualDiscountShare: '2.00' }, '¥10.00 × 3 · Included fee ¥0.00 / discount ¥2.00'],
    [zh, { unitPrice: '10.00', quantity: '3', giftQuantity: 1 }, '¥10.00 × 3（含赠品 1）'],
    [zh, { isGift: true, unitPrice: '10.00', quantity: '1', giftQuantity: 1 }, '¥0.00 × 1'],
  ])('reads its quantity text from %#', (tr, item, text) => {
    expect(itemLine(tr, item).quantity).toBe(text);
  });
});

describe('the verified payments of an order account', () => {
  it('are shown only with the gross paid amount, each later fact when it applies', () => {
    // A refund amount alone gives no facts; the gross amount opens the list.
    expect(verifiedFacts(zh, { verifiedRefundedAmount: '1.00' })).toEqual([]);
    // The verified refund of 0.00 appears because it is present, while the internal refund of 0.00
    // and the refund due of 0 are left out because they are not above zero.
    expect(verifiedFacts(zh, { grossPaidAmount: '100.00', verifiedRefundedAmount: '0.00', internalRefundedAmount: '0.00', cancelledAmount: '3.00', prepaymentRefundDueAmount: '0' })).toEqual([
      ['累计已核款', '¥100.00'],
      ['已核实退款', '¥0.00'],
      ['货款冲减（含售后）', '¥3.00'],
    ]);
  });
});
