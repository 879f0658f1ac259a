/**
 * The state of the checkout page and its loading: the options and prices per seller, the lines, the invoice title
 * presets and the address book, each read guarded by the identity it started under.
 */
import './marketplace_texts';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import type { JsonObject } from '../../core/api/api_client';
import { getApprovalSettings, getCheckoutPreview, getDraftCheckoutOptions, listInvoiceTitlePresets } from '../../core/api/v5/v5_u3_checkout_api';
import type { ProductRecord } from '../../core/models/product_records';
import type { PurchaseCartRecord } from '../../core/models/purchase_cart_records';
import { isJsonObject, readText, type JsonMap } from '../../core/models/json_readers';
import type { U3Address } from '../../core/models/v5/address_records';
import type { U3ApprovalSettings, U3CheckoutPreview } from '../../core/models/v5/u3_checkout_records';
import { CnRegion } from '../../core/regions/cn_region_value';
import type { AppController } from '../../core/state/app_controller';
import { BusyTask } from '../../core/state/busy_task';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import { PerKey } from '../../core/state/write_rereads';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { ComposerDraftScope } from '../../core/state/composer_drafts';
import { getProduct, getPurchaseCart } from '../../core/state/facade/catalog_facade';
import { u3AddressRef, V5AddressRef } from '../../core/models/v5/address_ref';
import { quietRead } from '../../core/state/tap_reads';
import { takeCheckoutFirstReads, type CheckoutFirstReads } from './checkout_first_reads';
import '../../core/i18n/on_demand/write_path_texts';
import { type CheckoutBaseline, type CheckoutFile, type CheckoutHost, type _CheckoutLine, type CheckoutOutcomeUnknown, type CheckoutReread, CheckoutStop, type _InvoiceChoice, _multiply, defaultMethodId } from './checkout_rules';

/** The member may not buy: the page says so instead of loading. */
class NoPurchasePermission extends Error {}

/** One load of the checkout: the options and prices, the lines per seller and the approval settings, for one scope. */
interface LoadedCheckout {
  readonly scope: ComposerDraftScope;
  readonly preview: U3CheckoutPreview;
  readonly lines: Map<string, readonly _CheckoutLine[]>;
  readonly settings: U3ApprovalSettings | undefined;
}

/** The reads a checkout's lines are built from, already sent. */
type LineSources =
  | { readonly kind: 'draft'; readonly items: readonly JsonMap[]; readonly products: readonly Promise<ProductRecord>[] }
  | { readonly kind: 'product'; readonly product: Promise<ProductRecord> }
  | { readonly kind: 'cart'; readonly cart: Promise<PurchaseCartRecord> };

/** A uploaded file, remembered for the life of the page so a retry sends the same ids. */
export interface UploadedFile {
  readonly id: string;
  readonly descriptor: { readonly name: string; readonly size: number; readonly sha256: string };
}

export interface CheckoutPageArgs {
  readonly productId?: string | undefined;
  readonly skuId?: string | undefined;
  readonly quantity?: number | undefined;
}

/** The page's fields, read and write paths, and the loads. */
export class CheckoutPageState extends ChangeNotifier {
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
  lines = new Map<string, readonly _CheckoutLine[]>();
  addressGeneration = 0;
  submitError: string | undefined;
  /**
   * Set when a submission got no answer and the re-read could not find its orders: the page says
   * it is unknown whether the order went through, and submitting again repeats it under its key.
   */
  outcomeUnknown: CheckoutOutcomeUnknown | undefined;
  /** The key the checkout was last sent under; undefined once a restored draft makes the next one a new order. */
  checkoutKey: string | undefined;
  approvalSettings: U3ApprovalSettings | undefined;
  private _started = false;
  addressBook: readonly U3Address[] = [];
  chosenAddress: V5AddressRef | undefined;
  manualAddress = false;
  invoiceChoice: _InvoiceChoice = 'none';
  invoicePresets = new Map<string, JsonMap>();
  saveInvoice = false;
  currentDraft: JsonMap | undefined;
  draftItems: readonly JsonMap[] | undefined;
  /** Files uploaded by this page, by the file: a retry reuses their ids instead of uploading again. */
  protected readonly _uploaded = new Map<CheckoutFile, UploadedFile>();
  // Reading: the options with the lines and settings, the invoice title presets, the address book.
  private readonly _main = new LoadSlot<LoadedCheckout>();
  private readonly _presets = new LoadSlot<readonly JsonObject[]>();
  private readonly _book = new LoadSlot<readonly U3Address[]>();
  /** After a checkout whose answer never came: the purchase orders and the cart read again. */
  protected readonly _reread = LoadSlot.settled<CheckoutReread | undefined>(undefined);
  // The busy tasks: the one submission, from its first step to its outcome (uploads and a saved invoice title
  // included); a draft saved or restored; attachments picked and checked.
  protected readonly _submitting = new BusyTask();
  protected readonly _savingDraft = new BusyTask();
  protected readonly _restoringDraft = new BusyTask();
  protected readonly _addingAttachments = new BusyTask();
  // Writing: the checkout itself, and the writes it or the form makes on the way (uploads, a title preset, an address).
  protected readonly _checkout: WritePath;
  protected readonly _steps: WritePath;
  protected readonly _address: WritePath;
  /** What each checkout key's write knew before its first send: the purchase orders there were, and what it asks. */
  protected readonly _baselines = new PerKey<Promise<CheckoutBaseline | undefined>>();
  /** Counts the drafts restored: each makes the next checkout a new order, with a key of its own. */
  protected _restored = 0;

