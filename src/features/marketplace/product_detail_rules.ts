/**
 * The purchase rules of the buyer's product page: the quantity limits of a SKU, what is wrong with
 * a quantity, the estimated amount in cents, the price range, the picture list, the category trail,
 * and which actions are offered and enabled.
 */
import { formatMoneyRange } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { parseDecimalText } from '../../core/models/json_readers';
import type { ProductCategoryRecord, ProductRecord, ProductSku } from '../../core/models/product_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';

/** The largest typed quantity accepted at all; what the SKU allows is checked separately. */
export const kMaxTypedQuantity = 1_000_000;

/** Stepping stops at the sellable quantity, but never below the minimum. */
export function _maxQuantity(sku: ProductSku): number {
  return Math.max(sku.effectiveSellableQuantity, sku.minimumOrderQuantity);
}

export function clampQuantity(sku: ProductSku, value: number): number {
  return Math.min(Math.max(value, sku.minimumOrderQuantity), _maxQuantity(sku));
}

/** What is wrong with buying this quantity of the SKU, as a translated text; undefined when nothing is. */
export function _quantityError(tr: AppTranslations, sku: ProductSku, quantity: number): string | undefined {
  if (!sku.enabled) return tr.t('commerce.detail.error.skuDisabled');
  const sellable = sku.effectiveSellableQuantity;
  if (sellable < 1) return tr.t('commerce.detail.error.zeroStock');
  if (quantity < sku.minimumOrderQuantity) return tr.t('commerce.detail.error.minimumQuantity', { params: { count: sku.minimumOrderQuantity } });
  if (quantity > sellable) return tr.t('commerce.detail.error.maximumQuantity', { params: { count: sellable } });
  return undefined;
}

/** The unit price in cents times the quantity; 0 without a SKU. */
export function _estimatedAmount(sku: ProductSku | undefined, quantity: number): number {
  return sku === undefined ? 0 : u3MoneyToCents(sku.unitPrice) * quantity;
}

/** The range of the enabled SKUs' prices that read as numbers; the others are skipped. */
export function _productPriceRange(tr: AppTranslations, product: ProductRecord): string {
  const priced = product.enabledSkus
    .map((sku) => ({ text: sku.unitPrice, value: parseDecimalText(sku.unitPrice) }))
    .filter((entry): entry is { text: string; value: number } => entry.value !== undefined && Number.isFinite(entry.value))
    .sort((a, b) => a.value - b.value);
  const lowest = priced[0];
  const highest = priced[priced.length - 1];
  if (lowest === undefined || highest === undefined) return tr.t('catalog.market.noSellableSku');
  return formatMoneyRange(lowest.text, highest.text);
}

/** The selected SKU's picture, then the product's primary picture and its other pictures, each once. */
export function _orderedImageIds(product: ProductRecord, selected: ProductSku | undefined): readonly string[] {
  const ids: string[] = [];
  for (const id of [selected?.imageFileId, product.primaryFileId, ...product.fileIds]) {
    if (id !== undefined && id.trim() !== '' && !ids.includes(id)) ids.push(id);
  }
  return Object.freeze(ids);
}

/** The names from the root down to the category with this id; empty for a blank id or no hit. */
export function _categoryTrail(nodes: readonly ProductCategoryRecord[], id: string): readonly string[] {
  if (id.trim() === '') return [];
  for (const node of nodes) {
    if (node.id === id) return [node.name];
    const below = _categoryTrail(node.children, id);
    if (below.length > 0) return [node.name, ...below];
  }
  return [];
}

export function _categoryTrailText(nodes: readonly ProductCategoryRecord[], product: ProductRecord): string {
  const trail = _categoryTrail(nodes, product.categoryId);
  return trail.length > 0 ? trail.join(' / ') : product.categoryName;
}

/** The page's subtitle: the seller's name, else the product's category trail when it has a category; none else. */
export function productHeaderSubtitle(sellerName: string | undefined, product: ProductRecord | undefined, categories: readonly ProductCategoryRecord[]): string | undefined {
  if (sellerName !== undefined && sellerName !== '') return sellerName;
  if (product === undefined || product.categoryName === '') return undefined;
  return _categoryTrailText(categories, product);
}

export interface PurchaseContext {
  readonly product: ProductRecord | undefined;
  readonly organizationId: string;
  readonly canPurchase: boolean;
  readonly canConverse: boolean;
  readonly selected: ProductSku | undefined;
  readonly quantity: number;
  readonly busy: boolean;
  readonly _contacting: boolean;
  readonly _reminding: boolean;
  readonly reminded: boolean;
}

export function _ownProduct(c: Pick<PurchaseContext, 'product' | 'organizationId'>): boolean {
  return c.product !== undefined && c.product.sellerOrganizationId === c.organizationId;
}

/** Why the member may not buy at all, as a translated text; undefined when they may. */
export function _purchaseAccessError(tr: AppTranslations, c: PurchaseContext): string | undefined {
  if (c.product === undefined) return tr.t('commerce.detail.error.notReady');
  if (_ownProduct(c)) return tr.t('commerce.detail.error.ownProduct');
  if (!c.canPurchase) return tr.t('commerce.detail.error.noPurchasePermission');
  return undefined;
}

export interface PurchaseOffer {
  readonly sellerNotReady: boolean;
  readonly canBuy: boolean;
  /** Add to cart and buy now: both off while either runs. */
  readonly buyEnabled: boolean;
  readonly showReminder: boolean;
  readonly reminderEnabled: boolean;
  readonly contactEnabled: boolean;
}

export function purchaseOffer(tr: AppTranslations, c: PurchaseContext): PurchaseOffer {
  const own = _ownProduct(c);
  const sellerNotReady = !own && c.product !== undefined && !c.product.sellerPaymentReady;
  const sku = c.selected;
  const canBuy =
    !own && !sellerNotReady && c.canPurchase && sku !== undefined && sku.isPurchasable && _quantityError(tr, sku, c.quantity) === undefined;
  const showReminder = !own && c.canPurchase && sku !== undefined && sku.enabled && sku.effectiveSellableQuantity < c.quantity;
  return {
    sellerNotReady,
    canBuy,
    buyEnabled: canBuy && !c.busy,
    showReminder,
    reminderEnabled: showReminder && !c._reminding && !c.reminded,
    contactEnabled: !own && c.product !== undefined && c.canConverse && !c._contacting,
  };
}

/** The sheet's text read as a whole number; undefined when it is not one. */
export function parseTypedQuantity(text: string): number | undefined {
  const trimmedText = text.trim();
  return /^\d+$/.test(trimmedText) ? Number(trimmedText) : undefined;
}

/** Whether a typed number may stand at all: from the SKU's minimum up to one million. */
export function typedQuantityInRange(value: number, sku: ProductSku): boolean {
  return value >= sku.minimumOrderQuantity && value <= kMaxTypedQuantity;
}

/** The rate as a whole number when it is one, else with one decimal. */
export function onTimeRateText(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}
