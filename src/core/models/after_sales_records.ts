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
  readMapView,
} from './json_readers';
import { FulfillmentPackageRecord } from './trade_records';
import { assignFields, type RecordFields } from './record_fields';

/** case text: absent gives the fallback; otherwise the string form, kept even when empty. */
function caseText(value: unknown, fallback = ''): string {
  // Only an absent value takes the fallback. For a case number, a missing key gives "—" but an
  // empty text stays empty, and the number 7 becomes "7".
  return isAbsent(value) ? fallback : stringForm(value);
}

/**
 * Turns anything that is not a JSON object into an empty frozen map, so the readers built on it
 * see missing keys instead of failing on a text, a number or null.
 */
function caseMap(value: unknown): JsonMap {
  return isJsonObject(value) ? readMap(value) : Object.freeze({});
}

/**
 * Reads a list of texts leniently: a value that is not an array gives an empty list, and the
 * result is frozen in either case.
 */
function caseTextList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  // Filtering comes after the conversion because null elements turn into empty texts only there:
  // [7, "", null] becomes ["7"]. Texts are not trimmed, so one made of spaces survives.
  return Object.freeze((value as readonly unknown[]).map((element) => caseText(element)).filter((text) => text !== ''));
}

/**
 * Keeps three states apart: undefined when nothing was sent, otherwise true or false as sent.
 * Unlike the lenient flags, the text "true" is rejected.
 */
function optionalStrictFlag(value: unknown): boolean | undefined {
  if (isAbsent(value)) return undefined;
  // The throw is not caught in fromJson, so one bad flag fails the whole case, not just this
  // field.
  if (typeof value !== 'boolean') throw new RecordTypeError('a boolean', value);
  return value;
}

/** Absent stays absent; anything else is read as a case map by `fromJson`. */
function nested<T>(value: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  // A present value of the wrong shape therefore gives a record of defaults, not undefined: a
  // return shipment sent as "SF" has an empty carrier and a package count of 1.
  return isAbsent(value) ? undefined : fromJson(caseMap(value));
}

/**
 * One step in the history of a case. The texts fall back to empty and the time may be undefined,
 * so an entry without usable data still yields an event.
 */
export class AfterSalesEventRecord {
  declare readonly eventType: string;
  declare readonly fromStatus: string;
  declare readonly toStatus: string;
  declare readonly reason: string;
  declare readonly occurredAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<AfterSalesEventRecord>) {
    assignFields(this, fields);
    // Freezing has to come after the assignment, since a frozen object accepts no new properties.
    // The other records here follow the same order.
    Object.freeze(this);
  }

  static fromJson(value: unknown): AfterSalesEventRecord {
    const json = readMapView(value);
    return new AfterSalesEventRecord({ eventType: caseText(json.eventType), fromStatus: caseText(json.fromStatus), toStatus: caseText(json.toStatus), reason: caseText(json.reason), occurredAt: readDateTime(json.occurredAt) });
  }
}

export class AfterSalesInspectionRecord {
  declare readonly decision: string;
  /**
   * Kept as a raw map, empty when missing or not an object, so callers can look up keys without
   * checking for undefined first.
   */
  declare readonly negotiation: JsonMap;
  declare readonly disposition: string;
  declare readonly notes: string;

  private constructor(fields: RecordFields<AfterSalesInspectionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AfterSalesInspectionRecord {
    const json = readMapView(value);
    return new AfterSalesInspectionRecord({ decision: caseText(json.decision), negotiation: caseMap(json.negotiation), disposition: caseText(json.disposition), notes: caseText(json.notes) });
  }
}

/**
 * The return shipment of a case, built through nested and so present whenever any value other than
 * an absent one was sent.
 */
export class AfterSalesShipmentRecord {
  declare readonly carrier: string;
  declare readonly trackingNumber: string;
  declare readonly packageCount: number;

  private constructor(fields: RecordFields<AfterSalesShipmentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AfterSalesShipmentRecord {
    const json = readMapView(value);
    // The 1 is the fallback, so a shipment that does not state its package count is taken as one
    // package.
    return new AfterSalesShipmentRecord({ carrier: caseText(json.carrier), trackingNumber: caseText(json.trackingNumber), packageCount: readTruncatingInteger(json.packageCount, 1) });
  }
}

export class AfterSalesResolutionRecord {
  declare readonly type: string;
  /**
   * A text with two decimals, not a number; an unreadable amount such as "abc" becomes "0.00".
   */
  declare readonly amount: string;

