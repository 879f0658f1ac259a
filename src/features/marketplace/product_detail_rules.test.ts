/*
 * Checks the purchase rules, the product texts and the attribute value display against literal
 * results. Small JSON field sets are read into real SKU, product and category records, so the
 * rules run on what the record readers produce, defaults included. The cases go from single
 * quantity rules to the combined offer, which builds on them. Expected texts are the zh-CN
 * wording, so a changed translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { ProductCategoryRecord, ProductRecord, ProductSku } from '../../core/models/product_records';
import {
  _categoryTrailText,
  clampQuantity,
  _estimatedAmount,
  _maxQuantity,
  onTimeRateText,
  _orderedImageIds,
  parseTypedQuantity,
  productHeaderSubtitle,
  _productPriceRange,
  purchaseOffer,
  _quantityError,
  typedQuantityInRange,
  type PurchaseContext,
} from './product_detail_rules';
import './marketplace_texts';
import { _displayValue } from './product_detail_sections';

const tr = AppTranslations.of(AppLocale.zhCN);
/**
 * The given fields are spread last, so a case can override the id; a field left out takes the
 * record reader's default.
 */
const sku = (fields: Record<string, unknown>) => ProductSku.fromJson({ id: 's', ...fields });
/**
 * The seller is `org-seller`, not the `org-me` used as the buyer below, so a product counts as
 * someone else's unless a case changes it.
 */
const product = (fields: Record<string, unknown>) => ProductRecord.fromJson({ id: 'p', sellerOrganizationId: 'org-seller', ...fields });

describe('quantity limits', () => {
  // With stock 0 and minimum 5 the ceiling is max(0, 5) = 5, which keeps the clamp's upper limit
  // from falling below its lower one.
  it.each([
    ['stock above the minimum', { minimumOrderQuantity: 5, sellableQuantity: 20 }, 20],
    ['stock below the minimum steps only at the minimum', { minimumOrderQuantity: 5, sellableQuantity: 0 }, 5],
  ])('%s', (_name, fields, max) => {
    expect(_maxQuantity(sku(fields))).toBe(max);
  });

  it('clamps a stepped quantity into the limits', () => {
    const s = sku({ minimumOrderQuantity: 2, sellableQuantity: 10 });
    expect([clampQuantity(s, 1), clampQuantity(s, 11), clampQuantity(s, 7)]).toEqual([2, 10, 7]);
  });

  // The order of the checks matters: quantity 1 against stock 0 also exceeds the stock, yet the
  // zero-stock text must win, and a disabled SKU is reported before its quantity is looked at.
  it.each([
    ['a disabled SKU', { enabled: false, sellableQuantity: 9 }, 3, '该 SKU 已停售'],
    ['no stock', { sellableQuantity: 0 }, 1, '该 SKU 当前零库存'],
    ['below the minimum', { minimumOrderQuantity: 5, sellableQuantity: 9 }, 4, '采购数量不能低于 5'],
    ['above the stock', { sellableQuantity: 20 }, 1_000_000, '采购数量不能超过可用库存 20'],
    ['inside the limits', { sellableQuantity: 20 }, 20, undefined],
  ])('%s', (_name, fields, quantity, text) => {
    expect(_quantityError(tr, sku(fields), quantity)).toBe(text);
  });

  // This range ignores stock, so a typed 1000000 stands here although `_quantityError` refuses the
  // same number for a stock of 20.
  it.each([
    ['1000000', 1, true],
    ['1000001', 1, false],
    ['4', 5, false],
  ])('a typed %s with minimum %d may stand: %s', (text, minimum, inRange) => {
    const value = parseTypedQuantity(text);
    expect(value !== undefined && typedQuantityInRange(value, sku({ minimumOrderQuantity: minimum }))).toBe(inRange);
  });

  it('reads nothing from an empty or non-numeric text', () => {
    expect([parseTypedQuantity(''), parseTypedQuantity('3.5'), parseTypedQuantity(' 12 ')]).toEqual([undefined, undefined, 12]);
  });

  it('computes the amount in cents', () => {
    // '0.10' becomes 10 cents before multiplying, so 3 pieces give exactly 30; 0.1 * 3 in floating
    // point would not give exactly 0.3.
    expect(_estimatedAmount(sku({ unitPrice: '0.10' }), 3)).toBe(30);
    expect(_estimatedAmount(undefined, 3)).toBe(0);
  });
});