  constructor(
    protected readonly controller: AppController,
    protected readonly host: CheckoutHost,
    readonly args: CheckoutPageArgs,
  ) {
    super();
    const errorText = (failure: unknown) => this.host.errorText(failure);
    this._checkout = new WritePath(errorText);
    this._steps = new WritePath(errorText);
    this._address = new WritePath(errorText);
    for (const part of [...this._parts(), this._submitting, this._savingDraft, this._restoringDraft, this._addingAttachments]) part.addListener(() => this._changed());
  }

  /** The reads and writes that drop their answers once the page has left. */
  private _parts(): readonly (LoadSlot<unknown> | WritePath)[] {
    return [this._main, this._presets, this._book, this._reread, this._checkout, this._steps, this._address];
  }

  get submitting(): boolean {
    return this._submitting.busy;
  }

  get savingDraft(): boolean {
    return this._savingDraft.busy;
  }

  get restoringDraft(): boolean {
    return this._restoringDraft.busy;
  }

  get addingAttachments(): boolean {
    return this._addingAttachments.busy;
  }

  /** True while a submission without an answer reads the orders and the cart again. */
  get rereading(): boolean {
    return this._reread.loading;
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

  /** The page left the screen: every answer from now on is dropped, and a write under way comes back skipped. */
  leave(): void {
    for (const part of this._parts()) part.detach();
  }

  override dispose(): void {
    this.leave();
    for (const field of [this.contact, this.mobile, this.detail, this.invoiceName, this.taxNumber, this.invoiceEmail, ...this.remarks.values()]) field.dispose();
    super.dispose();
  }

  protected _still(scope: ComposerDraftScope): boolean {
    return this.host.isMounted() && scope.isCurrent;
  }

  protected _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  start(): void {
    // A development remount leaves and starts the page again at once: it takes its answers again.
    for (const part of this._parts()) part.attach();
    if (this._started) return;
    this._started = true;
    // A whole-cart checkout finds its first reads started by the cart's tap, for this identity.
    const first = this.args.productId === undefined ? takeCheckoutFirstReads(this.controller) : undefined;
    void this._loadAddressBook(first?.addresses);
    void this._loadInvoicePresets(first?.presets);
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

  // This page's _load; it keeps the name load, which the house lint rule knows as a reread.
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
        const sources: LineSources = early !== undefined ? { kind: 'cart', cart: early.cart } : this._lineSources(this.draftItems);
        const settling = early?.settings ?? getApprovalSettings(api, scope.organizationId).catch(() => undefined);
        const preview = await previewing;
        const lines = await this._loadLines(scope, preview, { sources });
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
  protected _lineSources(draftItems: readonly JsonMap[] | undefined): LineSources {
    if (draftItems !== undefined) return { kind: 'draft', items: draftItems, products: draftItems.map((item) => quietRead(getProduct(this.controller, readText(item.productId)))) };
    if (this.args.productId !== undefined) return { kind: 'product', product: quietRead(getProduct(this.controller, this.args.productId)) };
    return { kind: 'cart', cart: quietRead(getPurchaseCart(this.controller)) };
  }

  /** The lines per seller, from the draft's items, the buy-now product or the cart, in that order of choice. */
  async _loadLines(
    scope: ComposerDraftScope,
    preview: U3CheckoutPreview,
    {
      draftItems = this.draftItems,
      strict = false,
      sources = this._lineSources(draftItems),
    }: { readonly draftItems?: readonly JsonMap[] | undefined; readonly strict?: boolean; readonly sources?: LineSources } = {},
  ): Promise<Map<string, readonly _CheckoutLine[]>> {
    const built = new Map<string, _CheckoutLine[]>();
    const add = (sellerId: string, line: _CheckoutLine) => {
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

  async _loadInvoicePresets(first?: Promise<readonly JsonObject[]>): Promise<void> {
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

  async _loadAddressBook(first?: Promise<readonly U3Address[]>): Promise<void> {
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
}
