/**
 * The buyer's purchase records of the newer screens: the marketplace purchase order with its priced
 * lines, proxy summary and derived payment rules; purchase approvals; external purchase orders; the
 * buyer's packages; partial shipments; and the order's trace entries.
 */
import { kDefaultUnit } from '../../catalog/unit_wire_values';
import { DateTimeValue } from '../date_time_value';
import { PurchaseOrderRecord } from '../order_list_records';
import {
  isAbsent,
  isJsonObject,
  mapFromJson,
  readDateTimeAsSent,
  readListOfMaps,
  readListOfPresentStringForms,
  readListOfTexts,
  readOptionalText,
  readMap,
  readOptionalFlag,
  readSetOfPresentStringForms,
  readText,
  readTrueFlag,
  readFalseFlag,
  readTruncatingInteger,
  readWholeInteger,
  stringForm,
  type JsonMap,
} from '../json_readers';
import { FulfillmentPackageRecord, FulfillmentQuantitySummary } from '../trade_records';
import { readCheckedMoneyText, readMoneyText, u3MoneyToCents } from './money_readers';
import { V5AfterSalesChild, V5AfterSalesLink } from './sales_order_records';
import { SimplePurchasePayeeRecord, U3Decision, U3FlowEvent } from './u3_payment_records';

/** A text of the purchase records, "" by default. */
export function u3Text(value: unknown, fallback = ''): string {
  return readText(value, fallback);
}

/** A whole integer of the purchase records, 0 by default. */
export function u3Int(value: unknown, fallback = 0): number {
  return readWholeInteger(value, fallback);
}

function firstOf(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

function records<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(readListOfMaps(value).map(fromJson));
}

// ---------------------------------------------------------------------------------------------
// Lines and summaries

export class U3Promotion {
  private constructor(
    readonly name: string,
    readonly type: string,
    readonly typeLabel: string,
    readonly discountAmount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3Promotion {
    return new U3Promotion(u3Text(json.name), u3Text(json.type), u3Text(json.typeLabel), readCheckedMoneyText(firstOf(json, 'discountAmount', 'benefitAmount')));
  }

  static maybe(value: unknown): U3Promotion | undefined {
    return isJsonObject(value) ? U3Promotion.fromJson(readMap(value)) : undefined;
  }
}

/** A priced line as the buyer sees it. */
export class U3PricedLine {
  private constructor(
    readonly lineNo: number,
    readonly productId: string,
    readonly productTitle: string,
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly quantity: number,
    readonly giftQuantity: number,
    readonly unitPrice: string,
    readonly lineAmount: string,
    readonly purchasable: boolean,
    readonly priceSource: string,
    readonly priceSourceLabel: string,
    readonly promotion: U3Promotion | undefined,
    readonly productImageFileId: string | undefined,
    readonly serialManaged: boolean,
    readonly serialNumbers: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PricedLine {
    const image = u3Text(json.productImageFileId);
    return new U3PricedLine(
      u3Int(json.lineNo),
      u3Text(json.productId),
      u3Text(json.productTitle),
      u3Text(json.skuId),
      u3Text(json.skuCode),
      u3Text(json.skuName),
      u3Int(json.quantity),
      u3Int(json.giftQuantity),
      readCheckedMoneyText(json.unitPrice),
      readCheckedMoneyText(json.lineAmount),
      readFalseFlag(json.purchasable),
      u3Text(json.priceSource),
      u3Text(json.priceSourceLabel),
      U3Promotion.maybe(json.promotion),
      image === '' ? undefined : image,
      readTrueFlag(json.serialManaged),
      serialsOf(json),
    );
  }
}

function serialsOf(json: JsonMap): readonly string[] {
  const all = [...readListOfPresentStringForms(json.serialNumbers), ...readListOfMaps(json.serials).map((serial) => u3Text(serial.serialNumber))];
  return Object.freeze([...new Set(all.filter((serial) => serial !== ''))]);
}

/** The proxy order behind a purchase order, with its due time in the zone it came in. */
export class U3ProxySummary {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly createdByName: string,
    readonly confirmationDueAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3ProxySummary {
    return new U3ProxySummary(u3Text(json.id), u3Text(json.status), u3Text(json.createdByName), readDateTimeAsSent(json.confirmationDueAt));
  }

