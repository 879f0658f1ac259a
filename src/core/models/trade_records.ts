/**
 * Platform trades and the fulfilment packages shipped for them. The trade, its lines, its receiving
 * context and the quantity summary read strictly (texts must be texts; counts are JSON numbers or
 * their default); the package records read texts strictly but lists, objects and counts leniently.
 */
import type { DateTimeValue } from './date_time_value';
import {
  firstPresent,
  isAbsent,
  isJsonObject,
  mapFromJson,
  readListOfRecordsOrEmpty,
  readListOfStringForms,
  readNestedRecordIfObject,
  readNonBlankStrictText,
  readNumericInteger,
  readOptionalMap,
  readOptionalNumericInteger,
  readOptionalStrictText,
  readRequiredText,
  readStrictDateTime,
  readStrictListOfRecords,
  readStrictText,
  readTruncatingInteger,
  strictObjectsView,
  stringForm,
  type JsonMap,
  frozenList,
} from './json_readers';

const kNoTitle = '—';

// ---------------------------------------------------------------------------------------------
// Trade lines

export interface TradeLineRecordFields {
  readonly lineNo?: number;
  readonly productId?: string;
  readonly productTitle?: string;
  readonly productImageFileId?: string | undefined;
  readonly skuId?: string;
  readonly buyerWarehouseId?: string;
  readonly skuCode?: string;
  readonly skuName?: string;
  readonly quantity?: number;
  readonly unitPrice?: string;
  readonly lineAmount?: string;
  readonly netAmount?: string | undefined;
  readonly serialManaged?: boolean;
  readonly serials?: readonly string[];
}

/** One line of a trade, and of the earlier-generation sales and purchase orders. */
export class TradeLineRecord {
  readonly lineNo: number;
  readonly productId: string;
  readonly productTitle: string;
  readonly productImageFileId: string | undefined;
  readonly skuId: string;
  readonly buyerWarehouseId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly unitPrice: string;
  readonly lineAmount: string;
  readonly netAmount: string | undefined;
  readonly serialManaged: boolean;
  /** The serial numbers of the line's units, in server order, without empty ones. */
  readonly serials: readonly string[];

