/**
 * What the marketplace page works out on the device from the loaded products: the figures of each
 * product over its enabled SKUs, the price range and stock line, the filtering and ordering of the
 * held list, and which SKU a quick add would put in the cart.
 */
import { formatMoneyRange } from '../../core/format/format_money';
import { u3Count } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { parseDecimalText } from '../../core/models/json_readers';
import { readOptionalTypedAmount, type TypedAmount } from '../../core/validation/typed_numbers';
import type { ProductRecord, ProductSku } from '../../core/models/product_records';

export const _MarketplaceSort = { comprehensive: 'comprehensive', priceAsc: 'priceAsc', priceDesc: 'priceDesc', stockDesc: 'stockDesc' } as const;
export type _MarketplaceSort = (typeof _MarketplaceSort)[keyof typeof _MarketplaceSort];
export const kMarketplaceSorts: readonly _MarketplaceSort[] = Object.values(_MarketplaceSort);

export const _MarketplaceStockFilter = { all: 'all', available: 'available', purchaseAfterOrder: 'purchaseAfterOrder' } as const;
export type _MarketplaceStockFilter = (typeof _MarketplaceStockFilter)[keyof typeof _MarketplaceStockFilter];

export const _MarketplaceVisibilityFilter = { all: 'all', public: 'public', authorized: 'authorized' } as const;
export type _MarketplaceVisibilityFilter = (typeof _MarketplaceVisibilityFilter)[keyof typeof _MarketplaceVisibilityFilter];

const kSortLabels = {
  comprehensive: 'catalog.market.sort.comprehensive',
  priceAsc: 'catalog.market.sort.priceAsc',
  priceDesc: 'catalog.market.sort.priceDesc',
  stockDesc: 'catalog.market.sort.stockDesc',
} as const satisfies Record<_MarketplaceSort, string>;

export function _sortLabel(tr: AppTranslations, sort: _MarketplaceSort): string {
  return tr.t(kSortLabels[sort]);
}

export const kStockFilterLabels = {
  all: 'catalog.market.filter.stockAll',
  available: 'catalog.market.filter.inStock',
  purchaseAfterOrder: 'catalog.market.filter.afterOrder',
} as const satisfies Record<_MarketplaceStockFilter, string>;

export const kVisibilityFilterLabels = {
  all: 'catalog.market.filter.visibilityAll',
  public: 'catalog.market.filter.public',
  authorized: 'catalog.market.filter.authorized',
} as const satisfies Record<_MarketplaceVisibilityFilter, string>;

/** A SKU's physical stock, its available quantity where the physical figure is negative. */
function physicalOf(sku: ProductSku): number {
  return sku.physicalAvailableQuantity >= 0 ? sku.physicalAvailableQuantity : sku.availableQuantity;
}

function sum(skus: readonly ProductSku[], figure: (sku: ProductSku) => number): number {
  return skus.reduce((total, sku) => total + figure(sku), 0);
}

