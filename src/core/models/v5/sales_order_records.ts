/**
 * The seller's sales order (`V5SalesOrder`) with its lines and payment-reminder state, the stage
 * every sales screen is driven by, and the small records an order nests: credit terms, promotion,
 * proxy-order summary and after-sales links. Readers never throw, except for an "invoiceQuote"
 * that is present and not an object.
 */
import type { DateTimeValue } from '../date_time_value';
import { kEmptyList } from '../json_basics';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readFlag,
  readInteger,
  readListOfTexts,
  readMap,
  readOptionalMap,
  readOptionalText,
  readText,
  RecordTypeError,
  stringForm,
  type JsonMap,
  readMapView,
  readTextKeepingEmpty,
} from '../json_readers';
import { FulfillmentQuantitySummary } from '../trade_records';
import { V5Address, V5LogisticsPreference } from './address_records';
import { v5Cents } from './money_cents';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';
import { isAfter } from '../date_time_ops';

const kEmptyMap: JsonMap = Object.freeze({});

/** The first of two keys that is present (missing or null counts as absent; "" does not fall through). */
function either(json: JsonMap, first: string, second: string): unknown {
  const value = json[first];
  return isAbsent(value) ? json[second] : value;
}

// ---------------------------------------------------------------------------------------------
// Stage

/** Where a sales order stands; the order of the members is the index screens compare. */
export const V5OrderStage = {
  customer: 'customer',
  confirm: 'confirm',
  unpaid: 'unpaid',
  review: 'review',
  release: 'release',
  picking: 'picking',
  transit: 'transit',
  afterSales: 'afterSales',
  collect: 'collect',
  done: 'done',
  closed: 'closed',
} as const;

export type V5OrderStage = (typeof V5OrderStage)[keyof typeof V5OrderStage];

/** The stages in declaration order. */
export const kV5OrderStages: readonly V5OrderStage[] = Object.freeze(Object.values(V5OrderStage));

export function v5OrderStageIndex(stage: V5OrderStage): number {
  return kV5OrderStages.indexOf(stage);
}

const kPickingStatuses: ReadonlySet<string> = new Set([
  'CONFIRMED',
  'SELLER_CONFIRMED',
  'INVENTORY_LOCKED',
  'PICKING',
  'OUTBOUND_REVIEW',
  'APPROVED',
  'READY_TO_PICK',
]);
const kDeliveredStatuses: ReadonlySet<string> = new Set(['BUYER_RECEIVED', 'BUYER_STORED', 'DELIVERED', 'RECEIVED', 'COMPLETED']);
const kNotRemindablePayments: ReadonlySet<string> = new Set(['NOT_REQUIRED', 'APPROVED', 'PENDING_REVIEW']);

// ---------------------------------------------------------------------------------------------
// Nested records

/** The credit terms an order was placed under; the dates are calendar dates as the server writes them. */
export class V5OrderCommercialTerms {
  declare readonly days: number;
  declare readonly startOn: string;
  declare readonly dueOn: string;

  private constructor(fields: RecordFields<V5OrderCommercialTerms>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5OrderCommercialTerms {
    const json = readMapView(value);
    return new V5OrderCommercialTerms({ days: readInteger(json.days), startOn: readText(json.startOn), dueOn: readText(json.dueOn) });
  }
}

/** The promotion an order or a line refers to; only its name is held. */
export class V5PromotionRef {
  declare readonly name: string;

  private constructor(fields: RecordFields<V5PromotionRef>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5PromotionRef {
    return new V5PromotionRef({ name: readText(readMapView(value).name) });
  }

  static maybe(value: unknown): V5PromotionRef | undefined {
    return isJsonObject(value) ? V5PromotionRef.fromJson(value) : undefined;
  }
}

/** The proxy order behind a sales order. */
export class V5ProxySummary {
  declare readonly id: string;
  /** "MANUAL" or "AI_DRAFT". */
  declare readonly source: string;
  declare readonly createdByName: string;
  declare readonly confirmationDueAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<Omit<V5ProxySummary, 'fromAi'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ProxySummary {
    const json = readMapView(value);
    return new V5ProxySummary({ id: readText(json.id), source: readText(json.source), createdByName: readText(json.createdByName), confirmationDueAt: readDateTime(json.confirmationDueAt) });
  }

