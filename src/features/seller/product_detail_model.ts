/**
 * The seller's product detail apart from its screen: the product, its SKU price policies and its
 * authorizations as one load; the figures the page shows; the checks before publishing; and the
 * publish, unpublish and adoption writes with their busy state.
 */
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { ApiException } from '../../core/api/api_exception';
import type { FileMetadataRecord } from '../../core/models/file_records';
import type { ProductAuthorizationRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import { ChangeNotifier } from '../../core/state/change_notifier';

export interface ProductDetailServices {
  listProducts(): Promise<readonly SellerProductRecord[]>;
  listPrices(productId: string): Promise<readonly V5SkuPricePolicy[]>;
  listAuthorizations(productId: string): Promise<readonly ProductAuthorizationRecord[]>;
  fileMetadata(fileId: string): Promise<FileMetadataRecord>;
  setPublished(key: string, productId: string, published: boolean, reason: string): Promise<SellerProductRecord>;
  adopt(productId: string, idempotencyKey: string): Promise<SellerProductRecord>;
  /** Whether the current membership holds a permission code; read at each use. */
  can(code: string): boolean;
  /** The text of a failure, as the page shows it. */
  errorText(error: unknown): string;
}

/** A message the page shows: a translation key and its values. */
export interface DetailMessage {
  readonly key: string;
  readonly params?: Readonly<Record<string, string>>;
}

export type DetailStatusKey = 'ON_SALE' | 'SOLD_OUT' | 'DRAFT' | 'OFF_SHELF';

export function _statusKey(product: SellerProductRecord): DetailStatusKey {
  if (product.isPublished) return product.availableStock < 1 ? 'SOLD_OUT' : 'ON_SALE';
  return product.status === 'DRAFT' ? 'DRAFT' : 'OFF_SHELF';
}

/** The smallest SKU price of at least a cent, in yuan; none when no SKU is priced. */
export function lowestPrice(product: SellerProductRecord): string | undefined {
  const cents = product.skus.map((sku) => v5Cents(sku.unitPrice)).filter((value) => value >= 1);
  return cents.length === 0 ? undefined : v5MoneyFromCents(Math.min(...cents));
}

export function stockSums(product: SellerProductRecord): { readonly locked: number; readonly transit: number } {
  let locked = 0;
  let transit = 0;
  for (const sku of product.skus) {
    locked += sku.lockedQuantity;
    transit += sku.inTransitQuantity;
  }
  return { locked, transit };
}

function attributeText(product: SellerProductRecord, key: string): string {
  const value = product.attributes[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The product this one was copied from, whose materials it can adopt; empty when none. */
export function adoptionSource(product: SellerProductRecord): string {
  return attributeText(product, 'sourceProductId');
}

export function isAdopted(product: SellerProductRecord): boolean {
  return attributeText(product, 'adoptedSourceAt') !== '';
}

export interface AfterSalesTerms {
  /** Days within which a return is accepted; none when returns are off. */
  readonly returnDays: number | undefined;
  readonly exchange: boolean;
  readonly warrantyMonths: number;
}

function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** Only an explicit false turns returns or exchange off; an absent key counts as supported. */
export function afterSalesTerms(policy: Readonly<Record<string, unknown>>): AfterSalesTerms {
  return {
    returnDays: policy.supportsReturn === false ? undefined : (wholeOf(policy.returnDays) ?? wholeOf(policy.return_days) ?? 7),
    exchange: policy.supportsExchange !== false,
    warrantyMonths: wholeOf(policy.warrantyMonths) ?? 12,
  };
}

/** The images a publish checks, the primary one first; blanks dropped, repeats kept once at their first place. */
export function candidateImageIds(product: SellerProductRecord): readonly string[] {
  const ids = [product.primaryFileId ?? '', ...product.fileIds].filter((id) => id !== '');
  return [...new Set(ids)];
}

/** The first price policy of a SKU. */
export function policyOf(prices: readonly V5SkuPricePolicy[], skuId: string): V5SkuPricePolicy | undefined {
  return prices.find((policy) => policy.skuId === skuId);
}

/** The effective authorizations at `now`, at most `limit`, in list order. */
export function effectiveAuthorizations(authorizations: readonly ProductAuthorizationRecord[], now: DateTimeValue, limit = 5): readonly ProductAuthorizationRecord[] {
  return authorizations.filter((authorization) => authorization.isEffectiveAt(now)).slice(0, limit);
}

export type PublishCheck = { readonly ok: true } | { readonly ok: false; readonly message: DetailMessage };

export class SellerProductDetailModel extends ChangeNotifier {
  product: SellerProductRecord | undefined;
  prices: readonly V5SkuPricePolicy[] = [];
  authorizations: readonly ProductAuthorizationRecord[] = [];
  loading = true;
  busy = false;
  error: string | undefined;
  private _shown = true;
  private _ticket = 0;
  // One key per direction and reason while unanswered, so a retry after a lost answer acts once.
  private readonly _publishKeys: IdempotencyKeyMemo;
  private readonly _adoptKeys = new IdempotencyKeyMemo(() => v5IdempotencyKey('product-adopt'));
  private _direction: 'publish' | 'unpublish' = 'publish';

  constructor(
    readonly productId: string,
    product: SellerProductRecord | undefined,
    private readonly _services: ProductDetailServices,
  ) {
    super();
    this.product = product;
    this._publishKeys = new IdempotencyKeyMemo(() => v5IdempotencyKey(`${productId}-${this._direction}`));
  }

  get isShown(): boolean {
    return this._shown;
  }

  detach(): void {
    this._shown = false;
  }

  can(code: string): boolean {
    return this._services.can(code);
  }

  private _changed(): void {
    if (this._shown) this.notifyListeners();
  }

  async load(): Promise<void> {
    const ticket = ++this._ticket;
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const products = await this._services.listProducts();
      const found = products.find((product) => product.id === this.productId);
      // The prices and authorizations are extras: without them the page still shows the product.
      const prices = await this._services.listPrices(this.productId).catch((): readonly V5SkuPricePolicy[] => []);
      const authorizations =
        found !== undefined && found.visibility === 'AUTHORIZED_ORGS' && this.can('product.authorize')
          ? await this._services.listAuthorizations(found.id).catch((): readonly ProductAuthorizationRecord[] => [])
          : [];
      if (!this._shown || ticket !== this._ticket) return;
      this.product = found ?? this.product;
      this.prices = prices;
      this.authorizations = authorizations;
      if (found === undefined) this.error = 'v5.u2.goods.notFound';
    } catch (error) {
      if (this._shown && ticket === this._ticket) this.error = this._services.errorText(error);
    } finally {
      if (ticket === this._ticket) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /**
   * What must hold before a publish: a category, and one image among the candidates that is ready
   * and is an image. The files are read one by one until one passes; the last refusal is reported.
   */
  async checkPublish(product: SellerProductRecord): Promise<PublishCheck> {
    if (product.categoryId.trim() === '') return { ok: false, message: { key: 'catalog.sellerProducts.error.categoryRequired' } };
    const candidates = candidateImageIds(product);
    if (candidates.length === 0) return { ok: false, message: { key: 'catalog.sellerProducts.error.imageRequired' } };
    this._setBusy(true);
    try {
      let message: DetailMessage = { key: 'catalog.sellerProducts.error.imageRequired' };
      for (const id of candidates) {
        let file: FileMetadataRecord;
        try {
          file = await this._services.fileMetadata(id);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          message = { key: 'catalog.sellerProducts.error.imageValidation', params: { error: this._services.errorText(error) } };
          continue;
        }
        const status = file.status.toUpperCase();
        if (status === 'READY' && file.contentType.toLowerCase().startsWith('image/')) return { ok: true };
        message = status === 'READY' ? { key: 'catalog.sellerProducts.error.invalidImage' } : { key: 'catalog.sellerProducts.error.imageNotReady', params: { status: file.status } };
      }
      return { ok: false, message };
    } finally {
      this._setBusy(false);
    }
  }

  /** Publishes or unpublishes with the reason typed; the product shown becomes the server's answer. */
  async sendPublished(product: SellerProductRecord, publish: boolean, reason: string): Promise<SellerProductRecord> {
    this._setBusy(true);
    try {
      const trimmed = reason.trim();
      this._direction = publish ? 'publish' : 'unpublish';
      const saved = await this._publishKeys.send({ productId: product.id, publish, reason: trimmed }, (key) =>
        this._services.setPublished(key, product.id, publish, trimmed),
      );
      if (this._shown) this.product = saved;
      return saved;
    } finally {
      this._setBusy(false);
    }
  }

  async adopt(product: SellerProductRecord): Promise<SellerProductRecord> {
    this._setBusy(true);
    try {
      const saved = await this._adoptKeys.send({ productId: product.id }, (key) => this._services.adopt(product.id, key));
      if (this._shown) this.product = saved;
      return saved;
    } finally {
      this._setBusy(false);
    }
  }

  replaceProduct(product: SellerProductRecord): void {
    this.product = product;
    this._changed();
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this._changed();
  }
}
