/**
 * The finance records: the finance workspace with its order accounts, one account's detail with
 * its ledger entries, payment submissions between organizations and the approval-centre counts.
 * Readers never throw; a missing text is empty, a missing number 0 or absent as each field says.
 */
import { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readListOfTexts,
  readMap,
  readOptionalTruncatingInteger,
  stringForm,
  twoDecimalFixed,
  type JsonMap,
} from '../json_readers';
import { CollectionMethodRecord } from '../setup_records';

/** The value as an integer: a number cut toward zero, anything else its text read; 0 when that fails. */
export function financeInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (isAbsent(value)) return 0;
  const parsed = Number.parseInt(stringForm(value).trim(), 10);
  return Number.isFinite(parsed) ? parsed : 0;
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

function optionalInt(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : readOptionalTruncatingInteger(value);
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : isAbsent(value) ? '' : stringForm(value);
}

/** One receivable or payable order account, or one counterparty row: the raw object, read by key. */
export class FinanceAccountRecord {
  constructor(readonly raw: JsonMap) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceAccountRecord {
    return new FinanceAccountRecord(readMap(value));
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
  constructor(
    readonly summary: JsonMap,
    readonly customerCredit: readonly JsonMap[],
    readonly rows: readonly FinanceAccountRecord[],
    readonly total: number,
    readonly nextOffset: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads the whole envelope: "data" holds the rows, "meta" the paging. */
  static fromJson(value: unknown): FinanceWorkspaceRecord {
    const json = readMap(value);
    const meta = financeMap(json.meta);
    return new FinanceWorkspaceRecord(
      financeMap(json.summary),
      financeRows(json.customerCredit),
      Object.freeze(financeRows(json.data).map((row) => new FinanceAccountRecord(row))),
      financeInt(meta, 'total'),
      optionalInt(meta.nextOffset),
    );
  }
}

/** The amount as sent: a number with two decimals, a text unchanged, else "0.00". */
function entryAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? twoDecimalFixed(value) : '0.00';
  return typeof value === 'string' ? value : '0.00';
}

/** One ledger entry of an order account or of the finance ledger. */
export class FinanceEntryRecord {
  constructor(
    readonly id: string,
    readonly entryNo: string,
    readonly type: string,
    readonly bucket: string,
    readonly direction: string,
    readonly amount: string,
    readonly tradeId: string,
    readonly tradeNo: string,
    readonly salesOrderNo: string,
    readonly purchaseOrderNo: string,
    readonly ownOrderNo: string,
    readonly simplePurchaseOrderId: string,
    readonly simplePurchaseOrderNo: string,
    readonly counterpartyName: string,
    readonly description: string,
    readonly time: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceEntryRecord {
    const json = readMap(value);
    const type = typeof json.type === 'string' ? json.type : typeof json.entryType === 'string' ? json.entryType : '';
    const description = text(json, 'description') === '' ? text(json, 'memo') : text(json, 'description');
    return new FinanceEntryRecord(
      text(json, 'id'),
      text(json, 'entryNo'),
      type,
      text(json, 'bucket'),
      text(json, 'direction'),
      entryAmount(json.amount),
      text(json, 'tradeId'),
      text(json, 'tradeNo'),
      text(json, 'salesOrderNo'),
      text(json, 'purchaseOrderNo'),
      text(json, 'ownOrderNo'),
      text(json, 'simplePurchaseOrderId'),
      text(json, 'simplePurchaseOrderNo'),
      text(json, 'counterpartyName'),
      description,
      readDateTime(isAbsent(json.createdAt) ? json.occurredAt : json.createdAt),
    );
  }

  /** The order the entry belongs to, as this organization numbers it. */
  get relatedOrderNo(): string {
    if (this.ownOrderNo !== '') return this.ownOrderNo;
    if (this.simplePurchaseOrderNo !== '') return this.simplePurchaseOrderNo;
    if (this.bucket === 'PAYABLE' && this.purchaseOrderNo !== '') return this.purchaseOrderNo;
    if (this.salesOrderNo !== '') return this.salesOrderNo;
    return this.tradeNo;
  }
}

/** One order account with its entries, follow-ups, term history, credit options and paging. */
export class FinanceAccountDetailRecord {
  constructor(
    readonly account: FinanceAccountRecord,
    readonly entries: readonly FinanceEntryRecord[],
    readonly followups: readonly JsonMap[],
    readonly termHistory: readonly JsonMap[],
    readonly creditOptions: readonly JsonMap[],
    readonly nextEntryCursor: string | undefined,
    readonly nextFollowupOffset: number | undefined,
    readonly nextTermHistoryOffset: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceAccountDetailRecord {
    const json = readMap(value);
    const cursor = json.nextEntryCursor;
    return new FinanceAccountDetailRecord(
      FinanceAccountRecord.fromJson(json.account),
      Object.freeze(financeRows(json.entries).map((row) => FinanceEntryRecord.fromJson(row))),
      financeRows(json.followups),
      financeRows(json.termHistory),
      financeRows(json.creditOptions),
      typeof cursor === 'string' ? cursor : isAbsent(cursor) ? undefined : stringForm(cursor),
      optionalInt(json.nextFollowupOffset),
      optionalInt(json.nextTermHistoryOffset),
    );
  }
}

/** A payer's declaration of one offline payment of one trade, with its proof files. */
export class PaymentSubmissionRecord {
  constructor(
    readonly id: string,
    readonly paymentGroupId: string,
    readonly paymentGroupAmount: string,
    readonly submissionNo: string,
    readonly tradeId: string,
    readonly tradeNo: string,
    readonly payeeOrganizationId: string,
    readonly role: string,
    readonly collectionMethod: CollectionMethodRecord,
    readonly amount: string,
    readonly paidAt: DateTimeValue | undefined,
    readonly payerName: string,
    readonly referenceNo: string,
    readonly remark: string,
    readonly proofFileIds: readonly string[],
    readonly status: string,
    readonly reviewReason: string,
    readonly allowedActions: readonly string[],
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentSubmissionRecord {
    const json = readMap(value);
    const submissionNo = text(json, 'submissionNo') === '' ? text(json, 'paymentNo') : text(json, 'submissionNo');
    const payee = text(json, 'sellerOrganizationId') === '' ? text(json, 'payeeOrganizationId') : text(json, 'sellerOrganizationId');
    return new PaymentSubmissionRecord(
      text(json, 'id'),
      text(json, 'paymentGroupId'),
      text(json, 'paymentGroupAmount'),
      submissionNo,
      text(json, 'tradeId'),
      text(json, 'tradeNo'),
      payee,
      text(json, 'role'),
      CollectionMethodRecord.fromJson(json.collectionMethod),
      text(json, 'amount'),
      readDateTime(json.paidAt),
      text(json, 'payerName'),
      text(json, 'referenceNo'),
      text(json, 'remark'),
      readListOfTexts(json.proofFileIds),
      text(json, 'status'),
      text(json, 'reviewReason'),
      readListOfTexts(json.allowedActions),
      readDateTime(json.createdAt),
    );
  }
}

/** A payment submission with the names of both organizations. */
export class U3PaymentSubmission {
  constructor(
    readonly record: PaymentSubmissionRecord,
    readonly buyerOrganizationName: string,
    readonly sellerOrganizationName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentSubmission {
    const json = readMap(value);
    return new U3PaymentSubmission(PaymentSubmissionRecord.fromJson(json), text(json, 'buyerOrganizationName'), text(json, 'sellerOrganizationName'));
  }
}

/** The approval centre's counts, from "counts" or the top level. */
export class U3ApprovalCounts {
  constructor(
    readonly purchaseApprovals: number,
    readonly rfqAwards: number,
    readonly paymentReviews: number,
    readonly paymentApprovals: number,
    readonly payments: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new U3ApprovalCounts(0, 0, 0, 0, 0, 0);

  static fromJson(value: unknown): U3ApprovalCounts {
    const json = readMap(value);
    const counts = isJsonObject(json.counts) ? json.counts : json;
    return new U3ApprovalCounts(
      financeInt(counts, 'purchaseApprovals'),
      financeInt(counts, 'rfqAwards'),
      financeInt(counts, 'paymentReviews'),
      financeInt(counts, 'paymentApprovals'),
      financeInt(counts, 'payments'),
      financeInt(counts, 'total'),
    );
  }
}

/** One page of ledger entries and the cursor of the next. */
export class FinanceLedgerPageRecord {
  constructor(
    readonly entries: readonly FinanceEntryRecord[],
    readonly nextCursor: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FinanceLedgerPageRecord {
    const json = readMap(value);
    const cursor = financeMap(json.meta).nextCursor;
    return new FinanceLedgerPageRecord(
      Object.freeze(financeRows(json.data).map((row) => FinanceEntryRecord.fromJson(row))),
      typeof cursor === 'string' && cursor !== '' ? cursor : undefined,
    );
  }
}

/** One day of the ledger's totals; amounts are yuan texts as sent. */
export class ReconciliationRecord {
  constructor(
    readonly offlineRefundReceived: string,
    readonly offlineRefundPaid: string,
    readonly date: string,
    readonly receivableCreated: string,
    readonly payableCreated: string,
    readonly receivableSettled: string,
    readonly payableSettled: string,
    readonly entryCount: number,
    readonly receivableCancelled: string,
    readonly payableCancelled: string,
    readonly availableCredited: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReconciliationRecord {
    const json = readMap(value);
    return new ReconciliationRecord(
      entryAmount(json.offlineRefundReceived),
      entryAmount(json.offlineRefundPaid),
      text(json, 'date') === '' ? text(json, 'day') : text(json, 'date'),
      entryAmount(json.receivableCreated),
      entryAmount(json.payableCreated),
      entryAmount(json.receivableSettled),
      entryAmount(json.payableSettled),
      financeInt(json, 'entryCount'),
      entryAmount(json.receivableCancelled),
      entryAmount(json.payableCancelled),
      entryAmount(json.availableCredited),
    );
  }
}
