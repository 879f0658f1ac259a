/**
 * The finance records: the finance workspace with its order accounts, one account's detail with
 * its ledger entries, payment submissions between organizations and the approval-centre counts.
 * Readers never throw; a missing text is empty, a missing number 0 or absent as each field says.
 */
import { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readWarehouseDateTime,
  readListOfNonEmptyStringForms,
  firstPresent,
  readMap,
  readNumericInteger,
  readOptionalStrictText,
  readStrictOptionalInteger,
  readStringDateTimeAsSent,
  readStringOfKeys,
  readStringOrDefault,
  readTruncatingInteger,
  readWholeInteger,
  stringForm,
  twoDecimalFixed,
  type JsonMap,
  readTextKeepingEmpty,
} from '../json_readers';
import { CollectionMethodRecord } from '../setup_records';
import { readWarehouseMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** The value as an integer: a number cut toward zero, anything else read as integer text (12.5 is not one); 0 when that fails. */
export function financeInt(json: JsonMap, key: string): number {
  return readTruncatingInteger(json[key], 0);
}

/** The value as text, or the fallback when absent or null. */
export function financeText(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  return isAbsent(value) ? fallback : stringForm(value);
}

/** The object elements of a JSON list; anything but a list gives an empty list. */
export function financeRows(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter((element: unknown): element is JsonMap => isJsonObject(element)));
}

/** The value as an object, else an empty one. */
export function financeMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : Object.freeze({});
}

const kQuantityBases = new Set(['ORDERED_PREPAID', 'RECEIVED_CREDIT']);

/** The words before each quantity of the facts line, in the reader's language. */
export interface FinanceQuantityLabels {
  readonly ordered: string;
  readonly received: string;
  readonly terminated: string;
}

/**
 * The words come from the caller's translation tables ("订购", "实收", "已终止" and their English) rather than a
 * language flag, so that both tables carry them.
 *
 * The quantity line of an off-platform purchase row: ordered, received and, above 0, terminated;
 * empty unless the row bills by one of the two bases and holds both quantities. A terminated
 * quantity that is not a number is a malformed row and fails with a type error.
 */
export function financeExternalQuantityFacts(row: JsonMap, labels: FinanceQuantityLabels): string {
  if (!kQuantityBases.has(financeText(row, 'quantityBasis'))) return '';
  if (isAbsent(row.orderedQuantity) || isAbsent(row.receivedQuantity)) return '';
  const terminated = isAbsent(row.terminatedQuantity) ? 0 : row.terminatedQuantity;
  if (typeof terminated !== 'number') throw new TypeError('terminatedQuantity is not a number');
  const { ordered, received, terminated: ended } = labels;
  const facts = `${ordered} ${stringForm(row.orderedQuantity)} · ${received} ${stringForm(row.receivedQuantity)}`;
  return terminated > 0 ? `${facts} · ${ended} ${stringForm(terminated)}` : facts;
}


/** One receivable or payable order account, or one counterparty row: the raw object, read by key. */
export class FinanceAccountRecord {
  declare readonly raw: JsonMap;

  constructor(fields: RecordFields<Omit<FinanceAccountRecord, 'kind' | 'sourceType' | 'sourceId' | 'side' | 'tradeNo' | 'counterpartyName' | 'counterpartyPhone' | 'paymentTerms' | 'nextFollowupOn' | 'terms' | 'items'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceAccountRecord {
    return new FinanceAccountRecord({ raw: readMap(value) });
  }

  text(key: string, fallback = ''): string {
    return financeText(this.raw, key, fallback);
  }

  get kind(): string {
    return this.text('kind');
  }
  get sourceType(): string {
    return this.text('sourceType');
  }
  get sourceId(): string {
    return this.text('sourceId');
  }
  get side(): string {
    return this.text('side');
  }
  get tradeNo(): string {
    return this.text('tradeNo');
  }
  get counterpartyName(): string {
    return this.text('counterpartyName');
  }
  get counterpartyPhone(): string {
    return this.text('counterpartyPhone');
  }
  get paymentTerms(): string {
    return this.text('paymentTerms');
  }
  get nextFollowupOn(): string {
    return this.text('nextFollowupOn');
  }
  get terms(): JsonMap {
    return financeMap(this.raw.terms);
  }
  get items(): readonly JsonMap[] {
    return financeRows(this.raw.items);
  }
}

/** One answer of the finance workspace: summary figures, customer credit, rows and paging. */
export class FinanceWorkspaceRecord {
  declare readonly summary: JsonMap;
  declare readonly customerCredit: readonly JsonMap[];
  declare readonly data: readonly FinanceAccountRecord[];
  declare readonly total: number;
  declare readonly nextOffset: number | undefined;