  /** A summary only for an object whose "id" has a non-empty text form. */
  static maybe(value: unknown): V5ProxySummary | undefined {
    if (!isJsonObject(value) || isAbsent(value.id) || stringForm(value.id) === '') return undefined;
    return V5ProxySummary.fromJson(value);
  }

  get fromAi(): boolean {
    return this.source === 'AI_DRAFT';
  }
}

/** The case and original order of an order that an after-sales case created. */
export class V5AfterSalesLink {
  declare readonly caseType: string;
  declare readonly parentOrderId: string;
  declare readonly parentOrderNo: string;

  private constructor(fields: RecordFields<V5AfterSalesLink>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** A link only for an object whose "caseId" gives a non-empty text; the case id itself is not kept. */
  static maybe(value: unknown): V5AfterSalesLink | undefined {
    if (!isJsonObject(value) || readTextKeepingEmpty(value.caseId) === '') return undefined;
    return new V5AfterSalesLink({ caseType: readTextKeepingEmpty(value.caseType), parentOrderId: readTextKeepingEmpty(value.parentOrderId), parentOrderNo: readTextKeepingEmpty(value.parentOrderNo) });
  }
}

/** An order that an after-sales case created from this one. */
export class V5AfterSalesChild {
  declare readonly orderId: string;
  declare readonly orderNo: string;
  declare readonly orderStatus: string;
  declare readonly caseNo: string;
  declare readonly caseType: string;

  private constructor(fields: RecordFields<V5AfterSalesChild>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The children in order; elements that are no object or carry no order id are skipped. */
  static list(value: unknown): readonly V5AfterSalesChild[] {
    if (!Array.isArray(value) || value.length === 0) return kEmptyList;
    const children: V5AfterSalesChild[] = [];
    for (const element of value as readonly unknown[]) {
      if (!isJsonObject(element)) continue;
      const orderId = readTextKeepingEmpty(element.orderId);
      if (orderId === '') continue;
      children.push(
        new V5AfterSalesChild({
          orderId,
          orderNo: readTextKeepingEmpty(element.orderNo),
          orderStatus: readTextKeepingEmpty(element.orderStatus).toUpperCase(),
          caseNo: readTextKeepingEmpty(element.caseNo),
          caseType: readTextKeepingEmpty(element.caseType),
        }),
      );
    }
    return Object.freeze(children);
  }
}

// ---------------------------------------------------------------------------------------------
// Reminder state

/** How often the customer was reminded to pay, when last, and when the next reminder may go. */
export class V5ReminderState {
  declare readonly remindCount: number;
  declare readonly lastRemindedAt: DateTimeValue | undefined;
  /** Who sent the last reminder, as the service names them. */
  declare readonly lastRemindedByName: string | undefined;
  declare readonly nextAvailableAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5ReminderState>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ReminderState {
    const json = readMapView(value);
    return new V5ReminderState({
      remindCount: readInteger(json.remindCount),
      lastRemindedAt: readDateTime(either(json, 'lastRemindedAt', 'remindedAt')),
      lastRemindedByName: readOptionalText(json.lastRemindedByName),
      nextAvailableAt: readDateTime(json.nextAvailableAt),
    });
  }

  static maybe(value: unknown): V5ReminderState | undefined {
    return isJsonObject(value) ? V5ReminderState.fromJson(value) : undefined;
  }

  /** Whether the next reminder is still to wait for at `time`. */
  waitingAt(time: DateTimeValue): boolean {
    return this.nextAvailableAt !== undefined && isAfter(this.nextAvailableAt, time);
  }
}

// ---------------------------------------------------------------------------------------------
// Lines

export class V5OrderLine {
  declare readonly productId: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly productTitle: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly unitPrice: string;
  declare readonly lineAmount: string;
  declare readonly netAmount: string | undefined;
  declare readonly priceSource: string;
  declare readonly priceSourceLabel: string;
  declare readonly giftQuantity: number;
  declare readonly promotion: V5PromotionRef | undefined;
  /** The part of the line that stock cannot cover and that must be procured. */
  declare readonly procurementRequiredQuantity: number;

