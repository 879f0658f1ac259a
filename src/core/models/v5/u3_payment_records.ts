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
  readSetOfPresentStringForms,
  readText,
  readTrueFlag,
  readWholeInteger,
  type JsonMap,
} from '../json_readers';

const text = readText;
const int = readWholeInteger;

/** The first of the keys the object holds a value for. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  return json[keys.find((key) => !isAbsent(json[key])) ?? ''];
}

const listOf = <T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] => Object.freeze(readListOfMaps(value).map(fromJson));

/** One step of a request's or an approval's history. */
export class U3FlowEvent {
  private constructor(
    readonly action: string,
    readonly summary: string,
    readonly actorName: string,
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3FlowEvent {
    return new U3FlowEvent(text(json.action), text(json.summary), text(json.actorName), readDateTimeAsSent(json.createdAt));
  }
}

/** Who decided, with the note and the time. */
export class U3Decision {
  private constructor(
    readonly byName: string,
    readonly note: string,
    readonly at: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  /** A decision read from an object; anything else gives none. */
  static maybe(value: unknown): U3Decision | undefined {
    if (!isJsonObject(value)) return undefined;
    return new U3Decision(
      text(firstPresent(value, ['byName', 'decidedByName', 'paidByName'])),
      text(firstPresent(value, ['note', 'reason', 'decisionNote'])),
      readDateTimeAsSent(firstPresent(value, ['at', 'decidedAt', 'paidAt'])),
    );
  }
}

export class U3PaymentCheck {
  private constructor(
    readonly code: string,
    readonly ok: boolean,
    readonly title: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PaymentCheck {
    return new U3PaymentCheck(text(json.code), readTrueFlag(json.ok), text(json.title), text(json.detail));
  }
}

/** One order a request pays. */
export class U3PaymentRequestLine {
  private constructor(
    readonly platformTradeId: string,
    readonly purchaseOrderId: string,
    readonly simplePurchaseOrderId: string,
    readonly purchaseOrderNo: string,
    readonly orderTotalCents: number,
    readonly paidBeforeCents: number,
    readonly amountCents: number,
    readonly sellerVerification: string,
    readonly sellerReviewReason: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PaymentRequestLine {
    return new U3PaymentRequestLine(
      text(json.platformTradeId),
      text(json.purchaseOrderId),
      text(json.simplePurchaseOrderId),
      text(json.purchaseOrderNo),
      int(json.orderTotalCents),
      int(json.paidBeforeCents),
      int(json.amountCents),
      text(json.sellerVerification),
      text(json.sellerReviewReason),
    );
  }
}

const kOpenStatuses: ReadonlySet<string> = new Set(['PENDING_REVIEW', 'PENDING_APPROVAL', 'PENDING_PAYMENT']);

/** A request to finance to pay a supplier, through review, an optional approval and the payment. */
export class U3PaymentRequest {
  private constructor(
    readonly id: string,
    readonly requestNo: string,
    readonly sourceType: string,
    readonly kind: string,
    readonly status: string,
    readonly supplierName: string,
    readonly amountCents: number,
    readonly collectionAccount: JsonMap,
    readonly matchStatus: string,
    readonly mismatchNote: string,
    readonly note: string,
    readonly requestedByName: string,
    readonly lines: readonly U3PaymentRequestLine[],
    readonly allowedActions: ReadonlySet<string>,
    readonly checks: readonly U3PaymentCheck[],
    readonly similarRequests: readonly JsonMap[],
    readonly events: readonly U3FlowEvent[],
    readonly depositPercent: number | undefined,
    readonly requiresApproval: boolean | undefined,
    readonly requestedAt: DateTimeValue | undefined,
    readonly review: U3Decision | undefined,
    readonly approval: U3Decision | undefined,
    readonly rejectionStage: string,
    readonly rejectionReason: string,
    readonly cancellationReason: string,
    readonly payment: JsonMap,
    readonly sellerVerification: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PaymentRequest {
    const rejection = readMap(json.rejection);
    const requestedBy = readMap(json.requestedBy);
    const cancellation = readMap(json.cancellation);
    const percent = json.depositPercent;
    return new U3PaymentRequest(
      text(json.id),
      text(json.requestNo),
      text(json.sourceType, 'MARKETPLACE_ORDER'),
      text(json.kind, 'FULL'),
      text(json.status, 'PENDING_REVIEW'),
      text(json.supplierName),
      int(json.amountCents),
      readMap(json.collectionAccount),
      text(json.matchStatus),
      text(json.mismatchNote),
      text(json.note),
      text(requestedBy.name),
      listOf(json.lines, (line) => U3PaymentRequestLine.fromJson(line)),
      readSetOfPresentStringForms(json.allowedActions),
      listOf(json.checks, (check) => U3PaymentCheck.fromJson(check)),
      Object.freeze(readListOfMaps(json.similarRequests)),
      listOf(json.events, (event) => U3FlowEvent.fromJson(event)),
      isAbsent(percent) ? undefined : int(percent),
      readOptionalFlag(json.requiresApproval),
      readDateTimeAsSent(json.requestedAt),
      U3Decision.maybe(json.review),
      U3Decision.maybe(json.approval),
      text(rejection.stage),
      text(rejection.reason),
      text(cancellation.reason),
      readMap(json.payment),
      text(json.sellerVerification),
    );
  }

  get open(): boolean {
    return kOpenStatuses.has(this.status);
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }

  /** One of the lines names the id as its purchase order, its trade or its external order. */
  covers(orderId: string): boolean {
    return this.lines.some((line) => line.purchaseOrderId === orderId || line.platformTradeId === orderId || line.simplePurchaseOrderId === orderId);
  }

  /** The purchase order numbers of the lines that name one, to be joined in the reader's language. */
  get purchaseOrderNos(): readonly string[] {
    return this.lines.map((line) => line.purchaseOrderNo).filter((no) => no !== '');
  }
}

/** One order that can be paid now. */
export class U3PaymentCandidate {
  private constructor(
    readonly purchaseOrderNo: string,
    readonly supplierName: string,
    readonly orderTotalCents: number,
    readonly paidCents: number,
    readonly outstandingCents: number,
    readonly availableKinds: readonly string[],
    readonly paymentPlan: string,
    readonly matchAfterReceipt: boolean,
    readonly tradeId: string,
    readonly purchaseOrderId: string,
    readonly simplePurchaseOrderId: string,
    readonly supplierOrganizationId: string,
    readonly collectionMethodId: string,
    readonly collectionLabel: string,
    readonly accountLast4: string,
    readonly sellerRejectedLastPayment: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PaymentCandidate {
    return new U3PaymentCandidate(
      text(json.purchaseOrderNo),
      text(json.supplierName),
      int(json.orderTotalCents),
      int(json.paidCents),
      int(json.outstandingCents),
      Object.freeze(readListOfPresentStringForms(json.availableKinds)),
      text(json.paymentPlan),
      readFalseFlag(json.matchAfterReceipt),
      text(json.tradeId),
      text(json.purchaseOrderId),
      text(json.simplePurchaseOrderId),
      text(json.supplierOrganizationId),
      text(json.collectionMethodId),
      text(json.collectionLabel),
      text(json.accountLast4),
      readTrueFlag(json.sellerRejectedLastPayment),
    );
  }

  get external(): boolean {
    return this.simplePurchaseOrderId !== '';
  }
}

export class U3PaymentCandidates {
  private constructor(
    readonly marketplace: readonly U3PaymentCandidate[],
    readonly external: readonly U3PaymentCandidate[],
    readonly depositDefaultPercent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PaymentCandidates {
    return new U3PaymentCandidates(
      listOf(json.marketplace, (row) => U3PaymentCandidate.fromJson(row)),
      listOf(json.external, (row) => U3PaymentCandidate.fromJson(row)),
      int(json.depositDefaultPercent, 30),
    );
  }
}

/** Order, receipt and invoices compared. */
export class U3ThreeWayMatch {
  private constructor(
    readonly matched: boolean,
    readonly orderedCents: number,
    readonly receivedCents: number,
    readonly invoicedCents: number,
    readonly invoiceCount: number,
    readonly differences: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3ThreeWayMatch {
    const differences = Array.isArray(json.differences) ? json.differences.filter((item): item is string => typeof item === 'string') : [];
    return new U3ThreeWayMatch(
      json.matched === true,
      int(json.orderedCents),
      int(json.receivedCents),
      int(json.invoicedCents),
      int(json.invoiceCount),
      Object.freeze(differences),
    );
  }
}

/** The collection details an external order's supplier saved. */
export class SimplePurchasePayeeRecord {
  private constructor(
    readonly method: string,
    readonly name: string,
    readonly bank: string,
    readonly accountLast4: string,
    readonly accountNumber: string,
    readonly qrFileId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SimplePurchasePayeeRecord {
    const qr = text(json.qrFileId).trim();
    return new SimplePurchasePayeeRecord(
      text(json.method, 'BANK'),
      text(json.name),
      text(json.bank),
      text(json.accountLast4),
      text(json.accountNumber),
      qr === '' ? undefined : qr,
    );
  }

  /** Paid by bank transfer; any other method is paid through the collection QR code. */
  get bankAccount(): boolean {
    return this.method === 'BANK';
  }
}