  constructor(fields: RecordFields<FinanceWorkspaceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Reads the whole envelope: "data" holds the rows, "meta" the paging. */
  static fromJson(value: unknown): FinanceWorkspaceRecord {
    const json = readMap(value);
    const meta = financeMap(json.meta);
    return new FinanceWorkspaceRecord({
      summary: financeMap(json.summary),
      customerCredit: financeRows(json.customerCredit),
      data: Object.freeze(financeRows(json.data).map((row) => new FinanceAccountRecord({ raw: row }))),
      total: financeInt(meta, 'total'),
      nextOffset: readStrictOptionalInteger(meta.nextOffset),
    });
  }
}

/** The amount as sent: a number with two decimals, a text unchanged, else "0.00". */
function entryAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? twoDecimalFixed(value) : '0.00';
  return typeof value === 'string' ? value : '0.00';
}

/** One ledger entry of an order account or of the finance ledger. */
export class FinanceEntryRecord {
  declare readonly ownOrderNo: string;
  declare readonly tradeNo: string;
  declare readonly salesOrderNo: string;
  declare readonly purchaseOrderNo: string;
  declare readonly simplePurchaseOrderId: string;
  declare readonly simplePurchaseOrderNo: string;
  declare readonly counterpartyName: string;
  declare readonly id: string;
  declare readonly entryNo: string;
  declare readonly type: string;
  declare readonly bucket: string;
  declare readonly direction: string;
  declare readonly amount: string;
  declare readonly tradeId: string;
  declare readonly description: string;
  declare readonly createdAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<Omit<FinanceEntryRecord, 'relatedOrderNo'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceEntryRecord {
    const json = readMap(value);
    return new FinanceEntryRecord({
      id: readStringOrDefault(json.id),
      entryNo: readStringOrDefault(json.entryNo),
      type: readStringOfKeys(json, ['type', 'entryType']),
      bucket: readStringOrDefault(json.bucket),
      direction: readStringOrDefault(json.direction),
      amount: entryAmount(json.amount),
      tradeId: readStringOrDefault(json.tradeId),
      tradeNo: readStringOrDefault(json.tradeNo),
      salesOrderNo: readStringOrDefault(json.salesOrderNo),
      purchaseOrderNo: readStringOrDefault(json.purchaseOrderNo),
      ownOrderNo: readStringOrDefault(json.ownOrderNo),
      simplePurchaseOrderId: readStringOrDefault(json.simplePurchaseOrderId),
      simplePurchaseOrderNo: readStringOrDefault(json.simplePurchaseOrderNo),
      counterpartyName: readStringOrDefault(json.counterpartyName),
      description: readStringOfKeys(json, ['description', 'memo']),
      createdAt: readStringDateTimeAsSent(firstPresent(json, ['createdAt', 'occurredAt'])),
    });
  }

