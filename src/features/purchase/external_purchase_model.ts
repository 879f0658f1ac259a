/**
 * The state of recording an external purchase: the catalogue, the suppliers and the earlier
 * orders it loads, the chosen supplier and its goods lines, the receiving fields, the payment terms
 * and payee, the reuse of the last purchase, new product filing, and the submission under one key
 * while its payload is unchanged. The page drives it; the tests drive it without React.
 */
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import '../../core/i18n/on_demand/write_path_texts';
import { BusyTask } from '../../core/state/busy_task';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { isJsonObject } from '../../core/models/json_basics';
import type { JsonMap } from '../../core/models/json_readers';
import type { SimplePurchasePayeeRecord } from '../../core/models/v5/u3_payment_records';
import type { SimplePurchaseOrderRecord, U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { kPurchaseUnits } from './external_purchase_wire_values';
import {
  activeSuppliers,
  lastPayeeOrders,
  linePayloads,
  offerFor,
  payeePayload,
  payeeStarted,
  payeeValid,
  pickableSkus,
  presetQuantityText,
  recentOrders,
  reuseCandidate,
  settlementDaysOf,
  settlementDaysValid,
  supplierId,
  supplierName,
  supplierOffers,
  totalCents,
  totalQuantity,
  type PayeeMethod,
  type PayeeValues,
  type PaymentTerms,
  type PurchaseLineValues,
  type SupplierEntry,
  type SupplierOffer,
} from './external_purchase_rules';
import { createdReread, PickedUploads } from './u3_write_kit';

let lineCounter = 0;

/** One goods line: an SKU of the catalogue with its quantity, unit cost, unit and batch. */
export class _PurchaseLine {
  readonly key: string;
  readonly productTitle: string;
  readonly label: string;
  readonly quantity = new V5TextController('1');
  readonly unitCost = new V5TextController('0.00');
  readonly batchNo = new V5TextController();
  unit: string = kPurchaseUnits[0].value;

  private constructor(readonly sku: InventorySkuRecord) {
    lineCounter += 1;
    this.key = `${Date.now() * 1000}-${lineCounter}`;
    this.productTitle = sku.productTitle;
    this.label = `${sku.name} · ${sku.code}`;
  }

  static existing(sku: InventorySkuRecord): _PurchaseLine {
    return new _PurchaseLine(sku);
  }

  values(): PurchaseLineValues {
    return { skuId: this.sku.id, quantity: this.quantity.text, unitCost: this.unitCost.text, unit: this.unit, batchNo: this.batchNo.text };
  }

  dispose(): void {
    this.quantity.dispose();
    this.unitCost.dispose();
    this.batchNo.dispose();
  }
}

export interface PickedPayeeQr {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/** What the state asks of the service. */
export interface ExternalPurchaseService {
  organizationId(): string;
  listSkus(): Promise<readonly InventorySkuRecord[]>;
  listSuppliers(): Promise<readonly SupplierEntry[]>;
  listOrders(): Promise<readonly SimplePurchaseOrderRecord[]>;
  getPayee(orderId: string): Promise<SimplePurchasePayeeRecord | undefined>;
  upload(photo: PickedPayeeQr, fileName: string, key: string): Promise<string>;
  bind(supplierId: string, productId: string, key: string): Promise<void>;
  create(body: ExternalPurchaseDraft, key: string): Promise<U3ExternalOrder>;
}

export interface ExternalPurchaseDraft {
  readonly supplierName: string;
  readonly supplierMasterId: string;
  readonly restockRequestId: string | undefined;
  readonly receivingContactName: string;
  readonly receivingContactPhone: string;
  readonly receivingAddress: string;
  readonly paymentTerms: PaymentTerms;
  readonly settlementDays: number | undefined;
  readonly payee: JsonMap | undefined;
  readonly supplierContact: string;
  readonly note: string;
  readonly lines: readonly JsonMap[];
}

/** What the state asks of the screen. */
export interface ExternalPurchaseUi {
  isMounted(): boolean;
  text(key: TranslationKey, params?: Readonly<Record<string, string>>): string;
  errorText(error: unknown): string;
  confirm(title: string, message: string): Promise<boolean>;
  toast(message: string): void;
  pickNewSupplier(): Promise<string | undefined>;
  pickManagedSupplier(supplierId: string | undefined): Promise<string | undefined>;
  pickNewProduct(): Promise<SellerProductRecord | undefined>;
  pickSku(candidates: readonly InventorySkuRecord[]): Promise<InventorySkuRecord | undefined>;
  pickQr(): Promise<PickedPayeeQr | undefined>;
  scrollToLines(): void;
  haptic(): void;
  /** The result dialog; true when the member chose to view the order. */
  showResult(title: string, message: string): Promise<boolean>;
  openOrder(orderId: string): Promise<void>;
  close(submitted: boolean): void;
}

export interface ExternalPurchaseParams {
  readonly skuId?: string | undefined;
  readonly quantity?: number | undefined;
  readonly restockRequestId?: string | undefined;
}

/** What the form reads when it opens, and again after a supplier is created or managed. */
interface Catalog {
  readonly skus: readonly InventorySkuRecord[];
  readonly suppliers: Awaited<ReturnType<ExternalPurchaseService['listSuppliers']>>;
  /** The earlier orders; undefined when they could not be read (there is then nothing to prefill or reuse). */
  readonly orders: readonly SimplePurchaseOrderRecord[] | undefined;
}

/** An order the submission made, from its answer or from the order list read again after a lost answer. */
interface CreatedOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly pending: boolean;
  readonly external: boolean;
}

function createdFromAnswer(order: U3ExternalOrder): CreatedOrder {
  // The answer is the order as every external purchase endpoint answers it, read as the order's page reads it.
  // Pending only where the approval says so: an approval without a status is not waiting.
  const approval = order.approval;
  const raw = order.raw.approval;
  const pending = isJsonObject(raw) && raw.status === 'PENDING_APPROVAL';
  return { id: order.record.id, orderNo: order.record.orderNo, pending, external: approval?.sourceType === 'EXTERNAL_PURCHASE' };
}

/** Whether an order read back holds what the draft asked for: the supplier, the receiving, the terms, the note and the lines. */
export function _holdsDraft(order: SimplePurchaseOrderRecord, draft: ExternalPurchaseDraft): boolean {
  const quantities = order.lines.map((line) => line.orderedQuantity).join(',');
  return (
    order.supplierMasterId === draft.supplierMasterId &&
    order.receivingContactName === draft.receivingContactName &&
    order.receivingContactPhone === draft.receivingContactPhone &&
    order.receivingAddress === draft.receivingAddress &&
    order.paymentTerms === draft.paymentTerms &&
    order.note === draft.note &&
    quantities === draft.lines.map((line) => String(line.quantity)).join(',')
  );
}

export class _ExternalPurchasePageState extends ChangeNotifier {
  /** The catalogue, suppliers and earlier orders, read through the load path. */
  readonly _catalog = new LoadSlot<Catalog>();
  /** The submission and the product binding, through the write path. */
  readonly _write: WritePath;
  /** The payee read for the reuse of the last purchase, once one is asked for. */
  readonly #reusedPayee = new LoadSlot<{ readonly payee: SimplePurchasePayeeRecord | undefined }>();
  /** The payee of the supplier's last order, read to fill an empty payee when a supplier is chosen. */
  readonly #prefilledPayee = LoadSlot.settled<{ readonly supplierId: string; readonly payee: SimplePurchasePayeeRecord | undefined }>({ supplierId: '', payee: undefined });
  /** The payee's picture going up before the submission: one submission at a time from the first tap. */
  readonly #preparing = new BusyTask();
  #reuseAsked = false;
  /** What the form refuses, or what the last reload found wrong with it; the service's failures are the write's notice. */
  _message: string | undefined = undefined;
  _skus: readonly InventorySkuRecord[] = [];
  _suppliers: readonly SupplierEntry[] = [];
  _supplierId: string | undefined = undefined;
  _recentOrders: readonly SimplePurchaseOrderRecord[] = [];
  _lastPayeeOrder: ReadonlyMap<string, string> = new Map();
  _lines: readonly _PurchaseLine[] = [];
  readonly _supplierContact = new V5TextController();
  readonly _receiverName = new V5TextController();
  readonly _receiverPhone = new V5TextController();
  readonly _receiverAddress = new V5TextController();
  readonly _note = new V5TextController();
  _terms: PaymentTerms = 'PREPAID';
  _settlementDays = 30;
  readonly _customDays = new V5TextController('30');
  _payeeMethod: PayeeMethod = 'BANK';
  readonly _payeeName = new V5TextController();
  readonly _payeeBank = new V5TextController();
  readonly _payeeAccount = new V5TextController();
  _payeeQrPhoto: PickedPayeeQr | undefined = undefined;
  _payeeQrFileId: string | undefined = undefined;
  readonly #qrUploads = new PickedUploads<PickedPayeeQr>(() => newScanIdempotencyKey());
  _pendingProduct: SellerProductRecord | undefined = undefined;
  /** How many bind keys each supplier–product pair has used, for the key after a definitive refusal. */
  readonly #bindKeysMade = new Map<string, number>();

  constructor(
    private readonly service: ExternalPurchaseService,
    private readonly ui: ExternalPurchaseUi,
    private readonly params: ExternalPurchaseParams = {},
  ) {
    super();
    this._write = new WritePath((failure) => this.ui.errorText(failure));
    for (const notifier of [this._catalog, this._write, this.#reusedPayee, this.#preparing]) notifier.addListener(() => this.notifyListeners());
  }

  /** True while the catalogue is read: the form shows loading meanwhile. */
  get _loading(): boolean {
    return this._catalog.loading;
  }

  get _submitting(): boolean {
    return this._write.busy || this.#preparing.busy;
  }

  get _reusing(): boolean {
    return this.#reuseAsked && this.#reusedPayee.loading;
  }

  /** The form's message, else a failed read of the catalogue. */
  get _error(): string | undefined {
    return this._message ?? this._catalog.error ?? this.#reusedPayee.error;
  }

  /** What the form's red note shows: its own message or the reuse's failure; a failed read has its own note with a retry. */
  get _formError(): string | undefined {
    return this._message ?? this.#reusedPayee.error;
  }

  get _selectedSupplier(): SupplierEntry | undefined {
    return this._suppliers.find((entry) => supplierId(entry) === this._supplierId);
  }

  get _supplierName(): string {
    return supplierName(this._selectedSupplier);
  }

  get _offers(): readonly SupplierOffer[] {
    return supplierOffers(this._selectedSupplier);
  }

  get _totalQuantity(): number {
    return totalQuantity(this._lines.map((line) => line.values()));
  }

  get _totalCents(): number {
    return totalCents(this._lines.map((line) => line.values()));
  }

  _payeeValues(): PayeeValues {
    return {
      terms: this._terms,
      method: this._payeeMethod,
      name: this._payeeName.text,
      bank: this._payeeBank.text,
      account: this._payeeAccount.text,
      hasQrPhoto: this._payeeQrPhoto !== undefined,
      qrFileId: this._payeeQrFileId,
    };
  }

  get _payeeStarted(): boolean {
    return payeeStarted(this._payeeValues());
  }

  /** The message of a payee that does not pass, else nothing. */
  _payeeError(): string | undefined {
    return payeeValid(this._payeeValues()) ? undefined : this.ui.text('v5.u3.ext.new.payeeRequired');
  }

  changed(): void {
    this.notifyListeners();
  }

  private get _presetSku(): InventorySkuRecord | undefined {
    const id = this.params.skuId;
    return id === undefined || id === '' ? undefined : this._skus.find((sku) => sku.id === id);
  }

  private _lineFor(sku: InventorySkuRecord, offer: SupplierOffer | undefined): _PurchaseLine {
    const line = _PurchaseLine.existing(sku);
    if (offer !== undefined) line.unitCost.text = offer.unitCost;
    return line;
  }

  /** Reads the catalogue, suppliers and earlier orders; true when their answer was taken. */
  // This page's _load; it keeps the name load, which the house lint rule knows as a reread.
  async load(): Promise<boolean> {
    const catalog = await this._catalog.load(async () => {
      const skus = await this.service.listSkus();
      const suppliers = await this.service.listSuppliers();
      // Without earlier orders there is only nothing to prefill or reuse.
      const orders = await this.service.listOrders().catch(() => undefined);
      return { skus, suppliers, orders };
    }, (failure) => this.ui.errorText(failure));
    if (catalog === undefined) return false;
    this.#apply(catalog);
    return true;
  }

  #apply(catalog: Catalog): void {
    this._recentOrders = recentOrders(catalog.orders ?? []);
    this._lastPayeeOrder = lastPayeeOrders(this._recentOrders);
    this._skus = catalog.skus.filter((sku) => sku.status === 'ACTIVE');
    this._suppliers = activeSuppliers(catalog.suppliers);
    if (this._selectedSupplier === undefined) this._supplierId = undefined;
    const preset = this._presetSku;
    const presetOffer = preset === undefined ? undefined : offerFor(this._offers, preset.id);
    if (preset !== undefined && presetOffer !== undefined && this._supplierId !== undefined && !this._lines.some((line) => line.sku.id === preset.id)) {
      const line = this._lineFor(preset, presetOffer);
      const quantity = this.params.quantity;
      if (quantity !== undefined && Math.ceil(quantity) > 0) line.quantity.text = presetQuantityText(quantity, { keepNonPositive: false });
      this._lines = [...this._lines, line];
    }
    this._message = undefined;
    let gone = false;
    for (const line of this._lines) {
      const offer = offerFor(this._offers, line.sku.id);
      if (offer === undefined) gone = true;
      else line.unitCost.text = offer.unitCost;
    }
    if (gone) this._message = this.ui.text('v5.u3.ext.new.offerGone');
    this.changed();
  }

  private _dropLines(): void {
    for (const line of this._lines) line.dispose();
    this._lines = [];
  }

  async _changeSupplier(id: string): Promise<void> {
    if (id === this._supplierId) return;
    if (this._lines.length > 0 || this._payeeStarted) {
      const confirmed = await this.ui.confirm(this.ui.text('v5.u3.ext.new.changeTitle'), this.ui.text('v5.u3.ext.new.changeBody'));
      if (!confirmed || !this.ui.isMounted()) return;
    }
    this._supplierId = id;
    const entry = this._selectedSupplier;
    this._supplierContact.text = typeof entry?.contactPhone === 'string' ? entry.contactPhone : '';
    this._dropLines();
    const preset = this._presetSku;
    const offer = preset === undefined ? undefined : offerFor(this._offers, preset.id);
    if (preset !== undefined && offer !== undefined) {
      const line = this._lineFor(preset, offer);
      line.quantity.text = presetQuantityText(this.params.quantity, { keepNonPositive: true });
      this._lines = [line];
    }
    this._payeeName.text = '';
    this._payeeBank.text = '';
    this._payeeAccount.text = '';
    this._payeeQrPhoto = undefined;
    this._payeeQrFileId = undefined;
    this.changed();
    await this._prefillPayee(id);
  }

  async _prefillPayee(id: string): Promise<void> {
    const orderId = this._lastPayeeOrder.get(id);
    if (orderId === undefined || this._payeeName.text.trim() !== '') return;
    // A payee that cannot be read is typed by hand: a failure leaves the fields as they are.
    const end = await this.#prefilledPayee.settle(async () => ({ supplierId: id, payee: await this.service.getPayee(orderId) }), () => '');
    if (end.kind !== 'answer') return;
    const { payee } = end.record;
    if (payee === undefined || this._supplierId !== id || this._payeeName.text.trim() !== '') return;
    this._applyPayee(payee);
    this.changed();
  }

  private _applyPayee(payee: SimplePurchasePayeeRecord | undefined): void {
    this._payeeMethod = readMethod(payee?.method);
    this._payeeName.text = payee?.name ?? '';
    this._payeeBank.text = payee?.bank ?? '';
    this._payeeAccount.text = payee?.accountNumber ?? '';
    this._payeeQrPhoto = undefined;
    const qr = payee?.qrFileId?.trim() ?? '';
    this._payeeQrFileId = qr === '' ? undefined : qr;
  }

  async _createSupplier(): Promise<void> {
    const id = await this.ui.pickNewSupplier();
    if (id === undefined || !this.ui.isMounted()) return;
    await this.load();
    if (this.ui.isMounted()) await this._changeSupplier(id);
  }

  async _manageSuppliers(): Promise<void> {
    const id = await this.ui.pickManagedSupplier(this._supplierId);
    if (!this.ui.isMounted()) return;
    await this.load();
    if (id !== undefined && this.ui.isMounted()) await this._changeSupplier(id);
  }

  _quickAdd(sku: InventorySkuRecord): void {
    if (this._lines.some((line) => line.sku.id === sku.id)) return;
    this._lines = [...this._lines, this._lineFor(sku, offerFor(this._offers, sku.id))];
    this.changed();
  }

  /** The first five catalogue SKUs the supplier offers, while no line exists. */
  get _quickAddSkus(): readonly InventorySkuRecord[] {
    if (this._supplierId === undefined || this._lines.length > 0) return [];
    return pickableSkus(this._skus, this._offers, new Set()).slice(0, 5);
  }

  async _pickExisting(): Promise<void> {
    const taken = new Set(this._lines.map((line) => line.sku.id));
    const sku = await this.ui.pickSku(pickableSkus(this._skus, this._offers, taken));
    if (sku === undefined || !this.ui.isMounted()) return;
    this.ui.scrollToLines();
    this._quickAdd(sku);
  }

  _remove(line: _PurchaseLine): void {
    this._lines = this._lines.filter((candidate) => candidate !== line);
    line.dispose();
    this.changed();
  }

  /**
   * The pair's bind key: "purchase-catalog-<supplier>-<product>", kept for every retry of that pair. A key is made
   * again only after a definitive refusal (or a success); the service would replay its stored refusal for the same
   * key, so each later key carries a counter to be a new write.
   */
  #bindKey(supplier: string, product: string): string {
    const base = `purchase-catalog-${supplier}-${product}`;
    const made = (this.#bindKeysMade.get(base) ?? 0) + 1;
    this.#bindKeysMade.set(base, made);
    return made === 1 ? base : `${base}-${made}`;
  }

  async _addDraft(): Promise<void> {
    const id = this._supplierId;
    if (id === undefined || this._write.busy) return;
    const product = this._pendingProduct ?? (await this.ui.pickNewProduct());
    if (product === undefined || !this.ui.isMounted()) return;
    this._pendingProduct = product;
    this._message = undefined;
    const outcome = await this._write.run({
      purpose: `purchase-catalog-bind:${id}:${product.id}`,
      payload: { supplierId: id, productId: product.id },
      makeKey: () => this.#bindKey(id, product.id),
      send: (key) => this.service.bind(id, product.id, key),
    });
    if (outcome.status === 'failed' || outcome.status === 'unknown') {
      this._message = `${this.ui.text('v5.u3.ext.new.bindFailed')}${outcome.status === 'failed' ? outcome.text : this.ui.text('v5.write.unknown')}`;
      this._write.clearNotice();
      this.changed();
      return;
    }
    if (outcome.status !== 'done') return;
    // Without the supplier's new offers no line can be made: the product stays pending for the next tap.
    const loaded = await this.load();
    if (!this.ui.isMounted()) return;
    if (!loaded) {
      this._message = `${this.ui.text('v5.u3.ext.new.bindFailed')}${this._catalog.error ?? this.ui.text('v5.ui.failed')}`;
      this.changed();
      return;
    }
    const offers = supplierOffers(this._suppliers.find((entry) => supplierId(entry) === id));
    const added = this._skus
      .filter((sku) => sku.productId === product.id && !this._lines.some((line) => line.sku.id === sku.id))
      .flatMap((sku) => {
        const offer = offerFor(offers, sku.id);
        return offer === undefined ? [] : [this._lineFor(sku, offer)];
      });
    this._lines = [...this._lines, ...added];
    this._pendingProduct = undefined;
    this.changed();
  }

  _setTerms(terms: PaymentTerms): void {
    this._terms = terms;
    this.changed();
  }

  _setDays(days: number): void {
    this._settlementDays = days;
    this._customDays.text = String(days);
    this.changed();
  }

  _typedDays(): void {
    this._settlementDays = settlementDaysOf(this._customDays.text);
    this.changed();
  }

  _setMethod(method: PayeeMethod): void {
    this._payeeMethod = method;
    this.changed();
  }

  async _pickPayeeQr(): Promise<void> {
    const photo = await this.ui.pickQr();
    if (photo === undefined || !this.ui.isMounted()) return;
    this._payeeQrPhoto = photo;
    this._payeeQrFileId = undefined;
    this.changed();
  }

  /**
   * The payee of the request; uploads a newly picked QR image first, under one key per picked image. The uploads
   * keep each picked image's id, so a later submission of the same image names it without uploading it again.
   */
  async _payeePayload(): Promise<JsonMap | undefined> {
    const values = this._payeeValues();
    if (values.terms === 'CREDIT' && !payeeStarted(values)) return undefined;
    const photo = this._payeeQrPhoto;
    const fileId =
      this._payeeMethod !== 'BANK' && this._payeeQrFileId === undefined && photo !== undefined
        ? await this.#qrUploads.idOf(photo, (picked, key) => this.service.upload(picked, picked.name.replace('warehouse-evidence-', 'supplier-qr-'), key))
        : this._payeeQrFileId;
    return payeePayload(values, fileId);
  }

  /** The first failing check's message, in the order the form is read. */
  _checkError(): string | undefined {
    if (this._supplierId === undefined || this._supplierName === '') return this.ui.text('v5.u3.ext.new.required');
    if (this._receiverName.text.trim() === '' || this._receiverPhone.text.trim().length < 4 || this._receiverAddress.text.trim().length < 2) {
      return this.ui.text('v5.u3.ext.new.receivingInvalid');
    }
    if (this._terms === 'CREDIT' && !settlementDaysValid(this._settlementDays)) return this.ui.text('v5.u3.ext.new.daysInvalid');
    return this._payeeError();
  }

  async _submit(): Promise<void> {
    if (this._submitting) return;
    const refused = this._checkError();
    this._write.clearNotice();
    if (refused !== undefined) {
      this._message = refused;
      this.changed();
      return;
    }
    const lines = linePayloads(this._lines.map((line) => line.values()));
    if (lines === undefined) {
      this._message = this.ui.text('v5.u3.ext.new.lineInvalid');
      this.changed();
      return;
    }
    this._message = undefined;
    const supplier = this._supplierId ?? '';
    // The payee's picture goes up first; it is picked once and uploaded once, and its id named in the payload.
    const prepared = await this.#preparing.during(() => this._payeePayload());
    if (prepared.kind === 'skipped') return;
    if (prepared.kind === 'failed') {
      this._message = this.ui.errorText(prepared.failure);
      this.changed();
      return;
    }
    const payee = prepared.value;
    const draft: ExternalPurchaseDraft = {
      supplierName: this._supplierName,
      supplierMasterId: supplier,
      restockRequestId: this.params.restockRequestId === '' ? undefined : this.params.restockRequestId,
      receivingContactName: this._receiverName.text.trim(),
      receivingContactPhone: this._receiverPhone.text.trim(),
      receivingAddress: this._receiverAddress.text.trim(),
      paymentTerms: this._terms,
      settlementDays: this._terms === 'CREDIT' ? this._settlementDays : undefined,
      payee,
      supplierContact: this._supplierContact.text.trim(),
      note: this._note.text.trim(),
      lines,
    };
    const known = this._catalog.record?.orders;
    // The whole request is the payload, so a changed note or restock link is a new write with a new key.
    const outcome = await this._write.run<CreatedOrder>({
      purpose: 'external-purchase-create',
      payload: draft,
      makeKey: () => newScanIdempotencyKey(),
      send: async (key) => createdFromAnswer(await this.service.create(draft, key)),
      // After a lost answer: the one order the list did not hold when the form opened that holds this draft.
      reread: async (key) => {
        const found = await createdReread(() => this.service.listOrders(), () => Promise.resolve(known === undefined ? undefined : new Set(known.map((order) => order.id))), {
          idOf: (order) => order.id,
          isThisWrite: (order) => _holdsDraft(order, draft),
        })(key);
        return found === undefined ? undefined : { id: found.id, orderNo: found.orderNo, pending: found.awaitingApproval, external: true };
      },
    });
    if (outcome.status !== 'done' || !this.ui.isMounted()) return;
    const created = outcome.result;
    this.ui.haptic();
    const orderNo = created.orderNo === '' ? '—' : created.orderNo;
    const message = created.pending
      ? created.external
        ? this.ui.text('v5.u3.ext.new.pendingExternal', { no: orderNo })
        : this.ui.text('v5.u3.ext.new.pendingBody', { no: orderNo })
      : this.ui.text(this._terms === 'PREPAID' ? 'v5.u3.ext.new.doneBodyPrepaid' : 'v5.u3.ext.new.doneBody', { no: orderNo });
    const view = await this.ui.showResult(this.ui.text(created.pending ? 'v5.u3.ext.new.pendingTitle' : 'v5.u3.ext.new.doneTitle'), message);
    if (view && this.ui.isMounted() && created.id !== '') await this.ui.openOrder(created.id);
    if (this.ui.isMounted()) this.ui.close(true);
  }

  /** Sends the submission whose outcome is unknown again, with its key. */
  async _retry(): Promise<void> {
    if (this._write.canRetry) await this._submit();
  }

  async _reuseLast(): Promise<void> {
    if (this._write.busy || this._reusing) return;
    const candidate = reuseCandidate(this._recentOrders, this._suppliers, this._supplierId);
    if (candidate === undefined) {
      this._message = this.ui.text('v5.u3.ext.new.reuseNone');
      this.changed();
      return;
    }
    const id = candidate.supplierMasterId ?? '';
    if (id !== this._supplierId) await this._changeSupplier(id);
    if (this.ui.isMounted() && this._supplierId === id) await this.#reuse(candidate, id);
  }

  /** Fills the form from the last purchase of the supplier now chosen, with the payee that purchase named. */
  async #reuse(candidate: SimplePurchaseOrderRecord, id: string): Promise<void> {
    this._message = undefined;
    this.#reuseAsked = true;
    const organizationId = this.service.organizationId();
    const read = () => (candidate.payee === undefined ? Promise.resolve(undefined) : this.service.getPayee(candidate.id));
    // The slot gives the answer only while the form is on screen; one for another organization or supplier is dropped.
    const loaded = await this.#reusedPayee.load(async () => ({ payee: await read() }), (failure) => this.ui.errorText(failure));
    if (loaded === undefined || this.service.organizationId() !== organizationId || this._supplierId !== id) return;
    this._receiverName.text = candidate.receivingContactName;
    this._receiverPhone.text = candidate.receivingContactPhone;
    this._receiverAddress.text = candidate.receivingAddress;
    const phone = this._selectedSupplier?.contactPhone;
    this._supplierContact.text = typeof phone === 'string' && phone !== '' ? phone : candidate.supplierContact;
    this._terms = candidate.paymentTerms === 'CREDIT' ? 'CREDIT' : 'PREPAID';
    this._settlementDays = candidate.settlementDays;
    this._customDays.text = String(candidate.settlementDays);
    this._note.text = candidate.note;
    this._applyPayee(loaded.payee);
    this.ui.toast(this.ui.text('v5.u3.ext.new.reused'));
    this.changed();
  }

  override dispose(): void {
    this._catalog.detach();
    this._write.detach();
    this.#reusedPayee.detach();
    this.#prefilledPayee.detach();
    this._dropLines();
    for (const field of [this._supplierContact, this._receiverName, this._receiverPhone, this._receiverAddress, this._note, this._customDays, this._payeeName, this._payeeBank, this._payeeAccount]) {
      field.dispose();
    }
    super.dispose();
  }
}

function readMethod(method: string | undefined): PayeeMethod {
  return method === 'WECHAT' || method === 'ALIPAY' || method === 'OTHER' ? method : 'BANK';
}