  private constructor(fields: RecordFields<V5OrderLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5OrderLine {
    const json = readMapView(value);
    return new V5OrderLine({
      productId: readText(json.productId),
      productImageFileId: readOptionalText(json.productImageFileId),
      productTitle: readText(either(json, 'productTitle', 'productName')),
      skuId: readText(json.skuId),
      skuCode: readText(json.skuCode),
      skuName: readText(json.skuName),
      quantity: readInteger(json.quantity),
      unitPrice: readMoneyText(json.unitPrice),
      lineAmount: readMoneyText(either(json, 'lineAmount', 'amount')),
      netAmount: readOptionalMoneyText(json.netAmount),
      priceSource: readText(json.priceSource),
      priceSourceLabel: readText(json.priceSourceLabel),
      giftQuantity: readInteger(json.giftQuantity),
      promotion: V5PromotionRef.maybe(json.promotion),
      procurementRequiredQuantity: readInteger(json.procurementRequiredQuantity),
    });
  }
}

function readLines(value: unknown): readonly V5OrderLine[] {
  if (!Array.isArray(value) || value.length === 0) return Object.freeze([]);
  const lines: V5OrderLine[] = [];
  for (const element of value as readonly unknown[]) {
    if (isJsonObject(element)) lines.push(V5OrderLine.fromJson(element));
  }
  return Object.freeze(lines);
}

/** An "invoiceQuote" that is present must be an object: the one field whose wrong type fails the order. */
function checkInvoiceQuote(value: unknown): void {
  if (!isAbsent(value) && !isJsonObject(value)) throw new RecordTypeError('an object', value);
}

const kNoActions: ReadonlySet<string> = Object.freeze(new Set<string>());

function readActions(value: unknown): ReadonlySet<string> {
  return Array.isArray(value) && value.length > 0 ? new Set(readListOfTexts(value)) : kNoActions;
}

/** How each of an order's nested parts is read from its object, at first use. */
const kParts = {
  quantitySummary: (json: JsonMap): FulfillmentQuantitySummary | undefined =>
    isJsonObject(json.quantitySummary) ? FulfillmentQuantitySummary.fromJson(json.quantitySummary) : undefined,
  fulfillmentWarehouseIds: (json: JsonMap): readonly string[] => readListOfTexts(json.fulfillmentWarehouseIds),
  commercialTerms: (json: JsonMap): V5OrderCommercialTerms | undefined =>
    isJsonObject(json.commercialTerms) ? V5OrderCommercialTerms.fromJson(json.commercialTerms) : undefined,
  sellerConfirmedAt: (json: JsonMap): DateTimeValue | undefined => readDateTime(json.sellerConfirmedAt),
  settlementPolicy: (json: JsonMap): JsonMap | undefined => readOptionalMap(json.settlementPolicy),
  settlementReadiness: (json: JsonMap): JsonMap | undefined => readOptionalMap(json.settlementReadiness),
  allowedActions: (json: JsonMap): ReadonlySet<string> => readActions(json.allowedActions),
  orderMoneyPlan: (json: JsonMap): JsonMap | undefined => readOptionalMap(json.orderMoneyPlan),
  orderPromotion: (json: JsonMap): V5PromotionRef | undefined => V5PromotionRef.maybe(json.orderPromotion),
  proxyOrder: (json: JsonMap): V5ProxySummary | undefined => V5ProxySummary.maybe(json.proxyOrder),
  shippingAddress: (json: JsonMap): V5Address | undefined => V5Address.maybe(json.shippingAddress),
  invoiceQuote: (json: JsonMap): JsonMap => readMap(json.invoiceQuote),
  logisticsPreference: (json: JsonMap): V5LogisticsPreference | undefined => V5LogisticsPreference.maybe(json.logisticsPreference),
  promisedShipAt: (json: JsonMap): DateTimeValue | undefined => readDateTime(json.promisedShipAt),
  paymentReminder: (json: JsonMap): V5ReminderState | undefined => V5ReminderState.maybe(json.paymentReminder),
  afterSales: (json: JsonMap): V5AfterSalesLink | undefined => V5AfterSalesLink.maybe(json.afterSales),
  afterSalesChildren: (json: JsonMap): readonly V5AfterSalesChild[] =>
    V5AfterSalesChild.list(json.afterSalesChildren),
  items: (json: JsonMap): readonly V5OrderLine[] => readLines(json.items),
  placedAt: (json: JsonMap): DateTimeValue | undefined => readDateTime(json.placedAt),
  createdAt: (json: JsonMap): DateTimeValue | undefined => readDateTime(json.createdAt),
  updatedAt: (json: JsonMap): DateTimeValue | undefined => readDateTime(json.updatedAt),
};

type PartName = keyof typeof kParts;
type Part<K extends PartName> = ReturnType<(typeof kParts)[K]>;

// ---------------------------------------------------------------------------------------------
// The order

/** The fields a sales order is made with; its nested parts, and what is worked out from its fields, are getters. */
export type V5SalesOrderData = Omit<V5SalesOrder, PartName | 'stage' | 'totalCents' | 'outstandingCents' | 'settledCents' | 'feeAmount' | 'shortage' | 'quantity' | 'selfPickup' | 'wantsInvoice' | 'paymentRemindable'>;

/**
 * A sales order. Its texts, flags and amounts are read when it is made; its nested records, lists and times are
 * read from the answer's object the first time they are asked for and then kept (a list of orders is mostly
 * drawn a screen at a time), so that object must not be changed after `fromJson`.
 */
export class V5SalesOrder {
  declare readonly id: string;
  declare readonly salesOrderNo: string;
  /** As sent; compared upper-cased and never trimmed. */
  declare readonly orderStatus: string;
  declare readonly platformTradeId: string;
  declare readonly tradeNo: string;
  /** As sent; compared exactly, except by `paymentRemindable`. */
  declare readonly paymentStatus: string;
  declare readonly paymentMode: string;
  declare readonly awaitingSellerConfirmation: boolean;
  declare readonly creditReleaseAllowed: boolean;
  declare readonly counterpartyOrganizationId: string;
  declare readonly counterpartyName: string;
  declare readonly counterpartyOffline: boolean;
  declare readonly rejectionReason: string;
  declare readonly merchandiseAmount: string;
  declare readonly shippingAmount: string;
  declare readonly discountAmount: string;
  declare readonly totalAmount: string;
  declare readonly outstandingAmount: string | undefined;
  declare readonly settledAmount: string | undefined;
  declare readonly buyerRemark: string;
  declare readonly invoiceType: string;
  declare readonly invoiceTypeLabel: string;
  declare readonly shipOverdue: boolean;
  readonly #json: JsonMap;
  #parts: Partial<Record<PartName, unknown>> | undefined;

