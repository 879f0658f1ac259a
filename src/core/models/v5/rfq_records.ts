/**
 * Requests for quotation, from both sides: the buyer's request with its invitations, quotes,
 * awards, history and recommendation; the supplier's view of an invitation with its quote drafts
 * and the SKUs it may quote with; the suppliers that can be invited.
 */
import { kDefaultUnit } from '../../catalog/unit_wire_values';
import type { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  parseDecimalText,
  readDateTimeAsSent,
  readListOfPresentStringForms,
  readListOfRecordsOrEmpty,
  readMapView,
  readNestedRecordIfObject,
  readOptionalWholeInteger,
  readSetOfPresentStringForms,
  readText,
  readTrueFlag,
  readWholeInteger,
  type JsonMap,
} from '../json_readers';

/** A percentage as sent; a number given as text is parsed; none when absent or unreadable. */
function readRate(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const rate = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : undefined;
  return rate !== undefined && Number.isFinite(rate) ? rate : undefined;
}

/** A count the server may leave out: its number when sent (0 when unreadable), else the fallback. */
function countOr(value: unknown, fallback: () => number): number {
  return isAbsent(value) ? fallback() : readWholeInteger(value);
}

export class U3SupplierHistory {
  private constructor(
    readonly dealCount: number,
    readonly onTimeRate: number | undefined,
    readonly passRate: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3SupplierHistory {
    return new U3SupplierHistory(readWholeInteger(json.dealCount), readRate(json.onTimeRate), readRate(json.passRate));
  }
}

export class U3CollectionChoice {
  private constructor(
    readonly id: string,
    readonly label: string,
    readonly accountNumberMasked: string,
    readonly isDefault: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3CollectionChoice {
    return new U3CollectionChoice(readText(json.id), readText(json.label), readText(json.accountNumberMasked), readTrueFlag(json.isDefault));
  }
}

export class U3RfqQuote {
  private constructor(
    readonly revision: number,
    readonly skuId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly unitPriceCents: number,
    readonly amountCents: number,
    readonly minimumQuantity: number,
    readonly leadDays: number,
    readonly paymentTermDays: number,
    readonly expired: boolean,
    readonly note: string,
    readonly submittedByName: string,
    readonly validUntil: DateTimeValue | undefined,
    readonly submittedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqQuote {
    return new U3RfqQuote(
      readWholeInteger(json.revision, 1),
      readText(json.skuId),
      readText(json.productTitle),
      readText(json.skuName),
      readWholeInteger(json.unitPriceCents),
      readWholeInteger(json.amountCents),
      readWholeInteger(json.minimumQuantity, 1),
      readWholeInteger(json.leadDays),
      readWholeInteger(json.paymentTermDays),
      readTrueFlag(json.expired),
      readText(json.note),
      readText(json.submittedByName),
      readDateTimeAsSent(json.validUntil),
      readDateTimeAsSent(json.submittedAt),
    );
  }

  static maybe(value: unknown): U3RfqQuote | undefined {
    return readNestedRecordIfObject(value, (item) => U3RfqQuote.fromJson(item));
  }
}

export class U3RfqEvent {
  private constructor(
    readonly category: string,
    readonly summary: string,
    readonly actorName: string,
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqEvent {
    return new U3RfqEvent(readText(json.category), readText(json.summary), readText(json.actorName), readDateTimeAsSent(json.createdAt));
  }
}

export class U3RfqRecommendation {
  private constructor(
    readonly invitationId: string,
    readonly supplierName: string,
    readonly score: number,
    readonly reasons: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqRecommendation {
    return new U3RfqRecommendation(readText(json.invitationId), readText(json.supplierName), readWholeInteger(json.score), readListOfPresentStringForms(json.reasons));
  }
}

export class U3RfqInvitation {
  private constructor(
    readonly id: string,
    readonly supplierOrganizationId: string,
    readonly supplierName: string,
    readonly status: string,
    readonly canRemind: boolean,
    readonly declineReason: string,
    readonly history: U3SupplierHistory,
    readonly best: ReadonlySet<string>,
    /** Whether the supplier can take an order now; none when the server sent no readiness. */
    readonly orderReady: boolean | undefined,
    readonly orderReadyReason: string,
    readonly collectionMethods: readonly U3CollectionChoice[],
    readonly quote: U3RfqQuote | undefined,
    readonly quoteUpdating: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqInvitation {
    const readiness = isJsonObject(json.orderReadiness) ? json.orderReadiness : undefined;
    return new U3RfqInvitation(
      readText(json.id),
      readText(json.supplierOrganizationId),
      readText(json.supplierName),
      readText(json.status),
      readTrueFlag(json.canRemind),
      readText(json.declineReason),
      U3SupplierHistory.fromJson(readMapView(json.history)),
      readSetOfPresentStringForms(json.best),
      readiness === undefined ? undefined : readTrueFlag(readiness.ready),
      readText(readiness?.reason),
      readListOfRecordsOrEmpty(readiness?.collectionMethods, (item) => U3CollectionChoice.fromJson(item)),
      U3RfqQuote.maybe(json.quote),
      readTrueFlag(json.quoteUpdating),
    );
  }

  get quoted(): boolean {
    return this.quote !== undefined && this.status !== 'DECLINED';
  }

  get quoteUsable(): boolean {
    return this.quoted && this.quote?.expired !== true;
  }

  /** A missing readiness counts as ready. */
  get ready(): boolean {
    return this.orderReady !== false;
  }
}

export class U3RfqAwardLine {
  private constructor(
    readonly invitationId: string,
    readonly supplierName: string,
    readonly quantity: number,
    readonly unitPriceCents: number,
    readonly amountCents: number,
    readonly purchaseOrderId: string,
    readonly purchaseOrderNo: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqAwardLine {
    return new U3RfqAwardLine(
      readText(json.invitationId),
      readText(json.supplierName),
      readWholeInteger(json.quantity),
      readWholeInteger(json.unitPriceCents),
      readWholeInteger(json.amountCents),
      readText(json.purchaseOrderId),
      readText(json.purchaseOrderNo),
    );
  }
}

export class U3RfqAward {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly totalCents: number,
    readonly note: string,
    readonly submittedByName: string,
    readonly decidedByName: string,
    readonly decisionNote: string,
    readonly failureMessage: string,
    readonly lines: readonly U3RfqAwardLine[],
    readonly allowedActions: ReadonlySet<string>,
    readonly submittedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqAward {
    return new U3RfqAward(
      readText(json.id),
      readText(json.status),
      readWholeInteger(json.totalCents),
      readText(json.note),
      readText(json.submittedByName),
      readText(json.decidedByName),
      readText(json.decisionNote),
      readText(json.failureMessage),
      readListOfRecordsOrEmpty(json.lines, (item) => U3RfqAwardLine.fromJson(item)),
      readSetOfPresentStringForms(json.allowedActions),
      readDateTimeAsSent(json.submittedAt),
    );
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

export class U3Rfq {
  private constructor(
    readonly id: string,
    readonly rfqNo: string,
    readonly itemName: string,
    readonly specification: string,
    readonly quantity: number,
    readonly unit: string,
    readonly status: string,
    readonly invitedCount: number,
    readonly quotedCount: number,
    readonly createdByName: string,
    readonly note: string,
    readonly allowedActions: ReadonlySet<string>,
    readonly invitations: readonly U3RfqInvitation[],
    readonly awards: readonly U3RfqAward[],
    readonly events: readonly U3RfqEvent[],
    readonly approvalThresholdCents: number,
    readonly expectedArrivalOn: string,
    readonly quoteDeadline: DateTimeValue | undefined,
    readonly pendingAwardId: string | undefined,
    readonly recommendation: U3RfqRecommendation | undefined,
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3Rfq {
    // Invitations first: both counts fall back on them.
    const invitations = readListOfRecordsOrEmpty(json.invitations, (item) => U3RfqInvitation.fromJson(item));
    const pending = readText(json.pendingAwardId);
    return new U3Rfq(
      readText(json.id),
      readText(json.rfqNo),
      readText(json.itemName),
      readText(json.specification),
      readWholeInteger(json.quantity),
      readText(json.unit, kDefaultUnit),
      readText(json.status),
      countOr(json.invitedCount, () => invitations.length),
      countOr(json.quotedCount, () => invitations.filter((invitation) => invitation.quoted).length),
      readText(json.createdByName),
      readText(json.note),
      readSetOfPresentStringForms(json.allowedActions),
      invitations,
      readListOfRecordsOrEmpty(json.awards, (item) => U3RfqAward.fromJson(item)),
      readListOfRecordsOrEmpty(json.events, (item) => U3RfqEvent.fromJson(item)),
      readWholeInteger(json.approvalThresholdCents, 2_000_000),
      readText(json.expectedArrivalOn),
      readDateTimeAsSent(json.quoteDeadline),
      pending === '' ? undefined : pending,
      readNestedRecordIfObject(readMapView(json.comparison).recommendation, (item) => U3RfqRecommendation.fromJson(item)),
      readDateTimeAsSent(json.createdAt),
    );
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

export class U3RfqSupplier {
  private constructor(
    readonly organizationId: string,
    readonly name: string,
    readonly history: U3SupplierHistory,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqSupplier {
    return new U3RfqSupplier(readText(json.organizationId), readText(json.name), U3SupplierHistory.fromJson(readMapView(json.history)));
  }
}

export class U3RfqQuoteDraft {
  private constructor(
    readonly status: string,
    readonly skuId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly unitPriceCents: number,
    readonly minimumQuantity: number,
    readonly leadDays: number,
    readonly paymentTermDays: number,
    readonly note: string,
    readonly belowFloor: boolean,
    readonly approvalId: string,
    readonly approvalNo: string,
    readonly rejectionReason: string,
    readonly decidedByName: string,
    readonly submittedByName: string,
    readonly floorPriceCents: number | undefined,
    readonly validUntil: DateTimeValue | undefined,
    readonly decidedAt: DateTimeValue | undefined,
    readonly submittedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqQuoteDraft {
    const approval = readMapView(json.approval);
    return new U3RfqQuoteDraft(
      readText(json.status, 'PENDING_APPROVAL'),
      readText(json.skuId),
      readText(json.productTitle),
      readText(json.skuName),
      readWholeInteger(json.unitPriceCents),
      readWholeInteger(json.minimumQuantity, 1),
      readWholeInteger(json.leadDays),
      readWholeInteger(json.paymentTermDays),
      readText(json.note),
      readTrueFlag(json.belowFloor),
      readText(approval.id),
      readText(approval.approvalNo),
      readText(json.rejectionReason),
      readText(json.decidedByName),
      readText(json.submittedByName),
      readOptionalWholeInteger(json.floorPriceCents),
      readDateTimeAsSent(json.validUntil),
      readDateTimeAsSent(json.decidedAt),
      readDateTimeAsSent(json.submittedAt),
    );
  }

  get pending(): boolean {
    return this.status === 'PENDING_APPROVAL';
  }
}

export class U3RfqIncoming {
  private constructor(
    readonly id: string,
    readonly rfqNo: string,
    readonly buyerName: string,
    readonly itemName: string,
    readonly specification: string,
    readonly quantity: number,
    readonly unit: string,
    readonly buyerNote: string,
    readonly status: string,
    readonly salesOrderId: string,
    readonly salesOrderNo: string,
    readonly quotes: readonly U3RfqQuote[],
    readonly events: readonly U3RfqEvent[],
    readonly allowedActions: ReadonlySet<string>,
    readonly expectedArrivalOn: string,
    readonly quoteDeadline: DateTimeValue | undefined,
    readonly quote: U3RfqQuote | undefined,
    readonly awardedQuantity: number | undefined,
    readonly invitedAt: DateTimeValue | undefined,
    readonly quotePendingApproval: boolean,
    readonly quoteDraft: U3RfqQuoteDraft | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqIncoming {
    return new U3RfqIncoming(
      readText(json.id),
      readText(json.rfqNo),
      readText(json.buyerName),
      readText(json.itemName),
      readText(json.specification),
      readWholeInteger(json.quantity),
      readText(json.unit, kDefaultUnit),
      readText(json.buyerNote),
      readText(json.status),
      readText(json.salesOrderId),
      readText(json.salesOrderNo),
      readListOfRecordsOrEmpty(json.quotes, (item) => U3RfqQuote.fromJson(item)),
      readListOfRecordsOrEmpty(json.events, (item) => U3RfqEvent.fromJson(item)),
      readSetOfPresentStringForms(json.allowedActions),
      readText(json.expectedArrivalOn),
      readDateTimeAsSent(json.quoteDeadline),
      U3RfqQuote.maybe(json.quote),
      readOptionalWholeInteger(json.awardedQuantity),
      readDateTimeAsSent(json.invitedAt),
      readTrueFlag(json.quotePendingApproval),
      readNestedRecordIfObject(json.quoteDraft, (item) => U3RfqQuoteDraft.fromJson(item)),
    );
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

export class U3RfqProductOption {
  private constructor(
    readonly productId: string,
    readonly skuId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly skuCode: string,
    readonly currentPriceCents: number,
    readonly minimumOrderQuantity: number,
    readonly mappedToBuyerItem: boolean,
    readonly floorPriceCents: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3RfqProductOption {
    return new U3RfqProductOption(
      readText(json.productId),
      readText(json.skuId),
      readText(json.productTitle),
      readText(json.skuName),
      readText(json.skuCode),
      readWholeInteger(json.currentPriceCents),
      readWholeInteger(json.minimumOrderQuantity, 1),
      readTrueFlag(json.mappedToBuyerItem),
      readOptionalWholeInteger(json.floorPriceCents),
    );
  }
}
