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
  readOptionalStringForm,
  type JsonMap,
  frozenList,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/**
 * Stands for a missing product title as well as for a blank trade number in `displayTradeNo`.
 */
const kNoTitle = '—';

// ---------------------------------------------------------------------------------------------
// Trade lines

const kTradeLineRecordDefaults = {
  lineNo: 0,
  productId: '',
  productTitle: '',
  skuId: '',
  buyerWarehouseId: '',
  skuCode: '',
  skuName: '',
  quantity: 0,
  unitPrice: '0.00',
  lineAmount: '0.00',
  serialManaged: false,
  productImageFileId: undefined,
  netAmount: undefined,
} satisfies Partial<RecordFields<TradeLineRecord>>;

/** One line of a trade, and of the earlier-generation sales and purchase orders. */
export class TradeLineRecord {
  /**
   * `declare` emits no code, so these fields exist on an instance only once the constructor
   * assigns them. A new field therefore needs a declaration, an assignment below and a read in
   * `fromJson`.
   */
  declare readonly lineNo: number;
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly skuId: string;
  declare readonly buyerWarehouseId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  /**
   * Amounts stay decimal text, which keeps the digits as sent and avoids floating-point rounding.
   */
  declare readonly unitPrice: string;
  declare readonly lineAmount: string;
  /**
   * Unlike the other amounts, this one may arrive as a number: 12.5 becomes '12.5'. It has no
   * '0.00' default, so undefined tells a missing net amount from a zero one.
   */
  declare readonly netAmount: string | undefined;
  declare readonly serialManaged: boolean;
  /** The serial numbers of the line's units, in server order, without empty ones. */
  declare readonly serials: readonly string[];

  /**
   * The type makes the keys of the defaults table and `serials` optional, so a key added to the
   * table becomes optional here as well.
   */
  constructor(fields: RecordFields<TradeLineRecord, keyof typeof kTradeLineRecordDefaults | 'serials'> = {}) {
    // Each field by name rather than through `assignFields`: lists decode these by the thousand (record_fields.ts).
    this.lineNo = fields.lineNo ?? kTradeLineRecordDefaults.lineNo;
    // `??` replaces only null and undefined, here and below. An empty text, 0 or false passed by
    // the caller is kept.
    this.productId = fields.productId ?? kTradeLineRecordDefaults.productId;
    this.productTitle = fields.productTitle ?? kTradeLineRecordDefaults.productTitle;
    this.productImageFileId = fields.productImageFileId;
    this.skuId = fields.skuId ?? kTradeLineRecordDefaults.skuId;
    this.buyerWarehouseId = fields.buyerWarehouseId ?? kTradeLineRecordDefaults.buyerWarehouseId;
    this.skuCode = fields.skuCode ?? kTradeLineRecordDefaults.skuCode;
    this.skuName = fields.skuName ?? kTradeLineRecordDefaults.skuName;
    this.quantity = fields.quantity ?? kTradeLineRecordDefaults.quantity;
    this.unitPrice = fields.unitPrice ?? kTradeLineRecordDefaults.unitPrice;
    this.lineAmount = fields.lineAmount ?? kTradeLineRecordDefaults.lineAmount;
    this.netAmount = fields.netAmount;
    this.serialManaged = fields.serialManaged ?? kTradeLineRecordDefaults.serialManaged;
    // `Object.freeze(this)` is shallow and would leave the array open to change, so the list goes
    // through `frozenList` separately.
    this.serials = frozenList(fields.serials);
    // Must stay last: class code runs in strict mode, where assigning a field after the freeze
    // throws a TypeError.
    Object.freeze(this);
  }

