/**
 * The warehouse billing records: chargeable events, rate contracts, owner bills with their
 * adjustments, disputes, invoices and the overview. Amounts stay the yuan texts the server sent; the
 * records never compute with them. Lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, readListOfStringForms, type JsonMap } from './json_readers';
import { _double, _int, _map, _nullableString, _string } from './phase5_readers';

const _strings = readListOfStringForms;

function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

const _count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** A member that must be an object, null or absent; anything else makes the overview unreadable. */
function _strictObject(value: unknown, key: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

export class WmsBillingMetricRecord {
  readonly amount: string | null;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.amount = _nullableString(json.amount);
    this.available = json.available === true;
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): WmsBillingMetricRecord {
    return new WmsBillingMetricRecord(json);
  }
}

export class WmsBillingOverviewRecord {
  readonly receivable: WmsBillingMetricRecord;
  readonly reconciliationDifference: WmsBillingMetricRecord;
  readonly unbilledEventCount: number;
  readonly amountByCategory: Readonly<Record<string, string>>;
  private constructor(json: JsonMap) {
    this.receivable = WmsBillingMetricRecord.fromJson(_strictObject(json.receivable, 'receivable'));
    this.reconciliationDifference = WmsBillingMetricRecord.fromJson(_strictObject(json.reconciliationDifference, 'reconciliationDifference'));
    this.unbilledEventCount = _int(json.unbilledEventCount);
    const categories = _strictObject(json.amountByCategory, 'amountByCategory');
    this.amountByCategory = Object.freeze(Object.fromEntries(Object.entries(categories).map(([key, value]) => [key, value === null ? 'null' : _string(value)])));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingOverviewRecord {
    return new WmsBillingOverviewRecord(_map(value));
  }
}

export class WmsBillingEventRecord {
  readonly eventNo: string;
  readonly ownerId: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly sourceNo: string;
  readonly unit: string;
  readonly unitPrice: string;
  readonly amount: string;
  readonly status: string;
  readonly quantity: number;
  private constructor(json: JsonMap) {
    this.eventNo = _string(json.eventNo);
    this.ownerId = _string(json.ownerId);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.sourceNo = _string(json.sourceNo);
    this.unit = _string(json.unit);
    this.unitPrice = _string(json.unitPrice);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.quantity = _double(json.quantity);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingEventRecord {
    return new WmsBillingEventRecord(_map(value));
  }
}

export class WmsBillingRateRecord {
  readonly id: string;
  readonly contractNo: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly name: string;
  readonly status: string;
  readonly ownerId: string;
  readonly version: number;
  readonly ruleCount: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.contractNo = _string(json.contractNo);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.name = _string(json.name);
    this.status = _string(json.status);
    this.ownerId = _string(json.ownerId);
    this.version = _int(json.version);
    this.ruleCount = _count(json.rules);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingRateRecord {
    return new WmsBillingRateRecord(_map(value));
  }
}

export class WmsBillingAdjustmentRecord {
  readonly id: string;
  readonly adjustmentNo: string;
  readonly amount: string;
  readonly reason: string;
  readonly status: string;
  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.adjustmentNo = _string(json.adjustmentNo);
    this.amount = _string(json.amount);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingAdjustmentRecord {
    return new WmsBillingAdjustmentRecord(_map(value));
  }
}

export class WmsBillingBillRecord {
  readonly ownerId: string;
  readonly id: string;
  readonly billNo: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly periodStart: string;
  readonly periodEnd: string;
  readonly subtotal: string;
  readonly adjustmentAmount: string;
  readonly totalAmount: string;
  readonly outstandingAmount: string;
  readonly status: string;
  readonly lineCount: number;
  readonly adjustments: readonly WmsBillingAdjustmentRecord[];
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.ownerId = _string(json.ownerId);
    this.id = _string(json.id);
    this.billNo = _string(json.billNo);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.periodStart = _string(json.periodStart);
    this.periodEnd = _string(json.periodEnd);
    this.subtotal = _string(json.subtotal);
    this.adjustmentAmount = _string(json.adjustmentAmount);
    this.totalAmount = _string(json.totalAmount);
    this.outstandingAmount = _string(json.outstandingAmount);
    this.status = _string(json.status);
    this.lineCount = _count(json.lines);
    this.adjustments = _list(json.adjustments, (entry) => WmsBillingAdjustmentRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingBillRecord {
    return new WmsBillingBillRecord(_map(value));
  }
}

export class WmsBillingDisputeRecord {
  readonly id: string;
  readonly disputeNo: string;
  readonly billNo: string;
  readonly ownerName: string;
  readonly description: string;
  readonly claimedAmount: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.disputeNo = _string(json.disputeNo);
    this.billNo = _string(json.billNo);
    this.ownerName = _string(json.ownerName);
    this.description = _string(json.description);
    this.claimedAmount = _string(json.claimedAmount);
    this.status = _string(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingDisputeRecord {
    return new WmsBillingDisputeRecord(_map(value));
  }
}

export class WmsBillingInvoiceRecord {
  readonly id: string;
  readonly invoiceNo: string;
  readonly billNo: string;
  readonly ownerName: string;
  readonly amount: string;
  readonly status: string;
  readonly writtenOffAmount: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.invoiceNo = _string(json.invoiceNo);
    this.billNo = _string(json.billNo);
    this.ownerName = _string(json.ownerName);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.writtenOffAmount = _string(json.writtenOffAmount);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingInvoiceRecord {
    return new WmsBillingInvoiceRecord(_map(value));
  }
}
