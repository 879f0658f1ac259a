/*
 * Checks the pure functions behind the marketplace list: price and stock texts, sorting and
 * filtering, reading typed price bounds, counting filters and choosing what a quick add puts in
 * the cart. Products are built from JSON through `ProductRecord.fromJson`, so the defaults of the
 * record for fields left out take part in the results. Cases are tables of input and expected
 * outcome, and the presentation cases each change a neutral setting. Nothing is rendered and no
 * server is asked.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { ProductRecord } from '../../core/models/product_records';
import {
  _activeFilterCount,
  _priceRange,
  _stockLine,
  _MarketplaceSort,
  _MarketplaceStockFilter,
  _MarketplaceVisibilityFilter,
  _presentProducts,
  readPriceBound,
  quickAddChoice,
  type MarketplacePresentation,
} from './marketplace_products';
import './marketplace_texts';

/**
 * The locale is fixed because the expected texts below are the Chinese ones.
 */
const tr = AppTranslations.of(AppLocale.zhCN);
/**
 * Gives each product its own id, on which the comparison of lists further down relies.
 */
let next = 0;
/**
 * SKU ids restart at `s-0` in each product. `fields` is spread last, so a case can replace a
 * default such as the seller's organization.
 */
const product = (skus: readonly Record<string, unknown>[], fields: Record<string, unknown> = {}) =>
  ProductRecord.fromJson({ id: `p-${(next += 1)}`, sellerOrganizationId: 'org-seller', skus: skus.map((sku, i) => ({ id: `s-${i}`, ...sku })), ...fields });

const none: MarketplacePresentation = {
  sort: _MarketplaceSort.comprehensive,
  stockFilter: _MarketplaceStockFilter.all,
  visibilityFilter: _MarketplaceVisibilityFilter.all,
  minPrice: '',
  maxPrice: '',
};

describe('price range and stock line', () => {
  // The range runs from lowest to highest whatever the SKU order, so 12.5 and 8 read 8.00 to
  // 12.50. Prices equal in value, 9.90 and 9.9, fold into one, and a disabled SKU gives no price.
  it.each([
    [[{ unitPrice: '12.5' }, { unitPrice: '8' }], '¥8.00 – ¥12.50'],
    [[{ unitPrice: '9.90' }, { unitPrice: '9.9' }], '¥9.90'],
    [[{ unitPrice: '3', enabled: false }], '暂无可售 SKU'],
  ])('%j reads %s', (skus, text) => {
    expect(_priceRange(tr, product(skus))).toBe(text);
  });

  // Disabled SKUs add nothing: the last case holds 9 sellable pieces, yet both its minimum and its
  // orderable stock read 0.
  it.each([
    [[{ minimumOrderQuantity: 5, sellableQuantity: 12345 }], '5 件起订 · 可订 12,345'],
    [[{ minimumOrderQuantity: 2, sellableQuantity: 30, physicalAvailableQuantity: 10, virtualAvailableQuantity: 20 }], '2 件起订 · 可订 30（现货 10）'],
    [[{ enabled: false, sellableQuantity: 9 }], '0 件起订 · 可订 0'],
  ])('%j reads %s', (skus, text) => {
    expect(_stockLine(tr, product(skus))).toBe(text);
  });
});

