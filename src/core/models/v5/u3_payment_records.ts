/**
 * The buyer's payment records: payment requests with their lines, checks, events and decisions, the
 * orders that can be paid now, the three-way match of order, receipt and invoices, and the payee
 * an external purchase order's supplier saved.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTimeAsSent,
  readFalseFlag,
  readListOfMaps,
  readListOfPresentStringForms,
  readMap,
  readOptionalFlag,
  readOptionalText,
  readOptionalWholeInteger,
  readSetOfPresentStringForms,
  readText,
  readTextKeepingEmpty,
  readTrueFlag,
  readWholeInteger,
  type JsonMap,
  readMapView,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * Short names for the two readers used most below. The optional second argument is the fallback
 * value.
 */
const text = readText;
const int = readWholeInteger;

/** The first of the keys the object holds a value for. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  // The order of the keys is their priority. For { decidedByName: '乙' } and the keys byName,
  // decidedByName, paidByName, the first is absent, so the second supplies the value. The result
  // is still unread, and the caller passes it through a reader.
  return json[keys.find((key) => !isAbsent(json[key])) ?? ''];
}

/**
 * Entries that are not objects are dropped, so the result can be shorter than what was sent. The
 * array is frozen here because freezing a record does not reach the arrays it holds. Since map
 * also passes an index, callers wrap fromJson in a function of one argument.
 */
const listOf = <T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] => Object.freeze(readListOfMaps(value).map(fromJson));

/** One step of a request's or an approval's history. */
export class U3FlowEvent {
  declare readonly action: string;
  declare readonly summary: string;
  declare readonly actorName: string;
  declare readonly createdAt: DateTimeValue | undefined;

  /**
   * Private, so records come only from the static reader. The declared fields above are types
   * without initial values; assignFields fills them and must run before the freeze.
   */
  private constructor(fields: RecordFields<U3FlowEvent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3FlowEvent {
    const json = readMapView(value);
    return new U3FlowEvent({ action: text(json.action), summary: text(json.summary), actorName: text(json.actorName), createdAt: readDateTimeAsSent(json.createdAt) });
  }
}

/** Who decided, with the note and the time. */
export class U3Decision {
  declare readonly byName: string;
  declare readonly note: string;
  declare readonly at: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3Decision>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** A decision read from an object; anything else gives none. */
  static maybe(value: unknown): U3Decision | undefined {
    // Returning undefined keeps "no decision" apart from a decision with little in it: an empty
    // object still gives a U3Decision, with empty texts and no time.
    if (!isJsonObject(value)) return undefined;
    // Each field is looked up on its own, so one object may mix spellings, for example paidByName
    // with decisionNote. A new spelling belongs in the list at the place its priority calls for.
    return new U3Decision({
      byName: text(firstPresent(value, ['byName', 'decidedByName', 'paidByName'])),
      note: text(firstPresent(value, ['note', 'reason', 'decisionNote'])),
      at: readDateTimeAsSent(firstPresent(value, ['at', 'decidedAt', 'paidAt'])),
    });
  }
}

/**
 * The outcome of one check on a payment request, taken as the server sends it. Nothing here works
 * out ok, and a failed check does not by itself change what U3PaymentRequest.can answers.
 */
export class U3PaymentCheck {
  declare readonly code: string;
  declare readonly ok: boolean;
  declare readonly title: string;
  declare readonly detail: string;

  private constructor(fields: RecordFields<U3PaymentCheck>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentCheck {
    const json = readMapView(value);
    return new U3PaymentCheck({ code: text(json.code), ok: readTrueFlag(json.ok), title: text(json.title), detail: text(json.detail) });
  }
}

/** One order a request pays. */
export class U3PaymentRequestLine {
  /**
   * A line may carry more than one of these three ids. Which one identifies its order is decided
   * in U3PaymentRequest.covers, so do not compare them separately elsewhere.
   */
  declare readonly platformTradeId: string;
  declare readonly purchaseOrderId: string;
  declare readonly simplePurchaseOrderId: string;
  declare readonly purchaseOrderNo: string;
  /**
   * The three amounts are whole cents exactly as sent. No rule ties them together here, so a line
   * whose amounts do not add up is still read.
   */
  declare readonly orderTotalCents: number;
  declare readonly paidBeforeCents: number;
  declare readonly amountCents: number;
  declare readonly sellerVerification: string;
  declare readonly sellerReviewReason: string;

