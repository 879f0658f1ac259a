/** The seller product list's local filters: status tabs, search, visibility and category subtree. */
import { formatMoney, formatMoneyRange } from '../../core/format/format_money';
import type { ProductCategoryRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';

/**
 * The tabs are drawn in this order. The tab type is derived from the list, so a status added here
 * also needs a case in `_statusMatches` and a label on the page.
 */
export const kSellerProductStatuses = ['ON_SALE', 'OFF_SHELF', 'DRAFT', 'SOLD_OUT'] as const;
export type SellerProductStatusTab = (typeof kSellerProductStatuses)[number];

/**
 * `ALL` switches the check off; the other values are compared with a product's visibility as they
 * stand.
 */
export const kSellerVisibilityFilters = ['ALL', 'PUBLIC', 'CUSTOMERS', 'AUTHORIZED_ORGS'] as const;

/**
 * Stock splits published products between two tabs: one available unit means ON_SALE, none means
 * SOLD_OUT. Stock plays no part in the other two, and OFF_SALE shares a tab with OFF_SHELF.
 */
export function _statusMatches(product: SellerProductRecord, status: SellerProductStatusTab): boolean {
  switch (status) {
    case 'ON_SALE':
      return product.isPublished && product.availableStock >= 1;
    case 'SOLD_OUT':
      return product.isPublished && product.availableStock < 1;
    case 'OFF_SHELF':
      return product.status === 'OFF_SHELF' || product.status === 'OFF_SALE';
    case 'DRAFT':
      return product.status === 'DRAFT';
  }
}

/** Every active category, each followed by its descendants. */
export function _flatActiveCategories(categories: readonly ProductCategoryRecord[]): readonly ProductCategoryRecord[] {
  const out: ProductCategoryRecord[] = [];
  const walk = (nodes: readonly ProductCategoryRecord[]) => {
    for (const node of nodes) {
      // An inactive category is left out, but the walk still goes into its children, so an active
      // child of an inactive parent is listed.
      if (node.status === 'ACTIVE') out.push(node);
      walk(node.children);
    }
  };
  walk(categories);
  return out;
}

export interface SellerProductFilter {
  readonly status: SellerProductStatusTab;
  readonly visibility: string;
  readonly categoryId: string;
  readonly query: string;
}

/**
 * Collects the category and all its descendants whatever their status, unlike the flat list.
 * Products filed under an inactive child are therefore still found through the parent.
 */
function subtreeOf(category: ProductCategoryRecord): readonly ProductCategoryRecord[] {
  const out: ProductCategoryRecord[] = [];
  const walk = (node: ProductCategoryRecord) => {
    out.push(node);
    node.children.forEach(walk);
  };
  walk(category);
  return out;
}

export function _filtered(
  products: readonly SellerProductRecord[],
  flatCategories: readonly ProductCategoryRecord[],
  filter: SellerProductFilter,
): readonly SellerProductRecord[] {
  // An id that isn't in the flat list leaves both sets below empty, and no product passes.
  const selected = filter.categoryId === '' ? undefined : flatCategories.find((category) => category.id === filter.categoryId);
  const subtree = selected === undefined ? [] : subtreeOf(selected);
  const ids = new Set(subtree.map((category) => category.id));
  const names = new Set(subtree.map((category) => category.name));
  // Trimming makes a query of spaces count as no query.
  const query = filter.query.trim().toLowerCase();
  return products.filter((product) => {
    if (filter.categoryId !== '') {
      // The id decides whenever the product has one. The name is a fallback for products without
      // an id, so a product with id `other` is refused even if its category name matches.
      const byId = product.categoryId !== '' && ids.has(product.categoryId);
      const byName = product.categoryId === '' && selected !== undefined && names.has(product.categoryName);
      if (!byId && !byName) return false;
    }
    if (filter.visibility !== 'ALL' && filter.visibility !== product.visibility) return false;
    if (query !== '') {
      const texts = [product.title, product.subtitle, product.productNo, product.categoryName];
      for (const sku of product.skus) texts.push(sku.code, sku.name, sku.barcode);
      if (!texts.some((text) => text.toLowerCase().includes(query))) return false;
    }
    return _statusMatches(product, filter.status);
  });
}

/** The price of a row: one amount, a range, or null when no enabled SKU has a price of at least a cent. */
export function _priceText(product: SellerProductRecord): string | null {
  // Disabled SKUs and prices below one cent are dropped. Prices of 12.00 and 15.50 give 1200 and
  // 1550 and so a range, while 12 and 12.00 both give 1200 and collapse to one amount.
  const cents = product.skus.filter((sku) => sku.enabled).map((sku) => v5Cents(sku.unitPrice)).filter((value) => value >= 1);
  if (cents.length === 0) return null;
  const low = Math.min(...cents);
  const high = Math.max(...cents);
  return low === high ? formatMoney(v5MoneyFromCents(low)) : formatMoneyRange(v5MoneyFromCents(low), v5MoneyFromCents(high));
}

/** The smallest minimum order quantity over every SKU, enabled or not; 1 without SKUs. */
export function _minimumOrder(product: SellerProductRecord): number {
  // The check for no SKUs is needed because `Math.min` without arguments gives Infinity.
  return product.skus.length === 0 ? 1 : Math.min(...product.skus.map((sku) => sku.minimumOrderQuantity));
}