  static fromJson(value: unknown): TradeLineRecord {
    const json = mapFromJson(value);
    // The results of these two reads are dropped. They are made because a value that is not text
    // must fail the line, although the record has no field for it.
    readOptionalStrictText(json.id);
    readOptionalStrictText(json.buyerSkuId);
    // Absent serials give no entries. A value that is not a list fails with `RecordTypeError`, and
    // an entry that is not an object with `JsonFormatError`.
    const serialObjects = strictObjectsView(json.serials);
    const serials: string[] = [];
    for (let i = 0; i < serialObjects.length; i++) {
      // A missing number reads as '' and is skipped below, while a numeric one such as 7 throws.
      // Order and duplicates are kept, so the list can be shorter than the one sent but never
      // longer.
      const serialNumber = readStrictText(serialObjects[i].serialNumber);
      if (serialNumber !== '') serials.push(serialNumber);
    }
    // The readers run before the constructor, so a malformed field throws and no partly filled
    // line appears. `serialManaged` never fails: anything but the boolean true, such as 1 or
    // 'true', reads as false. A quantity that is not a number reads as 0.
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
      netAmount: readOptionalStringForm(json.netAmount),
      serialManaged: json.serialManaged === true,
      serials: Object.freeze(serials),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Receiving context and quantity summary

/** Where the buyer receives a trade's goods. */
export class ReceivingContext {
  /**
   * Empty when the context names no warehouse; it is never undefined.
   */
  declare readonly buyerWarehouseId: string;

  constructor(fields: RecordFields<ReceivingContext, 'buyerWarehouseId'> = {}) {
    this.buyerWarehouseId = fields.buyerWarehouseId ?? '';
    Object.freeze(this);
  }

  /**
   * `TradeRecord.fromJson` calls this for its errors alone and discards the result, so a stricter
   * read here would make more trades fail.
   */
  static fromJson(value: unknown): ReceivingContext {
    const json = mapFromJson(value);
    // Checked and dropped, as in `TradeLineRecord.fromJson`.
    readOptionalStrictText(json.buyerSkuId);
    return new ReceivingContext({ buyerWarehouseId: readStrictText(json.buyerWarehouseId) });
  }
}

/**
 * A writable, plain-object form of the counts, for building them up before a summary is
 * constructed. The getter is removed because `keyof` lists it among the stored fields although it
 * is computed.
 */
export type FulfillmentQuantityCounts = Omit<
  { -readonly [K in keyof FulfillmentQuantitySummary]: FulfillmentQuantitySummary[K] },
  'shortageInProgress'
>;

/**
 * `satisfies` checks the names and types without widening the constant, so `keyof typeof` in the
 * constructor still sees exactly these keys.
 */
const kFulfillmentQuantitySummaryDefaults = {
  shortagePendingConfirmationQuantity: 0,
  shortageReplacementPendingQuantity: 0,
  shortageRefundPendingQuantity: 0,
  shortageResolvedQuantity: 0,
  shortageRefundResolvedQuantity: 0,
  orderedQuantity: 0,
  shippedQuantity: 0,
  receivedQuantity: 0,
  shortageQuantity: 0,
  inTransitQuantity: 0,
  unshippedQuantity: 0,
  pendingInspectionQuantity: 0,
  passedQuantity: 0,
  quarantinedQuantity: 0,
  storedQuantity: 0,
  shortageUnplannedQuantity: undefined,
} satisfies Partial<RecordFields<FulfillmentQuantitySummary>>;

/** How much of an order was shipped, received, inspected and stored, and how its shortage stands. */
export class FulfillmentQuantitySummary {
  /**
   * The one count that keeps "not sent" apart from 0; the others read as 0 when absent.
   */
  declare readonly shortageUnplannedQuantity: number | undefined;
  declare readonly shortagePendingConfirmationQuantity: number;
  declare readonly shortageReplacementPendingQuantity: number;
  declare readonly shortageRefundPendingQuantity: number;
  declare readonly shortageResolvedQuantity: number;
  declare readonly shortageRefundResolvedQuantity: number;
  declare readonly orderedQuantity: number;
  declare readonly shippedQuantity: number;
  declare readonly receivedQuantity: number;
  declare readonly shortageQuantity: number;
  declare readonly inTransitQuantity: number;
  declare readonly unshippedQuantity: number;
  declare readonly pendingInspectionQuantity: number;
  declare readonly passedQuantity: number;
  declare readonly quarantinedQuantity: number;
  declare readonly storedQuantity: number;

  /**
   * `shortageInProgress` is excluded from the input because it has a getter and no setter; it
   * follows from the counts and cannot be set against them.
   */
  constructor(fields: Omit<RecordFields<FulfillmentQuantitySummary, keyof typeof kFulfillmentQuantitySummaryDefaults>, 'shortageInProgress'> = {}) {
    // Writes the fields onto `this`, so it has to run before the freeze.
    assignFields(this, fields, kFulfillmentQuantitySummaryDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentQuantitySummary {
    const json = mapFromJson(value);
    // Counts must be JSON numbers: the text '4' reads as 0 and raises no error. Only a value that
    // is not an object as a whole can fail this read.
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
    // Stored plus quarantined is compared with received, not shipped, because short units never
    // arrive. With 10 shipped, 8 received, 6 stored, 2 quarantined and a shortage of 2, 6 + 2 >= 8
    // holds and 0 resolved < 2, so the result is true. With 5 stored, 7 < 8 makes it false, and so
    // does a resolved count of 2. A summary of zeros is false at the first condition.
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

const kTradeRecordDefaults = {
  buyerOrganizationId: '',
  awaitingSellerConfirmation: false,
  sellerOrganizationId: '',
  salesOrderId: '',
  purchaseOrderId: '',
  status: '',
  quantity: 0,
  totalAmount: '0.00',
  currency: 'CNY',
  productTitle: kNoTitle,
  tradeNo: '',
  salesOrderNo: '',
  purchaseOrderNo: '',
  paymentStatus: 'NOT_REQUIRED',
  settlementPolicy: undefined,
  settlementReadiness: undefined,
  outstandingAmount: undefined,
} satisfies Partial<RecordFields<TradeRecord>>;

/** One platform transaction between a buyer and a seller organization. */
export class TradeRecord {
  /**
   * This map and the next are kept undecoded, so code that uses them must check the entries
   * itself. A value of another shape does not fail the trade.
   */
  declare readonly settlementPolicy: JsonMap | undefined;
  declare readonly settlementReadiness: JsonMap | undefined;
  /**
   * The only field without a default: a trade that has no id cannot be read.
   */
  declare readonly id: string;
  declare readonly buyerOrganizationId: string;
  declare readonly awaitingSellerConfirmation: boolean;
  declare readonly sellerOrganizationId: string;
  declare readonly salesOrderId: string;
  declare readonly purchaseOrderId: string;
  declare readonly status: string;
  /**
   * The trade's own number, or the sum of its lines when none was sent as a number.
   */
  declare readonly quantity: number;
  /** Decimal yuan as the server sent it. */
  declare readonly totalAmount: string;
  declare readonly currency: string;
  /**
   * The title already chosen by `fromJson` from trade, snapshot or first line. It can be empty,
   * since an empty title counts as given.
   */
  declare readonly productTitle: string;
  declare readonly tradeNo: string;
  declare readonly salesOrderNo: string;
  declare readonly purchaseOrderNo: string;
  declare readonly paymentStatus: string;
  /**
   * Taken from the nested "settlement" object. Undefined means no amount was sent, which callers
   * should not read as nothing owed.
   */
  declare readonly outstandingAmount: string | undefined;

  /**
   * The argument itself is required because `id` is. `displayTradeNo` is excluded as a getter
   * without a setter, which would throw if assigned.
   */
  constructor(fields: Omit<RecordFields<TradeRecord, keyof typeof kTradeRecordDefaults>, 'displayTradeNo'>) {
    // The fields are written one by one here too, so a field added to the class must be added to
    // this list, or it stays missing from the instance.
    this.settlementPolicy = fields.settlementPolicy;
    this.settlementReadiness = fields.settlementReadiness;
    this.id = fields.id;
    this.buyerOrganizationId = fields.buyerOrganizationId ?? kTradeRecordDefaults.buyerOrganizationId;
    this.awaitingSellerConfirmation = fields.awaitingSellerConfirmation ?? kTradeRecordDefaults.awaitingSellerConfirmation;
    this.sellerOrganizationId = fields.sellerOrganizationId ?? kTradeRecordDefaults.sellerOrganizationId;
    this.salesOrderId = fields.salesOrderId ?? kTradeRecordDefaults.salesOrderId;
    this.purchaseOrderId = fields.purchaseOrderId ?? kTradeRecordDefaults.purchaseOrderId;
    this.status = fields.status ?? kTradeRecordDefaults.status;
    this.quantity = fields.quantity ?? kTradeRecordDefaults.quantity;
    this.totalAmount = fields.totalAmount ?? kTradeRecordDefaults.totalAmount;
    this.currency = fields.currency ?? kTradeRecordDefaults.currency;
    // The dash appears only when the caller gives no title at all; an empty one is kept.
    this.productTitle = fields.productTitle ?? kTradeRecordDefaults.productTitle;
    this.tradeNo = fields.tradeNo ?? kTradeRecordDefaults.tradeNo;
    this.salesOrderNo = fields.salesOrderNo ?? kTradeRecordDefaults.salesOrderNo;
    this.purchaseOrderNo = fields.purchaseOrderNo ?? kTradeRecordDefaults.purchaseOrderNo;
    this.paymentStatus = fields.paymentStatus ?? kTradeRecordDefaults.paymentStatus;
    this.outstandingAmount = fields.outstandingAmount;
    // Shallow: it locks the record's own fields, not the contents of the two settlement maps.
    Object.freeze(this);
  }

  static fromJson(value: unknown): TradeRecord {
    const json = mapFromJson(value);
    // An absent snapshot becomes an empty object, so the lookups below simply find nothing. One
    // that is present but not an object, such as a text, throws.
    const snapshot = isAbsent(json.productSnapshot) ? {} : mapFromJson(json.productSnapshot);
    // Read before the rest because the title and the quantity both fall back to the lines. Absent
    // items give an empty list, while one malformed line fails the whole trade.
    const lines = readStrictListOfRecords(json.items, (line) => TradeLineRecord.fromJson(line));
    // Undefined when the trade has no lines, which the choice of title tests for.
    const firstLine = lines[0];
    const id = readRequiredText(json.id);

    // Read for their shape only: a malformed value still marks the whole trade as malformed. (The quantity
    // summary, read only when it is an object and only by lenient counts, can never fail, so it is not read.)
    if (!isAbsent(json.receivingContext)) ReceivingContext.fromJson(json.receivingContext);
    readStrictText(json.skuId);
    readStrictText(json.unitPrice);
    // Only the value that would be chosen is checked: a malformed name in the snapshot goes
    // unnoticed when the trade has its own.
    readStrictText(isAbsent(json.skuName) ? snapshot.skuName : json.skuName);
    // Checked as text only, not parsed as a date. "placedAt" matters only when "createdAt" is
    // absent.
    readStrictText(isAbsent(json.createdAt) ? json.placedAt : json.createdAt);
    readNumericInteger(json.packageCount);
    // A settlement of another type counts as none, so it leaves the outstanding amount undefined
    // instead of failing.
    const settlement = isJsonObject(json.settlement) ? json.settlement : undefined;
    // The settled amount is not kept, but a numeric one such as 5 still fails the trade.
    if (settlement !== undefined) readStrictText(settlement.settledAmount);

    // The test is for absence, not emptiness: with '' on the trade and a title in the snapshot, ''
    // is chosen.
    const title = isAbsent(json.productTitle) ? snapshot.productTitle : json.productTitle;
    let productTitle: string;
    // Once a title is present there is no way back: a numeric one throws even if the first line
    // could have supplied a text.
    if (!isAbsent(title)) productTitle = readStrictText(title);
    else productTitle = firstLine === undefined ? kNoTitle : firstLine.productTitle;

    // The sum of the lines is passed as the default for the quantity: with lines of 2 and 3, an
    // absent quantity or the text '7' gives 5, while 7.9 is cut to 7. The literal defaults for
    // amount, currency and payment status repeat those of `kTradeRecordDefaults`, so change both
    // together.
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
    // `tradeNo` itself stays as sent; only the display is trimmed. ' TR-1 ' shows as 'TR-1', and a
    // number made of spaces shows as the dash.
    const trimmed = this.tradeNo.trim();
    return trimmed === '' ? kNoTitle : trimmed;
  }
}

/** The sum of the lines' quantities, added in line order. */
export function sumOfQuantities(lines: readonly { readonly quantity: number }[]): number {
  // Starting at 0 makes an empty list sum to 0. Lines from `fromJson` are already cut to whole
  // numbers, so 2.9 and 1.9 add up to 3, not 4.
  let total = 0;
  for (const line of lines) total += line.quantity;
  return total;
}

// ---------------------------------------------------------------------------------------------
// Fulfilment packages

/** Absent stays absent; a present count reads as a truncating integer, 0 when unreadable. */
function optionalCount(value: unknown): number | undefined {
  // Absence is tested first because the reader's default of 0 would hide it: absent gives
  // undefined, 'abc' gives 0 and '5' gives 5.
  return isAbsent(value) ? undefined : readTruncatingInteger(value, 0);
}

/**
 * Received and shortage counts default to undefined rather than 0, so that a count nobody sent is
 * not taken for a count of none.
 */
const kFulfillmentPackageLineRecordDefaults = {
  id: '',
  tradeLineNo: 0,
  productId: '',
  skuId: '',
  productTitle: '',
  skuName: '',
  quantity: 0,
  productImageFileId: undefined,
  receivedQuantity: undefined,
  shortageQuantity: undefined,
} satisfies Partial<RecordFields<FulfillmentPackageLineRecord>>;

/** One line of a fulfilment package. */
export class FulfillmentPackageLineRecord {
  declare readonly id: string;
  /**
   * Comes from "tradeLineNo", or from "lineNo" when the first is absent or unreadable; 0 when
   * neither can be read.
   */
  declare readonly tradeLineNo: number;
  declare readonly productId: string;
  declare readonly skuId: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  /**
   * Undefined when not sent. A 0 may be a real zero or a value that could not be read.
   */
  declare readonly receivedQuantity: number | undefined;
  declare readonly shortageQuantity: number | undefined;
  /**
   * Sent as a flat list of values, unlike the serials of a trade line, which arrive as objects
   * with a "serialNumber".
   */
  declare readonly serialNumbers: readonly string[];

  constructor(fields: RecordFields<FulfillmentPackageLineRecord, keyof typeof kFulfillmentPackageLineRecordDefaults | 'serialNumbers'> = {}) {
    assignFields(this, fields, kFulfillmentPackageLineRecordDefaults);
    // Assigned separately because the defaults table has no entry for it and the array needs its
    // own freeze; it has to precede the freeze of the line.
    this.serialNumbers = frozenList(fields.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentPackageLineRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.buyerSkuId);
    // The id is taken from "id" or, failing that, "packageLineId". For the trade line number the
    // inner read supplies the fallback: '4.5' with "lineNo" 3 gives 3. Counts sent as text are
    // accepted, but a text field of another type still throws.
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

const kLogisticsEventRecordDefaults = { eventCode: '', description: '', location: '' } satisfies Partial<RecordFields<LogisticsEventRecord>>;

/** One tracking event of a package's carrier. */
export class LogisticsEventRecord {
  declare readonly eventCode: string;
  declare readonly description: string;
  declare readonly location: string;
  /**
   * Undefined when the event carries no time; a value that is not text, such as true, fails the
   * read.
   */
  declare readonly occurredAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<LogisticsEventRecord, keyof typeof kLogisticsEventRecordDefaults> = {}) {
    assignFields(this, fields, kLogisticsEventRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsEventRecord {
    const json = mapFromJson(value);
    // Not kept on the record, yet an id that is not text fails the event, and with it the whole
    // package.
    readOptionalStrictText(json.id);
    return new LogisticsEventRecord({
      eventCode: readStrictText(json.eventCode),
      description: readStrictText(json.description),
      location: readStrictText(json.location),
      occurredAt: readStrictDateTime(json.occurredAt),
    });
  }
}

/**
 * `purpose` is the one text with a filled default: a package that states none counts as made for a
 * sales order. Dates, summary and decision stay undefined when not given.
 */
const kFulfillmentPackageRecordDefaults = {
  id: '',
  packageNo: '',
  platformTradeId: '',
  salesOrderId: '',
  purchaseOrderId: '',
  purpose: 'SALES_ORDER',
  afterSalesCaseId: '',
  replacementWarehouseId: '',
  status: '',
  carrier: '',
  trackingNumber: '',
  createdAt: undefined,
  updatedAt: undefined,
  inspectedAt: undefined,
  storedAt: undefined,
  quantitySummary: undefined,
  inspectionDecision: undefined,
} satisfies Partial<RecordFields<FulfillmentPackageRecord>>;

/** One shipment made for an order or an after-sales case. */
export class FulfillmentPackageRecord {
  declare readonly id: string;
  declare readonly packageNo: string;
  declare readonly platformTradeId: string;
  declare readonly salesOrderId: string;
  declare readonly purchaseOrderId: string;
  declare readonly purpose: string;
  declare readonly afterSalesCaseId: string;
  declare readonly replacementWarehouseId: string;
  declare readonly status: string;
  declare readonly carrier: string;
  declare readonly trackingNumber: string;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly updatedAt: DateTimeValue | undefined;
  declare readonly inspectedAt: DateTimeValue | undefined;
  declare readonly storedAt: DateTimeValue | undefined;
  /**
   * Undefined unless an object was sent. Its counts follow the stricter rule of that class, so the
   * text '5' is 0 there but 5 on a package line.
   */
  declare readonly quantitySummary: FulfillmentQuantitySummary | undefined;
  declare readonly inspectionDecision: string | undefined;
  /**
   * Never undefined through `fromJson`: a value that is not a list, such as `{}`, reads as no
   * lines.
   */
  declare readonly lines: readonly FulfillmentPackageLineRecord[];
  declare readonly logisticsEvents: readonly LogisticsEventRecord[];

  constructor(fields: RecordFields<FulfillmentPackageRecord, keyof typeof kFulfillmentPackageRecordDefaults | 'lines' | 'logisticsEvents'> = {}) {
    assignFields(this, fields, kFulfillmentPackageRecordDefaults);
    // Both lists are set after the other fields and before the freeze, which would not reach into
    // the arrays. Their entries were already frozen by their own constructors.
    this.lines = frozenList(fields.lines);
    this.logisticsEvents = frozenList(fields.logisticsEvents);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentPackageRecord {
    const json = mapFromJson(value);
    // The record has no field for this time. It is read because a value that is not text must fail
    // the package, as the dates kept below do.
    readStrictDateTime(json.receivedAt);
    // The lenient list readers forgive a wrong shape, not a wrong text: an entry 7 becomes a line
    // of defaults, but an event whose time is true throws out of the nested `fromJson` and fails
    // the whole package.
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