describe('the product facts', () => {
  it('skips a price that does not read and shows the one readable price once', () => {
    // Dropping 'n/a' leaves one entry that is both lowest and highest, so the range gets '12.50'
    // twice and must print it once.
    expect(_productPriceRange(tr, product({ skus: [{ id: 'a', unitPrice: '12.50' }, { id: 'b', unitPrice: 'n/a' }] }))).toBe('¥12.50');
    expect(_productPriceRange(tr, product({ skus: [] }))).toBe('暂无可售 SKU');
  });

  it('lists the SKU picture first and each picture once', () => {
    // 'f-1' is both the primary picture and in the list, and ' ' is a blank id: the first must
    // appear once, the second not at all.
    const p = product({ primaryFileId: 'f-1', fileIds: ['f-1', ' ', 'f-2'] });
    expect(_orderedImageIds(p, sku({ imageFileId: 'f-1' }))).toEqual(['f-1', 'f-2']);
    expect(_orderedImageIds(p, sku({ imageFileId: 'f-9' }))).toEqual(['f-9', 'f-1', 'f-2']);
  });

  it('writes the category trail from the tree, else the product category name', () => {
    // The tree's name for 'c' differs from the product's own category name, so the result shows
    // which of the two was used.
    const tree = [ProductCategoryRecord.fromJson({ id: 'r', name: '包装材料', children: [{ id: 'c', name: '缠绕膜' }] })];
    expect(_categoryTrailText(tree, product({ categoryId: 'c', categoryName: '膜' }))).toBe('包装材料 / 缠绕膜');
    expect(_categoryTrailText([], product({ categoryId: 'c', categoryName: '膜' }))).toBe('膜');
  });

  it.each([
    [97, '97'],
    [97.5, '97.5'],
  ])('an on-time rate of %d reads %s', (rate, text) => {
    expect(onTimeRateText(rate)).toBe(text);
  });
});

describe('what the bar offers', () => {
  // Every condition for buying and contacting holds here, so each case below changes only what it
  // tests. The offer reads stock from `selected`, not from the product's `skus`, so stock cases
  // must replace `selected`.
  const base: PurchaseContext = {
    product: product({ skus: [{ id: 's', sellableQuantity: 10 }] }),
    organizationId: 'org-me',
    canPurchase: true,
    canConverse: true,
    selected: sku({ sellableQuantity: 10 }),
    quantity: 1,
    busy: false,
    _contacting: false,
    _reminding: false,
    reminded: false,
  };

  // The reminder compares stock with the chosen quantity, not with zero: 11 wanted from a stock of
  // 10 turns buying off and shows it. A running action clears `buyEnabled` but leaves `canBuy`
  // true.
  it.each([
    ['a buyer with stock', {}, { buyEnabled: true, showReminder: false, contactEnabled: true, sellerNotReady: false }],
    ['while a buying action runs', { busy: true }, { buyEnabled: false, canBuy: true }],
    ['the own product', { product: product({ sellerOrganizationId: 'org-me' }) }, { buyEnabled: false, contactEnabled: false, showReminder: false }],
    ['a seller not ready for payment', { product: product({ sellerPaymentReady: false }) }, { sellerNotReady: true, buyEnabled: false }],
    ['no stock and a minimum of 5', { selected: sku({ sellableQuantity: 0, minimumOrderQuantity: 5 }), quantity: 5 }, { buyEnabled: false, showReminder: true, reminderEnabled: true }],
    ['a reminder already sent', { selected: sku({ sellableQuantity: 0 }), reminded: true }, { showReminder: true, reminderEnabled: false }],
    ['a disabled SKU shows no reminder', { selected: sku({ sellableQuantity: 0, enabled: false }) }, { showReminder: false, buyEnabled: false }],
    ['a typed quantity above the stock', { quantity: 11 }, { buyEnabled: false, showReminder: true }],
    ['without conversations', { canConverse: false }, { contactEnabled: false, buyEnabled: true }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares only the flags a row lists; the others may take any value.
    expect(purchaseOffer(tr, { ...base, ...change })).toMatchObject(expected);
  });
});

describe('the page subtitle', () => {
  const tree = [ProductCategoryRecord.fromJson({ id: 'c1', name: '包装', children: [{ id: 'c2', name: '缠绕膜' }] })];
  // An empty seller name counts as no name. In the last row the empty category name ends the
  // lookup before the tree is searched, although 'c2' is in it.
  it.each([
    ['the seller when named', '华东包材', { categoryId: 'c2', categoryName: '缠绕膜' }, '华东包材'],
    ['the category trail without a seller name', '', { categoryId: 'c2', categoryName: '缠绕膜' }, '包装 / 缠绕膜'],
    ['the category name when the tree lacks it', undefined, { categoryId: 'c9', categoryName: '胶带' }, '胶带'],
    ['nothing without a category name', undefined, { categoryId: 'c2', categoryName: '' }, undefined],
  ])('%s', (_name, seller, fields, expected) => {
    expect(productHeaderSubtitle(seller, product(fields), tree)).toBe(expected);
  });
});

describe('_displayValue', () => {
  it.each([
    [true, '是'],
    [false, '否'],
    ['50cm', '50cm'],
    [12.5, '12.5'],
    [['透明', '黑色'], '[透明, 黑色]'],
    [{ 长: 3 }, '{长: 3}'],
    [null, ''],
  ])('writes %j as %j', (value, text) => {
    expect(_displayValue(tr, value)).toBe(text);
  });
});
