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
  readWarehouseDateTime,
  readListOfMaps,
  readListOfNonEmptyStringForms,
  readOptionalText,
  readMap,
  readOptionalFlag,
  readSetOfPresentStringForms,
  readText,
  readTextKeepingEmpty,
  readTrueFlag,
  readTruncatingInteger,
  readWholeInteger,
  RecordTypeError,
  type JsonMap,
  readMapView,
} from '../json_readers';
import { FulfillmentPackageRecord, FulfillmentQuantitySummary } from '../trade_records';
import { readCheckedMoneyText, readWarehouseMoneyText, u3MoneyToCents } from './money_readers';
import { V5AfterSalesChild, V5AfterSalesLink } from './sales_order_records';
import { U3PricedLine, U3Promotion } from './u3_pricing_records';
import { SimplePurchasePayeeRecord, U3Decision, U3FlowEvent } from './u3_payment_records';
import { assignFields, type RecordFields } from '../record_fields';

/** A text of the purchase records, "" by default. */
export function u3Text(value: unknown, fallback = ''): string {
  // The fallback also replaces an empty text: sourceType '' with the fallback 'MARKETPLACE_ORDER'
  // gives 'MARKETPLACE_ORDER'. Use whText where an empty text has to survive.
  return readText(value, fallback);
}

/** A whole integer of the purchase records, 0 by default. */
export function u3Int(value: unknown, fallback = 0): number {
  return readWholeInteger(value, fallback);
}

/**
 * Returns the value of the first key that is neither missing nor null, in the order given. An
 * empty text ends the search: with supplierName '' and sellerName 'A' the result is '', not 'A'.
 */
function firstOf(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

/**
 * Elements that are not objects are dropped, so a record's index may differ from its index in the
 * server's list. everyRecord keeps the places instead.
 */
function records<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(readListOfMaps(value).map(fromJson));
}

// ---------------------------------------------------------------------------------------------
// Lines and summaries

/** The proxy order behind a purchase order, with its due time in the zone it came in. */
export class U3ProxySummary {
  declare readonly id: string;
  declare readonly status: string;
  declare readonly createdByName: string;
  declare readonly confirmationDueAt: DateTimeValue | undefined;