  constructor(fields: TradeLineRecordFields = {}) {
    this.lineNo = fields.lineNo ?? 0;
    this.productId = fields.productId ?? '';
    this.productTitle = fields.productTitle ?? '';
    this.productImageFileId = fields.productImageFileId;
    this.skuId = fields.skuId ?? '';
    this.buyerWarehouseId = fields.buyerWarehouseId ?? '';
    this.skuCode = fields.skuCode ?? '';
    this.skuName = fields.skuName ?? '';
    this.quantity = fields.quantity ?? 0;
    this.unitPrice = fields.unitPrice ?? '0.00';
    this.lineAmount = fields.lineAmount ?? '0.00';
    this.netAmount = fields.netAmount;
    this.serialManaged = fields.serialManaged ?? false;
    this.serials = frozenList(fields.serials);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TradeLineRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.id);
    readOptionalStrictText(json.buyerSkuId);
    const serialObjects = strictObjectsView(json.serials);
    const serials: string[] = [];
    for (let i = 0; i < serialObjects.length; i++) {
      const serialNumber = readStrictText(serialObjects[i].serialNumber);
      if (serialNumber !== '') serials.push(serialNumber);
    }
    return new TradeLineRecord({
      lineNo: readNumericInteger(json.lineNo),
      productId: readStrictText(json.productId),
      productTitle: readStrictText(json.productTitle),
      productImageFileId: readNonBlankStrictText(json.productImageFileId),
      skuId: readStrictText(json.skuId),
      buyerWarehouseId: readStrictText(json.buyerWarehouseId),
      skuCode: readStrictText(json.skuCode),
      skuName: readStrictText(json.skuName),
      quantity: readNumericInteger(json.quantity),
      unitPrice: readStrictText(json.unitPrice, '0.00'),
      lineAmount: readStrictText(json.lineAmount, '0.00'),
      netAmount: isAbsent(json.netAmount) ? undefined : stringForm(json.netAmount),
      serialManaged: json.serialManaged === true,
      serials: Object.freeze(serials),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Receiving context and quantity summary

/** Where the buyer receives a trade's goods. */
export class ReceivingContext {
  readonly buyerWarehouseId: string;

  constructor(buyerWarehouseId = '') {
    this.buyerWarehouseId = buyerWarehouseId;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReceivingContext {
    const json = mapFromJson(value);
    readOptionalStrictText(json.buyerSkuId);
    return new ReceivingContext(readStrictText(json.buyerWarehouseId));
  }
}

export type FulfillmentQuantityCounts = Omit<
  { -readonly [K in keyof FulfillmentQuantitySummary]: FulfillmentQuantitySummary[K] },
  'shortageInProgress'
>;

/** How much of an order was shipped, received, inspected and stored, and how its shortage stands. */
export class FulfillmentQuantitySummary {
  readonly shortageUnplannedQuantity: number | undefined;
  readonly shortagePendingConfirmationQuantity: number;
  readonly shortageReplacementPendingQuantity: number;
  readonly shortageRefundPendingQuantity: number;
  readonly shortageResolvedQuantity: number;
  readonly shortageRefundResolvedQuantity: number;
  readonly orderedQuantity: number;
  readonly shippedQuantity: number;
  readonly receivedQuantity: number;
  readonly shortageQuantity: number;
  readonly inTransitQuantity: number;
  readonly unshippedQuantity: number;
  readonly pendingInspectionQuantity: number;
  readonly passedQuantity: number;
  readonly quarantinedQuantity: number;
  readonly storedQuantity: number;

  constructor(fields: Partial<FulfillmentQuantityCounts> = {}) {
    this.shortageUnplannedQuantity = fields.shortageUnplannedQuantity;
    this.shortagePendingConfirmationQuantity = fields.shortagePendingConfirmationQuantity ?? 0;
    this.shortageReplacementPendingQuantity = fields.shortageReplacementPendingQuantity ?? 0;
    this.shortageRefundPendingQuantity = fields.shortageRefundPendingQuantity ?? 0;
    this.shortageResolvedQuantity = fields.shortageResolvedQuantity ?? 0;
    this.shortageRefundResolvedQuantity = fields.shortageRefundResolvedQuantity ?? 0;
    this.orderedQuantity = fields.orderedQuantity ?? 0;
    this.shippedQuantity = fields.shippedQuantity ?? 0;
    this.receivedQuantity = fields.receivedQuantity ?? 0;
    this.shortageQuantity = fields.shortageQuantity ?? 0;
    this.inTransitQuantity = fields.inTransitQuantity ?? 0;
    this.unshippedQuantity = fields.unshippedQuantity ?? 0;
    this.pendingInspectionQuantity = fields.pendingInspectionQuantity ?? 0;
    this.passedQuantity = fields.passedQuantity ?? 0;
    this.quarantinedQuantity = fields.quarantinedQuantity ?? 0;
    this.storedQuantity = fields.storedQuantity ?? 0;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentQuantitySummary {
    const json = mapFromJson(value);
    return new FulfillmentQuantitySummary({
      shortageUnplannedQuantity: readOptionalNumericInteger(json.shortageUnplannedQuantity),
      shortagePendingConfirmationQuantity: readNumericInteger(json.shortagePendingConfirmationQuantity),
      shortageReplacementPendingQuantity: readNumericInteger(json.shortageReplacementPendingQuantity),
      shortageRefundPendingQuantity: readNumericInteger(json.shortageRefundPendingQuantity),
      shortageResolvedQuantity: readNumericInteger(json.shortageResolvedQuantity),
      shortageRefundResolvedQuantity: readNumericInteger(json.shortageRefundResolvedQuantity),
      orderedQuantity: readNumericInteger(json.orderedQuantity),
      shippedQuantity: readNumericInteger(json.shippedQuantity),
      receivedQuantity: readNumericInteger(json.receivedQuantity),
      shortageQuantity: readNumericInteger(json.shortageQuantity),
      inTransitQuantity: readNumericInteger(json.inTransitQuantity),
      unshippedQuantity: readNumericInteger(json.unshippedQuantity),
      pendingInspectionQuantity: readNumericInteger(json.pendingInspectionQuantity),
      passedQuantity: readNumericInteger(json.passedQuantity),
      quarantinedQuantity: readNumericInteger(json.quarantinedQuantity),
      storedQuantity: readNumericInteger(json.storedQuantity),
    });
  }

  /**
   * A delivery shortage is still being settled: everything shipped has arrived and been put away
   * or quarantined, and less has been resolved than was short.
   */
  get shortageInProgress(): boolean {
    return (
      this.shippedQuantity >= 1 &&
      this.inTransitQuantity === 0 &&
      this.unshippedQuantity === 0 &&
      this.pendingInspectionQuantity === 0 &&
      this.storedQuantity + this.quarantinedQuantity >= this.receivedQuantity &&
      this.shortageResolvedQuantity < this.shortageQuantity
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Trades

export interface TradeRecordFields {
  readonly settlementPolicy?: JsonMap | undefined;
  readonly settlementReadiness?: JsonMap | undefined;
  readonly id: string;
  readonly buyerOrganizationId?: string;
  readonly awaitingSellerConfirmation?: boolean;
  readonly sellerOrganizationId?: string;
  readonly salesOrderId?: string;
  readonly purchaseOrderId?: string;
  readonly status?: string;
  readonly quantity?: number;
  readonly totalAmount?: string;
  readonly currency?: string;
  readonly productTitle?: string;
  readonly tradeNo?: string;
  readonly salesOrderNo?: string;
  readonly purchaseOrderNo?: string;
  readonly paymentStatus?: string;
  readonly outstandingAmount?: string | undefined;
}

/** One platform transaction between a buyer and a seller organization. */
export class TradeRecord {
  readonly settlementPolicy: JsonMap | undefined;
  readonly settlementReadiness: JsonMap | undefined;
  readonly id: string;
  readonly buyerOrganizationId: string;
  readonly awaitingSellerConfirmation: boolean;
  readonly sellerOrganizationId: string;
  readonly salesOrderId: string;
  readonly purchaseOrderId: string;
  readonly status: string;
  readonly quantity: number;
  /** Decimal yuan as the server sent it. */
  readonly totalAmount: string;
  readonly currency: string;
  readonly productTitle: string;
  readonly tradeNo: string;
  readonly salesOrderNo: string;
  readonly purchaseOrderNo: string;
  readonly paymentStatus: string;
  readonly outstandingAmount: string | undefined;

  constructor(fields: TradeRecordFields) {
    this.settlementPolicy = fields.settlementPolicy;
    this.settlementReadiness = fields.settlementReadiness;
    this.id = fields.id;
    this.buyerOrganizationId = fields.buyerOrganizationId ?? '';
    this.awaitingSellerConfirmation = fields.awaitingSellerConfirmation ?? false;
    this.sellerOrganizationId = fields.sellerOrganizationId ?? '';
    this.salesOrderId = fields.salesOrderId ?? '';
    this.purchaseOrderId = fields.purchaseOrderId ?? '';
    this.status = fields.status ?? '';
    this.quantity = fields.quantity ?? 0;
    this.totalAmount = fields.totalAmount ?? '0.00';
    this.currency = fields.currency ?? 'CNY';
    this.productTitle = fields.productTitle ?? kNoTitle;
    this.tradeNo = fields.tradeNo ?? '';
    this.salesOrderNo = fields.salesOrderNo ?? '';
    this.purchaseOrderNo = fields.purchaseOrderNo ?? '';
    this.paymentStatus = fields.paymentStatus ?? 'NOT_REQUIRED';
    this.outstandingAmount = fields.outstandingAmount;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TradeRecord {
    const json = mapFromJson(value);
    const snapshot = isAbsent(json.productSnapshot) ? {} : mapFromJson(json.productSnapshot);
    const lines = readStrictListOfRecords(json.items, (line) => TradeLineRecord.fromJson(line));
    const firstLine = lines[0];
    const id = readRequiredText(json.id);

    // Read for their shape only: a malformed value still marks the whole trade as malformed. (The quantity
    // summary, read only when it is an object and only by lenient counts, can never fail, so it is not read.)
    if (!isAbsent(json.receivingContext)) ReceivingContext.fromJson(json.receivingContext);
    readStrictText(json.skuId);
    readStrictText(json.unitPrice);
    readStrictText(isAbsent(json.skuName) ? snapshot.skuName : json.skuName);
    readStrictText(isAbsent(json.createdAt) ? json.placedAt : json.createdAt);
    readNumericInteger(json.packageCount);
    const settlement = isJsonObject(json.settlement) ? json.settlement : undefined;
    if (settlement !== undefined) readStrictText(settlement.settledAmount);

    const title = isAbsent(json.productTitle) ? snapshot.productTitle : json.productTitle;
    let productTitle: string;
    if (!isAbsent(title)) productTitle = readStrictText(title);
    else productTitle = firstLine === undefined ? kNoTitle : firstLine.productTitle;

    return new TradeRecord({
      settlementPolicy: readOptionalMap(json.settlementPolicy),
      settlementReadiness: readOptionalMap(json.settlementReadiness),
      id,
      buyerOrganizationId: readStrictText(json.buyerOrganizationId),
      awaitingSellerConfirmation: json.awaitingSellerConfirmation === true,
      sellerOrganizationId: readStrictText(json.sellerOrganizationId),
      salesOrderId: readStrictText(json.salesOrderId),
      purchaseOrderId: readStrictText(json.purchaseOrderId),
      status: readStrictText(json.status),
      quantity: readNumericInteger(json.quantity, sumOfQuantities(lines)),
      totalAmount: readStrictText(json.totalAmount, '0.00'),
      currency: readStrictText(json.currency, 'CNY'),
      productTitle,
      tradeNo: readStrictText(json.tradeNo),
      salesOrderNo: readStrictText(json.salesOrderNo),
      purchaseOrderNo: readStrictText(json.purchaseOrderNo),
      paymentStatus: readStrictText(json.paymentStatus, 'NOT_REQUIRED'),
      outstandingAmount: settlement === undefined ? undefined : readOptionalStrictText(settlement.outstandingAmount),
    });
  }

  /** The trade number for display: trimmed, or "—" when blank. */
  get displayTradeNo(): string {
    const trimmed = this.tradeNo.trim();
    return trimmed === '' ? kNoTitle : trimmed;
  }
}

/** The sum of the lines' quantities, added in line order. */
export function sumOfQuantities(lines: readonly { readonly quantity: number }[]): number {
  let total = 0;
  for (const line of lines) total += line.quantity;
  return total;
}

// ---------------------------------------------------------------------------------------------
// Fulfilment packages

export interface FulfillmentPackageLineRecordFields {
  readonly id?: string;
  readonly tradeLineNo?: number;
  readonly productId?: string;
  readonly skuId?: string;
  readonly productImageFileId?: string | undefined;
  readonly productTitle?: string;
  readonly skuName?: string;
  readonly quantity?: number;
  readonly receivedQuantity?: number | undefined;
  readonly shortageQuantity?: number | undefined;
  readonly serialNumbers?: readonly string[];
}

/** Absent stays absent; a present count reads as a truncating integer, 0 when unreadable. */
function optionalCount(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : readTruncatingInteger(value, 0);
}

/** One line of a fulfilment package. */
export class FulfillmentPackageLineRecord {
  readonly id: string;
  readonly tradeLineNo: number;
  readonly productId: string;
  readonly skuId: string;
  readonly productImageFileId: string | undefined;
  readonly productTitle: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly receivedQuantity: number | undefined;
  readonly shortageQuantity: number | undefined;
  readonly serialNumbers: readonly string[];

  constructor(fields: FulfillmentPackageLineRecordFields = {}) {
    this.id = fields.id ?? '';
    this.tradeLineNo = fields.tradeLineNo ?? 0;
    this.productId = fields.productId ?? '';
    this.skuId = fields.skuId ?? '';
    this.productImageFileId = fields.productImageFileId;
    this.productTitle = fields.productTitle ?? '';
    this.skuName = fields.skuName ?? '';
    this.quantity = fields.quantity ?? 0;
    this.receivedQuantity = fields.receivedQuantity;
    this.shortageQuantity = fields.shortageQuantity;
    this.serialNumbers = frozenList(fields.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentPackageLineRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.buyerSkuId);
    return new FulfillmentPackageLineRecord({
      id: readStrictText(firstPresent(json, ['id', 'packageLineId'])),
      tradeLineNo: readTruncatingInteger(json.tradeLineNo, readTruncatingInteger(json.lineNo, 0)),
      productId: readStrictText(json.productId),
      skuId: readStrictText(json.skuId),
      productImageFileId: readNonBlankStrictText(json.productImageFileId),
      productTitle: readStrictText(json.productTitle),
      skuName: readStrictText(json.skuName),
      quantity: readTruncatingInteger(json.quantity, 0),
      receivedQuantity: optionalCount(json.receivedQuantity),
      shortageQuantity: optionalCount(json.shortageQuantity),
      serialNumbers: readListOfStringForms(json.serialNumbers),
    });
  }
}

/** One tracking event of a package's carrier. */
export class LogisticsEventRecord {
  readonly eventCode: string;
  readonly description: string;
  readonly location: string;
  readonly occurredAt: DateTimeValue | undefined;

  constructor(
    fields: {
      readonly eventCode?: string;
      readonly description?: string;
      readonly location?: string;
      readonly occurredAt?: DateTimeValue | undefined;
    } = {},
  ) {
    this.eventCode = fields.eventCode ?? '';
    this.description = fields.description ?? '';
    this.location = fields.location ?? '';
    this.occurredAt = fields.occurredAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsEventRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.id);
    return new LogisticsEventRecord({
      eventCode: readStrictText(json.eventCode),
      description: readStrictText(json.description),
      location: readStrictText(json.location),
      occurredAt: readStrictDateTime(json.occurredAt),
    });
  }
}

export interface FulfillmentPackageRecordFields {
  readonly id?: string;
  readonly packageNo?: string;
  readonly platformTradeId?: string;
  readonly salesOrderId?: string;
  readonly purchaseOrderId?: string;
  readonly purpose?: string;
  readonly afterSalesCaseId?: string;
  readonly replacementWarehouseId?: string;
  readonly status?: string;
  readonly carrier?: string;
  readonly trackingNumber?: string;
  readonly createdAt?: DateTimeValue | undefined;
  readonly updatedAt?: DateTimeValue | undefined;
  readonly inspectedAt?: DateTimeValue | undefined;
  readonly storedAt?: DateTimeValue | undefined;
  readonly quantitySummary?: FulfillmentQuantitySummary | undefined;
  readonly inspectionDecision?: string | undefined;
  readonly lines?: readonly FulfillmentPackageLineRecord[];
  readonly logisticsEvents?: readonly LogisticsEventRecord[];
}

/** One shipment made for an order or an after-sales case. */
export class FulfillmentPackageRecord {
  readonly id: string;
  readonly packageNo: string;
  readonly platformTradeId: string;
  readonly salesOrderId: string;
  readonly purchaseOrderId: string;
  readonly purpose: string;
  readonly afterSalesCaseId: string;
  readonly replacementWarehouseId: string;
  readonly status: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly updatedAt: DateTimeValue | undefined;
  readonly inspectedAt: DateTimeValue | undefined;
  readonly storedAt: DateTimeValue | undefined;
  readonly quantitySummary: FulfillmentQuantitySummary | undefined;
  readonly inspectionDecision: string | undefined;
  readonly lines: readonly FulfillmentPackageLineRecord[];
  readonly logisticsEvents: readonly LogisticsEventRecord[];

  constructor(fields: FulfillmentPackageRecordFields = {}) {
    this.id = fields.id ?? '';
    this.packageNo = fields.packageNo ?? '';
    this.platformTradeId = fields.platformTradeId ?? '';
    this.salesOrderId = fields.salesOrderId ?? '';
    this.purchaseOrderId = fields.purchaseOrderId ?? '';
    this.purpose = fields.purpose ?? 'SALES_ORDER';
    this.afterSalesCaseId = fields.afterSalesCaseId ?? '';
    this.replacementWarehouseId = fields.replacementWarehouseId ?? '';
    this.status = fields.status ?? '';
    this.carrier = fields.carrier ?? '';
    this.trackingNumber = fields.trackingNumber ?? '';
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.inspectedAt = fields.inspectedAt;
    this.storedAt = fields.storedAt;
    this.quantitySummary = fields.quantitySummary;
    this.inspectionDecision = fields.inspectionDecision;
    this.lines = frozenList(fields.lines);
    this.logisticsEvents = frozenList(fields.logisticsEvents);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentPackageRecord {
    const json = mapFromJson(value);
    readStrictDateTime(json.receivedAt);
    return new FulfillmentPackageRecord({
      id: readStrictText(json.id),
      packageNo: readStrictText(json.packageNo),
      platformTradeId: readStrictText(json.platformTradeId),
      salesOrderId: readStrictText(json.salesOrderId),
      purchaseOrderId: readStrictText(json.purchaseOrderId),
      purpose: readStrictText(json.purpose, 'SALES_ORDER'),
      afterSalesCaseId: readStrictText(json.afterSalesCaseId),
      replacementWarehouseId: readStrictText(json.replacementWarehouseId),
      status: readStrictText(json.status),
      carrier: readStrictText(json.carrier),
      trackingNumber: readStrictText(json.trackingNumber),
      createdAt: readStrictDateTime(json.createdAt),
      updatedAt: readStrictDateTime(json.updatedAt),
      inspectedAt: readStrictDateTime(json.inspectedAt),
      storedAt: readStrictDateTime(json.storedAt),
      quantitySummary: readNestedRecordIfObject(json.quantitySummary, (summary) =>
        FulfillmentQuantitySummary.fromJson(summary),
      ),
      inspectionDecision: readOptionalStrictText(json.inspectionDecision),
      lines: readListOfRecordsOrEmpty(json.lines, (line) => FulfillmentPackageLineRecord.fromJson(line)),
      logisticsEvents: readListOfRecordsOrEmpty(json.logisticsEvents, (event) => LogisticsEventRecord.fromJson(event)),
    });
  }
}
