/**
 * The seller's product detail apart from its screen: the product, its SKU price policies and its
 * authorizations as one load; the figures the page shows; the checks before publishing; and the
 * publish, unpublish and adoption writes with their busy state.
 */
import { isApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { FileMetadataRecord } from '../../core/models/file_records';
import type { ProductAuthorizationRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import { stateReread } from '../../core/state/write_rereads';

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
  const ids = [product.primaryFileId ?? '', ...product.attachmentFileIds].filter((id) => id !== '');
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

/** One load of the page: the product as the list now holds it (none when it is gone), its prices and authorizations. */
interface LoadedDetail {
  readonly found: SellerProductRecord | undefined;
  readonly prices: readonly V5SkuPricePolicy[];
  readonly authorizations: readonly ProductAuthorizationRecord[];
}

export class SellerProductDetailModel extends ChangeNotifier {
  private readonly _slot = new LoadSlot<LoadedDetail>();
  private readonly _writes: WritePath;
  /** The product handed in by the opening page, or the last write's answer: shown until a load says otherwise. */
  private _given: SellerProductRecord | undefined;
  private _checking = false;
  private _shown = true;

  constructor(
    readonly productId: string,
    product: SellerProductRecord | undefined,
    private readonly _services: ProductDetailServices,
  ) {
    super();
    this._given = product;
    this._writes = new WritePath((failure) => this._services.errorText(failure));
    this._slot.addListener(() => this._changed());
    this._writes.addListener(() => this._changed());
  }

  get product(): SellerProductRecord | undefined {
    return this._given;
  }

  get prices(): readonly V5SkuPricePolicy[] {
    return this._slot.record?.prices ?? [];
  }

  get authorizations(): readonly ProductAuthorizationRecord[] {
    return this._slot.record?.authorizations ?? [];
  }

  /** Before the first answer and during every later load. */
  get loading(): boolean {
    return this._slot.loading;
  }

  /** The last load's failure text, or "not found" when the list no longer holds the product; none while a load runs. */
  get error(): string | undefined {
    if (this._slot.error !== undefined) return this._slot.error;
    return !this._slot.loading && this._slot.record !== undefined && this._slot.record.found === undefined ? 'v5.u2.goods.notFound' : undefined;
  }

  /** A publish check or a write is under way: read it at the moment of acting. */
  get busy(): boolean {
    return this._checking || this._writes.busy;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** The page is on screen again after a cleanup (StrictMode's re-mount): its loads, writes and checks apply again. */
  attach(): void {
    this._shown = true;
    this._slot.attach();
    this._writes.attach();
  }

  detach(): void {
    this._shown = false;
    this._slot.detach();
    this._writes.detach();
  }

  can(code: string): boolean {
    return this._services.can(code);
  }

  private _changed(): void {
    if (this._shown) this.notifyListeners();
  }

  // The page's reload (pull-to-refresh, retry, after a write), under the name core's frame-load hook calls.
  async load(): Promise<void> {
    const loaded = await this._slot.load(() => this._read(), (failure) => this._services.errorText(failure));
    if (loaded?.found !== undefined) this._given = loaded.found;
    this._changed();
  }

  private async _read(): Promise<LoadedDetail> {
    const products = await this._services.listProducts();
    const found = products.find((product) => product.id === this.productId);
    // The prices and authorizations are extras: without them the page still shows the product.
    const prices = await this._services.listPrices(this.productId).catch((): readonly V5SkuPricePolicy[] => []);
    const authorizations =
      found !== undefined && found.visibility === 'AUTHORIZED_ORGS' && this.can('product.authorize')
        ? await this._services.listAuthorizations(found.id).catch((): readonly ProductAuthorizationRecord[] => [])
        : [];
    return { found, prices, authorizations };
  }

  /** The product as the service holds it now, for a write's re-read; undefined when it cannot be read. */
  private async _productNow(): Promise<SellerProductRecord | undefined> {
    return (await this._services.listProducts()).find((product) => product.id === this.productId);
  }

  /**
   * What must hold before a publish: a category, and one image among the candidates that is ready
   * and is an image. The files are read one by one until one passes; the last refusal is reported.
   */
  async checkPublish(product: SellerProductRecord): Promise<PublishCheck> {
    if (product.categoryId.trim() === '') return { ok: false, message: { key: 'catalog.sellerProducts.error.categoryRequired' } };
    const candidates = candidateImageIds(product);
    if (candidates.length === 0) return { ok: false, message: { key: 'catalog.sellerProducts.error.imageRequired' } };
    this._setChecking(true);
    try {
      let message: DetailMessage = { key: 'catalog.sellerProducts.error.imageRequired' };
      for (const id of candidates) {
        let file: FileMetadataRecord;
        try {
          file = await this._services.fileMetadata(id);
        } catch (error) {
          // The service's refusal of one file moves on to the next, kept as the refusal to report.
          if (isApiException(error)) {
            message = { key: 'catalog.sellerProducts.error.imageValidation', params: { error: this._services.errorText(error) } };
            continue;
          }
          // Any other failure ends the checks: no later file may let the publish go on.
          return { ok: false, message: { key: 'v5.ui.failed' } };
        }
        const status = file.status.toUpperCase();
        if (status === 'READY' && file.contentType.toLowerCase().startsWith('image/')) return { ok: true };
        message = status === 'READY' ? { key: 'catalog.sellerProducts.error.invalidImage' } : { key: 'catalog.sellerProducts.error.imageNotReady', params: { status: file.status } };
      }
      return { ok: false, message };
    } finally {
      this._setChecking(false);
    }
  }

  /**
   * Publishes or unpublishes with the reason typed: one key per direction and reason while unanswered, so a retry
   * after a lost answer acts once; a lost answer is done when the product now stands as asked and did not before.
   */
  async sendPublished(product: SellerProductRecord, publish: boolean, reason: string): Promise<WriteOutcome<SellerProductRecord>> {
    const trimmed = reason.trim();
    const direction = publish ? 'publish' : 'unpublish';
    return this._write(
      await this._writes.run({
        purpose: `${direction}:${product.id}`,
        payload: { productId: product.id, publish, reason: trimmed },
        makeKey: () => v5IdempotencyKey(`${product.id}-${direction}`),
        send: (key) => this._services.setPublished(key, product.id, publish, trimmed),
        reread: stateReread(product, () => this._productNow(), (now) => now.isPublished === publish),
      }),
    );
  }

  /** Adopts the source's materials; a lost answer is done when the product now says it adopted them. */
  async adopt(product: SellerProductRecord): Promise<WriteOutcome<SellerProductRecord>> {
    return this._write(
      await this._writes.run({
        purpose: `adopt:${product.id}`,
        payload: { productId: product.id },
        makeKey: () => v5IdempotencyKey('product-adopt'),
        send: (key) => this._services.adopt(product.id, key),
        reread: stateReread(product, () => this._productNow(), isAdopted),
      }),
    );
  }

  /** Sends the write whose outcome is unknown again, with its key. */
  async retryWrite(): Promise<WriteOutcome<SellerProductRecord>> {
    return this._write((await this._writes.retry()) as WriteOutcome<SellerProductRecord>);
  }

  private _write(outcome: WriteOutcome<SellerProductRecord>): WriteOutcome<SellerProductRecord> {
    if (outcome.status === 'done' && this._shown) this.replaceProduct(outcome.result);
    return outcome;
  }

  replaceProduct(product: SellerProductRecord): void {
    this._given = product;
    this._changed();
  }

  private _setChecking(checking: boolean): void {
    this._checking = checking;
    this._changed();
  }
}
