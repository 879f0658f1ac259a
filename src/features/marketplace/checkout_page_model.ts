/**
 * The state and the work of the checkout page: the options and prices per seller, the lines, the
 * buyer's choices (collection method, credit, remark, attachments, invoice, address), drafts kept
 * on the server, and the one submission that places an order per seller. The page draws from it;
 * every step is guarded by the identity it started under and by the page still being shown.
 */
import './marketplace_texts';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import type { JsonObject } from '../../core/api/api_client';
import {
  downloadFile,
  getApprovalSettings,
  getCheckoutPreview,
  getDraftCheckoutOptions,
  listInvoiceTitlePresets,
  saveInvoiceTitlePreset,
  submitCheckout,
  uploadCheckoutAttachments,
  kAttachmentUploadTimeoutMs,
} from '../../core/api/v5/v5_u3_checkout_api';
import { listV5PurchaseOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { getProduct, getPurchaseCart } from '../../core/api/catalog_endpoints';
import { isApiException } from '../../core/api/api_exception';
import { CheckoutResultRecord, ShippingAddressInput, type CheckoutSellerGroupRecord, type CollectionMethodRecord } from '../../core/models/checkout_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import type { ProductRecord } from '../../core/models/product_records';
import type { PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import { U3AddressInput, type U3Address } from '../../core/models/v5/address_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3ApprovalSettings, U3CheckoutPreview, U3GroupPricing, U3PendingCheckout } from '../../core/models/v5/u3_checkout_records';
import { CnRegion } from '../../core/regions/cn_region_value';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath, type WriteSpec } from '../../core/state/write_path';
import { IdsBeforeSend, PerKey } from '../../core/state/write_rereads';
import { checkPickedFiles, fileRefusalOf, type PickedFileHandle, type PickRules } from '../../core/system/platform/file_picker';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { ComposerDraftFile, ComposerDraftScope } from '../../core/state/composer_drafts';
import { u3AddressRef, V5AddressRef } from '../../core/models/v5/address_ref';
import { quietRead } from '../../core/state/tap_reads';
import { takeCheckoutFirstReads, type CheckoutFirstReads } from './checkout_first_reads';
import { readTypedQuantity } from '../../core/validation/typed_numbers';
import '../../core/i18n/on_demand/write_path_texts';

export type InvoiceChoice = 'none' | 'normal' | 'special';

/** What a successful checkout hands back to the page that opened it. */
export class CheckoutDone {
  constructor(
    readonly result: CheckoutResultRecord,
    readonly pendingApprovals: readonly U3PendingCheckout[],
  ) {
    Object.freeze(this);
  }
}

export interface CheckoutLine {
  readonly productId: string;
  readonly imageFileId: string | undefined;
  readonly productTitle: string;
  readonly skuName: string;
  readonly unitPrice: string;
  readonly quantity: number;
  readonly giftQuantity: number;
  readonly lineAmount: string;
  readonly promotionName: string | undefined;
  readonly purchasable: boolean;
}

/** A file to send with a seller's order: picked on the device, or downloaded again from a draft. */
export interface CheckoutFile {
  readonly name: string;
  readonly size: number;
  readBytes(): Promise<Uint8Array>;
}

/** What the model needs of the screen: overlays, pages it opens, the form and closing. */
export interface CheckoutHost {
  isMounted(): boolean;
  text(key: CheckoutTextKey, params?: Readonly<Record<string, string | number>>): string;
  errorText(error: unknown): string;
  toast(message: string, tone?: 'info' | 'success' | 'error'): void;
  showError(error: unknown): void;
  /** Validates the manual address form; undefined when the form is not on screen. */
  validateManualForm(): boolean | undefined;
  pickAddress(selectedId: string | undefined): Promise<V5AddressRef | undefined>;
  pickDraft(): Promise<JsonMap | undefined>;
  saveDraft(payload: JsonMap, existing: JsonMap | undefined, title: string): Promise<JsonMap | undefined>;
  pickFiles(): Promise<readonly PickedFileHandle[]>;
  /** Opens the setup of a receiving warehouse; true when one now exists. */
  receivingWarehouseSetup(): Promise<boolean>;
  success(): void;
  close(done: CheckoutDone): void;
  blurFocus(): void;
}

export type CheckoutTextKey =
  | 'catalog.cart.noPermission'
  | 'checkout.attachments.tooMany'
  | 'checkout.attachments.badFile'
  | 'checkout.attachments.badType'
  | 'checkout.invoice.titleRequired'
  | 'checkout.invoice.taxRequired'
  | 'checkout.credit.daysRange'
  | 'v5.u3.checkout.addressSaved'
  | 'checkout.addr.label'
  | 'checkout.draft.title'
  | 'v5.write.unknown';

export const kMaxAttachments = 9;
export const kMaxAttachmentBytes = 8_000_000;
export const kMaxAttachmentName = 180;
export const kAttachmentTypes = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'xlsx'] as const;
/** What an attachment may be, told from its first bytes and then its name; the list's own limits are checked before. */
const kAttachmentRules = { kinds: ['jpeg', 'png', 'webp', 'pdf', 'xlsx'], maxCount: kMaxAttachments, maxBytes: kMaxAttachmentBytes } as const satisfies PickRules;

/** The wire text of the invoice choice. */
export function invoiceTypeOf(choice: InvoiceChoice): 'NONE' | 'NORMAL' | 'SPECIAL' {
  return choice === 'special' ? 'SPECIAL' : choice === 'normal' ? 'NORMAL' : 'NONE';
}