  private constructor(fields: RecordFields<U3PaymentRequestLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentRequestLine {
    const json = readMapView(value);
    return new U3PaymentRequestLine({
      platformTradeId: text(json.platformTradeId),
      purchaseOrderId: text(json.purchaseOrderId),
      simplePurchaseOrderId: text(json.simplePurchaseOrderId),
      purchaseOrderNo: text(json.purchaseOrderNo),
      orderTotalCents: int(json.orderTotalCents),
      paidBeforeCents: int(json.paidBeforeCents),
      amountCents: int(json.amountCents),
      sellerVerification: text(json.sellerVerification),
      sellerReviewReason: text(json.sellerReviewReason),
    });
  }
}

/**
 * Any status outside this set counts as closed, including one this code does not know. A new
 * pending status must be added here, or its requests will report open as false.
 */
const kOpenStatuses: ReadonlySet<string> = new Set(['PENDING_REVIEW', 'PENDING_APPROVAL', 'PENDING_PAYMENT']);

/** A request to finance to pay a supplier, through review, an optional approval and the payment. */
export class U3PaymentRequest {
  declare readonly id: string;
  declare readonly requestNo: string;
  declare readonly sourceType: string;
  declare readonly kind: string;
  declare readonly status: string;
  declare readonly supplierName: string;
  declare readonly amountCents: number;
  /**
   * Kept as the object the server sent, like payment and similarRequests, so users of these three
   * read the inner values themselves.
   */
  declare readonly collectionAccount: JsonMap;
  declare readonly matchStatus: string;
  declare readonly mismatchNote: string;
  declare readonly note: string;
  declare readonly requestedByName: string;
  declare readonly lines: readonly U3PaymentRequestLine[];
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly checks: readonly U3PaymentCheck[];
  declare readonly similarRequests: readonly JsonMap[];
  declare readonly events: readonly U3FlowEvent[];
  /**
   * Undefined means no usable percent was given, which differs from a percent of zero. 30 and '40'
   * are read, while 'half' gives undefined.
   */
  declare readonly depositPercent: number | undefined;
  /**
   * Has three states: true, false and undefined for a missing or unreadable answer. A plain truth
   * test would merge the last two.
   */
  declare readonly requiresApproval: boolean | undefined;
  declare readonly requestedAt: DateTimeValue | undefined;
  declare readonly review: U3Decision | undefined;
  declare readonly approval: U3Decision | undefined;
  declare readonly rejectionStage: string;
  declare readonly rejectionReason: string;
  declare readonly cancellationReason: string;
  declare readonly payment: JsonMap;
  declare readonly sellerVerification: string;

