/**
 * The state of the after-sales application: the orders a case can be opened for, the chosen
 * order and line, the form's values, and the rules that keep it within what the server allows
 * (allowed types, largest quantity, refund cap) with the debounced limits, quote and policy
 * preview. Amounts are integer cents from reading to writing.
 */
import type { JsonObject } from '../../core/api/api_client';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  createV5AfterSalesCase,
  createV5ProxyAfterSalesBatch,
  createV5ProxyAfterSalesCase,
  getV5AfterSalesRefundLimits,
  listV5AfterSalesRaw,
  previewV5AfterSalesPolicy,
  quoteV5AfterSalesRequest,
  searchV5AfterSalesProxyOrders,
} from '../../core/api/v5/v5_after_sales_api';
import type { PurchaseOrderRecord } from '../../core/models/order_list_records';
import { isAbsent, isJsonObject, readListOfMaps, readListOfTextsKeepingEmpty, readNumericInteger, readOptionalStringForm, readTextKeepingEmpty, stringForm, type JsonMap } from '../../core/models/json_readers';
import type { V5PolicyDecision } from '../../core/models/v5/after_sales_case_extras';
import { plainYuanCents, v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot, type LoadErrorText } from '../../core/state/load_slot';
import { WritePath, type WriteErrorText, type WriteOutcome } from '../../core/state/write_path';
import { listPurchaseOrders } from '../../core/state/facade/warehouse_task_facade';
import { U2Case, u2ReasonNeedsPhoto, type U2Key } from './after_sales_common';

export interface U2AfterSalesLine {
  readonly lineNo: number;
  readonly productTitle: string;
  readonly skuName: string;
  readonly ordered: number;
  readonly unitPrice: string;
  readonly returnable: number | undefined;
  readonly shipped: number;
  readonly signed: number;
  readonly receiptPackages: readonly JsonMap[];
  readonly usedRefund: string | undefined;
  readonly remainingRefund: string | undefined;
  readonly serialManaged: boolean;
  readonly serials: readonly string[];
}

export interface U2AfterSalesOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly name: string;
  readonly customerId: string | undefined;
  readonly lines: readonly U2AfterSalesLine[];
}

export function salesOrderOf(json: JsonMap): U2AfterSalesOrder {
  return {
    id: readTextKeepingEmpty(json.id),
    orderNo: readTextKeepingEmpty(json.orderNo),
    name: readTextKeepingEmpty(json.customerName),
    customerId: readOptionalStringForm(json.customerId),
    lines: readListOfMaps(json.lines).map((line) => ({
      lineNo: readNumericInteger(line.lineNo),
      productTitle: readTextKeepingEmpty(line.productTitle),
      skuName: readTextKeepingEmpty(line.skuName),
      ordered: readNumericInteger(line.ordered),
      unitPrice: readTextKeepingEmpty(line.unitPrice),
      returnable: typeof line.returnable === 'number' ? Math.trunc(line.returnable) : undefined,
      shipped: readNumericInteger(line.shipped),
      signed: readNumericInteger(line.signed),
      receiptPackages: readListOfMaps(line.receiptPackages),
      usedRefund: readOptionalStringForm(line.usedRefund),
      remainingRefund: readOptionalStringForm(line.remainingRefund),
      serialManaged: line.serialManaged === true,
      serials: [],
    })),
  };
}

const kReceivedStatuses: ReadonlySet<string> = new Set(['AWAITING_INSPECTION', 'AWAITING_PUTAWAY', 'STORED', 'COMPLETED']);

/**
 * The buyer's purchase orders a case can be opened for, with the order the page was opened for. It takes the orders
 * the controller listed (see `load`) rather than the controller, so that its filter is checked without the service.
 */