  /** The order the entry belongs to, as this organization numbers it. */
  get relatedOrderNo(): string {
    if (this.ownOrderNo !== '') return this.ownOrderNo;
    if (this.simplePurchaseOrderNo !== '') return this.simplePurchaseOrderNo;
    // A payable names its purchase order only, even an empty one; the pages then show the entry number.
    if (this.bucket === 'PAYABLE') return this.purchaseOrderNo;
    if (this.salesOrderNo !== '') return this.salesOrderNo;
    return this.tradeNo;
  }
}

/** One order account with its entries, follow-ups, term history, credit options and paging. */
export class FinanceAccountDetailRecord {
  declare readonly account: FinanceAccountRecord;
  declare readonly entries: readonly FinanceEntryRecord[];
  declare readonly followups: readonly JsonMap[];
  declare readonly termHistory: readonly JsonMap[];
  declare readonly creditOptions: readonly JsonMap[];
  declare readonly nextEntryCursor: string | undefined;
  declare readonly nextFollowupOffset: number | undefined;
  declare readonly nextTermHistoryOffset: number | undefined;

  constructor(fields: RecordFields<FinanceAccountDetailRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceAccountDetailRecord {
    const json = readMap(value);
    return new FinanceAccountDetailRecord({
      account: FinanceAccountRecord.fromJson(json.account),
      entries: Object.freeze(financeRows(json.entries).map((row) => FinanceEntryRecord.fromJson(row))),
      followups: financeRows(json.followups),
      termHistory: financeRows(json.termHistory),
      creditOptions: financeRows(json.creditOptions),
      nextEntryCursor: readOptionalStrictText(json.nextEntryCursor),
      nextFollowupOffset: readStrictOptionalInteger(json.nextFollowupOffset),
      nextTermHistoryOffset: readStrictOptionalInteger(json.nextTermHistoryOffset),
    });
  }
}

/** A payer's declaration of one offline payment of one trade, with its proof files. */
export class PaymentSubmissionRecord {
  declare readonly paymentGroupId: string;
  declare readonly paymentGroupAmount: string;
  declare readonly id: string;
  declare readonly submissionNo: string;
  declare readonly tradeId: string;
  declare readonly tradeNo: string;
  /** The organization paid ("sellerOrganizationId", else "payeeOrganizationId"). */
  declare readonly sellerOrganizationId: string;
  declare readonly role: string;
  declare readonly collectionMethod: CollectionMethodRecord;
  declare readonly amount: string;
  declare readonly paidAt: DateTimeValue | undefined;
  declare readonly payerName: string;
  declare readonly referenceNo: string;
  declare readonly remark: string;
  declare readonly proofFileIds: readonly string[];
  declare readonly status: string;
  declare readonly reviewReason: string;
  declare readonly allowedActions: readonly string[];
  declare readonly createdAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<PaymentSubmissionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentSubmissionRecord {
    const json = readMap(value);
    // The second key is read only when the first is absent or null: an empty first one stays empty.
    const submissionNo = readTextKeepingEmpty(json[isAbsent(json.submissionNo) ? 'paymentNo' : 'submissionNo']);
    const seller = readTextKeepingEmpty(json[isAbsent(json.sellerOrganizationId) ? 'payeeOrganizationId' : 'sellerOrganizationId']);
    return new PaymentSubmissionRecord({
      paymentGroupId: readTextKeepingEmpty(json.paymentGroupId),
      paymentGroupAmount: readTextKeepingEmpty(json.paymentGroupAmount),
      id: readTextKeepingEmpty(json.id),
      submissionNo,
      tradeId: readTextKeepingEmpty(json.tradeId),
      tradeNo: readTextKeepingEmpty(json.tradeNo),
      sellerOrganizationId: seller,
      role: readTextKeepingEmpty(json.role),
      collectionMethod: CollectionMethodRecord.fromJson(json.collectionMethod),
      amount: readWarehouseMoneyText(json.amount),
      paidAt: readWarehouseDateTime(json.paidAt),
      payerName: readTextKeepingEmpty(json.payerName),
      referenceNo: readTextKeepingEmpty(json.referenceNo),
      remark: readTextKeepingEmpty(json.remark),
      proofFileIds: readListOfNonEmptyStringForms(json.proofFileIds),
      status: readTextKeepingEmpty(json.status),
      reviewReason: readTextKeepingEmpty(json.reviewReason),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      createdAt: readWarehouseDateTime(json.createdAt),
    });
  }
}

/** A payment submission with the names of both organizations. */
export class U3PaymentSubmission {
  declare readonly record: PaymentSubmissionRecord;
  declare readonly buyerOrganizationName: string;
  declare readonly sellerOrganizationName: string;