/** Unit price times quantity in yuan text, through integer cents (12.50 × 3 gives 37.50). */
export function _multiply(unitPrice: string, quantity: number): string {
  const cents = u3MoneyToCents(unitPrice) * quantity;
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** Integer cents as yuan text with two decimals: 123456 gives "1234.56". */
export function centsText(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(Math.abs(cents % 100)).padStart(2, '0')}`;
}

/** One seller's order as this submission asks for it: what a re-read must find to take an order as its own. */
export interface ExpectedSellerOrder {
  readonly sellerId: string;
  readonly cents: number;
  readonly paymentMode: 'CASH' | 'CREDIT';
}

/** What the checkout knew before its write: the purchase orders already there, under the key of the write. */
export interface CheckoutBaseline {
  readonly key: string;
  readonly orderIds: ReadonlySet<string>;
  readonly expected: readonly ExpectedSellerOrder[];
  /** The SKUs in the cart a cart checkout takes; none for buy-now and drafts, which leave the cart alone. */
  readonly cartSkuIds: ReadonlySet<string>;
}

/** What a re-read after a lost answer could tell when it found no orders of this write. */
export type CheckoutOutcomeUnknown = 'cartHeld' | 'cartCleared' | 'unknown' | 'unchecked';

/**
 * The orders a checkout whose answer was lost placed, as the service holds them: for every seller
 * exactly one purchase order that was not there before the write, from that seller, for the amount
 * asked. Anything else (none, two, a seller missing, orders held for approval) cannot be told apart
 * from another write's orders, and gives nothing.
 */
export function placedOrdersOf(orders: readonly U3PurchaseOrder[], baseline: CheckoutBaseline): CheckoutResultRecord | undefined {
  const placed: Record<string, unknown>[] = [];
  let total = 0;
  for (const expected of baseline.expected) {
    const outcome = rereadOutcome(orders, {
      key: baseline.key,
      before: baseline.orderIds,
      idOf: (order) => order.id,
      isThisWrite: (order) => order.counterpartyOrganizationId === expected.sellerId && u3MoneyToCents(order.record.totalAmount) === expected.cents,
    });
    if (!outcome.found) return undefined;
    const only = outcome.record;
    total += expected.cents;
    placed.push({
      tradeId: only.tradeId,
      tradeNo: only.tradeNo,
      purchaseOrderId: only.id,
      purchaseOrderNo: only.orderNo,
      sellerName: only.counterpartyName,
      totalAmount: only.record.totalAmount,
      paymentMode: expected.paymentMode,
    });
  }
  return placed.length === 0 ? undefined : CheckoutResultRecord.fromJson({ orders: placed, totalAmount: centsText(total) });
}

/** (cents × basis points + 5000) divided by 10000, the remainder dropped; half a cent goes up. */
export function invoiceSurchargeCents(cents: number, basisPoints: number): number {
  return Math.floor((cents * basisPoints + 5000) / 10000);
}

export function basisPointsOf(group: CheckoutSellerGroupRecord, choice: InvoiceChoice): number {
  return choice === 'special' ? group.specialBasisPoints : choice === 'normal' ? group.normalBasisPoints : 0;
}

/** The methods a seller may be paid to under the invoice choice, in the group's order. */
export function eligibleMethods(group: CheckoutSellerGroupRecord, choice: InvoiceChoice): readonly CollectionMethodRecord[] {
  return group.collectionMethods.filter((method) => {
    if (choice === 'special') return method.id === group.specialInvoiceMethodId;
    if (choice === 'normal') return method.id === group.normalInvoiceMethodId;
    if (group.nonInvoiceMethodId !== undefined) return method.id === group.nonInvoiceMethodId;
    return method.id !== group.normalInvoiceMethodId && method.id !== group.specialInvoiceMethodId;
  });
}

/** The tapped method when still eligible, else the first marked default, else the first. */
export function selectedMethodOf(group: CheckoutSellerGroupRecord, choice: InvoiceChoice, chosenId: string | undefined): CollectionMethodRecord | undefined {
  const eligible = eligibleMethods(group, choice);
  return eligible.find((m) => m.id === chosenId) ?? eligible.find((m) => m.isDefault) ?? eligible[0];
}

function defaultMethodId(group: CheckoutSellerGroupRecord): string | undefined {
  return (group.collectionMethods.find((m) => m.isDefault) ?? group.collectionMethods[0])?.id;
}

/** The amount of a group before any invoice surcharge: the pricing's total, else the group's subtotal. */
export function groupAmountText(group: CheckoutSellerGroupRecord, pricing: U3GroupPricing | undefined): string {
  return pricing?.totalAmount ?? group.subtotal;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A failure that is not the server's: an unreadable file, an answer of the wrong shape. */
class CheckoutStop extends Error {}

/** The member may not buy: the page says so instead of loading. */
class NoPurchasePermission extends Error {}

/** One load of the checkout: the options and prices, the lines per seller and the approval settings, for one scope. */
interface LoadedCheckout {
  readonly scope: ComposerDraftScope;
  readonly preview: U3CheckoutPreview;
  readonly lines: Map<string, readonly CheckoutLine[]>;
  readonly settings: U3ApprovalSettings | undefined;
}

/** The addresses there were before each address's first save, for its re-read. */
const savedAddressIds = new IdsBeforeSend();

/** The reads a checkout's lines are built from, already sent. */
type LineSources =
  | { readonly kind: 'draft'; readonly items: readonly JsonMap[]; readonly products: readonly Promise<ProductRecord>[] }
  | { readonly kind: 'product'; readonly product: Promise<ProductRecord> }
  | { readonly kind: 'cart'; readonly cart: Promise<PurchaseCartRecord> };

/** A uploaded file, remembered for the life of the page so a retry sends the same ids. */
interface UploadedFile {
  readonly id: string;
  readonly descriptor: { readonly name: string; readonly size: number; readonly sha256: string };
}

export interface CheckoutPageArgs {
  readonly productId?: string | undefined;
  readonly skuId?: string | undefined;
  readonly quantity?: number | undefined;
}

export class CheckoutPageModel extends ChangeNotifier {
  readonly contact = new V5TextController();
  readonly mobile = new V5TextController();
  readonly detail = new V5TextController();
  readonly invoiceName = new V5TextController();
  readonly taxNumber = new V5TextController();
  readonly invoiceEmail = new V5TextController();
  readonly remarks = new Map<string, V5TextController>();

  manualRegion: CnRegion | undefined;
  preview: U3CheckoutPreview | undefined;
  methods = new Map<string, string>();
  creditDays = new Map<string, string>();
  creditDocuments = new Map<string, string>();
  attachments = new Map<string, readonly CheckoutFile[]>();
  lines = new Map<string, readonly CheckoutLine[]>();
  /** The one submission's phase, from its first check to its outcome (uploads and a saved invoice title included). */
  submitting = false;
  restoringDraft = false;
  savingDraft = false;
  addressGeneration = 0;
  addingAttachments = false;
  submitError: string | undefined;
  /**
   * Set when a submission got no answer and the re-read could not find its orders: the page says
   * it is unknown whether the order went through, and submitting again repeats it under its key.
   */
  outcomeUnknown: CheckoutOutcomeUnknown | undefined;
  rereading = false;
  /** The key the checkout was last sent under; undefined once a restored draft makes the next one a new order. */
  checkoutKey: string | undefined;
  approvalSettings: U3ApprovalSettings | undefined;
  private _started = false;
  addressBook: readonly U3Address[] = [];
  chosenAddress: V5AddressRef | undefined;
  manualAddress = false;
  invoiceChoice: InvoiceChoice = 'none';
  invoicePresets = new Map<string, JsonMap>();
  saveInvoice = false;
  currentDraft: JsonMap | undefined;
  draftItems: readonly JsonMap[] | undefined;
  /** Files uploaded by this page, by the file: a retry reuses their ids instead of uploading again. */
  private readonly _uploaded = new Map<CheckoutFile, UploadedFile>();
  // Reading: the options with the lines and settings, the invoice title presets, the address book.
  private readonly _main = new LoadSlot<LoadedCheckout>();
  private readonly _presets = new LoadSlot<readonly JsonObject[]>();
  private readonly _book = new LoadSlot<readonly U3Address[]>();
  // Writing: the checkout itself, and the writes it or the form makes on the way (uploads, a title preset, an address).
  private readonly _checkout: WritePath;
  private readonly _steps: WritePath;
  private readonly _address: WritePath;
  /** What each checkout key's write knew before its first send: the purchase orders there were, and what it asks. */
  private readonly _baselines = new PerKey<Promise<CheckoutBaseline | undefined>>();
  /** Counts the drafts restored: each makes the next checkout a new order, with a key of its own. */
  private _restored = 0;

  constructor(
    private readonly controller: AppController,
    private readonly host: CheckoutHost,
    readonly args: CheckoutPageArgs,
  ) {
    super();
    const errorText = (failure: unknown) => this.host.errorText(failure);
    this._checkout = new WritePath(errorText);
    this._steps = new WritePath(errorText);
    this._address = new WritePath(errorText);
    for (const part of [this._main, this._presets, this._book, this._checkout, this._steps, this._address]) part.addListener(() => this._changed());
  }

  /** Before the first answer of the options and during every later load: the page shows loading meanwhile. */
  get loading(): boolean {
    return this._main.loading;
  }

  /** The last load's error text, the options failing to load or the member not allowed to buy. */
  get loadError(): string | undefined {
    return this._main.error;
  }

  get savingAddress(): boolean {
    return this._address.busy;
  }

  get isBuyNow(): boolean {
    return this.args.productId !== undefined;
  }

  override dispose(): void {
    for (const part of [this._main, this._presets, this._book, this._checkout, this._steps, this._address]) part.detach();
    for (const field of [this.contact, this.mobile, this.detail, this.invoiceName, this.taxNumber, this.invoiceEmail, ...this.remarks.values()]) field.dispose();
    super.dispose();
  }

  private _still(scope: ComposerDraftScope): boolean {
    return this.host.isMounted() && scope.isCurrent;
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    // A whole-cart checkout finds its first reads started by the cart's tap, for this identity.
    const first = this.args.productId === undefined ? takeCheckoutFirstReads(this.controller) : undefined;
    void this.loadAddressBook(first?.addresses);
    void this.loadInvoicePresets(first?.presets);
    void this.load(first?.priced);
  }

  remarkField(sellerId: string): V5TextController {
    let field = this.remarks.get(sellerId);
    if (field === undefined) {
      field = new V5TextController();
      this.remarks.set(sellerId, field);
    }
    return field;
  }

  // ---- Loading

  async load(first?: CheckoutFirstReads['priced']): Promise<void> {
    if (this.restoringDraft) return;
    const scope = ComposerDraftScope.capture(this.controller);
    if (!this._still(scope)) return;
    this.preview = undefined;
    this.methods = new Map();
    this.creditDocuments = new Map();
    this.creditDays = new Map();
    const loaded = await this._main.load(
      async () => {
        if (this.controller.currentIdentity?.hasPermission('purchase_order.create') !== true) throw new NoPurchasePermission();
        const api = this.controller.api;
        // The options, the lines' goods and the approval settings are asked for together: none needs another's answer.
        const early = this.draftItems === undefined ? first : undefined;
        const previewing =
          early?.preview ??
          (this.draftItems !== undefined
            ? getDraftCheckoutOptions(api, scope.organizationId, this.draftItems)
            : getCheckoutPreview(api, scope.organizationId, this.args.productId, this.args.quantity, this.args.skuId));
        const sources: LineSources = early !== undefined ? { kind: 'cart', cart: early.cart } : this._lineSources(scope, this.draftItems);
        const settling = early?.settings ?? getApprovalSettings(api, scope.organizationId).catch(() => undefined);
        const preview = await previewing;
        const lines = await this.loadLines(scope, preview, { sources });
        return { scope, preview, lines, settings: await settling };
      },
      (failure) => (failure instanceof NoPurchasePermission ? this.host.text('catalog.cart.noPermission') : this.host.errorText(failure)),
    );
    // An answer read for another organization or member is dropped.
    if (loaded === undefined || !this._still(loaded.scope)) return;
    const methods = new Map<string, string>();
    for (const group of loaded.preview.options.sellerGroups) {
      const id = defaultMethodId(group);
      if (id !== undefined) methods.set(group.sellerOrganizationId, id);
    }
    this.methods = methods;
    this.preview = loaded.preview;
    this.lines = loaded.lines;
    this.approvalSettings = loaded.settings;
    this._changed();
  }

  /**
   * Starts the reads the lines are built from, all at once: each draft item's product, the buy-now
   * product or the cart. A failed read rejects only when its answer is awaited.
   */
  private _lineSources(scope: ComposerDraftScope, draftItems: readonly JsonMap[] | undefined): LineSources {
    const api = this.controller.api;
    if (draftItems !== undefined) return { kind: 'draft', items: draftItems, products: draftItems.map((item) => quietRead(getProduct(api, scope.organizationId, readText(item.productId)))) };
    if (this.args.productId !== undefined) return { kind: 'product', product: quietRead(getProduct(api, scope.organizationId, this.args.productId)) };
    return { kind: 'cart', cart: quietRead(getPurchaseCart(api, scope.organizationId)) };
  }

  /** The lines per seller, from the draft's items, the buy-now product or the cart, in that order of choice. */
  async loadLines(
    scope: ComposerDraftScope,
    preview: U3CheckoutPreview,
    {
      draftItems = this.draftItems,
      strict = false,
      sources = this._lineSources(scope, draftItems),
    }: { readonly draftItems?: readonly JsonMap[] | undefined; readonly strict?: boolean; readonly sources?: LineSources } = {},
  ): Promise<Map<string, readonly CheckoutLine[]>> {
    const built = new Map<string, CheckoutLine[]>();
    const add = (sellerId: string, line: CheckoutLine) => {
      const list = built.get(sellerId);
      if (list === undefined) built.set(sellerId, [line]);
      else list.push(line);
    };
    try {
      if (sources.kind === 'draft') {
        for (const [index, item] of sources.items.entries()) {
          const product = await sources.products[index];
          if (product === undefined) throw new CheckoutStop('draft item');
          if (!this._still(scope)) return built;
          const sku = product.skus.find((s) => s.id === item.skuId);
          const quantity = item.quantity;
          if (sku === undefined || typeof quantity !== 'number' || !Number.isInteger(quantity)) throw new CheckoutStop('draft item');
          add(product.sellerOrganizationId, {
            productId: product.id,
            imageFileId: sku.imageFileId ?? product.primaryFileId,
            productTitle: product.title,
            skuName: sku.name,
            unitPrice: sku.unitPrice,
            quantity,
            giftQuantity: 0,
            lineAmount: _multiply(sku.unitPrice, quantity),
            promotionName: undefined,
            purchasable: true,
          });
        }
      } else if (sources.kind === 'product') {
        const product = await sources.product;
        const sku = product.skus.find((s) => s.id === this.args.skuId);
        const priced = preview.sellerGroups.get(product.sellerOrganizationId)?.lines[0];
        add(product.sellerOrganizationId, {
          productId: product.id,
          imageFileId: sku?.imageFileId ?? product.primaryFileId ?? product.fileIds[0],
          productTitle: product.title,
          skuName: sku?.name ?? '',
          unitPrice: priced?.unitPrice ?? sku?.unitPrice ?? '0.00',
          quantity: priced?.quantity ?? this.args.quantity ?? 1,
          giftQuantity: priced?.giftQuantity ?? 0,
          lineAmount: priced?.lineAmount ?? _multiply(sku?.unitPrice ?? '0.00', this.args.quantity ?? 1),
          promotionName: priced?.promotion?.name,
          purchasable: priced?.purchasable ?? true,
        });
      } else {
        const cart = await sources.cart;
        const hasPrices = [...preview.sellerGroups.values()].some((pricing) => pricing.lines.length > 0);
        for (const item of cart.items) {
          const priced = hasPrices ? preview.sellerGroups.get(item.sellerOrganizationId)?.lines.find((l) => l.skuId === item.skuId) : undefined;
          add(item.sellerOrganizationId, {
            productId: item.productId,
            imageFileId: item.sku.imageFileId ?? item.product.primaryFileId ?? item.product.fileIds[0],
            productTitle: item.product.title,
            skuName: item.sku.name,
            unitPrice: priced?.unitPrice ?? item.sku.unitPrice,
            quantity: priced?.quantity ?? item.quantity,
            giftQuantity: priced?.giftQuantity ?? 0,
            lineAmount: priced?.lineAmount ?? item.lineAmount,
            promotionName: priced?.promotion?.name,
            purchasable: priced?.purchasable ?? true,
          });
        }
      }
    } catch (error) {
      if (strict) throw error;
    }
    return built;
  }

  async loadInvoicePresets(first?: Promise<readonly JsonObject[]>): Promise<void> {
    const scope = ComposerDraftScope.capture(this.controller);
    // Without presets there is only no fill button: a failure shows nothing.
    const rows = await this._presets.load(() => first ?? listInvoiceTitlePresets(this.controller.api, scope.organizationId), (failure) => this.host.errorText(failure));
    if (rows === undefined || !this._still(scope)) return;
    for (const row of rows) {
      if (typeof row.type !== 'string' || !isJsonObject(row.title)) break;
      this.invoicePresets.set(row.type, { ...row.title });
    }
    this._changed();
  }

  async loadAddressBook(first?: Promise<readonly U3Address[]>): Promise<void> {
    const generation = this.addressGeneration;
    const scope = ComposerDraftScope.capture(this.controller);
    const book = await this._book.load(() => first ?? V5U3Api.listOrganizationAddresses(this.controller.api, scope.organizationId), (failure) => this.host.errorText(failure));
    if (!this._still(scope) || (book === undefined && this._book.error === undefined)) return;
    if (book !== undefined) this.addressBook = book;
    if (generation === this.addressGeneration) {
      // Without a book that could be read the address is typed in.
      if (book === undefined) this.manualAddress = true;
      else {
        if (book.length > 0 && this.chosenAddress === undefined) {
          const first = book.find((a) => a.isDefault) ?? book[0];
          if (first !== undefined) this.chosenAddress = u3AddressRef(first);
        }
        this.manualAddress = book.length === 0;
      }
    }
    this._changed();
  }

  // ---- Choices

  get invoiceType(): 'NONE' | 'NORMAL' | 'SPECIAL' {
    return invoiceTypeOf(this.invoiceChoice);
  }

  setInvoiceChoice(choice: InvoiceChoice): void {
    this.invoiceChoice = choice;
    this.submitError = undefined;
    this._changed();
  }

  fillInvoicePreset(): void {
    const preset = this.invoicePresets.get(this.invoiceType);
    if (preset === undefined) return;
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    this.invoiceName.setValue(textOf(preset.name));
    this.taxNumber.setValue(textOf(preset.taxNumber));
    this.invoiceEmail.setValue(textOf(preset.email));
  }

  setSaveInvoice(value: boolean): void {
    this.saveInvoice = value;
    this._changed();
  }

  chooseMethod(sellerId: string, methodId: string): void {
    this.methods.set(sellerId, methodId);
    this._changed();
  }

  chooseFullPayment(sellerId: string): void {
    this.creditDocuments.delete(sellerId);
    this._changed();
  }

  chooseCredit(sellerId: string, documentId: string, days: number): void {
    this.creditDocuments.set(sellerId, documentId);
    this.creditDays.set(sellerId, String(days));
    this._changed();
  }

  setCreditDays(sellerId: string, text: string): void {
    this.creditDays.set(sellerId, text);
  }

  setManualAddress(value: boolean): void {
    this.manualAddress = value;
    this._changed();
  }

  setManualRegion(region: CnRegion | undefined): void {
    this.manualRegion = region;
    this._changed();
  }

  selectedMethod(group: CheckoutSellerGroupRecord): CollectionMethodRecord | undefined {
    return selectedMethodOf(group, this.invoiceChoice, this.methods.get(group.sellerOrganizationId));
  }

  pricingOf(group: CheckoutSellerGroupRecord): U3GroupPricing | undefined {
    return this.preview?.sellerGroups.get(group.sellerOrganizationId);
  }

  groupCents(group: CheckoutSellerGroupRecord): number {
    return u3MoneyToCents(groupAmountText(group, this.pricingOf(group)));
  }

  surchargeCents(group: CheckoutSellerGroupRecord): number {
    return this.invoiceChoice === 'none' ? 0 : invoiceSurchargeCents(this.groupCents(group), basisPointsOf(group, this.invoiceChoice));
  }

  get totalCents(): number {
    if (this.preview === undefined) return 0;
    return this.preview.options.sellerGroups.reduce((sum, group) => sum + this.groupCents(group) + this.surchargeCents(group), 0);
  }

  get merchandiseCents(): number {
    if (this.preview === undefined) return 0;
    return [...this.preview.sellerGroups.values()].reduce((sum, pricing) => sum + u3MoneyToCents(pricing.merchandiseAmount), 0);
  }

  get hasBlockedLines(): boolean {
    return this.preview !== undefined && [...this.preview.sellerGroups.values()].some((pricing) => pricing.lines.some((line) => !line.purchasable));
  }

  get canSubmit(): boolean {
    if (this.restoringDraft || this.savingDraft || this.preview === undefined || this.hasBlockedLines) return false;
    const groups = this.preview.options.sellerGroups;
    if (groups.length === 0) return false;
    if (!groups.every((group) => group.paymentReady && this.selectedMethod(group) !== undefined)) return false;
    return this.chosenAddress !== undefined || this.manualAddress;
  }

  // ---- Address

  manualInput(): ShippingAddressInput {
    const region = this.manualRegion;
    return new ShippingAddressInput(this.contact.text, this.mobile.text, region?.province ?? '', region?.city ?? '', region?.district ?? '', this.detail.text);
  }

  async chooseAddress(): Promise<void> {
    const picked = await this.host.pickAddress(this.chosenAddress?.id);
    if (picked === undefined || !this.host.isMounted()) return;
    // A newly chosen address is a new order: the checkout's payload names it, so the next submission gets a new key.
    this.chosenAddress = picked;
    this.manualAddress = false;
    this._changed();
    await this.loadAddressBook();
  }

  async saveCurrentAddress(): Promise<void> {
    if (this.host.validateManualForm() !== true || this._address.busy) return;
    const input = this.manualInput();
    const sellers = [...new Set((this.preview?.options.sellerGroups ?? []).map((g) => g.sellerOrganizationId))];
    const organizationId = this.controller.identity.organizationId;
    const address = new U3AddressInput({
      contactName: input.contactName,
      mobile: input.mobile,
      province: input.province,
      city: input.city,
      district: input.district,
      detail: input.detail,
      label: this.host.text('checkout.addr.label'),
      isDefault: this.addressBook.length === 0,
    });
    const outcome = await this._address.run({
      purpose: 'address-save',
      payload: { organizationId, address: input.toJson(), sellers },
      makeKey: (purpose) => u3Key(purpose),
      // After a lost answer: the one address not in the book before the first send that holds what was typed.
      ...savedAddressIds.create(
        () => V5U3Api.listOrganizationAddresses(this.controller.api, organizationId),
        {
          idOf: (saved) => saved.id,
          isThisWrite: (saved) => saved.contactName === input.contactName.trim() && saved.mobile === input.mobile.trim() && saved.detail === input.detail.trim() && saved.city === input.city,
        },
        (key) => V5U3Api.createOrganizationAddress(this.controller.api, organizationId, address, key, { sellerOrganizationIds: sellers }),
      ),
    });
    if (!this.host.isMounted()) return;
    if (outcome.status === 'done') {
      const saved = outcome.result;
      this.addressBook = [saved, ...this.addressBook.filter((a) => a.id !== saved.id)];
      this.chosenAddress = u3AddressRef(saved);
      this.manualAddress = false;
      this.host.toast(this.host.text('v5.u3.checkout.addressSaved'), 'success');
    } else if (outcome.status === 'failed') this.host.toast(outcome.text, 'error');
    // Not read back: saving again sends the same request, and cannot add the address twice.
    else if (outcome.status === 'unknown') this.host.toast(this.host.text('v5.write.unknown'), 'error');
    this._changed();
  }

  // ---- Attachments

  async addAttachments(sellerId: string): Promise<void> {
    if (this.addingAttachments || this.submitting) return;
    const membershipId = this.controller.currentIdentity?.membershipId;
    const still = () => this.host.isMounted() && !this.submitting && this.controller.currentIdentity?.membershipId === membershipId;
    this.addingAttachments = true;
    this._changed();
    try {
      const picked = await this.host.pickFiles();
      if (!still() || picked.length === 0) return;
      const next = [...(this.attachments.get(sellerId) ?? []), ...picked];
      // Count and bytes are checked before anything is read.
      const total = next.reduce((sum, file) => sum + file.size, 0);
      if (next.length > kMaxAttachments || total > kMaxAttachmentBytes) {
        this.host.toast(this.host.text('checkout.attachments.tooMany'));
        return;
      }
      if (next.some((file) => file.size === 0 || file.name.length === 0 || file.name.length > kMaxAttachmentName)) {
        this.host.toast(this.host.text('checkout.attachments.badFile'));
        return;
      }
      try {
        await checkPickedFiles(picked, kAttachmentRules);
      } catch (error) {
        if (fileRefusalOf(error) === undefined) throw error;
        if (still()) this.host.toast(this.host.text('checkout.attachments.badType'), 'error');
        return;
      }
      if (!still()) return;
      this.attachments.set(sellerId, next);
    } catch (error) {
      if (still()) this.host.showError(error);
    } finally {
      this.addingAttachments = false;
      this._changed();
    }
  }

  moveAttachment(sellerId: string, index: number, step: number): void {
    const list = [...(this.attachments.get(sellerId) ?? [])];
    const [file] = list.splice(index, 1);
    if (file === undefined) return;
    list.splice(index + step, 0, file);
    this.attachments.set(sellerId, list);
    this._changed();
  }

  removeAttachment(sellerId: string, index: number): void {
    const list = [...(this.attachments.get(sellerId) ?? [])];
    list.splice(index, 1);
    this.attachments.set(sellerId, list);
    this._changed();
  }

  /**
   * The seller's files as stored ids, uploading only the files this page has not stored yet; with
   * `always` an empty list is still sent. The ids of earlier attempts are reused.
   */
  private async _upload(organizationId: string, files: readonly CheckoutFile[], { timeout, always = false }: { timeout?: number; always?: boolean }): Promise<readonly UploadedFile[]> {
    const missing = files.filter((file) => !this._uploaded.has(file));
    if (missing.length > 0 || always) {
      const read = await Promise.all(
        missing.map(async (file) => {
          const bytes = await file.readBytes();
          return { file, bytes, descriptor: { name: file.name, size: bytes.length, sha256: await sha256Hex(bytes) } };
        }),
      );
      // The same files sent again after a lost answer are the same upload: stored once, under one key.
      const ids = await this._step({
        purpose: 'checkout-attachments',
        payload: { organizationId, files: read.map(({ descriptor }) => descriptor) },
        makeKey: (purpose) => u3Key(purpose),
        send: (key) =>
          uploadCheckoutAttachments(
            this.controller.api,
            organizationId,
            read.map(({ file, bytes }) => ({ name: file.name, base64: base64Of(bytes) })),
            key,
            timeout === undefined ? {} : { timeout },
          ),
      });
      if (ids.length !== read.length) throw new CheckoutStop('upload answer');
      for (const [index, { file, descriptor }] of read.entries()) this._uploaded.set(file, { id: ids[index] ?? '', descriptor });
    }
    return files.map((file) => {
      const stored = this._uploaded.get(file);
      if (stored === undefined) throw new CheckoutStop('upload');
      return stored;
    });
  }

  /** A write a submission or a draft makes on its way; its failure (or an unknown outcome) stops the way. */
  private async _step<R>(spec: WriteSpec<R>): Promise<R> {
    const outcome = await this._steps.run(spec);
    switch (outcome.status) {
      case 'done':
        return outcome.result;
      case 'failed':
      case 'unknown':
        throw outcome.failure;
      case 'skipped':
        throw new CheckoutStop('step');
    }
  }

  // ---- Submission

  private _invoiceTitle(): Record<string, string> | undefined {
    if (this.invoiceChoice === 'none') return undefined;
    const title: Record<string, string> = { name: this.invoiceName.text.trim() };
    if (this.taxNumber.text.trim() !== '') title.taxNumber = this.taxNumber.text.trim();
    if (this.invoiceEmail.text.trim() !== '') title.email = this.invoiceEmail.text.trim();
    return title;
  }

  private _entry(group: CheckoutSellerGroupRecord, groupsCount: number): Record<string, unknown> {
    const sellerId = group.sellerOrganizationId;
    const method = this.selectedMethod(group);
    if (method === undefined) throw new CheckoutStop('no method');
    const entry: Record<string, unknown> = { sellerOrganizationId: sellerId, collectionMethodId: method.id };
    const remark = this.remarks.get(sellerId)?.text.trim() ?? '';
    if (groupsCount >= 2 && remark !== '') entry.buyerRemark = remark;
    entry.expectedSettlementProfileVersion = group.settlementProfileVersion;
    const credit = this.creditDocuments.get(sellerId) ?? '';
    if (group.settlementDefaults !== undefined) {
      entry.paymentPlan = group.settlementDefaults.policy === 'DEPOSIT_30_70' ? 'DEPOSIT' : 'FULL';
    } else if (credit !== '') {
      entry.paymentMode = 'CREDIT';
      entry.creditDocumentId = credit;
      // Sent as the whole number typed, once the check of the days has passed.
      const days = readTypedQuantity(this.creditDays.get(sellerId) ?? '');
      entry.creditDays = days.ok ? days.text : (this.creditDays.get(sellerId) ?? '');
    } else {
      entry.paymentPlan = 'FULL';
    }
    if (this.invoiceChoice !== 'none') {
      entry.expectedInvoice = { basisPoints: basisPointsOf(group, this.invoiceChoice), preTaxAmount: centsText(this.groupCents(group)) };
    }
    return entry;
  }

  private _checkCreditDays(groups: readonly CheckoutSellerGroupRecord[]): string | undefined {
    for (const group of groups) {
      if (group.settlementDefaults !== undefined) continue;
      const chosen = this.creditDocuments.get(group.sellerOrganizationId);
      for (const credit of group.approvedCredits) {
        if (credit.documentId !== chosen) continue;
        const days = readTypedQuantity(this.creditDays.get(group.sellerOrganizationId) ?? '', { min: 1, max: credit.days });
        if (!days.ok) return this.host.text('checkout.credit.daysRange', { days: credit.days });
      }
    }
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.restoringDraft || this.savingDraft || this.submitting) return;
    const preview = this.preview;
    if (preview === undefined) return;
    const fail = (text: string) => {
      this.submitError = text;
      this._changed();
    };
    const title = this._invoiceTitle();
    if (title !== undefined && title.name === '') return fail(this.host.text('checkout.invoice.titleRequired'));
    if (this.invoiceChoice === 'special' && title?.taxNumber === undefined) return fail(this.host.text('checkout.invoice.taxRequired'));
    const groups = preview.options.sellerGroups;
    const creditProblem = this._checkCreditDays(groups);
    if (creditProblem !== undefined) return fail(creditProblem);
    let address: ShippingAddressInput;
    if (this.manualAddress || this.chosenAddress === undefined) {
      if (this.host.validateManualForm() !== true) return;
      address = this.manualInput();
    } else {
      const a = this.chosenAddress;
      address = new ShippingAddressInput(a.contactName, a.mobile, a.province, a.city, a.district, a.detail);
    }
    this.submitting = true;
    this.submitError = undefined;
    this.outcomeUnknown = undefined;
    this._changed();
    let retryAfterSetup = false;
    try {
      retryAfterSetup = await this._submit(groups, address, title);
    } catch (error) {
      // A step on the way (an upload, the title preset, an unreadable file) failed: nothing was ordered.
      if (this.host.isMounted()) this.submitError = this.host.errorText(error);
    } finally {
      this.submitting = false;
      this.rereading = false;
      this._changed();
    }
    if (retryAfterSetup) await this.submit();
  }

  /** The submission after its checks: its steps, then the checkout through its write path; true to send it again. */
  private async _submit(groups: readonly CheckoutSellerGroupRecord[], address: ShippingAddressInput, title: Record<string, string> | undefined): Promise<boolean> {
    const singleRemark = groups.length === 1 ? this.remarks.get(groups[0]?.sellerOrganizationId ?? '')?.text.trim() : undefined;
    const entries = groups.map((group) => this._entry(group, groups.length));
    const compared = entries.map((entry) => ({ ...entry }));
    const organizationId = this.controller.identity.organizationId;
    for (const [index, group] of groups.entries()) {
      const files = this.attachments.get(group.sellerOrganizationId) ?? [];
      if (files.length === 0) continue;
      const stored = await this._upload(organizationId, files, { timeout: kAttachmentUploadTimeoutMs });
      const entry = entries[index];
      const comparedEntry = compared[index];
      if (entry === undefined || comparedEntry === undefined) continue;
      entry.attachmentFileIds = stored.map((file) => file.id);
      // The key follows the files themselves, not the ids the server gave them.
      comparedEntry.attachments = stored.map((file) => file.descriptor);
    }
    if (!this.host.isMounted() || this.controller.currentIdentity?.organizationId !== organizationId) return false;
    if (this.saveInvoice && title !== undefined) {
      const type = this.invoiceType;
      await this._step({
        purpose: 'invoice-title',
        payload: { organizationId, type, title },
        makeKey: (purpose) => u3Key(purpose),
        send: (key) => saveInvoiceTitlePreset(this.controller.api, organizationId, type, title, key),
      });
      if (!this.host.isMounted() || this.controller.currentIdentity?.organizationId !== organizationId) return false;
    }
    const withDraft = this.draftItems !== undefined;
    const outcome = await this._checkout.run({
      purpose: 'checkout',
      // One order, one key: the same address, entries, remark and invoice repeat it; a restored draft is a new order.
      payload: [organizationId, address.toJson(), compared, singleRemark ?? null, this.invoiceType, title ?? null, this._restored],
      makeKey: () => u3Key(this.isBuyNow ? 'buy-now' : 'cart-checkout'),
      send: async (key) => {
        this.checkoutKey = key;
        await this._baselines.of(key, () => this._recordBaseline(organizationId, key, groups, entries));
        const placed = await submitCheckout(this.controller.api, organizationId, {
          buyerRemark: singleRemark,
          collectionMethods: entries,
          draftItems: this.draftItems,
          idempotencyKey: key,
          invoiceTitle: title,
          invoiceType: this.invoiceType,
          productId: withDraft ? undefined : this.args.productId,
          quantity: withDraft ? undefined : this.args.quantity,
          skuId: withDraft ? undefined : this.args.skuId,
          shippingAddress: address,
        });
        return new CheckoutDone(placed.result, placed.pendingApprovals);
      },
      reread: (key) => this._reread(key),
    });
    if (!this.host.isMounted()) return false;
    switch (outcome.status) {
      case 'done':
        this.host.success();
        this.host.close(outcome.result);
        return false;
      case 'unknown':
        // The re-read has said what it found (`outcomeUnknown`); the next submission repeats this one under its key.
        return false;
      case 'skipped':
        return false;
      case 'failed':
        break;
    }
    // The service answered (a refusal, or a server failure its re-read did not find placed): its text is what the buyer
    // reads, not the re-read's "no answer came".
    this.outcomeUnknown = undefined;
    const error = outcome.failure;
    if (isApiException(error) && error.code === 'RECEIVING_CONFIGURATION_REQUIRED') {
      this.submitting = false;
      this._changed();
      return (await this.host.receivingWarehouseSetup()) && this.host.isMounted();
    }
    if (isApiException(error) && error.code === 'INVOICE_QUOTE_CHANGED') {
      this.submitting = false;
      await this.load();
    }
    this.submitError = outcome.text;
    return false;
  }

  /** The purchase orders there before the write, with what this write asks of each seller. */
  private async _recordBaseline(
    organizationId: string,
    key: string,
    groups: readonly CheckoutSellerGroupRecord[],
    entries: readonly Record<string, unknown>[],
  ): Promise<CheckoutBaseline | undefined> {
    const api = this.controller.api;
    const fromCart = !this.isBuyNow && this.draftItems === undefined;
    let orders: readonly U3PurchaseOrder[];
    let cartSkuIds: ReadonlySet<string>;
    try {
      const [listed, cart] = await Promise.all([listV5PurchaseOrders(api, organizationId), fromCart ? getPurchaseCart(api, organizationId) : undefined]);
      orders = listed;
      cartSkuIds = new Set(cart?.items.map((item) => item.skuId) ?? []);
    } catch {
      // Without the orders before the write, a lost answer can only be told as unknown.
      return undefined;
    }
    const expected = groups.map((group, index) => ({
      sellerId: group.sellerOrganizationId,
      cents: this.groupCents(group) + this.surchargeCents(group),
      paymentMode: entries[index]?.paymentMode === 'CREDIT' ? ('CREDIT' as const) : ('CASH' as const),
    }));
    return { key, orderIds: new Set(orders.map((order) => order.id)), expected, cartSkuIds };
  }

  /**
   * After a submission without an answer: reads the purchase orders and the cart again and gives the orders this write
   * placed when they can be told; else says what the cart holds (the form keeps its key for the same-request retry).
   */
  private async _reread(key: string): Promise<CheckoutDone | undefined> {
    const organizationId = this.controller.identity.organizationId;
    const api = this.controller.api;
    this.rereading = true;
    this._changed();
    try {
      const baseline = await this._baselines.of(key, () => Promise.resolve(undefined));
      if (baseline === undefined) {
        this.outcomeUnknown = 'unchecked';
        return undefined;
      }
      const [orders, cart] = await Promise.all([listV5PurchaseOrders(api, organizationId), baseline.cartSkuIds.size > 0 ? getPurchaseCart(api, organizationId) : undefined]);
      const placed = placedOrdersOf(orders, baseline);
      if (placed !== undefined) return new CheckoutDone(placed, []);
      if (cart === undefined) this.outcomeUnknown = 'unknown';
      else {
        const held = cart.items.filter((item) => baseline.cartSkuIds.has(item.skuId)).length;
        this.outcomeUnknown = held === baseline.cartSkuIds.size ? 'cartHeld' : 'cartCleared';
      }
      return undefined;
    } catch {
      this.outcomeUnknown = 'unchecked';
      return undefined;
    } finally {
      this.rereading = false;
      this._changed();
    }
  }

  // ---- Drafts

  private _payload(items: readonly JsonMap[], fileIds: ReadonlyMap<string, readonly string[]>): JsonMap {
    const region = this.manualRegion;
    const address = this.chosenAddress;
    const mapOf = (entries: Iterable<readonly [string, string]>) => Object.fromEntries(entries);
    return {
      items,
      contact: this.contact.text,
      mobile: this.mobile.text,
      detail: this.detail.text,
      manualAddress: this.manualAddress,
      region: region === undefined ? null : { province: region.province, city: region.city, district: region.district },
      address:
        address === undefined
          ? null
          : { id: address.id, contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail },
      invoiceType: this.invoiceType,
      invoiceName: this.invoiceName.text,
      taxNumber: this.taxNumber.text,
      invoiceEmail: this.invoiceEmail.text,
      remarks: mapOf([...this.remarks].map(([id, field]) => [id, field.text] as const)),
      methods: mapOf(this.methods),
      credits: mapOf(this.creditDocuments),
      days: mapOf(this.creditDays),
      attachments: Object.fromEntries(fileIds),
    };
  }

  async saveOrderDraft(): Promise<void> {
    if (this.savingDraft || this.restoringDraft || this.submitting || this.loading) return;
    const scope = ComposerDraftScope.capture(this.controller);
    this.savingDraft = true;
    this._changed();
    try {
      let items: readonly JsonMap[];
      if (this.draftItems !== undefined) items = this.draftItems;
      else if (this.args.productId !== undefined) items = [{ productId: this.args.productId, skuId: this.args.skuId ?? '', quantity: this.args.quantity ?? 1 }];
      else {
        const cart = await getPurchaseCart(this.controller.api, scope.organizationId);
        items = cart.items.map((item) => ({ productId: item.productId, skuId: item.skuId, quantity: item.quantity }));
      }
      if (!this._still(scope)) return;
      const fileIds = new Map<string, readonly string[]>();
      for (const [sellerId, files] of this.attachments) {
        const stored = await this._upload(scope.organizationId, files, { always: true });
        if (!this._still(scope)) return;
        fileIds.set(sellerId, stored.map((file) => file.id));
      }
      const saved = await this.host.saveDraft(this._payload(items, fileIds), this.currentDraft, this.host.text('checkout.draft.title', { count: items.length }));
      if (saved !== undefined && this._still(scope)) this.currentDraft = saved;
    } catch (error) {
      // The cart's read or an upload on the way failed: no draft was saved.
      if (this._still(scope)) this.host.showError(error);
    } finally {
      this.savingDraft = false;
      this._changed();
    }
  }

  async restoreOrderDraft(): Promise<void> {
    if (this.savingDraft || this.restoringDraft || this.submitting || this.loading || this.addingAttachments) return;
    const scope = ComposerDraftScope.capture(this.controller);
    this.host.blurFocus();
    this.restoringDraft = true;
    this.addressGeneration += 1;
    this._changed();
    try {
      const draft = await this.host.pickDraft();
      if (draft === undefined || !this._still(scope)) return;
      const read = readDraftPayload(draft.payload);
      const files = new Map<string, CheckoutFile[]>();
      const downloaded = new Map<ComposerDraftFile, string>();
      for (const [sellerId, ids] of read.attachments) {
        const list: CheckoutFile[] = [];
        for (const id of ids) {
          const payload = await downloadFile(this.controller.api, id, scope.organizationId);
          if (!this._still(scope)) return;
          const file = new ComposerDraftFile(payload.fileName, payload.bytes);
          list.push(file);
          downloaded.set(file, id);
        }
        files.set(sellerId, list);
      }
      const previewing = getDraftCheckoutOptions(this.controller.api, scope.organizationId, read.items);
      const sources = this._lineSources(scope, read.items);
      const settling = getApprovalSettings(this.controller.api, scope.organizationId).catch(() => undefined);
      const preview = await previewing;
      if (!this._still(scope)) return;
      const lines = await this.loadLines(scope, preview, { draftItems: read.items, strict: true, sources });
      if (!this._still(scope)) return;
      const settings = await settling;
      if (!this._still(scope)) return;
      for (const [file, id] of downloaded) {
        this._uploaded.set(file, { id, descriptor: { name: file.name, size: file.size, sha256: await sha256Hex(file.bytes) } });
      }
      this.draftItems = read.items;
      this.currentDraft = draft;
      this.preview = preview;
      this.lines = lines;
      this.approvalSettings = settings;
      this.submitError = undefined;
      this.checkoutKey = undefined;
      this._restored += 1;
      this.contact.setValue(read.contact);
      this.mobile.setValue(read.mobile);
      this.detail.setValue(read.detail);
      this.manualAddress = read.manualAddress;
      this.manualRegion = read.region;
      this.chosenAddress = read.address;
      this.invoiceChoice = read.invoiceChoice;
      this.invoiceName.setValue(read.invoiceName);
      this.taxNumber.setValue(read.taxNumber);
      this.invoiceEmail.setValue(read.invoiceEmail);
      this.saveInvoice = false;
      for (const field of this.remarks.values()) field.setValue('');
      for (const [sellerId, text] of read.remarks) this.remarkField(sellerId).setValue(text);
      this.attachments = files;
      const methods = new Map<string, string>();
      for (const group of preview.options.sellerGroups) {
        const id = defaultMethodId(group);
        if (id !== undefined) methods.set(group.sellerOrganizationId, id);
      }
      for (const [sellerId, id] of read.methods) methods.set(sellerId, id);
      this.methods = methods;
      this.creditDocuments = new Map(read.credits);
      this.creditDays = new Map(read.days);
    } catch (error) {
      // A download or a read of the draft's goods failed, or the draft is of the wrong shape: the form stays as it was.
      if (this._still(scope)) this.host.showError(error);
    } finally {
      this.restoringDraft = false;
      this._changed();
    }
  }
}

/** A draft's payload as the page restores it; a wrong shape fails the whole restore. */
export interface RestoredDraft {
  readonly items: readonly JsonMap[];
  readonly contact: string;
  readonly mobile: string;
  readonly detail: string;
  readonly manualAddress: boolean;
  readonly region: CnRegion | undefined;
  readonly address: V5AddressRef | undefined;
  readonly invoiceChoice: InvoiceChoice;
  readonly invoiceName: string;
  readonly taxNumber: string;
  readonly invoiceEmail: string;
  readonly remarks: ReadonlyMap<string, string>;
  readonly methods: ReadonlyMap<string, string>;
  readonly credits: ReadonlyMap<string, string>;
  readonly days: ReadonlyMap<string, string>;
  readonly attachments: ReadonlyMap<string, readonly string[]>;
}

function draftText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new CheckoutStop(key);
  return value;
}

function textMap(value: unknown): Map<string, string> {
  if (!isJsonObject(value)) return new Map();
  return new Map(Object.entries(value).map(([key, element]) => [key, typeof element === 'string' ? element : JSON.stringify(element)] as const));
}

export function readDraftPayload(payload: unknown): RestoredDraft {
  if (!isJsonObject(payload)) throw new CheckoutStop('payload');
  const rawItems = payload.items ?? [];
  if (!Array.isArray(rawItems)) throw new CheckoutStop('items');
  const items = (rawItems as readonly unknown[]).map((item) => {
    if (!isJsonObject(item)) throw new CheckoutStop('item');
    return item;
  });
  const region = isJsonObject(payload.region)
    ? new CnRegion(readText(payload.region.province), readText(payload.region.city), readText(payload.region.district))
    : undefined;
  const a = payload.address;
  const address = isJsonObject(a)
    ? new V5AddressRef({
        id: readText(a.id),
        contactName: readText(a.contactName),
        mobile: readText(a.mobile),
        province: readText(a.province),
        city: readText(a.city),
        district: readText(a.district),
        detail: readText(a.detail),
        label: '',
        isDefault: false,
      })
    : undefined;
  const attachments = new Map<string, readonly string[]>();
  if (isJsonObject(payload.attachments)) {
    for (const [sellerId, ids] of Object.entries(payload.attachments)) {
      if (!Array.isArray(ids)) throw new CheckoutStop('attachments');
      attachments.set(sellerId, (ids as readonly unknown[]).map((id) => String(id)));
    }
  }
  const type = payload.invoiceType;
  return {
    items,
    contact: draftText(payload, 'contact'),
    mobile: draftText(payload, 'mobile'),
    detail: draftText(payload, 'detail'),
    manualAddress: payload.manualAddress === true,
    region,
    address,
    invoiceChoice: type === 'NORMAL' ? 'normal' : type === 'SPECIAL' ? 'special' : 'none',
    invoiceName: draftText(payload, 'invoiceName'),
    taxNumber: draftText(payload, 'taxNumber'),
    invoiceEmail: draftText(payload, 'invoiceEmail'),
    remarks: textMap(payload.remarks),
    methods: textMap(payload.methods),
    credits: textMap(payload.credits),
    days: textMap(payload.days),
    attachments,
  };
}