export function _purchaseOrders(orders: readonly PurchaseOrderRecord[], purchaseOrderId: string | undefined): U2AfterSalesOrder[] {
  return orders
    .filter((order) => {
      const summary = order.quantitySummary;
      const stored = summary?.storedQuantity ?? 0;
      const status = order.orderStatus.toUpperCase();
      return (
        kReceivedStatuses.has(order.orderStatus) ||
        stored >= 1 ||
        (summary?.shortageQuantity ?? 0) >= 1 ||
        ((summary?.receivedQuantity ?? 0) > 0 && status !== 'CANCELLED' && status !== 'REJECTED') ||
        order.id === purchaseOrderId
      );
    })
    .map((order) => {
      const stored = order.quantitySummary?.storedQuantity ?? 0;
      const single = order.items.length === 1 && stored >= 1;
      return {
        id: order.id,
        orderNo: order.orderNo,
        name: order.counterpartyName,
        customerId: undefined,
        lines: order.items.map((item) => ({
          lineNo: item.lineNo,
          productTitle: item.productTitle,
          skuName: item.skuName,
          ordered: single ? Math.min(stored, item.quantity) : item.quantity,
          unitPrice: item.unitPrice,
          returnable: undefined,
          shipped: 0,
          signed: 0,
          receiptPackages: [],
          usedRefund: undefined,
          remainingRefund: undefined,
          serialManaged: item.serialManaged,
          serials: item.serials,
        })),
      };
    });
}

/**
 * Unit price times quantity in cents, exactly: the price text's digits times the quantity, then
 * rounded half away from zero at the cent (12.345 × 3 gives 3704). An unreadable price gives 0.
 */
export function lineAmountCents(unitPrice: string, quantity: number): number {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(unitPrice.trim());
  if (match === null || !Number.isInteger(quantity) || quantity < 0) return 0;
  const fraction = match[2] ?? '';
  const scaled = BigInt(`${match[1]}${fraction}`) * BigInt(quantity) * 100n;
  const divisor = 10n ** BigInt(fraction.length);
  const cents = (scaled + divisor / 2n) / divisor;
  return Number(cents);
}