  /**
   * open and purchaseOrderNos are left out of the fields because they are getters, worked out from
   * status and lines at each use.
   */
  private constructor(fields: RecordFields<Omit<U3PaymentRequest, 'open' | 'purchaseOrderNos'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentRequest {
    const json = readMapView(value);
    // Anything that is not an object is read here as an empty one, so the lookups of stage, reason
    // and name below cannot fail. With rejection: 'not a map', rejectionReason is simply empty.
    const rejection = readMap(json.rejection);
    const requestedBy = readMap(json.requestedBy);
    const cancellation = readMap(json.cancellation);
    // The texts with a second argument have a default: a request without a status becomes
    // PENDING_REVIEW and therefore counts as open. The review and approval use maybe instead, so a
    // step that has not been decided stays undefined.
    return new U3PaymentRequest({
      id: text(json.id),
      requestNo: text(json.requestNo),
      sourceType: text(json.sourceType, 'MARKETPLACE_ORDER'),
      kind: text(json.kind, 'FULL'),
      status: text(json.status, 'PENDING_REVIEW'),
      supplierName: text(json.supplierName),
      amountCents: int(json.amountCents),
      collectionAccount: readMap(json.collectionAccount),
      matchStatus: text(json.matchStatus),
      mismatchNote: text(json.mismatchNote),
      note: text(json.note),
      requestedByName: text(requestedBy.name),
      lines: listOf(json.lines, (line) => U3PaymentRequestLine.fromJson(line)),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      checks: listOf(json.checks, (check) => U3PaymentCheck.fromJson(check)),
      similarRequests: Object.freeze(readListOfMaps(json.similarRequests)),
      events: listOf(json.events, (event) => U3FlowEvent.fromJson(event)),
      depositPercent: readOptionalWholeInteger(json.depositPercent),
      requiresApproval: readOptionalFlag(json.requiresApproval),
      requestedAt: readDateTimeAsSent(json.requestedAt),
      review: U3Decision.maybe(json.review),
      approval: U3Decision.maybe(json.approval),
      rejectionStage: text(rejection.stage),
      rejectionReason: text(rejection.reason),
      cancellationReason: text(cancellation.reason),
      payment: readMap(json.payment),
      sellerVerification: text(json.sellerVerification),
    });
  }

  /**
   * Depends on the status text alone; the review, approval and payment fields play no part.
   * 'PENDING_PAYMENT' is open and 'PAID' is not.
   */
  get open(): boolean {
    return kOpenStatuses.has(this.status);
  }

  /**
   * The permission comes from the list the server sent with this request, not from its status. The
   * name must match exactly, including case.
   */
  can(action: string): boolean {
    return this.allowedActions.has(action);
  }

  /** A line's own order is the id: its purchase order, else (none named) its trade, else its external order. */
  covers(orderId: string): boolean {
    // A missing id is read as an empty text, which || passes over to reach the next one. A line
    // with purchaseOrderId 'po-1' and platformTradeId 't-1' covers 'po-1' but not 't-1'. A request
    // without lines covers nothing.
    return this.lines.some((line) => (line.purchaseOrderId || line.platformTradeId || line.simplePurchaseOrderId) === orderId);
  }

  /** The purchase order numbers of the lines that name one, to be joined in the reader's language. */
  get purchaseOrderNos(): readonly string[] {
    // Keeps the order of the lines and does not remove repeats. Numbers 'PO-1', '' and 'EXT-3'
    // give ['PO-1', 'EXT-3'], so the result can be shorter than lines and its positions do not
    // match theirs.
    return this.lines.map((line) => line.purchaseOrderNo).filter((no) => no !== '');
  }
}

/** One order that can be paid now. */
export class U3PaymentCandidate {
  declare readonly purchaseOrderNo: string;
  declare readonly supplierName: string;
  /**
   * The order total, the paid part and the outstanding part are each read as sent. The outstanding
   * amount is not recalculated from the other two.
   */
  declare readonly orderTotalCents: number;
  declare readonly paidCents: number;
  declare readonly outstandingCents: number;
  declare readonly availableKinds: readonly string[];
  declare readonly paymentPlan: string;
  declare readonly matchAfterReceipt: boolean;
  declare readonly tradeId: string;
  declare readonly purchaseOrderId: string;
  declare readonly simplePurchaseOrderId: string;
  declare readonly supplierOrganizationId: string;
  declare readonly collectionMethodId: string;
  declare readonly collectionLabel: string;
  declare readonly accountLast4: string;
  declare readonly sellerRejectedLastPayment: boolean;

  /**
   * external is excluded because it follows from simplePurchaseOrderId and must not be set on its
   * own.
   */
  private constructor(fields: RecordFields<Omit<U3PaymentCandidate, 'external'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentCandidate {
    const json = readMapView(value);
    // matchAfterReceipt and sellerRejectedLastPayment use opposite readers: a missing
    // matchAfterReceipt gives true, so the server has to send false to turn it off. Swapping the
    // readers would change what an incomplete object means.
    return new U3PaymentCandidate({
      purchaseOrderNo: text(json.purchaseOrderNo),
      supplierName: text(json.supplierName),
      orderTotalCents: int(json.orderTotalCents),
      paidCents: int(json.paidCents),
      outstandingCents: int(json.outstandingCents),
      availableKinds: Object.freeze(readListOfPresentStringForms(json.availableKinds)),
      paymentPlan: text(json.paymentPlan),
      matchAfterReceipt: readFalseFlag(json.matchAfterReceipt),
      tradeId: text(json.tradeId),
      purchaseOrderId: text(json.purchaseOrderId),
      simplePurchaseOrderId: text(json.simplePurchaseOrderId),
      supplierOrganizationId: text(json.supplierOrganizationId),
      collectionMethodId: text(json.collectionMethodId),
      collectionLabel: text(json.collectionLabel),
      accountLast4: text(json.accountLast4),
      sellerRejectedLastPayment: readTrueFlag(json.sellerRejectedLastPayment),
    });
  }

  /**
   * Decided by the external order id alone, even when the candidate also has a trade or purchase
   * order id.
   */
  get external(): boolean {
    return this.simplePurchaseOrderId !== '';
  }
}

/**
 * The payable orders in two lists, with the deposit percent to start from. Both lists hold the
 * same type, and which list a row is in comes from the server.
 */
export class U3PaymentCandidates {
  declare readonly marketplace: readonly U3PaymentCandidate[];
  declare readonly external: readonly U3PaymentCandidate[];
  declare readonly depositDefaultPercent: number;

