/*
 * Pins the price text of an order line in Chinese: the price source picks the label, a gift reads
 * ¥0.00 whatever its unit price, and a missing price leaves a bare dash without a label.
 */
import { expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { linePriceText } from './proxy_order_page';

it.each([
  ['a gift at a customer price', { isGift: true, unitPrice: '3.45', priceSource: 'EXCLUSIVE' }, '专属价 ¥0.00'],
  ['a gift at a promotion price', { isGift: true, unitPrice: '3.45', priceSource: 'PROMOTION' }, '活动价 ¥0.00'],
  ['a paid line at a customer price', { isGift: false, unitPrice: '3.45', priceSource: 'EXCLUSIVE' }, '专属价 ¥3.45'],
  ['a paid line without a price', { isGift: false, unitPrice: undefined, priceSource: 'LIST' }, '—'],
])('the stepper names the price of %s', (_name, line, text) => {
  expect(linePriceText(AppTranslations.of(AppLocale.zhCN), line)).toBe(text);
});