/** Serial numbers split at commas (either width), white space and line breaks, each once in input order. */
export function _serialList(input: string): string[] {
  const seen = new Set<string>();
  for (const piece of input.split(/[,，\s]+/u)) {
    const trimmed = piece.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/** A line staged for a registration of several lines of one customer. */
export interface StagedLine {
  readonly item: JsonObject;
  readonly label: string;
  readonly line: U2AfterSalesLine;
  readonly order: U2AfterSalesOrder;
}

/** At most this many staged lines; with the line in the form a batch carries 20. */
export const kMaxStaged = 19;

/** Several items may be one merged return: at least two, all returns with refund, one return method. */
export function _canMergeReturn(items: readonly JsonObject[]): boolean {
  return items.length >= 2 && items.every((item) => item.type === 'RETURN_REFUND') && new Set(items.map((item) => item.returnMethod)).size === 1;
}

export type AfterSalesType = 'RETURN_REFUND' | 'EXCHANGE' | 'REFUND_ONLY' | 'RESHIPMENT';

const kAllTypes: readonly AfterSalesType[] = ['RETURN_REFUND', 'EXCHANGE', 'REFUND_ONLY', 'RESHIPMENT'];
const kPreviewDelayMs = 400;
/** A preview's failed read keeps no text: the form says in its own note that the limits could not be read. */
const kNoticeOfItsOwn: LoadErrorText = () => '';

export interface ApplyInputs {
  readonly purchaseSide: boolean;
  readonly purchaseOrderId?: string | undefined;
  readonly salesOrderId?: string | undefined;
  /** A receipt issue handed over by the receipt confirmation, with its package and evidence. */
  readonly receiptReasonCode?: string | undefined;
  readonly receiptPackageId?: string | undefined;
  readonly receiptEvidenceFileIds?: readonly string[] | undefined;
}

/** The moment a received package's receipt-issue window closes, or undefined when it names none readable. */
export function packageDeadline(pkg: JsonMap): Date | undefined {
  const deadline = pkg.deadline;
  if (typeof deadline !== 'string') return undefined;
  const at = new Date(deadline);
  return Number.isNaN(at.getTime()) || !/^\d{4}-\d{2}-\d{2}T/.test(deadline) ? undefined : at;
}

export class AfterSalesApplyModel extends ChangeNotifier {
  orders: readonly U2AfterSalesOrder[] = [];
  order: U2AfterSalesOrder | undefined;
  line: U2AfterSalesLine | undefined;
  type: AfterSalesType = 'RETURN_REFUND';
  reasonCode = 'QUALITY';
  returnMethod = 'PICKUP';
  quantity = 1;
  evidenceFileIds: readonly string[] = [];
  receiptPackageId: string | undefined;
  manualAmount = false;
  detail = '';
  serials = '';
  amount = '';
  manualReason = '';
  limits: JsonMap | undefined;
  limitsFailed = false;
  automaticAmountCents: number | undefined;
  policyDecision: V5PolicyDecision | undefined;
  /** The orders a case can be opened for. */
  readonly ordersSlot = new LoadSlot<readonly U2AfterSalesOrder[]>();
  /** The application itself; one submission at a time, its key kept while it is unchanged. */
  readonly submission: WritePath;
  /** The evidence files of one pick, uploaded once each. */
  readonly uploads: WritePath;
  batch: readonly StagedLine[] = [];
  batchCustomerId: string | undefined;
  mergeReturn = true;
  /**
   * The cases the organization held before each submission's first send, by its key: after a lost answer the
   * created case is a new one, and a send again under the same key compares with the same cases.
   */
  readonly #knownCases = new Map<string, ReadonlySet<string>>();
  private previewTimer: ReturnType<typeof setTimeout> | undefined;
  // The three reads of a preview, one after the other; a change drops the preview under way (see `schedulePreview`).
  private readonly _limitsRead = new LoadSlot<JsonObject | undefined>();
  private readonly _quoteRead = new LoadSlot<JsonObject | undefined>();
  private readonly _policyRead = new LoadSlot<V5PolicyDecision | undefined>();
  private _shown = true;
  readonly purchaseSide: boolean;

  constructor(
    private readonly _controller: AppController,
    readonly inputs: ApplyInputs,
    errorText: WriteErrorText = () => '',
  ) {
    super();
    this.submission = new WritePath(errorText);
    this.uploads = new WritePath(errorText);
    for (const part of [this.ordersSlot, this.submission, this.uploads]) part.addListener(() => this.notifyListeners());
    this.purchaseSide = inputs.purchaseSide || inputs.purchaseOrderId !== undefined;
    const receipt = inputs.receiptReasonCode;
    if (receipt !== undefined) {
      this.evidenceFileIds = [...(inputs.receiptEvidenceFileIds ?? [])];
      this.reasonCode = receipt;
      this.type = receipt === 'RECEIPT_WRONG_ITEM' ? 'EXCHANGE' : 'REFUND_ONLY';
    }
  }

  /** The received packages a receipt issue may name: the limits', else the line's. */
  get _receiptPackages(): readonly JsonMap[] {
    const fromLimits = this.limits?.receiptPackages;
    if (Array.isArray(fromLimits)) return readListOfMaps(fromLimits);
    return this.line?.receiptPackages ?? [];
  }

  get _selectedReceiptPackage(): JsonMap | undefined {
    return this._receiptPackages.find((pkg) => readTextKeepingEmpty(pkg.id) === this.receiptPackageId);
  }

  private _normalizeReceiptPackage(): void {
    if (this._waitingForLimits) return;
    if (this.receiptPackageId !== undefined && this._selectedReceiptPackage === undefined) this.receiptPackageId = undefined;
    if (this._receiptReason && this.receiptPackageId === undefined) {
      const eligible = this._receiptPackages.filter((pkg) => pkg.eligible !== false);
      if (eligible.length === 1) this.receiptPackageId = readTextKeepingEmpty(eligible[0]?.id);
    }
  }

  get isShown(): boolean {
    return this._shown;
  }

  detach(): void {
    this._shown = false;
    clearTimeout(this.previewTimer);
    for (const part of [this.ordersSlot, this.submission, this.uploads, ...this._previewReads]) part.detach();
  }

  attach(): void {
    this._shown = true;
    for (const part of [this.ordersSlot, this.submission, this.uploads, ...this._previewReads]) part.attach();
  }

  private get _previewReads() {
    return [this._limitsRead, this._quoteRead, this._policyRead] as const;
  }

  /** True until the orders are first read, and while they are read again. */
  get loading(): boolean {
    return this.ordersSlot.loading;
  }

  /** The failure of the last read of the orders, shown until the next one. */
  get loadError(): unknown {
    return this.ordersSlot.failure;
  }

  get submitting(): boolean {
    return this.submission.busy;
  }

  get uploading(): boolean {
    return this.uploads.busy;
  }

  get _returns(): boolean {
    return this.type === 'RETURN_REFUND' || this.type === 'EXCHANGE';
  }

  get _money(): boolean {
    return this.type === 'REFUND_ONLY' || this.type === 'RETURN_REFUND';
  }

  get _waitingForLimits(): boolean {
    return this.purchaseSide && this.limits === undefined;
  }

  get _allowedTypes(): readonly AfterSalesType[] {
    if (this.reasonCode === 'RECEIPT_BOX_DAMAGE') return ['REFUND_ONLY'];
    if (this.reasonCode === 'RECEIPT_WRONG_ITEM') return ['EXCHANGE', 'RETURN_REFUND'];
    return kAllTypes;
  }

  get _receiptReason(): boolean {
    return this.reasonCode.startsWith('RECEIPT_');
  }

  get _remainingRefund(): string | undefined {
    return this.line?.remainingRefund ?? readOptionalStringForm(this.limits?.remainingRefund);
  }

  private get _limitReturnable(): number | undefined {
    const value = this.limits?.returnable;
    return typeof value === 'number' ? Math.trunc(value) : undefined;
  }

  get _maxQuantity(): number {
    const line = this.line;
    if (line === undefined || this._waitingForLimits) return 0;
    const returnable = line.returnable ?? this._limitReturnable;
    if (!this._receiptReason) {
      if (this._returns) return returnable ?? line.ordered;
      const ordered = this.limits?.ordered;
      return typeof ordered === 'number' ? Math.trunc(ordered) : line.ordered;
    }
    const pkg = this._selectedReceiptPackage;
    if (pkg === undefined || pkg.eligible === false) return 0;
    if (this.reasonCode === 'RECEIPT_WRONG_ITEM') return readNumericInteger(pkg.wrongGoodsReturnable);
    const inPackage = readNumericInteger(pkg.returnableQuantity);
    return this._returns ? Math.min(inPackage, returnable ?? 0) : inPackage;
  }

  get _refundCap(): number {
    if (this.automaticAmountCents !== undefined) return this.automaticAmountCents;
    const line = this.line;
    if (line === undefined) return 0;
    const price = this.limits !== undefined && !isAbsent(this.limits.unitPrice) ? stringForm(this.limits.unitPrice) : line.unitPrice;
    const amount = lineAmountCents(price, this.quantity);
    const remaining = this._remainingRefund;
    return remaining === undefined ? amount : Math.min(amount, v5Cents(remaining));
  }

  get _optionalReturnDetails(): boolean {
    return this.purchaseSide ? this.type === 'RETURN_REFUND' : true;
  }

  get _needsDetail(): boolean {
    return this._receiptReason || !this._optionalReturnDetails;
  }

  get _needsPhoto(): boolean {
    if (this._receiptReason) return true;
    if (this._optionalReturnDetails) return false;
    return u2ReasonNeedsPhoto(this.reasonCode);
  }

  get canSubmit(): boolean {
    return this.order !== undefined && !this.uploading && !this._waitingForLimits && this._maxQuantity !== 0;
  }

  private _fitQuantityToLimit(): void {
    if (this._waitingForLimits) return;
    const max = this._maxQuantity;
    this.quantity = max <= 0 ? 0 : Math.min(Math.max(this.quantity, 1), max);
  }

  private _syncAmount(): void {
    if (this.manualAmount) return;
    this.amount = this.line === undefined ? '' : v5MoneyFromCents(this._refundCap);
  }

  /**
   * Loads the orders and picks the one the page was opened for, else the first. Kept as `load`: the page's
   * first-frame loader calls it by that name, also for the retry.
   */
  async load(): Promise<void> {
    const controller = this._controller;
    const orders = await this.ordersSlot.load(
      async () =>
        this.purchaseSide ? _purchaseOrders(await listPurchaseOrders(controller), this.inputs.purchaseOrderId) : this._searchOrders({ orderId: this.inputs.salesOrderId }),
      () => '',
    );
    if (orders === undefined) return;
    this.orders = orders;
    const preferred = this.inputs.purchaseOrderId ?? (this.purchaseSide ? undefined : this.inputs.salesOrderId);
    this._pickOrder(orders.find((order) => order.id === preferred) ?? orders[0]);
    // Picking the order emptied the evidence; the receipt confirmation's files stay with it.
    if (this.inputs.receiptReasonCode !== undefined) this.evidenceFileIds = [...(this.inputs.receiptEvidenceFileIds ?? [])];
    this._schedulePreview();
    this.notifyListeners();
  }

  /** One page of the seller's delivered orders; orders without lines are left out. */
  async _searchOrders({ query = '', offset = 0, orderId }: { readonly query?: string; readonly offset?: number; readonly orderId?: string | undefined } = {}): Promise<U2AfterSalesOrder[]> {
    const controller = this._controller;
    const answer = await searchV5AfterSalesProxyOrders(controller.api, controller.identity.organizationId, {
      q: query,
      offset: String(offset),
      ...(orderId === undefined ? {} : { orderId }),
      // Once a line is staged only that customer's orders are offered.
      ...(this.batchCustomerId === undefined ? {} : { customerId: this.batchCustomerId }),
    });
    return readListOfMaps(answer.orders)
      .map(salesOrderOf)
      .filter((order) => order.lines.length > 0);
  }

  private _pickOrder(order: U2AfterSalesOrder | undefined): void {
    this.automaticAmountCents = undefined;
    this._persistCurrent();
    this.order = order;
    this.line = order?.lines[0];
    this.receiptPackageId = order !== undefined && order.id === this.inputs.purchaseOrderId ? this.inputs.receiptPackageId : undefined;
    this.quantity = 1;
    this.serials = '';
    this.detail = '';
    this.evidenceFileIds = [];
    this.manualAmount = false;
    this.limits = undefined;
    this.limitsFailed = false;
    this._fitQuantityToLimit();
    this._syncAmount();
    const staged = this.batch.find((record) => this._sameCurrent(record.item));
    if (staged !== undefined) this._restoreItem(staged.item);
  }

  /** The current application as a fresh body with its own evidence list. */
  _itemForSubmission(): JsonObject {
    return { ...this._body(), evidenceFileIds: [...this.evidenceFileIds] };
  }

  private _sameCurrent(item: JsonObject): boolean {
    return this.order !== undefined && this.line !== undefined && item.salesOrderId === this.order.id && item.lineNo === this.line.lineNo;
  }

  private _stagedIndexOf(item: JsonObject): number {
    return this.batch.findIndex((record) => record.item.salesOrderId === item.salesOrderId && record.item.lineNo === item.lineNo);
  }

  /** Whether a staged record is of the same order line as `item`. */
  private _duplicate(item: JsonObject): boolean {
    return this._stagedIndexOf(item) >= 0;
  }

  /** Edits made in the form reach the staged record of the current line. */
  private _persistCurrent(): void {
    const order = this.order;
    const line = this.line;
    if (order === undefined || line === undefined) return;
    const at = this.batch.findIndex((record) => this._sameCurrent(record.item));
    const staged = this.batch[at];
    if (staged === undefined) return;
    this.batch = this.batch.map((record, index) => (index === at ? { ...staged, item: this._itemForSubmission(), line, order } : record));
  }

  private _restoreItem(item: JsonObject): void {
    const type = item.type;
    if (type === 'RETURN_REFUND' || type === 'EXCHANGE' || type === 'REFUND_ONLY' || type === 'RESHIPMENT') this.type = type;
    this.quantity = typeof item.quantity === 'number' ? item.quantity : 1;
    this.reasonCode = readTextKeepingEmpty(item.reasonCode);
    this.receiptPackageId = readOptionalStringForm(item.receiptPackageId);
    this.detail = readTextKeepingEmpty(item.reasonDetail);
    this.evidenceFileIds = readListOfTextsKeepingEmpty(item.evidenceFileIds);
    this.serials = readListOfTextsKeepingEmpty(item.serialNumbers).join('\n');
    this.returnMethod = readOptionalStringForm(item.returnMethod) ?? 'PICKUP';
    this.amount = readTextKeepingEmpty(item.refundAmount);
    this.manualAmount = item.refundAmountMode === 'MANUAL';
    this.manualReason = readTextKeepingEmpty(item.refundAmountReason);
    this._syncAmount();
  }

  /**
   * Stages the line in the form. Answers the problem that keeps it out, or whether it was staged: a full
   * batch, a running upload or a missing line silently leave the batch as it is.
   */
  _addToBatch(problemText: (key: U2Key, params?: Record<string, string | number>) => string): { readonly problem?: string; readonly staged: boolean } {
    const problem = this._problem(problemText);
    if (problem !== undefined) return { problem, staged: false };
    const order = this.order;
    const line = this.line;
    if (this.uploading || this.batch.length >= kMaxStaged || order === undefined || line === undefined) return { staged: false };
    const item = this._itemForSubmission();
    const at = this._stagedIndexOf(item);
    if (at >= 0) {
      this.batch = this.batch.map((record, index) => (index === at ? { ...record, item, line, order } : record));
    } else {
      this._change(() => {
        this.batchCustomerId = order.customerId;
        this.batch = [...this.batch, { item, label: `${order.orderNo} · ${line.skuName}`, line, order }];
      });
    }
    this.notifyListeners();
    return { staged: true };
  }

  _editBatch(tapped: StagedLine): void {
    this._persistCurrent();
    // The row may show the line in the form: its record was just rewritten from the form, and the form's edits win.
    const record = this.batch[this._stagedIndexOf(tapped.item)] ?? tapped;
    this._change(() => {
      this._pickOrder(record.order);
      this.line = record.line;
      this._restoreItem(record.item);
    });
  }

  removeFromBatch(record: StagedLine): void {
    this._change(() => {
      this.batch = this.batch.filter((other) => other !== record);
      if (this.batch.length === 0) this.batchCustomerId = undefined;
    });
  }

  /** The staged quantities per product and SKU, in first-seen order. */
  get _batchGroups(): ReadonlyMap<string, number> {
    const groups = new Map<string, number>();
    for (const record of this.batch) {
      const key = `${record.line.productTitle} · ${record.line.skuName}`;
      const quantity = this._sameCurrent(record.item) ? this.quantity : typeof record.item.quantity === 'number' ? record.item.quantity : 0;
      groups.set(key, (groups.get(key) ?? 0) + quantity);
    }
    return groups;
  }

  /** The items a submission sends: the staged ones (the current line's as it stands), then the current one unless staged. */
  submissionItems(): JsonObject[] {
    const current = this._itemForSubmission();
    const items = this.batch.map((record) => (this._sameCurrent(record.item) ? current : record.item));
    if (!this._duplicate(current)) items.push(current);
    return items;
  }

  /** Whether the merge switch is offered: the staged items as stored, with the current one unless its line is staged. */
  get canMergeCurrent(): boolean {
    const current = this._itemForSubmission();
    const items = this.batch.map((record) => record.item);
    return _canMergeReturn(this._duplicate(current) ? items : [...items, current]);
  }

  pickOrder(order: U2AfterSalesOrder): void {
    this._change(() => this._pickOrder(order));
  }

  pickReceiptPackage(packageId: string): void {
    this._change(() => (this.receiptPackageId = packageId));
  }

  pickLine(line: U2AfterSalesLine): void {
    this._change(() => {
      this._persistCurrent();
      this.line = line;
      this.quantity = 1;
      this.receiptPackageId = undefined;
      this.limits = undefined;
      this.limitsFailed = false;
      this._fitQuantityToLimit();
      this.serials = '';
      this.manualAmount = false;
      this._syncAmount();
    });
  }

  /** Applies a change, then the follow-up rules, and asks the server again after a pause. */
  _change(update: () => void): void {
    update();
    if (!this._allowedTypes.includes(this.type)) this.type = this._allowedTypes[0] ?? 'RETURN_REFUND';
    this._normalizeReceiptPackage();
    this._fitQuantityToLimit();
    this._syncAmount();
    this.notifyListeners();
    this._schedulePreview();
  }

  /** Typing an amount makes it the member's own; later quantity changes no longer rewrite it. */
  typeAmount(amount: string): void {
    this.amount = amount;
    this.manualAmount = true;
    this.notifyListeners();
    this._schedulePreview();
  }

  useAutomaticAmount(): void {
    this._change(() => {
      this.manualAmount = false;
      this.manualReason = '';
    });
  }

  _schedulePreview(): void {
    clearTimeout(this.previewTimer);
    this.automaticAmountCents = undefined;
    // A read of the preview under way was asked for the form before this change: its answer is dropped.
    for (const read of this._previewReads) read.setRecord(undefined);
    if (this.order === undefined || this.line === undefined) return;
    this.previewTimer = setTimeout(() => void this._preview(), kPreviewDelayMs);
  }

  private async _preview(): Promise<void> {
    const order = this.order;
    const line = this.line;
    if (order === undefined || line === undefined) return;
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    if (this.purchaseSide) {
      const limits = await this._limitsRead.settle(() => getV5AfterSalesRefundLimits(controller.api, organizationId, order.id, line.lineNo), kNoticeOfItsOwn);
      if (limits.kind === 'dropped') return;
      if (limits.kind === 'failed' || limits.record === undefined) {
        // A failed reload keeps the limits already read and goes on to the quote; without any the chain ends below.
        if (this.limits === undefined) this.limitsFailed = true;
      } else {
        this.limits = limits.record;
        this.limitsFailed = false;
        this._normalizeReceiptPackage();
        this._fitQuantityToLimit();
        this._syncAmount();
      }
      this.notifyListeners();
    }
    if (this._maxQuantity === 0) return;
    const quote = await this._quoteRead.settle(
      () =>
        quoteV5AfterSalesRequest(controller.api, organizationId, {
          [this.purchaseSide ? 'purchaseOrderId' : 'salesOrderId']: order.id,
          lineNo: line.lineNo,
          type: this.type,
          quantity: this.quantity,
          refundAmountMode: 'AUTO',
        }),
      kNoticeOfItsOwn,
    );
    if (quote.kind === 'dropped') return;
    if (quote.kind === 'answer' && quote.record !== undefined) {
      this.limitsFailed = false;
      this.automaticAmountCents = v5Cents(isAbsent(quote.record.automaticAmount) ? '0' : stringForm(quote.record.automaticAmount));
      this._syncAmount();
    } else {
      this.limitsFailed = true;
    }
    this.notifyListeners();
    const decision = await this._policyRead.settle(() => previewV5AfterSalesPolicy(controller.api, organizationId, this._body({ preview: true })), kNoticeOfItsOwn);
    if (decision.kind === 'dropped') return;
    this.policyDecision = decision.kind === 'answer' ? decision.record : undefined;
    this.notifyListeners();
  }

  get serialManaged(): boolean {
    return this.line?.serialManaged === true && this.reasonCode !== 'RECEIPT_WRONG_ITEM';
  }

  _body({ preview = false }: { readonly preview?: boolean } = {}): JsonObject {
    const order = this.order;
    const line = this.line;
    const body: Record<string, unknown> = {};
    body[this.purchaseSide ? 'purchaseOrderId' : 'salesOrderId'] = order?.id ?? '';
    body.lineNo = line?.lineNo ?? 0;
    if (this._receiptReason && this.receiptPackageId !== undefined) body.receiptPackageId = this.receiptPackageId;
    body.type = this.type;
    body.quantity = this.quantity;
    const amount = this.amount.trim();
    if (this._money && this.manualAmount && amount !== '') body.refundAmount = amount;
    if (this._money && !preview) body.refundAmountMode = this.manualAmount ? 'MANUAL' : 'AUTO';
    if (this._money && !preview && this.manualAmount) body.refundAmountReason = this.manualReason.trim();
    body.reasonCode = this.reasonCode;
    if (!preview) body.reasonDetail = this.detail.trim();
    body.evidenceFileIds = [...this.evidenceFileIds];
    const serials = _serialList(this.serials);
    if (!preview && this.serialManaged && serials.length > 0) body.serialNumbers = serials;
    if (this._returns) body.returnMethod = this.returnMethod;
    return body;
  }

  /** The first problem that blocks sending, as a display text built by `text`, or undefined. */
  _problem(text: (key: U2Key, params?: Record<string, string | number>) => string, now: () => number = Date.now): string | undefined {
    if (this._money && this.manualAmount && this.manualReason.trim().length < 2) return text('as.manualReasonHint');
    if (this.order === undefined || this.line === undefined) return text('as.flow.chooseOrderItem');
    if (this._waitingForLimits) return text('as.flow.readLimitsFirst');
    if (this._receiptReason) {
      const pkg = this._selectedReceiptPackage;
      if (pkg === undefined) return text('apply.chooseReceiptPackage');
      const deadline = packageDeadline(pkg);
      if (pkg.eligible === false || deadline === undefined || now() > deadline.getTime()) return text('apply.receiptExpired');
    }
    if (!this._allowedTypes.includes(this.type)) return text('apply.receiptType');
    if (this.quantity < 1 || this.quantity > this._maxQuantity) return text('as.flow.maxForType', { n: this._maxQuantity });
    const remaining = this._remainingRefund;
    if (this._money && remaining !== undefined) {
      const limit = this.manualAmount ? v5Cents(remaining) : this._refundCap;
      if (v5Cents(this.amount) > limit) return text('as.flow.maxRefund', { amount: v5MoneyFromCents(this._refundCap) });
    }
    if (this._needsDetail && this.detail.trim().length < 2) return text('apply.needDetail');
    if (this._needsPhoto && this.evidenceFileIds.length === 0) return text(this._receiptReason ? 'apply.needReceiptEvidence' : 'apply.needPhoto');
    if (this._money && plainYuanCents(this.amount) === undefined) return text('apply.needAmount');
    const serials = _serialList(this.serials);
    if (this.serialManaged && serials.length !== this.quantity) return text('apply.needSerials', { n: this.quantity });
    const known = this.line.serials;
    if (this.serialManaged && known.length > 0 && serials.some((serial) => !known.includes(serial))) return text('apply.badSerials');
    return undefined;
  }

  addEvidence(fileId: string): void {
    // A file sent again after a lost answer comes back as the one stored the first time: it is listed once.
    if (this.evidenceFileIds.includes(fileId)) return;
    this._change(() => {
      this.evidenceFileIds = [...this.evidenceFileIds, fileId];
    });
  }

  removeEvidence(fileId: string): void {
    this._change(() => {
      this.evidenceFileIds = this.evidenceFileIds.filter((id) => id !== fileId);
    });
  }

  /** What the organization holds of after-sales cases, by id; undefined when they cannot be read. */
  private async _caseIds(): Promise<ReadonlySet<string> | undefined> {
    const controller = this._controller;
    try {
      return new Set((await listV5AfterSalesRaw(controller.api, controller.identity.organizationId)).map((row) => readTextKeepingEmpty(row.id)));
    } catch {
      return undefined;
    }
  }

  /**
   * Sends the application: one key while it is unchanged, kept through a lost answer, renewed after a success or a
   * refusal. After a lost answer the cases are read again, and the application's are the new ones holding exactly its
   * items; the page shows them as created. Answers the (first) created case.
   */
  submit(): Promise<WriteOutcome<U2Case>> {
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    const purchaseSide = this.purchaseSide;
    const items = this.batch.length === 0 || purchaseSide ? [this._body()] : this.submissionItems();
    const batch = !purchaseSide && this.batch.length > 0;
    const body = batch ? { items, mergeReturn: this.mergeReturn && _canMergeReturn(items) } : this._body();
    return this.submission.run({
      purpose: 'as-apply',
      payload: body,
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: async (key) => {
        const known = this.#knownCases.get(key) ?? (await this._caseIds());
        if (known !== undefined) this.#knownCases.set(key, known);
        if (purchaseSide) return new U2Case(await createV5AfterSalesCase(controller.api, organizationId, body, key));
        if (!batch) return new U2Case(await createV5ProxyAfterSalesCase(controller.api, organizationId, body, key));
        const created = await createV5ProxyAfterSalesBatch(controller.api, organizationId, body, key);
        const first = created[0];
        return new U2Case(isJsonObject(first) ? first : {});
      },
      reread: async (key) => {
        const known = this.#knownCases.get(key);
        if (known === undefined) return undefined;
        const rows = await listV5AfterSalesRaw(controller.api, organizationId);
        return createdCases(rows, known, items, purchaseSide);
      },
    });
  }

  /** Sends the application whose outcome is unknown again, as it stood: the same body and key. */
  retrySubmit(): Promise<WriteOutcome<U2Case>> {
    // The one write this path runs is the application's.
    return this.submission.retry() as Promise<WriteOutcome<U2Case>>;
  }

}

/** The fields of a case that a submitted item names: its order and line, type, quantity and reason. */
function caseHolds(row: JsonMap, item: JsonObject, purchaseSide: boolean): boolean {
  const orderKey = purchaseSide ? 'purchaseOrderId' : 'salesOrderId';
  return readTextKeepingEmpty(row[orderKey]) === readTextKeepingEmpty(item[orderKey]) && row.lineNo === item.lineNo && row.type === item.type && row.quantity === item.quantity && row.reasonCode === item.reasonCode;
}

/**
 * The cases one application made, read again after its answer was lost: for each item, the only case not known
 * before that holds it; the first item's case, when every item has one. Undefined when any cannot be told.
 */
export function createdCases(rows: readonly JsonMap[], known: ReadonlySet<string>, items: readonly JsonObject[], purchaseSide: boolean): U2Case | undefined {
  const taken = new Set<string>();
  let first: U2Case | undefined;
  for (const item of items) {
    const found = rereadOutcome(rows, { key: '', before: new Set([...known, ...taken]), idOf: (row) => readTextKeepingEmpty(row.id), isThisWrite: (row) => caseHolds(row, item, purchaseSide) });
    if (!found.found) return undefined;
    taken.add(readTextKeepingEmpty(found.record.id));
    first ??= new U2Case(found.record);
  }
  return first;
}
