/**
 * An after-sales case as every after-sales screen shows it, with its events, return shipment,
 * inspection, resolution, replacement package and replacement order. Lenient except where a
 * receipt note, receipt location, refund payment status or return group is present and not a
 * text, or the refund-destination flag is present and not a boolean: then the read fails.
 */
import type { DateTimeValue } from './date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readFalseFlag,
  readMap,
  readOptionalStrictText,
  readOptionalTruncatingInteger,
  readTrueFlag,
  readTruncatingInteger,
  readTwoDecimalText,
  RecordTypeError,
  stringForm,
  type JsonMap,
} from './json_readers';
import { FulfillmentPackageRecord } from './trade_records';

/** case text: absent gives the fallback; otherwise the string form, kept even when empty. */
function caseText(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : stringForm(value);
}

function caseMap(value: unknown): JsonMap {
  return isJsonObject(value) ? readMap(value) : Object.freeze({});
}

function caseTextList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).map((element) => caseText(element)).filter((text) => text !== ''));
}

function optionalStrictFlag(value: unknown): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new RecordTypeError('a boolean', value);
  return value;
}

/** Absent stays absent; anything else is read as a case map by `fromJson`. */
function nested<T>(value: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  return isAbsent(value) ? undefined : fromJson(caseMap(value));
}