  get pending(): boolean {
    return this.status === 'PENDING_CUSTOMER_CONFIRMATION';
  }
}

// ---------------------------------------------------------------------------------------------
// The purchase order

/**
 * The buyer's marketplace purchase order: the server's object, read afresh by every getter. Its priced lines
 * are read at their first use and kept (a long list draws the lines of a screen of orders), so the object must
 * not be changed after it is made.
 */
export class U3PurchaseOrder {
  readonly raw: JsonMap;
  readonly record: PurchaseOrderRecord;
  #items: readonly U3PricedLine[] | undefined;

  constructor(raw: unknown) {
    this.raw = mapFromJson(raw);
    this.record = PurchaseOrderRecord.fromJson(this.raw);
    Object.freeze(this);
  }

  get items(): readonly U3PricedLine[] {
    return (this.#items ??= records(this.raw.items, (line) => U3PricedLine.fromJson(line)));
  }

  get id(): string {
    return this.record.id;
  }
  get status(): string {
    return this.record.orderStatus.toUpperCase();
  }
  get orderNo(): string {
    return this.record.displayOrderNo;
  }
  get tradeNo(): string {
    return this.record.displayTradeNo;
  }
  get warehouseId(): string {
    return this.record.buyerWarehouseIds[0] ?? '';
  }
  get placedAt(): DateTimeValue | undefined {
    return this.record.placedAt ?? this.record.createdAt;
  }
  get counterpartyName(): string {
    return this.record.counterpartyName;
  }
  get counterpartyOrganizationId(): string {
    return u3Text(firstOf(this.raw, 'counterpartyOrganizationId', 'sellerOrganizationId'));
  }
  get quantitySummary(): FulfillmentQuantitySummary | undefined {
    return this.record.quantitySummary;
  }
  get tradeId(): string {
    return u3Text(this.raw.platformTradeId);
  }
  get paymentStatus(): string {
    return u3Text(this.raw.paymentStatus, 'NOT_REQUIRED');
  }
  get tradeStatus(): string {
    return u3Text(this.raw.status).toUpperCase();
  }
  get rejectionReason(): string {
    return u3Text(this.raw.rejectionReason);
  }
  get buyerRemark(): string {
    return u3Text(this.raw.buyerRemark);
  }
  get invoiceType(): string {
    return u3Text(this.raw.invoiceType, 'NONE');
  }
  get invoiceTypeLabel(): string {
    return u3Text(this.raw.invoiceTypeLabel);
  }
  get invoiceQuote(): JsonMap {
    return readMap(this.raw.invoiceQuote);
  }
  get shippingAddress(): JsonMap {
    return readMap(this.raw.shippingAddress);
  }
  get shipOverdue(): boolean {
    return readTrueFlag(this.raw.shipOverdue);
  }
  get awaitingSellerConfirmation(): boolean {
    return readTrueFlag(this.raw.awaitingSellerConfirmation);
  }
  get promisedShipAt(): DateTimeValue | undefined {
    return readDateTimeAsSent(this.raw.promisedShipAt);
  }
  get totalAmount(): string {
    return readCheckedMoneyText(this.raw.totalAmount);
  }
  get merchandiseAmount(): string {
    return readCheckedMoneyText(firstOf(this.raw, 'merchandiseAmount', 'totalAmount'));
  }
  get shippingAmount(): string {
    return readCheckedMoneyText(this.raw.shippingAmount);
  }
  get discountAmount(): string {
    return readCheckedMoneyText(this.raw.discountAmount);
  }
  get feeAmount(): string {
    return readCheckedMoneyText(readMap(this.raw.orderMoneyPlan).feeAmount);
  }
  get orderPromotion(): U3Promotion | undefined {
    return U3Promotion.maybe(this.raw.orderPromotion);
  }
  get proxyOrder(): U3ProxySummary | undefined {
    return isJsonObject(this.raw.proxyOrder) ? U3ProxySummary.fromJson(readMap(this.raw.proxyOrder)) : undefined;
  }
  get afterSales(): V5AfterSalesLink | undefined {
    return V5AfterSalesLink.maybe(this.raw.afterSales);
  }
  get afterSalesChildren(): readonly V5AfterSalesChild[] {
    return V5AfterSalesChild.listFromJson(this.raw.afterSalesChildren);
  }

  /** The priced lines' quantities without gifts, else the record's own quantity. */
  get quantity(): number {
    if (this.items.length === 0) return this.record.quantity;
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** The settlement's outstanding amount; else nothing when paid, else the whole total. */
  get outstandingAmount(): string {
    const settled = readMap(this.raw.settlement).outstandingAmount;
    if (!isAbsent(settled)) return readCheckedMoneyText(settled);
    if (this.paymentStatus === 'APPROVED') return '0.00';
    return readCheckedMoneyText(this.raw.totalAmount);
  }

  get closed(): boolean {
    return this.status === 'CANCELLED' || this.status === 'REJECTED';
  }

  get awaitingMyConfirmation(): boolean {
    if (this.status === 'PENDING_CUSTOMER_CONFIRMATION' || this.tradeStatus === 'PENDING_CUSTOMER_CONFIRMATION') return true;
    return this.proxyOrder?.pending ?? false;
  }

  get canPay(): boolean {
    // The payment status first: the cheapest to read, it rules out every order that waits for no money.
    const status = this.paymentStatus;
    if (status !== 'AWAITING_PAYMENT' && status !== 'REJECTED') return false;
    if (this.awaitingMyConfirmation || this.awaitingSellerConfirmation || this.closed) return false;
    return u3MoneyToCents(this.outstandingAmount) > 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Approvals

export class U3ApprovalItem {
  private constructor(
    readonly productId: string,
    readonly productImageFileId: string | undefined,
    readonly title: string,
    readonly skuName: string,
    readonly quantity: number,
    readonly unit: string,
    readonly unitPriceCents: number,
    readonly amountCents: number,
    readonly giftQuantity: number,
    readonly promotionName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3ApprovalItem {
    const image = json.productImageFileId;
    if (!isAbsent(image) && typeof image !== 'string') throw new TypeError('productImageFileId must be a text');
    return new U3ApprovalItem(
      u3Text(json.productId),
      isAbsent(image) ? undefined : image,
      u3Text(json.title),
      u3Text(json.skuName),
      u3Int(json.quantity),
      u3Text(json.unit, kDefaultUnit),
      u3Int(json.unitPriceCents),
      u3Int(json.amountCents),
      u3Int(json.giftQuantity),
      u3Text(json.promotionName),
    );
  }
}

/** One purchase approval request, as much of it as the purchase list shows. */
export class U3PurchaseApproval {
  private constructor(
    readonly id: string,
    readonly approvalNo: string,
    readonly sourceType: string,
    readonly status: string,
    readonly supplierName: string,
    readonly totalCents: number,
    readonly thresholdCents: number,
    readonly items: readonly U3ApprovalItem[],
    readonly allowedActions: ReadonlySet<string>,
    readonly simplePurchaseOrderId: string,
    readonly requestedAt: DateTimeValue | undefined,
    readonly purchaseOrderId: string,
    readonly merchandiseCents: number,
    readonly discountCents: number,
    readonly orderPromotion: { readonly name: string; readonly typeLabel: string; readonly discountCents: number } | undefined,
    readonly requestedByName: string,
    readonly events: readonly U3FlowEvent[],
    readonly externalOrderNo: string,
    readonly decision: U3Decision | undefined,
    readonly withdrawnReason: string,
    readonly purchaseOrderNo: string,
    readonly failureMessage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PurchaseApproval {
    const order = readMap(json.order);
    const promotion = json.orderPromotion;
    const failure = readMap(json.failure);
    const total = u3Int(json.totalCents);
    let decision = U3Decision.maybe(json.decision);
    if (decision === undefined && !isAbsent(json.decidedByName)) {
      decision = U3Decision.maybe({ decidedByName: json.decidedByName, decisionNote: json.decisionNote, decidedAt: json.decidedAt });
    }
    return new U3PurchaseApproval(
      u3Text(firstOf(json, 'id', 'approvalId')),
      u3Text(json.approvalNo),
      u3Text(json.sourceType, 'MARKETPLACE_ORDER'),
      u3Text(json.status, 'PENDING_APPROVAL'),
      u3Text(firstOf(json, 'supplierName', 'sellerName')),
      u3Int(json.totalCents),
      u3Int(json.thresholdCents),
      records(json.items, (item) => U3ApprovalItem.fromJson(item)),
      readSetOfPresentStringForms(json.allowedActions),
      u3Text(json.simplePurchaseOrderId),
      readDateTimeAsSent(json.requestedAt),
      u3Text(order.purchaseOrderId),
      u3Int(json.merchandiseCents, total),
      u3Int(json.discountCents),
      isJsonObject(promotion)
        ? Object.freeze({ name: u3Text(promotion.name), typeLabel: u3Text(promotion.typeLabel), discountCents: u3Int(promotion.discountCents) })
        : undefined,
      u3Text(readMap(json.requestedBy).name, u3Text(json.requestedByName)),
      records(json.events, (event) => U3FlowEvent.fromJson(event)),
      u3Text(json.externalOrderNo),
      decision,
      u3Text(json.withdrawnReason),
      u3Text(order.purchaseOrderNo),
      u3Text(failure.message, u3Text(json.failureMessage)),
    );
  }

  get pending(): boolean {
    return this.status === 'PENDING_APPROVAL';
  }

  /** Goods and gifts together. */
  get quantity(): number {
    return this.items.reduce((sum, item) => sum + item.quantity + item.giftQuantity, 0);
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

// ---------------------------------------------------------------------------------------------
// External purchase orders

const kFinancialPermissions = [
  'purchase_order.view',
  'purchase_order.create',
  'purchase_order.approve',
  'finance.view',
  'finance.payment_submit',
  'finance.payment_review',
];

export class SimplePurchaseOrderLineRecord {
  private constructor(
    readonly id: string,
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly productId: string,
    readonly productTitle: string,
    readonly orderedQuantity: number,
    readonly receivedQuantity: number,
    readonly unitCost: string,
    readonly unit: string,
    readonly batchNo: string,
    readonly productImageFileId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SimplePurchaseOrderLineRecord {
    return new SimplePurchaseOrderLineRecord(
      u3Text(json.id),
      u3Text(json.skuId),
      u3Text(json.skuCode),
      u3Text(json.skuName),
      u3Text(json.productId),
      u3Text(json.productTitle),
      readTruncatingInteger(json.orderedQuantity),
      readTruncatingInteger(json.receivedQuantity),
      readMoneyText(json.unitCost),
      u3Text(json.unit, kDefaultUnit),
      u3Text(json.batchNo),
      readOptionalText(json.productImageFileId),
    );
  }
}

/** A payment recorded against an external order, oldest first as the server sends them. */
export class SimplePurchasePaymentRecord {
  private constructor(
    readonly paymentNo: string,
    readonly amount: string,
    readonly method: string,
    readonly paymentReference: string,
    readonly paidAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SimplePurchasePaymentRecord {
    return new SimplePurchasePaymentRecord(
      u3Text(json.paymentNo),
      readMoneyText(json.amount),
      u3Text(json.method),
      u3Text(json.paymentReference),
      readDateTimeAsSent(json.paidAt),
    );
  }
}

/** An invoice the buyer asked the supplier of an external order for. */
export class SimplePurchaseInvoiceRequestRecord {
  private constructor(
    readonly id: string,
    readonly requestNo: string,
    readonly title: string,
    readonly status: string,
    readonly invoiceNo: string,
    readonly requestedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SimplePurchaseInvoiceRequestRecord {
    return new SimplePurchaseInvoiceRequestRecord(
      u3Text(json.id),
      u3Text(json.requestNo),
      u3Text(json.title),
      u3Text(json.status),
      u3Text(json.invoiceNo),
      readDateTimeAsSent(json.requestedAt),
    );
  }
}

/** Every element of a list as a map: an element that is not an object reads as an empty map. */
function everyAsMap(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? Object.freeze((value as readonly unknown[]).map(readMap)) : Object.freeze([]);
}

/** The notes of an order: its object elements; a value that is present but not a list is refused. */
function notesOf(value: unknown): readonly JsonMap[] {
  if (!isAbsent(value) && !Array.isArray(value)) throw new TypeError('notes must be a list');
  return readListOfMaps(value);
}

function everyRecord<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(everyAsMap(value).map(fromJson));
}

/** The status of the order's approval object; an order read from an older list may carry it flat. */
function approvalStatusOf(json: JsonMap): string {
  if (isJsonObject(json.approval)) return u3Text(json.approval.status);
  return u3Text(json.approvalStatus);
}

/** An order bought outside the marketplace, as every external purchase endpoint answers it. */
export class SimplePurchaseOrderRecord {
  private constructor(
    readonly id: string,
    readonly orderNo: string,
    readonly warehouseId: string,
    readonly warehouseName: string,
    readonly supplierName: string,
    readonly status: string,
    readonly notes: readonly JsonMap[],
    readonly financialVisible: boolean | undefined,
    readonly supplyLines: readonly JsonMap[],
    readonly refundDueAmount: string | undefined,
    readonly refundedAmount: string | undefined,
    readonly netPaidAmount: string | undefined,
    readonly paymentTerms: string,
    readonly payee: SimplePurchasePayeeRecord | undefined,
    readonly supplierMasterId: string | undefined,
    readonly fulfillment: JsonMap,
    readonly approvalStatus: string,
    readonly receivingContactName: string,
    readonly receivingContactPhone: string,
    readonly receivingAddress: string,
    /** The server's shipment objects; the warehouse reads their "warehouseTaskId" and "status". */
    readonly shipments: readonly JsonMap[],
    readonly supplierContact: string,
    readonly externalReference: string,
    readonly note: string,
    readonly shippingCarrier: string,
    readonly trackingNumber: string,
    readonly settlementDays: number,
    readonly payableAmount: string,
    readonly paidAmount: string,
    readonly outstandingAmount: string,
    readonly paymentStatus: string,
    /** Trimmed; null when blank. */
    readonly warehouseTaskId: string | null,
    readonly evidenceFileIds: readonly string[],
    readonly allowedActions: readonly string[],
    readonly allowedPaymentActions: readonly string[],
    readonly lines: readonly SimplePurchaseOrderLineRecord[],
    readonly createdAt: DateTimeValue | undefined,
    readonly arrivedAt: DateTimeValue | undefined,
    readonly completedAt: DateTimeValue | undefined,
    readonly expectedAt: DateTimeValue | undefined,
    readonly shippedAt: DateTimeValue | undefined,
    readonly paymentDueAt: DateTimeValue | undefined,
    readonly payments: readonly SimplePurchasePaymentRecord[],
    readonly invoiceRequests: readonly SimplePurchaseInvoiceRequestRecord[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SimplePurchaseOrderRecord {
    return new SimplePurchaseOrderRecord(
      u3Text(json.id),
      u3Text(json.orderNo),
      u3Text(json.warehouseId),
      u3Text(json.warehouseName),
      u3Text(json.supplierName),
      u3Text(json.status),
      notesOf(json.notes),
      readOptionalFlag(json.financialVisible),
      everyAsMap(json.supplyLines),
      readOptionalText(json.refundDueAmount),
      readOptionalText(json.refundedAmount),
      readOptionalText(json.netPaidAmount),
      u3Text(json.paymentTerms, 'CREDIT'),
      isJsonObject(json.payee) ? SimplePurchasePayeeRecord.fromJson(readMap(json.payee)) : undefined,
      readOptionalText(json.supplierMasterId),
      readMap(json.fulfillment),
      approvalStatusOf(json),
      u3Text(json.receivingContactName),
      u3Text(json.receivingContactPhone),
      u3Text(json.receivingAddress),
      everyAsMap(json.shipments),
      u3Text(json.supplierContact),
      u3Text(json.externalReference),
      u3Text(json.note),
      u3Text(json.shippingCarrier),
      u3Text(json.trackingNumber),
      readTruncatingInteger(json.settlementDays),
      readMoneyText(json.payableAmount),
      readMoneyText(json.paidAmount),
      readMoneyText(json.outstandingAmount),
      u3Text(json.paymentStatus, 'NOT_DUE'),
      u3Text(json.warehouseTaskId).trim() || null,
      readListOfTexts(json.evidenceFileIds),
      readListOfTexts(json.allowedActions),
      readListOfTexts(json.allowedPaymentActions),
      everyRecord(json.lines, (line) => SimplePurchaseOrderLineRecord.fromJson(line)),
      readDateTimeAsSent(json.createdAt)?.toLocal(),
      readDateTimeAsSent(json.arrivedAt),
      readDateTimeAsSent(json.completedAt),
      readDateTimeAsSent(json.expectedAt),
      readDateTimeAsSent(json.shippedAt),
      readDateTimeAsSent(json.paymentDueAt),
      everyRecord(json.payments, (payment) => SimplePurchasePaymentRecord.fromJson(payment)),
      everyRecord(json.invoiceRequests, (request) => SimplePurchaseInvoiceRequestRecord.fromJson(request)),
    );
  }

  get awaitingApproval(): boolean {
    return this.approvalStatus === 'PENDING_APPROVAL';
  }

  get prepaid(): boolean {
    return this.paymentTerms === 'PREPAID';
  }

  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }

  /** The server's own word on money visibility, else any purchasing or finance code. */
  canViewFinancial(permissions: ReadonlySet<string>): boolean {
    if (this.financialVisible !== undefined) return this.financialVisible;
    return kFinancialPermissions.some((code) => permissions.has(code));
  }

  get orderedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.orderedQuantity, 0);
  }

  get receivedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.receivedQuantity, 0);
  }

  /**
   * How much of a line may still be asked of the supplier: the server's supply figure for the line
   * when it sent one, else what the shipments have not carried yet; held within 0 and the ordered
   * quantity (a line ordered below 0 answers 0).
   */
  replenishableQuantity(line: SimplePurchaseOrderLineRecord): number {
    const ordered = line.orderedQuantity;
    const bounded = (quantity: number) => Math.max(0, Math.min(quantity, ordered));
    const supply = this.supplyLines.find((entry) => (isAbsent(entry.lineId) ? '' : stringForm(entry.lineId)) === line.id);
    if (supply !== undefined) return bounded(readTruncatingInteger(supply.replenishableQuantity));
    let shipped = 0;
    for (const shipment of this.shipments) {
      for (const shippedLine of everyAsMap(shipment.lines)) {
        if ((isAbsent(shippedLine.lineId) ? '' : stringForm(shippedLine.lineId)) === line.id) shipped += readTruncatingInteger(shippedLine.quantity);
      }
    }
    return bounded(ordered - shipped);
  }
}

export class U3ExternalOrder {
  readonly raw: JsonMap;
  readonly record: SimplePurchaseOrderRecord;

  constructor(raw: unknown) {
    this.raw = mapFromJson(raw);
    this.record = SimplePurchaseOrderRecord.fromJson(this.raw);
    Object.freeze(this);
  }

  /** The order's approval; one that names no source is an external purchase's. */
  get approval(): U3PurchaseApproval | undefined {
    const value = this.raw.approval;
    if (!isJsonObject(value)) return undefined;
    const copy = { ...readMap(value) };
    copy.sourceType = isAbsent(copy.sourceType) ? 'EXTERNAL_PURCHASE' : copy.sourceType;
    return U3PurchaseApproval.fromJson(copy);
  }

  /** Pending by the order's approval object or by its approval status. */
  get awaitingApproval(): boolean {
    return (this.approval?.pending ?? false) || this.record.awaitingApproval;
  }
}

// ---------------------------------------------------------------------------------------------
// Packages and partial shipments

/** One of the buyer's packages: the server's object and its package record. */
export class U3Package {
  readonly raw: JsonMap;
  readonly package: FulfillmentPackageRecord;

  constructor(raw: unknown) {
    this.raw = mapFromJson(raw);
    this.package = FulfillmentPackageRecord.fromJson(this.raw);
    Object.freeze(this);
  }

  get id(): string {
    return this.package.id;
  }
  get status(): string {
    return this.package.status.toUpperCase();
  }
  get selfPickup(): boolean {
    return u3Text(this.raw.shippingMethod).toUpperCase() === 'SELF_PICKUP';
  }
  get moving(): boolean {
    return this.status === 'SHIPPED' || this.status === 'IN_TRANSIT';
  }
}

export class U3PartialShipmentRound {
  private constructor(
    readonly roundNo: number,
    readonly status: string,
    readonly shippedQuantity: number,
    readonly summary: string,
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PartialShipmentRound {
    return new U3PartialShipmentRound(u3Int(json.roundNo), u3Text(json.status), u3Int(json.shippedQuantity), u3Text(json.summary), readDateTimeAsSent(json.createdAt));
  }
}

export class U3PartialShipmentLine {
  private constructor(
    readonly shippedQuantity: number,
    readonly pendingQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PartialShipmentLine {
    return new U3PartialShipmentLine(u3Int(json.shippedQuantity), u3Int(json.pendingQuantity));
  }
}

export class U3PartialShipments {
  private constructor(
    readonly lines: readonly U3PartialShipmentLine[],
    readonly rounds: readonly U3PartialShipmentRound[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PartialShipments {
    return new U3PartialShipments(
      records(json.lines, (line) => U3PartialShipmentLine.fromJson(line)),
      records(json.rounds, (round) => U3PartialShipmentRound.fromJson(round)),
    );
  }

  get pending(): number {
    return this.lines.reduce((sum, line) => sum + line.pendingQuantity, 0);
  }

  get shipped(): number {
    return this.lines.reduce((sum, line) => sum + line.shippedQuantity, 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Trace

/** One entry of an order's trace. */
export class V5TraceEntry {
  private constructor(
    readonly action: string,
    readonly actorName: string,
    readonly occurredAt: DateTimeValue | undefined,
    readonly reference: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5TraceEntry {
    const actor = readText(json.actorName);
    return new V5TraceEntry(
      readText(json.action),
      actor !== '' ? actor : readText(json.actor),
      readDateTimeAsSent(firstOf(json, 'occurredAt', 'createdAt'))?.toLocal(),
      readText(json.reference),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Proxy orders

/** An order a supplier placed on the buyer's behalf, as the buyer reads it. */
export class U3ProxyOrder {
  private constructor(
    readonly id: string,
    readonly statusLabel: string,
    readonly paymentModeLabel: string,
    readonly allowedActions: ReadonlySet<string>,
    readonly expectedDeliveryDate: string,
    readonly remark: string,
    readonly customerOrderNote: string,
    readonly customerRemark: string,
    readonly customerNoteFileIds: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3ProxyOrder {
    return new U3ProxyOrder(
      u3Text(json.id),
      u3Text(json.statusLabel),
      u3Text(json.paymentModeLabel),
      readSetOfPresentStringForms(json.allowedActions),
      u3Text(json.expectedDeliveryDate),
      u3Text(json.remark),
      u3Text(json.customerOrderNote),
      u3Text(json.customerRemark),
      Object.freeze(readListOfMaps(json.customerNoteFiles).map((file) => u3Text(file.id)).filter((id) => id !== '')),
    );
  }
}