  private constructor(fields: RecordFields<AfterSalesResolutionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AfterSalesResolutionRecord {
    const json = readMapView(value);
    return new AfterSalesResolutionRecord({ type: caseText(json.type), amount: readTwoDecimalText(json.amount) });
  }
}

/**
 * The order id decides whether this record exists at all; a missing order number only shows as
 * "—".
 */
export class AfterSalesReplacementOrder {
  declare readonly orderId: string;
  declare readonly orderNo: string;
  declare readonly status: string;

  private constructor(fields: RecordFields<AfterSalesReplacementOrder>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Absent when the order id is empty. */
  static maybe(value: unknown): AfterSalesReplacementOrder | undefined {
    const json = caseMap(value);
    const orderId = caseText(json.orderId);
    // The status is upper-cased here, so "shipped" reads "SHIPPED"; the type and statuses of the
    // case itself keep the case they were sent in. A numeric id such as 7 becomes "7" and counts
    // as present.
    return orderId === '' ? undefined : new AfterSalesReplacementOrder({ orderId, orderNo: caseText(json.orderNo, '—'), status: caseText(json.status).toUpperCase() });
  }
}

/**
 * Both sets are matched exactly and case-sensitively against the text as sent, so a new refund
 * type or pending status takes effect only once it is added here.
 */
const kRefundTypes: ReadonlySet<string> = new Set(['REFUND_ONLY', 'RETURN_REFUND']);
const kPendingRefunds: ReadonlySet<string> = new Set(['WAITING_TRANSFER', 'WAITING_RECEIPT']);

/**
 * The whole case, immutable after construction and created only through fromJson. Optional fields
 * hold undefined for "not sent", which screens can tell apart from an empty text, 0 or false.
 */
export class AfterSalesCaseRecord {
  declare readonly receiptShortage: JsonMap | undefined;
  declare readonly refundPaymentStatus: string | undefined;
  declare readonly returnGroupId: string | undefined;
  declare readonly refundDestinationRequired: boolean;
  /**
   * Undefined means the flag was not sent, which is not the same as false.
   */
  declare readonly refundDestinationProvided: boolean | undefined;
  declare readonly platformTradeId: string;
  declare readonly id: string;
  declare readonly caseNo: string;
  declare readonly tradeNo: string;
  declare readonly salesOrderNo: string;
  declare readonly purchaseOrderId: string;
  declare readonly purchaseOrderNo: string;
  declare readonly buyerOrganizationId: string;
  declare readonly type: string;
  declare readonly status: string;
  /**
   * Undefined when not sent, but 0 when sent and unreadable; fractions are cut, so 3.9 reads 3.
   */
  declare readonly version: number | undefined;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly sourceSkuId: string;
  /**
   * Absent stays undefined, so "nothing recorded" differs from a received quantity of 0; an
   * unreadable value such as "x" also reads 0.
   */
  declare readonly receivedQuantity: number | undefined;
  declare readonly receiptNotes: string | undefined;
  declare readonly receiptLocationCode: string | undefined;
  /** False tells the screens to hide the refund amount. */
  declare readonly financialVisible: boolean;
  /**
   * Undefined when no amount was requested, unlike the refund amount, which is a text in every
   * case.
   */
  declare readonly requestedRefundAmount: string | undefined;
  declare readonly refundAmount: string;
  declare readonly reasonCode: string;
  declare readonly reasonDetail: string;
  declare readonly serialNumbers: readonly string[];
  declare readonly reviewReason: string;
  /**
   * A set, so a repeated action counts once: REFUND, REFUND and " SHIP " leave two entries, the
   * second with its spaces.
   */
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly events: readonly AfterSalesEventRecord[];
  declare readonly returnShipment: AfterSalesShipmentRecord | undefined;
  declare readonly inspection: AfterSalesInspectionRecord | undefined;
  declare readonly resolution: AfterSalesResolutionRecord | undefined;
  declare readonly replacementPackage: FulfillmentPackageRecord | undefined;
  declare readonly replacementOrder: AfterSalesReplacementOrder | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly updatedAt: DateTimeValue | undefined;