/** A price text as a number, or undefined when it does not read as a decimal. */
function priceOf(text: string): number | undefined {
  const value = parseDecimalText(text.trim());
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

export interface ProductFigures {
  readonly physicalStock: number;
  readonly afterOrderStock: number;
  readonly _lowestPrice: number;
  readonly _sellableStock: number;
}

export function productFigures(product: ProductRecord): ProductFigures {
  const enabled = product.enabledSkus;
  const prices = enabled.map((sku) => priceOf(sku.unitPrice)).filter((price) => price !== undefined);
  return {
    physicalStock: sum(enabled, physicalOf),
    afterOrderStock: sum(enabled, (sku) => sku.virtualAvailableQuantity),
    _lowestPrice: prices.length === 0 ? 0 : Math.min(...prices),
    _sellableStock: sum(enabled, (sku) => sku.effectiveSellableQuantity),
  };
}

/** A price bound as typed: blank gives none, anything else is an amount of 0 or more read as it stands, or refused. */
export function readPriceBound(text: string): TypedAmount | undefined {
  return readOptionalTypedAmount(text);
}

/** The bound a price text gives in yuan; none when it is blank or refused (the filter sheet refuses to apply it). */
function boundOf(text: string): number | undefined {
  const typed = readPriceBound(text);
  return typed?.ok === true ? typed.cents / 100 : undefined;
}

export interface MarketplacePresentation {
  readonly sort: _MarketplaceSort;
  readonly stockFilter: _MarketplaceStockFilter;
  readonly visibilityFilter: _MarketplaceVisibilityFilter;
  readonly minPrice: string;
  readonly maxPrice: string;
}

/** The held products to show: filtered, then ordered; the server's order for relevance. */
export function _presentProducts<T extends { readonly product: ProductRecord }>(products: readonly T[], p: MarketplacePresentation): readonly T[] {
  const min = boundOf(p.minPrice);
  const max = boundOf(p.maxPrice);
  const kept = products
    .map((entry) => ({ entry, figures: productFigures(entry.product) }))
    .filter(({ entry, figures }) => {
      if (p.stockFilter === _MarketplaceStockFilter.available && figures.physicalStock < 1) return false;
      if (p.stockFilter === _MarketplaceStockFilter.purchaseAfterOrder && figures.afterOrderStock < 1) return false;
      const isPublic = entry.product.visibility === 'PUBLIC';
      if (p.visibilityFilter === _MarketplaceVisibilityFilter.public && !isPublic) return false;
      if (p.visibilityFilter === _MarketplaceVisibilityFilter.authorized && isPublic) return false;
      if (min !== undefined && figures._lowestPrice < min) return false;
      if (max !== undefined && figures._lowestPrice > max) return false;
      return true;
    });
  switch (p.sort) {
    case _MarketplaceSort.comprehensive:
      break;
    case _MarketplaceSort.priceAsc:
      kept.sort((a, b) => a.figures._lowestPrice - b.figures._lowestPrice);
      break;
    case _MarketplaceSort.priceDesc:
      kept.sort((a, b) => b.figures._lowestPrice - a.figures._lowestPrice);
      break;
    case _MarketplaceSort.stockDesc:
      kept.sort((a, b) => b.figures._sellableStock - a.figures._sellableStock);
      break;
  }
  return kept.map(({ entry }) => entry);
}

/** How many filters are set: stock, visibility, and each price text that is not blank. */
export function _activeFilterCount(p: MarketplacePresentation): number {
  return [
    p.stockFilter !== _MarketplaceStockFilter.all,
    p.visibilityFilter !== _MarketplaceVisibilityFilter.all,
    p.minPrice.trim() !== '',
    p.maxPrice.trim() !== '',
  ].filter(Boolean).length;
}

/** The lowest and highest enabled SKU price; an unreadable price counts as 0 here. */
export function _priceRange(tr: AppTranslations, product: ProductRecord): string {
  const enabled = product.enabledSkus;
  if (enabled.length === 0) return tr.t('catalog.market.noSellableSku');
  const sorted = [...enabled].sort((a, b) => (priceOf(a.unitPrice) ?? 0) - (priceOf(b.unitPrice) ?? 0));
  return formatMoneyRange(sorted[0]?.unitPrice, sorted[sorted.length - 1]?.unitPrice);
}

export function _stockLine(tr: AppTranslations, product: ProductRecord): string {
  const enabled = product.enabledSkus;
  const stock = sum(enabled, (sku) => sku.effectiveSellableQuantity);
  const physical = sum(enabled, physicalOf);
  const virtual = sum(enabled, (sku) => sku.virtualAvailableQuantity);
  const minimum = enabled.length === 0 ? 0 : Math.min(...enabled.map((sku) => sku.minimumOrderQuantity));
  const values = { minimum: u3Count(minimum), stock: u3Count(stock), physical: u3Count(physical) };
  return tr.t(virtual > 0 ? 'v5.u3.mall.stockVirtual' : 'v5.u3.mall.stock', { params: values });
}

/**
 * The SKU a quick add puts in the cart with its quantity, or undefined when the buyer has to choose
 * on the product page: not exactly one purchasable SKU, the organization's own product, or a seller
 * that cannot take payment.
 */
export function quickAddChoice(product: ProductRecord, organizationId: string): { readonly sku: ProductSku; readonly quantity: number } | undefined {
  const purchasable = product.skus.filter((sku) => sku.enabled && sku.isPurchasable);
  const [sku] = purchasable;
  if (purchasable.length !== 1 || sku === undefined) return undefined;
  if (product.sellerOrganizationId === organizationId || !product.sellerPaymentReady) return undefined;
  return { sku, quantity: sku.minimumOrderQuantity >= 1 ? sku.minimumOrderQuantity : 1 };
}