  private constructor(fields: RecordFields<U3PaymentCandidates>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PaymentCandidates {
    const json = readMapView(value);
    // A row is not moved or checked against its own external getter; it stays in the list it was
    // sent in. The percent falls back to 30 when the server gives no usable one.
    return new U3PaymentCandidates({
      marketplace: listOf(json.marketplace, (row) => U3PaymentCandidate.fromJson(row)),
      external: listOf(json.external, (row) => U3PaymentCandidate.fromJson(row)),
      depositDefaultPercent: int(json.depositDefaultPercent, 30),
    });
  }
}

/** Order, receipt and invoices compared. */
export class U3ThreeWayMatch {
  /**
   * The server's verdict, not a comparison of the amounts below. Equal amounts do not make it
   * true.
   */
  declare readonly matched: boolean;
  declare readonly orderedCents: number;
  declare readonly receivedCents: number;
  declare readonly invoicedCents: number;
  declare readonly invoiceCount: number;
  declare readonly differences: readonly string[];

  private constructor(fields: RecordFields<U3ThreeWayMatch>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ThreeWayMatch {
    const json = readMapView(value);
    // Only the boolean true counts as matched, so a text 'true' gives false and an unclear answer
    // never passes as a match. In differences, null entries are dropped and others become text:
    // ['a', 3, null, '', 'b'] is read as 'a', '3', '' and 'b'.
    return new U3ThreeWayMatch({
      matched: json.matched === true,
      orderedCents: int(json.orderedCents),
      receivedCents: int(json.receivedCents),
      invoicedCents: int(json.invoicedCents),
      invoiceCount: int(json.invoiceCount),
      differences: readListOfPresentStringForms(json.differences),
    });
  }
}

/** The collection details an external order's supplier saved. */
export class SimplePurchasePayeeRecord {
  declare readonly method: string;
  declare readonly name: string;
  declare readonly bank: string;
  /**
   * Separate from accountNumber and not derived from it, so either can be present without the
   * other.
   */
  declare readonly accountLast4: string;
  declare readonly accountNumber: string;
  declare readonly qrFileId: string | undefined;

  private constructor(fields: RecordFields<Omit<SimplePurchasePayeeRecord, 'bankAccount'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SimplePurchasePayeeRecord {
    const json = readMapView(value);
    // A payee without a method is taken as a bank transfer. That choice then decides, through
    // bankAccount, which details toJson sends. qrFileId stays undefined when there is none, and
    // toJson relies on that.
    return new SimplePurchasePayeeRecord({
      method: readTextKeepingEmpty(json.method, 'BANK'),
      name: text(json.name),
      bank: text(json.bank),
      accountLast4: text(json.accountLast4),
      accountNumber: text(json.accountNumber),
      qrFileId: readOptionalText(json.qrFileId),
    });
  }

  /** Paid by bank transfer; any other method is paid through the collection QR code. */
  get bankAccount(): boolean {
    // An exact comparison, so 'bank' in lower case or an unknown method falls on the QR side.
    return this.method === 'BANK';
  }

  /**
   * The payee as a request body: the method and name, then the bank and account number of a transfer or the QR
   * file of any other method, each only when it holds something. The last four digits are never sent.
   */
  toJson(): JsonMap {
    // A new object on each call, so the caller can add to it without touching the frozen record.
    const body: Record<string, unknown> = { method: this.method, name: this.name };
    // The two branches exclude each other: a QR file held by a 'BANK' payee is not sent, nor are
    // bank details of any other method. With method 'BANK', an empty bank and account number
    // '123', the body holds method, name and accountNumber.
    if (this.bankAccount) {
      if (this.bank !== '') body.bank = this.bank;
      if (this.accountNumber !== '') body.accountNumber = this.accountNumber;
    } else if (this.qrFileId !== undefined) {
      body.qrFileId = this.qrFileId;
    }
    return body;
  }
}