  /**
   * The three omitted names are getters computed from other fields, so they are not part of the
   * input.
   */
  private constructor(fields: RecordFields<Omit<AfterSalesCaseRecord, 'includesRefund' | 'hasPendingRefund' | 'displayPurchaseOrderNo'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds the record in one pass. The strict readers throw before the constructor is reached, so
   * a failed read never leaves a partly filled case.
   */
  static fromJson(value: unknown): AfterSalesCaseRecord {
    const json = readMapView(value);
    // Each element goes through caseMap first, so 3 or null becomes an event with empty fields and
    // the list keeps its length and order. Anything but an array gives an empty list.
    const events = Array.isArray(json.events)
      ? Object.freeze((json.events as readonly unknown[]).map((element) => AfterSalesEventRecord.fromJson(caseMap(element))))
      : Object.freeze([]);
    return new AfterSalesCaseRecord({
      receiptShortage: isAbsent(json.receiptShortage) ? undefined : caseMap(json.receiptShortage),
      refundPaymentStatus: readOptionalStrictText(json.refundPaymentStatus),
      returnGroupId: readOptionalStrictText(json.returnGroupId),
      refundDestinationRequired: readTrueFlag(json.refundDestinationRequired),
      refundDestinationProvided: optionalStrictFlag(json.refundDestinationProvided),
      platformTradeId: caseText(json.platformTradeId),
      id: caseText(json.id),
      caseNo: caseText(json.caseNo, '—'),
      tradeNo: caseText(json.tradeNo),
      salesOrderNo: caseText(json.salesOrderNo),
      purchaseOrderId: caseText(json.purchaseOrderId),
      purchaseOrderNo: caseText(json.purchaseOrderNo),
      buyerOrganizationId: caseText(json.buyerOrganizationId),
      type: caseText(json.type),
      status: caseText(json.status),
      version: isAbsent(json.version) ? undefined : (readOptionalTruncatingInteger(json.version) ?? 0),
      productTitle: caseText(json.productTitle),
      skuName: caseText(json.skuName),
      quantity: readTruncatingInteger(json.quantity),
      sourceSkuId: caseText(json.sourceSkuId),
      receivedQuantity: isAbsent(json.receivedQuantity) ? undefined : (readOptionalTruncatingInteger(json.receivedQuantity) ?? 0),
      receiptNotes: readOptionalStrictText(json.receiptNotes),
      receiptLocationCode: readOptionalStrictText(json.receiptLocationCode),
      financialVisible: readFalseFlag(json.financialVisible),
      requestedRefundAmount: isAbsent(json.requestedRefundAmount) ? undefined : readTwoDecimalText(json.requestedRefundAmount),
      refundAmount: readTwoDecimalText(json.refundAmount),
      reasonCode: caseText(json.reasonCode),
      reasonDetail: caseText(json.reasonDetail),
      serialNumbers: caseTextList(json.serialNumbers),
      reviewReason: caseText(json.reviewReason),
      allowedActions: new Set(caseTextList(json.allowedActions)),
      events,
      returnShipment: nested(json.returnShipment, (json) => AfterSalesShipmentRecord.fromJson(json)),
      inspection: nested(json.inspection, (json) => AfterSalesInspectionRecord.fromJson(json)),
      resolution: nested(json.resolution, (json) => AfterSalesResolutionRecord.fromJson(json)),
      replacementPackage: nested(json.replacementPackage, (json) => FulfillmentPackageRecord.fromJson(json)),
      replacementOrder: isAbsent(json.replacementOrder) ? undefined : AfterSalesReplacementOrder.maybe(json.replacementOrder),
      createdAt: readDateTime(json.createdAt),
      updatedAt: readDateTime(json.updatedAt),
    });
  }

  get includesRefund(): boolean {
    return kRefundTypes.has(this.type);
  }

  /**
   * Without a payment status nothing is pending. WAITING_TRANSFER and WAITING_RECEIPT count as
   * pending, PAID does not.
   */
  get hasPendingRefund(): boolean {
    return this.refundPaymentStatus !== undefined && kPendingRefunds.has(this.refundPaymentStatus);
  }

  /**
   * Picks the first number that is not blank: purchase order, then trade, then the dash. With "  "
   * and " TR1 " the result is "TR1". Trimming affects only the returned text; the fields keep
   * their spaces.
   */
  get displayPurchaseOrderNo(): string {
    const purchase = this.purchaseOrderNo.trim();
    if (purchase !== '') return purchase;
    const trade = this.tradeNo.trim();
    return trade !== '' ? trade : '—';
  }
}