  /**
   * The getter is left out of the field type because it is computed from status; a further getter
   * has to be named here as well, or fromJson would be asked to supply it.
   */
  private constructor(fields: RecordFields<Omit<U3ProxySummary, 'pending'>>) {
    assignFields(this, fields);
    // Freezing has to come after the assignment, as a frozen object accepts no new properties. It
    // is shallow: nested objects are not frozen by it.
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ProxySummary {
    const json = readMapView(value);
    return new U3ProxySummary({ id: u3Text(json.id), status: u3Text(json.status), createdByName: u3Text(json.createdByName), confirmationDueAt: readDateTimeAsSent(json.confirmationDueAt) });
  }

  get pending(): boolean {
    // Compared as sent, without the upper-casing that U3PurchaseOrder applies to its own statuses.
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
  /**
   * Kept whole because most getters below read their key from it on demand.
   */
  declare readonly raw: JsonMap;
  declare readonly record: PurchaseOrderRecord;
  /**
   * A private field can still be written after Object.freeze, which covers ordinary properties
   * only. As a normal property this cache would throw at the first read of items.
   */
  #items: readonly U3PricedLine[] | undefined;

  private constructor(fields: RecordFields<Pick<U3PurchaseOrder, 'raw' | 'record'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PurchaseOrder {
    const json = mapFromJson(value);
    // Both parts come from the same object, so what the getters read from raw and what they read
    // from the record belong to one order.
    return new U3PurchaseOrder({ raw: json, record: PurchaseOrderRecord.fromJson(json) });
  }

  get items(): readonly U3PricedLine[] {
    // Reads the list once and returns the same frozen array afterwards. An empty list is kept as
    // well, since ??= fills in only null or undefined.
    return (this.#items ??= records(this.raw.items, (line) => U3PricedLine.fromJson(line)));
  }

  get id(): string {
    return this.record.id;
  }
  /**
   * Upper-cased so that closed and awaitingMyConfirmation can compare it with fixed codes whatever
   * case was sent.
   */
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
    // Only the first buyer warehouse is given, and an empty text when the order names none.
    return this.record.buyerWarehouseIds[0] ?? '';
  }
  get placedAt(): DateTimeValue | undefined {
    // Falls back to the creation time when there is no placing time, and may still be undefined.
    return this.record.placedAt ?? this.record.createdAt;
  }
  get counterpartyName(): string {
    return this.record.counterpartyName;
  }
  get counterpartyOrganizationId(): string {
    // The seller's id is used only when the counterparty key is missing or null; an empty
    // counterparty id is not replaced.
    return u3Text(firstOf(this.raw, 'counterpartyOrganizationId', 'sellerOrganizationId'));
  }
  get quantitySummary(): FulfillmentQuantitySummary | undefined {
    return this.record.quantitySummary;
  }
  get tradeId(): string {
    return u3Text(this.raw.platformTradeId);
  }
  get paymentStatus(): string {
    // The default is a status that canPay turns away, so an order sent without a payment status
    // cannot be paid. The case is left as sent.
    return u3Text(this.raw.paymentStatus, 'NOT_REQUIRED');
  }
  /**
   * Comes from the "status" key, while the status getter reads the record's order status. The two
   * can differ, for example SHIPPED beside PENDING_CUSTOMER_CONFIRMATION, so do not swap them.
   */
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
    // Gives an empty map rather than undefined, so callers can look up keys without a check first.
    return readMap(this.raw.invoiceQuote);
  }
  get shippingAddress(): JsonMap {
    return readMap(this.raw.shippingAddress);
  }
  get shipOverdue(): boolean {
    // Only a real true counts; the text 'true' gives false.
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
    // Without a merchandise figure the order total is shown: {totalAmount: '8.00'} gives '8.00'.
    return readCheckedMoneyText(firstOf(this.raw, 'merchandiseAmount', 'totalAmount'));
  }
  get shippingAmount(): string {
    return readCheckedMoneyText(this.raw.shippingAmount);
  }
  get discountAmount(): string {
    return readCheckedMoneyText(this.raw.discountAmount);
  }
  get feeAmount(): string {
    // The fee lies inside "orderMoneyPlan"; when that object is missing the lookup finds nothing
    // and the result is the reader's zero amount.
    return readCheckedMoneyText(readMap(this.raw.orderMoneyPlan).feeAmount);
  }
  get orderPromotion(): U3Promotion | undefined {
    // Built anew at each read, so two reads give equal objects but not the same one. Compare by
    // content, or hold on to the result.
    return U3Promotion.maybe(this.raw.orderPromotion);
  }
  get proxyOrder(): U3ProxySummary | undefined {
    // A missing proxy order gives undefined, not a summary with empty fields, so callers can tell
    // a proxy order from an ordinary one.
    return isJsonObject(this.raw.proxyOrder) ? U3ProxySummary.fromJson(readMap(this.raw.proxyOrder)) : undefined;
  }
  get afterSales(): V5AfterSalesLink | undefined {
    return V5AfterSalesLink.maybe(this.raw.afterSales);
  }
  get afterSalesChildren(): readonly V5AfterSalesChild[] {
    return V5AfterSalesChild.list(this.raw.afterSalesChildren);
  }

  /** The priced lines' quantities without gifts, else the record's own quantity. */
  get quantity(): number {
    // The test is on the number of lines, not on their sum: lines that add up to 0 answer 0 and do
    // not fall back to the record.
    if (this.items.length === 0) return this.record.quantity;
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** The settlement's outstanding amount; else nothing when paid, else the whole total. */
  get outstandingAmount(): string {
    const settled = readMap(this.raw.settlement).outstandingAmount;
    // A settlement amount is final once present, even on a paid order: '10' stays '10' with status
    // APPROVED. Null counts as none and moves on to the next rule.
    if (!isAbsent(settled)) return readCheckedMoneyText(settled);
    // Must come before the total, or a paid order without a settlement would still seem to owe all
    // of it.
    if (this.paymentStatus === 'APPROVED') return '0.00';
    return readCheckedMoneyText(this.raw.totalAmount);
  }

  get closed(): boolean {
    // This REJECTED is the order's status. A payment status of REJECTED is another matter and
    // leaves the order payable again.
    return this.status === 'CANCELLED' || this.status === 'REJECTED';
  }

  /**
   * A confirmation may be asked for in three places: the order status, the trade status or the
   * proxy order. The proxy order comes last because reading it builds a summary object.
   */
  get awaitingMyConfirmation(): boolean {
    if (this.status === 'PENDING_CUSTOMER_CONFIRMATION' || this.tradeStatus === 'PENDING_CUSTOMER_CONFIRMATION') return true;
    return this.proxyOrder?.pending ?? false;
  }

  get canPay(): boolean {
    // The payment status first: the cheapest to read, it rules out every order that waits for no money.
    const status = this.paymentStatus;
    // An exact comparison: 'awaiting_payment' in lower case does not pass. REJECTED is let through
    // so that a refused payment proof can be followed by another.
    if (status !== 'AWAITING_PAYMENT' && status !== 'REJECTED') return false;
    // Any one of these blocks payment even when money is due: the buyer has yet to confirm, the
    // seller has yet to confirm, or the order is cancelled or rejected.
    if (this.awaitingMyConfirmation || this.awaitingSellerConfirmation || this.closed) return false;
    // The amount is a text, so it is turned into cents before it is compared; '0.00' gives false
    // and '5.00' gives true.
    return u3MoneyToCents(this.outstandingAmount) > 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Approvals

export class U3ApprovalItem {
  declare readonly productId: string;
  /**
   * Undefined means no image was sent; an empty text from the server is kept as an empty text.
   */
  declare readonly productImageFileId: string | undefined;
  declare readonly title: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly unit: string;
  /**
   * Money on approvals is held in whole cents, unlike the decimal texts of U3PricedLine; convert
   * before mixing the two.
   */
  declare readonly unitPriceCents: number;
  declare readonly amountCents: number;
  /**
   * Held apart from quantity; the approval's own quantity getter adds the two.
   */
  declare readonly giftQuantity: number;
  declare readonly promotionName: string;

  private constructor(fields: RecordFields<U3ApprovalItem>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ApprovalItem {
    const json = readMapView(value);
    const image = json.productImageFileId;
    // Any type but a text is refused instead of converted. Nothing here catches the error, so one
    // such item makes the reading of its whole approval fail.
    if (!isAbsent(image) && typeof image !== 'string') throw new RecordTypeError('a text', image);
    return new U3ApprovalItem({
      productId: u3Text(json.productId),
      productImageFileId: isAbsent(image) ? undefined : image,
      title: u3Text(json.title),
      skuName: u3Text(json.skuName),
      quantity: u3Int(json.quantity),
      unit: u3Text(json.unit, kDefaultUnit),
      unitPriceCents: u3Int(json.unitPriceCents),
      amountCents: u3Int(json.amountCents),
      giftQuantity: u3Int(json.giftQuantity),
      promotionName: u3Text(json.promotionName),
    });
  }
}

/** One purchase approval request, as much of it as the purchase list shows. */
export class U3PurchaseApproval {
  declare readonly id: string;
  declare readonly approvalNo: string;
  declare readonly sourceType: string;
  declare readonly status: string;
  declare readonly supplierName: string;
  /**
   * In whole cents; it also serves as merchandiseCents when that figure is missing.
   */
  declare readonly totalCents: number;
  declare readonly thresholdCents: number;
  declare readonly items: readonly U3ApprovalItem[];
  /**
   * Object.freeze does not lock a Set's contents; only the ReadonlySet type keeps callers from
   * changing it.
   */
  declare readonly allowedActions: ReadonlySet<string>;
  /**
   * Read from the top level of the approval, whereas purchaseOrderId and purchaseOrderNo come from
   * the nested "order" object.
   */
  declare readonly simplePurchaseOrderId: string;
  declare readonly requestedAt: DateTimeValue | undefined;
  declare readonly purchaseOrderId: string;
  declare readonly merchandiseCents: number;
  declare readonly discountCents: number;
  /** The order promotion's name, type label and discount ("orderPromotion"); empty and 0 without one. */
  declare readonly promotionName: string;
  declare readonly promotionTypeLabel: string;
  declare readonly promotionDiscountCents: number;
  declare readonly requestedByName: string;
  declare readonly events: readonly U3FlowEvent[];
  declare readonly externalOrderNo: string;
  /**
   * Undefined when the server sent neither a decision object nor the name of who decided.
   */
  declare readonly decision: U3Decision | undefined;
  declare readonly withdrawnReason: string;
  declare readonly purchaseOrderNo: string;
  declare readonly failureMessage: string;

  /**
   * pending and quantity are computed from status and items, so they are not among the values to
   * pass in.
   */
  private constructor(fields: RecordFields<Omit<U3PurchaseApproval, 'pending' | 'quantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PurchaseApproval {
    const json = readMapView(value);
    // readMap turns a missing or mistyped nested object into an empty map, so the lookups further
    // down end in their defaults instead of throwing.
    const order = readMap(json.order);
    const promotion = readMap(json.orderPromotion);
    const failure = readMap(json.failure);
    // Read ahead of the record because it is the fallback of merchandiseCents: totalCents 12000
    // alone gives 12000 for both.
    const total = u3Int(json.totalCents);
    let decision = U3Decision.maybe(json.decision);
    // A decision object wins. Without one, the flat keys are gathered into the same shape, but
    // only if decidedByName is present; a note or a time alone makes no decision.
    if (decision === undefined && !isAbsent(json.decidedByName)) {
      decision = U3Decision.maybe({ decidedByName: json.decidedByName, decisionNote: json.decisionNote, decidedAt: json.decidedAt });
    }
    return new U3PurchaseApproval({
      id: u3Text(firstOf(json, 'id', 'approvalId')),
      approvalNo: u3Text(json.approvalNo),
      sourceType: u3Text(json.sourceType, 'MARKETPLACE_ORDER'),
      status: u3Text(json.status, 'PENDING_APPROVAL'),
      supplierName: u3Text(firstOf(json, 'supplierName', 'sellerName')),
      totalCents: u3Int(json.totalCents),
      thresholdCents: u3Int(json.thresholdCents),
      items: records(json.items, (item) => U3ApprovalItem.fromJson(item)),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      simplePurchaseOrderId: u3Text(json.simplePurchaseOrderId),
      requestedAt: readDateTimeAsSent(json.requestedAt),
      purchaseOrderId: u3Text(order.purchaseOrderId),
      merchandiseCents: u3Int(json.merchandiseCents, total),
      discountCents: u3Int(json.discountCents),
      promotionName: u3Text(promotion.name),
      promotionTypeLabel: u3Text(promotion.typeLabel),
      promotionDiscountCents: u3Int(promotion.discountCents),
      requestedByName: u3Text(firstOf(readMap(json.requestedBy), 'name') ?? json.requestedByName),
      events: records(json.events, (event) => U3FlowEvent.fromJson(event)),
      externalOrderNo: u3Text(json.externalOrderNo),
      decision,
      withdrawnReason: u3Text(json.withdrawnReason),
      purchaseOrderNo: u3Text(order.purchaseOrderNo),
      failureMessage: u3Text(firstOf(failure, 'message') ?? json.failureMessage),
    });
  }

  get pending(): boolean {
    return this.status === 'PENDING_APPROVAL';
  }

  /** Goods and gifts together. */
  get quantity(): number {
    // An item of 2 with 1 gift and an item of 3 give 6. U3PurchaseOrder's quantity leaves gifts
    // out, so the two figures are not comparable when gifts are involved.
    return this.items.reduce((sum, item) => sum + item.quantity + item.giftQuantity, 0);
  }

  can(action: string): boolean {
    // The code must match exactly; case and blanks count.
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

/** The warehouse file's text: absent gives the fallback; anything else its string form, an empty one kept. */
function whText(value: unknown, fallback = ''): string {
  // Unlike u3Text, it lets an empty text stand: whText('', 'CREDIT') gives '', and only a missing
  // or null value gives 'CREDIT'.
  return readTextKeepingEmpty(value, fallback);
}

export class SimplePurchaseOrderLineRecord {
  declare readonly id: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly productId: string;
  declare readonly productTitle: string;
  /**
   * A text such as '5.0' is not taken as a whole number and reads as 0.
   */
  declare readonly orderedQuantity: number;
  declare readonly receivedQuantity: number;
  /**
   * A number is written with two decimals, while a text stays as sent, so it may hold grouping
   * such as '1,800.00'. Parse it with care before doing sums.
   */
  declare readonly unitCost: string;
  /**
   * The default unit stands in only for a missing value; an empty unit stays empty, whereas an
   * approval item replaces it.
   */
  declare readonly unit: string;
  declare readonly batchNo: string;
  declare readonly productImageFileId: string | undefined;

  private constructor(fields: RecordFields<SimplePurchaseOrderLineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SimplePurchaseOrderLineRecord {
    const json = readMapView(value);
    return new SimplePurchaseOrderLineRecord({
      id: u3Text(json.id),
      skuId: u3Text(json.skuId),
      skuCode: u3Text(json.skuCode),
      skuName: u3Text(json.skuName),
      productId: u3Text(json.productId),
      productTitle: u3Text(json.productTitle),
      orderedQuantity: readTruncatingInteger(json.orderedQuantity),
      receivedQuantity: readTruncatingInteger(json.receivedQuantity),
      unitCost: readWarehouseMoneyText(json.unitCost),
      unit: whText(json.unit, kDefaultUnit),
      batchNo: u3Text(json.batchNo),
      productImageFileId: readOptionalText(json.productImageFileId),
    });
  }
}

/** A payment recorded against an external order, oldest first as the server sends them. */
export class SimplePurchasePaymentRecord {
  declare readonly paymentNo: string;
  /**
   * A decimal text: the number 12.5 becomes '12.50', a missing or empty amount '0.00'.
   */
  declare readonly amount: string;
  declare readonly method: string;
  declare readonly paymentReference: string;
  /**
   * Undefined when no readable time was sent, so sorting or showing payments by time has to allow
   * for gaps.
   */
  declare readonly paidAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<SimplePurchasePaymentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SimplePurchasePaymentRecord {
    const json = readMapView(value);
    return new SimplePurchasePaymentRecord({
      paymentNo: u3Text(json.paymentNo),
      amount: readWarehouseMoneyText(json.amount),
      method: u3Text(json.method),
      paymentReference: u3Text(json.paymentReference),
      paidAt: readWarehouseDateTime(json.paidAt),
    });
  }
}

/** An invoice the buyer asked the supplier of an external order for. */
export class SimplePurchaseInvoiceRequestRecord {
  declare readonly id: string;
  declare readonly requestNo: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly invoiceNo: string;
  /**
   * A text that is no time, such as 'soon', leaves this undefined and does not stop the record
   * from being read.
   */
  declare readonly requestedAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<SimplePurchaseInvoiceRequestRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SimplePurchaseInvoiceRequestRecord {
    const json = readMapView(value);
    return new SimplePurchaseInvoiceRequestRecord({
      id: u3Text(json.id),
      requestNo: u3Text(json.requestNo),
      title: u3Text(json.title),
      status: u3Text(json.status),
      invoiceNo: u3Text(json.invoiceNo),
      requestedAt: readWarehouseDateTime(json.requestedAt),
    });
  }
}

/** Every element of a list as a map: an element that is not an object reads as an empty map. */
function everyAsMap(value: unknown): readonly JsonMap[] {
  // Keeps the length and places of the list: [{ lineId: 'l1' }, 4] becomes [{ lineId: 'l1' }, {}].
  // A value that is no list gives an empty one.
  return Array.isArray(value) ? Object.freeze((value as readonly unknown[]).map(readMap)) : Object.freeze([]);
}

/** The notes of an order: its object elements; a value that is present but not a list is refused. */
function notesOf(value: unknown): readonly JsonMap[] {
  // Null and missing pass on and end as an empty list. Other lists of the order turn a mistyped
  // value into an empty list; for notes it stops the reading of the whole order.
  if (!isAbsent(value) && !Array.isArray(value)) throw new RecordTypeError('a list', value);
  return readListOfMaps(value);
}

/**
 * A stray element still becomes a record, one made of defaults, so the result is as long as the
 * server's list.
 */
function everyRecord<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(everyAsMap(value).map(fromJson));
}

/** The status of the order's approval object; an order without one has no approval status. */
function approvalStatusOf(json: JsonMap): string {
  // A flat "approvalStatus" key beside the object is not looked at.
  return isJsonObject(json.approval) ? u3Text(json.approval.status) : '';
}

/** An order bought outside the marketplace, as every external purchase endpoint answers it. */
export class SimplePurchaseOrderRecord {
  declare readonly id: string;
  declare readonly orderNo: string;
  declare readonly warehouseId: string;
  declare readonly warehouseName: string;
  declare readonly supplierName: string;
  /**
   * Kept in the case it was sent in, unlike U3PurchaseOrder's status.
   */
  declare readonly status: string;
  declare readonly notes: readonly JsonMap[];
  /**
   * Has three states: true and false are the server's decision, undefined means it sent none and
   * the permissions decide. Do not reduce it to a plain boolean.
   */
  declare readonly financialVisible: boolean | undefined;
  /**
   * Searched by replenishableQuantity for the supply figure of a line.
   */
  declare readonly supplyLines: readonly JsonMap[];
  /**
   * Undefined when missing or blank, so "no figure" stays distinct from zero; payableAmount and
   * its neighbours give '0.00' instead.
   */
  declare readonly refundDueAmount: string | undefined;
  declare readonly refundedAmount: string | undefined;
  declare readonly netPaidAmount: string | undefined;
  /**
   * CREDIT when missing; an empty text stays empty and is then not prepaid.
   */
  declare readonly paymentTerms: string;
  declare readonly payee: SimplePurchasePayeeRecord | undefined;
  declare readonly supplierMasterId: string | undefined;
  declare readonly fulfillment: JsonMap;
  /**
   * Empty when the order has no approval object.
   */
  declare readonly approvalStatus: string;
  declare readonly receivingContactName: string;
  declare readonly receivingContactPhone: string;
  declare readonly receivingAddress: string;
  /** The server's shipment objects; the warehouse reads their "warehouseTaskId" and "status". */
  declare readonly shipments: readonly JsonMap[];
  declare readonly supplierContact: string;
  declare readonly externalReference: string;
  declare readonly note: string;
  declare readonly shippingCarrier: string;
  declare readonly trackingNumber: string;
  declare readonly settlementDays: number;
  /**
   * Kept as a text under the warehouse money rules: numbers get two decimals, texts stay as sent.
   */
  declare readonly payableAmount: string;
  declare readonly paidAmount: string;
  declare readonly outstandingAmount: string;
  declare readonly paymentStatus: string;
  /** Trimmed; null when blank. */
  declare readonly warehouseTaskId: string | null;
  declare readonly evidenceFileIds: readonly string[];
  /**
   * Codes in the order sent and untrimmed, with missing and empty entries left out; can() looks
   * them up.
   */
  declare readonly allowedActions: readonly string[];
  declare readonly allowedPaymentActions: readonly string[];
  declare readonly lines: readonly SimplePurchaseOrderLineRecord[];
  /**
   * This and the other times of the order keep the zone they were sent in and are undefined when
   * unreadable.
   */
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly arrivedAt: DateTimeValue | undefined;
  declare readonly completedAt: DateTimeValue | undefined;
  declare readonly expectedAt: DateTimeValue | undefined;
  declare readonly shippedAt: DateTimeValue | undefined;
  declare readonly paymentDueAt: DateTimeValue | undefined;
  declare readonly payments: readonly SimplePurchasePaymentRecord[];
  declare readonly invoiceRequests: readonly SimplePurchaseInvoiceRequestRecord[];

  /**
   * The four omitted names are getters worked out from approvalStatus, paymentTerms and lines, so
   * they cannot disagree with those fields.
   */
  private constructor(fields: RecordFields<Omit<SimplePurchaseOrderRecord, 'awaitingApproval' | 'prepaid' | 'orderedQuantity' | 'receivedQuantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SimplePurchaseOrderRecord {
    const json = readMapView(value);
    return new SimplePurchaseOrderRecord({
      id: u3Text(json.id),
      orderNo: u3Text(json.orderNo),
      warehouseId: u3Text(json.warehouseId),
      warehouseName: u3Text(json.warehouseName),
      supplierName: u3Text(json.supplierName),
      status: u3Text(json.status),
      notes: notesOf(json.notes),
      financialVisible: readOptionalFlag(json.financialVisible),
      supplyLines: everyAsMap(json.supplyLines),
      refundDueAmount: readOptionalText(json.refundDueAmount),
      refundedAmount: readOptionalText(json.refundedAmount),
      netPaidAmount: readOptionalText(json.netPaidAmount),
      paymentTerms: whText(json.paymentTerms, 'CREDIT'),
      payee: isJsonObject(json.payee) ? SimplePurchasePayeeRecord.fromJson(readMap(json.payee)) : undefined,
      supplierMasterId: readOptionalText(json.supplierMasterId),
      fulfillment: readMap(json.fulfillment),
      approvalStatus: approvalStatusOf(json),
      receivingContactName: u3Text(json.receivingContactName),
      receivingContactPhone: u3Text(json.receivingContactPhone),
      receivingAddress: u3Text(json.receivingAddress),
      shipments: everyAsMap(json.shipments),
      supplierContact: u3Text(json.supplierContact),
      externalReference: u3Text(json.externalReference),
      note: u3Text(json.note),
      shippingCarrier: u3Text(json.shippingCarrier),
      trackingNumber: u3Text(json.trackingNumber),
      settlementDays: readTruncatingInteger(json.settlementDays),
      payableAmount: readWarehouseMoneyText(json.payableAmount),
      paidAmount: readWarehouseMoneyText(json.paidAmount),
      outstandingAmount: readWarehouseMoneyText(json.outstandingAmount),
      paymentStatus: whText(json.paymentStatus, 'NOT_DUE'),
      warehouseTaskId: u3Text(json.warehouseTaskId).trim() || null,
      evidenceFileIds: readListOfNonEmptyStringForms(json.evidenceFileIds),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      allowedPaymentActions: readListOfNonEmptyStringForms(json.allowedPaymentActions),
      lines: everyRecord(json.lines, (line) => SimplePurchaseOrderLineRecord.fromJson(line)),
      createdAt: readWarehouseDateTime(json.createdAt),
      arrivedAt: readWarehouseDateTime(json.arrivedAt),
      completedAt: readWarehouseDateTime(json.completedAt),
      expectedAt: readWarehouseDateTime(json.expectedAt),
      shippedAt: readWarehouseDateTime(json.shippedAt),
      paymentDueAt: readWarehouseDateTime(json.paymentDueAt),
      payments: everyRecord(json.payments, (payment) => SimplePurchasePaymentRecord.fromJson(payment)),
      invoiceRequests: everyRecord(json.invoiceRequests, (request) => SimplePurchaseInvoiceRequestRecord.fromJson(request)),
    });
  }

  get awaitingApproval(): boolean {
    // Goes by the status alone: an approval object without a status is not pending here, though
    // U3PurchaseApproval reads it as pending.
    return this.approvalStatus === 'PENDING_APPROVAL';
  }

  get prepaid(): boolean {
    return this.paymentTerms === 'PREPAID';
  }

  can(action: string): boolean {
    // Exact comparison, so 'ship' in the list does not allow SHIP.
    return this.allowedActions.includes(action);
  }

  /** The server's own word on money visibility, else any purchasing or finance code. */
  canViewFinancial(permissions: ReadonlySet<string>): boolean {
    // Tested against undefined, not for truth: an explicit false must hide the amounts even from
    // someone with finance permissions.
    if (this.financialVisible !== undefined) return this.financialVisible;
    // One matching code is enough. An empty permission set gives false.
    return kFinancialPermissions.some((code) => permissions.has(code));
  }

  get orderedQuantity(): number {
    // Adds up all lines whatever their unit, and gives 0 for an order without lines.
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
    // The lower bound is applied last. With -2 ordered and a quantity of 5 the minimum is -2 and
    // the result 0; in the other order -2 would come out.
    const bounded = (quantity: number) => Math.max(0, Math.min(quantity, ordered));
    // The ids are compared as texts, so a lineId sent as the number 7 finds line '7'. Only the
    // first matching entry counts, even if a later one holds a larger figure.
    const supply = this.supplyLines.find((entry) => readTextKeepingEmpty(entry.lineId) === line.id);
    // Finding an entry settles the answer. One without a figure gives 0 and does not fall through
    // to the shipments.
    if (supply !== undefined) return bounded(readTruncatingInteger(supply.replenishableQuantity));
    // Adds up over every shipment, as one line may be split between several of them or appear more
    // than once in one.
    let shipped = 0;
    for (const shipment of this.shipments) {
      for (const shippedLine of everyAsMap(shipment.lines)) {
        // Pieces of other lines are skipped: 10 ordered with shipments of 4 and 3 for this line
        // leaves 3, whatever the others carried.
        if (readTextKeepingEmpty(shippedLine.lineId) === line.id) shipped += readTruncatingInteger(shippedLine.quantity);
      }
    }
    // Shipping more than was ordered makes the difference negative, 10 - 12 = -2, which the bounds
    // turn into 0.
    return bounded(ordered - shipped);
  }
}

/** Made from the server's object by `fromJson`, as every record here is; the constructor takes the fields read from it. */
export class U3ExternalOrder {
  /**
   * Kept beside the record because the approval getter needs the full approval object, of which
   * the record holds only the status.
   */
  declare readonly raw: JsonMap;
  declare readonly record: SimplePurchaseOrderRecord;

  /**
   * Both fields have to come from the same server object; otherwise the approval read from raw
   * would not belong to the record.
   */
  constructor(fields: RecordFields<Omit<U3ExternalOrder, 'approval' | 'awaitingApproval'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ExternalOrder {
    const json = mapFromJson(value);
    return new U3ExternalOrder({
      raw: json,
      record: SimplePurchaseOrderRecord.fromJson(json),
    });
  }

  /** The order's approval; one that names no source is an external purchase's. */
  get approval(): U3PurchaseApproval | undefined {
    const value = this.raw.approval;
    if (!isJsonObject(value)) return undefined;
    // The copy keeps the source type set below out of the server's object, which raw still holds.
    const copy = { ...readMap(value) };
    // Only a missing or null source is filled in. An empty text goes on as it is, and
    // U3PurchaseApproval then reads it as MARKETPLACE_ORDER.
    copy.sourceType = isAbsent(copy.sourceType) ? 'EXTERNAL_PURCHASE' : copy.sourceType;
    // Parsed again at each read, so hold the result when several of its fields are needed. It
    // throws RecordTypeError if an approval item has an image id that is no text.
    return U3PurchaseApproval.fromJson(copy);
  }

  /** Pending by the order's approval object or by its approval status. */
  get awaitingApproval(): boolean {
    // The two sides differ for an approval without a status: the approval defaults to
    // PENDING_APPROVAL and says true, the record has an empty status and says false. The order
    // then counts as awaiting approval.
    return (this.approval?.pending ?? false) || this.record.awaitingApproval;
  }
}

// ---------------------------------------------------------------------------------------------
// Packages and partial shipments

/** One of the buyer's packages: the server's object and its package record. */
export class U3Package {
  /**
   * Needed after reading because selfPickup takes the shipping method from it.
   */
  declare readonly raw: JsonMap;
  declare readonly package: FulfillmentPackageRecord;

  /**
   * The omitted names are getters that read raw and package, so only those two are passed in.
   */
  constructor(fields: RecordFields<Omit<U3Package, 'id' | 'status' | 'selfPickup' | 'moving'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3Package {
    const json = mapFromJson(value);
    return new U3Package({
      raw: json,
      package: FulfillmentPackageRecord.fromJson(json),
    });
  }

  get id(): string {
    return this.package.id;
  }
  get status(): string {
    // Upper-cased here once, so moving can compare with fixed codes even when 'shipped' was sent.
    return this.package.status.toUpperCase();
  }
  get selfPickup(): boolean {
    // Case does not matter but blanks do: 'self_pickup' is true and 'SELF_PICKUP ' is false. A
    // missing method is false.
    return u3Text(this.raw.shippingMethod).toUpperCase() === 'SELF_PICKUP';
  }
  get moving(): boolean {
    return this.status === 'SHIPPED' || this.status === 'IN_TRANSIT';
  }
}

/**
 * One round of a shipment sent in parts. Its shipped quantity is the round's own figure and takes
 * no part in the totals of U3PartialShipments.
 */
export class U3PartialShipmentRound {
  declare readonly roundNo: number;
  declare readonly status: string;
  declare readonly shippedQuantity: number;
  declare readonly summary: string;
  /**
   * Keeps the zone it was sent in.
   */
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3PartialShipmentRound>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PartialShipmentRound {
    const json = readMapView(value);
    return new U3PartialShipmentRound({ roundNo: u3Int(json.roundNo), status: u3Text(json.status), shippedQuantity: u3Int(json.shippedQuantity), summary: u3Text(json.summary), createdAt: readDateTimeAsSent(json.createdAt) });
  }
}

/**
 * The shipped and pending quantities of one line. It carries no line id, so it serves for totals
 * and cannot by itself be traced back to an order line.
 */
export class U3PartialShipmentLine {
  declare readonly shippedQuantity: number;
  declare readonly pendingQuantity: number;

  private constructor(fields: RecordFields<U3PartialShipmentLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PartialShipmentLine {
    const json = readMapView(value);
    return new U3PartialShipmentLine({ shippedQuantity: u3Int(json.shippedQuantity), pendingQuantity: u3Int(json.pendingQuantity) });
  }
}

/**
 * Holds the lines and rounds of a shipment in parts side by side without checking them against
 * each other; pending and shipped are both summed from the lines.
 */
export class U3PartialShipments {
  declare readonly lines: readonly U3PartialShipmentLine[];
  declare readonly rounds: readonly U3PartialShipmentRound[];

  private constructor(fields: RecordFields<Omit<U3PartialShipments, 'pending' | 'shipped'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PartialShipments {
    const json = readMapView(value);
    // Elements that are not objects are left out of both lists; a missing list becomes an empty
    // one and gives totals of 0.
    return new U3PartialShipments({
      lines: records(json.lines, (line) => U3PartialShipmentLine.fromJson(line)),
      rounds: records(json.rounds, (round) => U3PartialShipmentRound.fromJson(round)),
    });
  }

  get pending(): number {
    // Uses the pending figures as sent and does not derive them from ordered minus shipped.
    return this.lines.reduce((sum, line) => sum + line.pendingQuantity, 0);
  }

  get shipped(): number {
    return this.lines.reduce((sum, line) => sum + line.shippedQuantity, 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Proxy orders

/** An order a supplier placed on the buyer's behalf, as the buyer reads it. */
export class U3ProxyOrder {
  declare readonly id: string;
  declare readonly statusLabel: string;
  declare readonly paymentModeLabel: string;
  /**
   * The codes as sent; canConfirm and canReject are answered from this set alone, not from a
   * status.
   */
  declare readonly allowedActions: ReadonlySet<string>;
  /**
   * Kept as the text that was sent, not parsed into a time as the date fields of the other records
   * are.
   */
  declare readonly expectedDeliveryDate: string;
  declare readonly remark: string;
  declare readonly customerOrderNote: string;
  declare readonly customerRemark: string;
  /**
   * Ids taken from the "customerNoteFiles" objects. Entries that are no objects or have no id are
   * left out, so the list can be shorter than the server's.
   */
  declare readonly customerNoteFileIds: readonly string[];

  /**
   * canConfirm and canReject are worked out from allowedActions and therefore not passed in.
   */
  private constructor(fields: RecordFields<Omit<U3ProxyOrder, 'canConfirm' | 'canReject'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ProxyOrder {
    const json = readMapView(value);
    return new U3ProxyOrder({
      id: u3Text(json.id),
      statusLabel: u3Text(json.statusLabel),
      paymentModeLabel: u3Text(json.paymentModeLabel),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      expectedDeliveryDate: u3Text(json.expectedDeliveryDate),
      remark: u3Text(json.remark),
      customerOrderNote: u3Text(json.customerOrderNote),
      customerRemark: u3Text(json.customerRemark),
      customerNoteFileIds: Object.freeze(readListOfMaps(json.customerNoteFiles).map((file) => u3Text(file.id)).filter((id) => id !== '')),
    });
  }
  /** Exact membership: an action code with blanks around it does not count. */
  get canConfirm(): boolean {
    return this.allowedActions.has('CONFIRM');
  }

  get canReject(): boolean {
    // Independent of canConfirm: the server may allow either action without the other.
    return this.allowedActions.has('REJECT');
  }
}