  /** `json` is the answer's object, which the nested parts are read from at their first use. */
  constructor(fields: RecordFields<V5SalesOrderData>, json: JsonMap = kEmptyMap) {
    this.#json = json;
    this.id = fields.id;
    this.salesOrderNo = fields.salesOrderNo;
    this.orderStatus = fields.orderStatus;
    this.platformTradeId = fields.platformTradeId;
    this.tradeNo = fields.tradeNo;
    this.paymentStatus = fields.paymentStatus;
    this.paymentMode = fields.paymentMode;
    this.awaitingSellerConfirmation = fields.awaitingSellerConfirmation;
    this.creditReleaseAllowed = fields.creditReleaseAllowed;
    this.counterpartyOrganizationId = fields.counterpartyOrganizationId;
    this.counterpartyName = fields.counterpartyName;
    this.counterpartyOffline = fields.counterpartyOffline;
    this.rejectionReason = fields.rejectionReason;
    this.merchandiseAmount = fields.merchandiseAmount;
    this.shippingAmount = fields.shippingAmount;
    this.discountAmount = fields.discountAmount;
    this.totalAmount = fields.totalAmount;
    this.outstandingAmount = fields.outstandingAmount;
    this.settledAmount = fields.settledAmount;
    this.buyerRemark = fields.buyerRemark;
    this.invoiceType = fields.invoiceType;
    this.invoiceTypeLabel = fields.invoiceTypeLabel;
    this.shipOverdue = fields.shipOverdue;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5SalesOrder {
    const json = readMapView(value);
    checkInvoiceQuote(json.invoiceQuote);
    const settlement = readMapView(json.settlement);
    return new V5SalesOrder(
      {
        id: readText(either(json, 'id', 'orderId')),
        salesOrderNo: readText(either(json, 'salesOrderNo', 'orderNo')),
        orderStatus: readText(either(json, 'orderStatus', 'status')),
        platformTradeId: readText(either(json, 'platformTradeId', 'tradeId')),
        tradeNo: readText(json.tradeNo),
        paymentStatus: readText(json.paymentStatus),
        paymentMode: readText(isAbsent(json.paymentMode) ? readMapView(json.proxyOrder).paymentMode : json.paymentMode),
        awaitingSellerConfirmation: readFlag(json.awaitingSellerConfirmation),
        creditReleaseAllowed: readFlag(json.creditReleaseAllowed),
        counterpartyOrganizationId: readText(either(json, 'counterpartyOrganizationId', 'buyerOrganizationId')),
        counterpartyName: readText(either(json, 'counterpartyName', 'buyerOrganizationName')),
        counterpartyOffline: readFlag(json.counterpartyOffline),
        rejectionReason: readText(json.rejectionReason),
        merchandiseAmount: readMoneyText(either(json, 'merchandiseAmount', 'totalAmount')),
        shippingAmount: readMoneyText(json.shippingAmount),
        discountAmount: readMoneyText(json.discountAmount),
        totalAmount: readMoneyText(json.totalAmount),
        outstandingAmount: readOptionalMoneyText(isAbsent(settlement.outstandingAmount) ? json.outstandingAmount : settlement.outstandingAmount),
        settledAmount: readOptionalMoneyText(isAbsent(settlement.settledAmount) ? json.settledAmount : settlement.settledAmount),
        buyerRemark: readText(json.buyerRemark),
        invoiceType: readText(json.invoiceType, 'NONE'),
        invoiceTypeLabel: readText(json.invoiceTypeLabel),
        shipOverdue: readFlag(json.shipOverdue),
      },
      json,
    );
  }

  /** A nested part, read from the answer's object at its first use and kept. */
  #part<K extends PartName>(name: K): Part<K> {
    const parts = (this.#parts ??= {});
    if (!(name in parts)) parts[name] = kParts[name](this.#json);
    return parts[name] as Part<K>;
  }

  get quantitySummary(): FulfillmentQuantitySummary | undefined {
    return this.#part('quantitySummary');
  }

  get fulfillmentWarehouseIds(): readonly string[] {
    return this.#part('fulfillmentWarehouseIds');
  }

  get commercialTerms(): V5OrderCommercialTerms | undefined {
    return this.#part('commercialTerms');
  }

  get sellerConfirmedAt(): DateTimeValue | undefined {
    return this.#part('sellerConfirmedAt');
  }

  get settlementPolicy(): JsonMap | undefined {
    return this.#part('settlementPolicy');
  }

  get settlementReadiness(): JsonMap | undefined {
    return this.#part('settlementReadiness');
  }

  get allowedActions(): ReadonlySet<string> {
    return this.#part('allowedActions');
  }

  get orderMoneyPlan(): JsonMap | undefined {
    return this.#part('orderMoneyPlan');
  }

  get orderPromotion(): V5PromotionRef | undefined {
    return this.#part('orderPromotion');
  }

  get proxyOrder(): V5ProxySummary | undefined {
    return this.#part('proxyOrder');
  }

  get shippingAddress(): V5Address | undefined {
    return this.#part('shippingAddress');
  }

  get invoiceQuote(): JsonMap {
    return this.#part('invoiceQuote');
  }

  get logisticsPreference(): V5LogisticsPreference | undefined {
    return this.#part('logisticsPreference');
  }

  get promisedShipAt(): DateTimeValue | undefined {
    return this.#part('promisedShipAt');
  }

  get paymentReminder(): V5ReminderState | undefined {
    return this.#part('paymentReminder');
  }

  get afterSales(): V5AfterSalesLink | undefined {
    return this.#part('afterSales');
  }

  get afterSalesChildren(): readonly V5AfterSalesChild[] {
    return this.#part('afterSalesChildren');
  }

  get items(): readonly V5OrderLine[] {
    return this.#part('items');
  }

  get placedAt(): DateTimeValue | undefined {
    return this.#part('placedAt');
  }

  get createdAt(): DateTimeValue | undefined {
    return this.#part('createdAt');
  }

  get updatedAt(): DateTimeValue | undefined {
    return this.#part('updatedAt');
  }

  /** The amount still open after delivery, as the stage rule reads it. */
  private get _openCents(): number {
    if (this.outstandingAmount !== undefined) return v5Cents(this.outstandingAmount);
    return this.paymentStatus === 'APPROVED' ? 0 : v5Cents(this.totalAmount);
  }

  get stage(): V5OrderStage {
    const status = this.orderStatus.toUpperCase();
    if (status === 'PENDING_CUSTOMER_CONFIRMATION') return V5OrderStage.customer;
    if (status === 'CANCELLED' || status === 'REJECTED') return V5OrderStage.closed;
    if (status === 'PENDING_REVIEW' || status === 'PENDING_SELLER_REVIEW') {
      if (this.allowedActions.has('REVIEW_CONFIRM')) return V5OrderStage.confirm;
      if (this.allowedActions.has('REVIEW_APPROVE')) return V5OrderStage.release;
      if (this.paymentStatus === 'PENDING_REVIEW') return V5OrderStage.review;
      if (this.awaitingSellerConfirmation && this.sellerConfirmedAt === undefined) return V5OrderStage.confirm;
      return V5OrderStage.unpaid;
    }
    if (kPickingStatuses.has(status)) return V5OrderStage.picking;
    // An open shortage outranks shipping and delivery, but not the warehouse statuses above.
    if (this.quantitySummary?.shortageInProgress === true) return V5OrderStage.afterSales;
    if (status === 'SHIPPED' || status === 'IN_TRANSIT') return V5OrderStage.transit;
    if (kDeliveredStatuses.has(status)) return this._openCents >= 1 ? V5OrderStage.collect : V5OrderStage.done;
    return V5OrderStage.unpaid;
  }

  get totalCents(): number {
    return v5Cents(this.totalAmount);
  }

  get outstandingCents(): number {
    return this.stage === V5OrderStage.closed ? 0 : this._openCents;
  }

  get settledCents(): number {
    if (this.settledAmount !== undefined) return v5Cents(this.settledAmount);
    return this.paymentStatus === 'APPROVED' ? v5Cents(this.totalAmount) : 0;
  }

  get feeAmount(): string {
    return readMoneyText(this.orderMoneyPlan?.feeAmount);
  }

  get shortage(): number {
    return this.items.reduce((sum, line) => sum + line.procurementRequiredQuantity, 0);
  }

  get quantity(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  get selfPickup(): boolean {
    return this.logisticsPreference !== undefined && this.logisticsPreference.code.trim().toUpperCase() === 'SELF_PICKUP';
  }

  get wantsInvoice(): boolean {
    return this.invoiceType === 'NORMAL' || this.invoiceType === 'SPECIAL';
  }

  get paymentRemindable(): boolean {
    return this.stage === V5OrderStage.unpaid && !kNotRemindablePayments.has(this.paymentStatus.toUpperCase());
  }
}