describe('presenting the held products', () => {
  const cheap = { product: product([{ unitPrice: '10', sellableQuantity: 5, physicalAvailableQuantity: 5 }]) };
  const dear = { product: product([{ unitPrice: '30', sellableQuantity: 50, virtualAvailableQuantity: 40, physicalAvailableQuantity: 0 }], { visibility: 'AUTHORIZED' }) };
  // Its only SKU is disabled, so its price of 20 and stock of 9 must not count: it sorts as price
  // 0, ahead of 10 and 30, and as stock 0, behind 50 and 5.
  const off = { product: product([{ unitPrice: '20', enabled: false, sellableQuantity: 9 }]) };
  const held = [dear, cheap, off];
  const ids = (list: readonly { product: ProductRecord }[]) => list.map((entry) => entry.product.id);

  it.each([
    ['relevance keeps the server order', {}, [dear, cheap, off]],
    ['price low to high; a product without enabled SKUs counts 0', { sort: _MarketplaceSort.priceAsc }, [off, cheap, dear]],
    ['orderable stock first', { sort: _MarketplaceSort.stockDesc }, [dear, cheap, off]],
    ['in stock', { stockFilter: _MarketplaceStockFilter.available }, [cheap]],
    ['purchase after order', { stockFilter: _MarketplaceStockFilter.purchaseAfterOrder }, [dear]],
    ['organization authorized', { visibilityFilter: _MarketplaceVisibilityFilter.authorized }, [dear]],
    ['platform public', { visibilityFilter: _MarketplaceVisibilityFilter.public }, [cheap, off]],
    ['both bounds inclusive', { minPrice: '10', maxPrice: '10' }, [cheap]],
    ['a bound that is no number drops nothing', { minPrice: 'abc' }, [dear, cheap, off]],
    ['a minimum above 0 drops the product without a price', { minPrice: '0.01' }, [dear, cheap]],
  ])('%s', (_name, change, expected) => {
    // Compares ids in order, so a case fails on a wrong sequence as well as on a missing or extra
    // product.
    expect(ids(_presentProducts(held, { ...none, ...change }))).toEqual(ids(expected));
  });

  // A bound is read as typed: the filter sheet applies none it refuses, and "1e3" is no thousand.
  it.each<readonly [string, number | string | undefined]>([
    ['  ', undefined],
    ['12.5', 1250],
    ['１２', 1200],
    ['1,000', 100_000],
    ['1e3', 'notNumber'],
    ['12abc', 'notNumber'],
    ['-1', 'negative'],
    ['12.345', 'decimals'],
    ['¥12', 1200],
  ])('a price bound typed %j reads %j', (text, outcome) => {
    const typed = readPriceBound(text);
    // Folds three results into one value for the table: undefined for a blank text, the amount in
    // cents for a readable one (12.5 gives 1250), and the reason for a refused one.
    expect(typed === undefined ? undefined : typed.ok ? typed.cents : typed.refusal.reason).toBe(outcome);
  });

  it('counts the filters that are set, a non-number price included', () => {
    expect(_activeFilterCount(none)).toBe(0);
    // The stock filter and the minimum "abc" make 2; the maximum holds blanks alone and does not
    // count as set.
    expect(_activeFilterCount({ ...none, stockFilter: _MarketplaceStockFilter.available, minPrice: 'abc', maxPrice: '  ' })).toBe(2);
  });
});

describe('the quick add', () => {
  // The last column is the quantity added, the SKU's minimum but at least 1. Undefined stands for
  // no quick add, where the page opens the product instead.
  it.each([
    ['one purchasable SKU at its minimum', [{ minimumOrderQuantity: 5, sellableQuantity: 5 }], {}, 5],
    ['a minimum of 0 adds one', [{ minimumOrderQuantity: 0, sellableQuantity: 5 }], {}, 1],
    ['stock below the minimum opens the product', [{ minimumOrderQuantity: 5, sellableQuantity: 4 }], {}, undefined],
    ['two purchasable SKUs open the product', [{ sellableQuantity: 5 }, { sellableQuantity: 5 }], {}, undefined],
    ['a disabled second SKU still allows it', [{ sellableQuantity: 5 }, { sellableQuantity: 5, enabled: false }], {}, 1],
    ['the own organization opens the product', [{ sellableQuantity: 5 }], { sellerOrganizationId: 'org-me' }, undefined],
    ['a seller not ready for payment opens the product', [{ sellableQuantity: 5 }], { sellerPaymentReady: false }, undefined],
  ])('%s', (_name, skus, fields, quantity) => {
    // `org-me` is the buyer, while products belong to `org-seller` unless a case says otherwise,
    // so just the own-organization case makes the two meet.
    expect(quickAddChoice(product(skus, fields), 'org-me')?.quantity).toBe(quantity);
  });
});