export class AfterSalesEventRecord {
  private constructor(
    readonly eventType: string,
    readonly fromStatus: string,
    readonly toStatus: string,
    readonly reason: string,
    readonly occurredAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AfterSalesEventRecord {
    return new AfterSalesEventRecord(caseText(json.eventType), caseText(json.fromStatus), caseText(json.toStatus), caseText(json.reason), readDateTime(json.occurredAt));
  }
}

export class AfterSalesInspectionRecord {
  private constructor(
    readonly decision: string,
    readonly negotiation: JsonMap,
    readonly disposition: string,
    readonly notes: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AfterSalesInspectionRecord {
    return new AfterSalesInspectionRecord(caseText(json.decision), caseMap(json.negotiation), caseText(json.disposition), caseText(json.notes));
  }
}

export class AfterSalesShipmentRecord {
  private constructor(
    readonly carrier: string,
    readonly trackingNumber: string,
    readonly packageCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AfterSalesShipmentRecord {
    return new AfterSalesShipmentRecord(caseText(json.carrier), caseText(json.trackingNumber), readTruncatingInteger(json.packageCount, 1));
  }
}

export class AfterSalesResolutionRecord {
  private constructor(
    readonly type: string,
    readonly amount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AfterSalesResolutionRecord {
    return new AfterSalesResolutionRecord(caseText(json.type), readTwoDecimalText(json.amount));
  }
}

export class AfterSalesReplacementOrder {
  private constructor(
    readonly orderId: string,
    readonly orderNo: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** Absent when the order id is empty. */
  static maybe(value: unknown): AfterSalesReplacementOrder | undefined {
    const json = caseMap(value);
    const orderId = caseText(json.orderId);
    return orderId === '' ? undefined : new AfterSalesReplacementOrder(orderId, caseText(json.orderNo, '—'), caseText(json.status).toUpperCase());
  }
}

const kRefundTypes: ReadonlySet<string> = new Set(['REFUND_ONLY', 'RETURN_REFUND']);
const kPendingRefunds: ReadonlySet<string> = new Set(['WAITING_TRANSFER', 'WAITING_RECEIPT']);

export class AfterSalesCaseRecord {
  private constructor(
    readonly receiptShortage: JsonMap | undefined,
    readonly refundPaymentStatus: string | undefined,
    readonly returnGroupId: string | undefined,
    readonly refundDestinationRequired: boolean,
    readonly refundDestinationProvided: boolean | undefined,
    readonly platformTradeId: string,
    readonly id: string,
    readonly caseNo: string,
    readonly tradeNo: string,
    readonly salesOrderNo: string,
    readonly purchaseOrderId: string,
    readonly purchaseOrderNo: string,
    readonly buyerOrganizationId: string,
    readonly type: string,
    readonly status: string,
    readonly version: number | undefined,
    readonly productTitle: string,
    readonly skuName: string,
    readonly quantity: number,
    readonly sourceSkuId: string,
    readonly receivedQuantity: number | undefined,
    readonly receiptNotes: string | undefined,
    readonly receiptLocationCode: string | undefined,
    /** False tells the screens to hide the refund amount. */
    readonly financialVisible: boolean,
    readonly requestedRefundAmount: string | undefined,
    readonly refundAmount: string,
    readonly reasonCode: string,
    readonly reasonDetail: string,
    readonly serialNumbers: readonly string[],
    readonly reviewReason: string,
    readonly allowedActions: ReadonlySet<string>,
    readonly events: readonly AfterSalesEventRecord[],
    readonly returnShipment: AfterSalesShipmentRecord | undefined,
    readonly inspection: AfterSalesInspectionRecord | undefined,
    readonly resolution: AfterSalesResolutionRecord | undefined,
    readonly replacementPackage: FulfillmentPackageRecord | undefined,
    readonly replacementOrder: AfterSalesReplacementOrder | undefined,
    readonly createdAt: DateTimeValue | undefined,
    readonly updatedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AfterSalesCaseRecord {
    const events = Array.isArray(json.events)
      ? Object.freeze((json.events as readonly unknown[]).map((element) => AfterSalesEventRecord.fromJson(caseMap(element))))
      : Object.freeze([]);
    return new AfterSalesCaseRecord(
      isAbsent(json.receiptShortage) ? undefined : caseMap(json.receiptShortage),
      readOptionalStrictText(json.refundPaymentStatus),
      readOptionalStrictText(json.returnGroupId),
      readTrueFlag(json.refundDestinationRequired),
      optionalStrictFlag(json.refundDestinationProvided),
      caseText(json.platformTradeId),
      caseText(json.id),
      caseText(json.caseNo, '—'),
      caseText(json.tradeNo),
      caseText(json.salesOrderNo),
      caseText(json.purchaseOrderId),
      caseText(json.purchaseOrderNo),
      caseText(json.buyerOrganizationId),
      caseText(json.type),
      caseText(json.status),
      isAbsent(json.version) ? undefined : (readOptionalTruncatingInteger(json.version) ?? 0),
      caseText(json.productTitle),
      caseText(json.skuName),
      readTruncatingInteger(json.quantity),
      caseText(json.sourceSkuId),
      isAbsent(json.receivedQuantity) ? undefined : (readOptionalTruncatingInteger(json.receivedQuantity) ?? 0),
      readOptionalStrictText(json.receiptNotes),
      readOptionalStrictText(json.receiptLocationCode),
      readFalseFlag(json.financialVisible),
      isAbsent(json.requestedRefundAmount) ? undefined : readTwoDecimalText(json.requestedRefundAmount),
      readTwoDecimalText(json.refundAmount),
      caseText(json.reasonCode),
      caseText(json.reasonDetail),
      caseTextList(json.serialNumbers),
      caseText(json.reviewReason),
      new Set(caseTextList(json.allowedActions)),
      events,
      nested(json.returnShipment, (json) => AfterSalesShipmentRecord.fromJson(json)),
      nested(json.inspection, (json) => AfterSalesInspectionRecord.fromJson(json)),
      nested(json.resolution, (json) => AfterSalesResolutionRecord.fromJson(json)),
      nested(json.replacementPackage, (json) => FulfillmentPackageRecord.fromJson(json)),
      isAbsent(json.replacementOrder) ? undefined : AfterSalesReplacementOrder.maybe(json.replacementOrder),
      readDateTime(json.createdAt),
      readDateTime(json.updatedAt),
    );
  }

  get includesRefund(): boolean {
    return kRefundTypes.has(this.type);
  }

  get hasPendingRefund(): boolean {
    return this.refundPaymentStatus !== undefined && kPendingRefunds.has(this.refundPaymentStatus);
  }

  get displayPurchaseOrderNo(): string {
    const purchase = this.purchaseOrderNo.trim();
    if (purchase !== '') return purchase;
    const trade = this.tradeNo.trim();
    return trade !== '' ? trade : '—';
  }
}