  constructor(fields: RecordFields<U3PaymentSubmission>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentSubmission {
    const json = readMap(value);
    return new U3PaymentSubmission({ record: PaymentSubmissionRecord.fromJson(json), buyerOrganizationName: readTextKeepingEmpty(json.buyerOrganizationName), sellerOrganizationName: readTextKeepingEmpty(json.sellerOrganizationName) });
  }
}

/** The approval centre's counts, from "counts" or the top level. */
export class U3ApprovalCounts {
  declare readonly purchaseApprovals: number;
  declare readonly rfqAwards: number;
  declare readonly paymentReviews: number;
  declare readonly paymentApprovals: number;
  declare readonly payments: number;
  declare readonly total: number;

  constructor(fields: RecordFields<U3ApprovalCounts>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static readonly empty = new U3ApprovalCounts({ purchaseApprovals: 0, rfqAwards: 0, paymentReviews: 0, paymentApprovals: 0, payments: 0, total: 0 });

  static fromJson(value: unknown): U3ApprovalCounts {
    const json = readMap(value);
    const counts = isJsonObject(json.counts) ? json.counts : json;
    return new U3ApprovalCounts({
      purchaseApprovals: readWholeInteger(counts.purchaseApprovals),
      rfqAwards: readWholeInteger(counts.rfqAwards),
      paymentReviews: readWholeInteger(counts.paymentReviews),
      paymentApprovals: readWholeInteger(counts.paymentApprovals),
      payments: readWholeInteger(counts.payments),
      total: readWholeInteger(counts.total),
    });
  }
}

/** One page of ledger entries and the cursor of the next. */
export class FinanceLedgerPageRecord {
  declare readonly data: readonly FinanceEntryRecord[];
  declare readonly nextCursor: string | undefined;

  constructor(fields: RecordFields<FinanceLedgerPageRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceLedgerPageRecord {
    const json = readMap(value);
    const cursor = readOptionalStrictText(financeMap(json.meta).nextCursor);
    return new FinanceLedgerPageRecord({
      data: Object.freeze(financeRows(json.data).map((row) => FinanceEntryRecord.fromJson(row))),
      // An empty cursor would ask for the first page again, so it ends the ledger as a missing one does.
      nextCursor: cursor === '' ? undefined : cursor,
    });
  }
}

/** One day of the ledger's totals; amounts are yuan texts as sent. */
export class ReconciliationRecord {
  declare readonly offlineRefundReceived: string;
  declare readonly offlineRefundPaid: string;
  declare readonly date: string;
  declare readonly receivableCreated: string;
  declare readonly payableCreated: string;
  declare readonly receivableSettled: string;
  declare readonly payableSettled: string;
  declare readonly entryCount: number;
  declare readonly receivableCancelled: string;
  declare readonly payableCancelled: string;
  declare readonly availableCredited: string;

  constructor(fields: RecordFields<ReconciliationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReconciliationRecord {
    const json = readMap(value);
    return new ReconciliationRecord({
      offlineRefundReceived: entryAmount(json.offlineRefundReceived),
      offlineRefundPaid: entryAmount(json.offlineRefundPaid),
      date: readStringOfKeys(json, ['date', 'day']),
      receivableCreated: entryAmount(json.receivableCreated),
      payableCreated: entryAmount(json.payableCreated),
      receivableSettled: entryAmount(json.receivableSettled),
      payableSettled: entryAmount(json.payableSettled),
      entryCount: readNumericInteger(json.entryCount),
      receivableCancelled: entryAmount(json.receivableCancelled),
      payableCancelled: entryAmount(json.payableCancelled),
      availableCredited: entryAmount(json.availableCredited),
    });
  }
}
