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
  readListOfRecordsFromObjects,
  readMapView,
  readNestedRecordIfObject,
  readOptionalWholeInteger,
  readSetOfPresentStringForms,
  readText,
  readTrueFlag,
  readWholeInteger,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** A percentage as sent; a number given as text is parsed; none when absent or unreadable. */
function readRate(value: unknown): number | undefined {
  // Settles absence first, so that a rate nobody sent is undefined and not 0. After that '96.5'
  // gives 96.5, a number is taken unchanged, and a value of another type, such as a boolean, has
  // no reading.
  if (isAbsent(value)) return undefined;
  const rate = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : undefined;
  // Drops NaN and the infinities, which are numbers to `typeof` but no percentage.
  return rate !== undefined && Number.isFinite(rate) ? rate : undefined;
}

/** A count the server may leave out: its number when sent (0 when unreadable), else the fallback. */
function countOr(value: unknown, fallback: () => number): number {
  // The fallback is a function so that the list is counted only when the server left the count
  // out. An unreadable count such as 'many' was still sent, so it gives 0 and not the fallback.
  return isAbsent(value) ? fallback() : readWholeInteger(value);
}

/**
 * A supplier's past dealings, held by an invitation and by a supplier that can be invited. The
 * rates stay undefined when unknown, so that 0 keeps its meaning of a rate of zero; a missing deal
 * count simply reads as 0.
 */
export class U3SupplierHistory {
  declare readonly dealCount: number;
  declare readonly onTimeRate: number | undefined;
  declare readonly passRate: number | undefined;

  /**
   * The record classes below follow this pattern: a private constructor makes `fromJson` the way
   * in from outside, the fields are set, and the object is frozen last, because a frozen object
   * takes no further properties. The freeze is shallow and does not reach into lists, sets or
   * nested records.
   */
  private constructor(fields: RecordFields<U3SupplierHistory>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3SupplierHistory {
    const json = readMapView(value);
    return new U3SupplierHistory({ dealCount: readWholeInteger(json.dealCount), onTimeRate: readRate(json.onTimeRate), passRate: readRate(json.passRate) });
  }
}

/**
 * One entry of the collection methods that come with an invitation's readiness. The account number
 * is read in its masked form, and `isDefault` holds only for the literal true.
 */
export class U3CollectionChoice {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly accountNumberMasked: string;
  declare readonly isDefault: boolean;

  private constructor(fields: RecordFields<U3CollectionChoice>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3CollectionChoice {
    const json = readMapView(value);
    return new U3CollectionChoice({ id: readText(json.id), label: readText(json.label), accountNumberMasked: readText(json.accountNumberMasked), isDefault: readTrueFlag(json.isDefault) });
  }
}

/**
 * One quote of a supplier, with prices in integer cents, used by the buyer's invitation and by the
 * supplier's own view. `amountCents` and `expired` are taken from the server: the amount is not
 * multiplied out here, and expiry is not worked out from `validUntil`.
 */
export class U3RfqQuote {
  declare readonly revision: number;
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly unitPriceCents: number;
  declare readonly amountCents: number;
  declare readonly minimumQuantity: number;
  declare readonly leadDays: number;
  declare readonly paymentTermDays: number;
  declare readonly expired: boolean;
  declare readonly note: string;
  declare readonly submittedByName: string;
  declare readonly validUntil: DateTimeValue | undefined;
  declare readonly submittedAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3RfqQuote>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing revision or minimum quantity reads as 1, the other missing numbers as 0. An empty
   * object therefore still gives a quote, of revision 1 at 0 cents, which is why the callers here
   * first make sure that the value is an object.
   */
  static fromJson(value: unknown): U3RfqQuote {
    const json = readMapView(value);
    return new U3RfqQuote({
      revision: readWholeInteger(json.revision, 1),
      skuId: readText(json.skuId),
      productTitle: readText(json.productTitle),
      skuName: readText(json.skuName),
      unitPriceCents: readWholeInteger(json.unitPriceCents),
      amountCents: readWholeInteger(json.amountCents),
      minimumQuantity: readWholeInteger(json.minimumQuantity, 1),
      leadDays: readWholeInteger(json.leadDays),
      paymentTermDays: readWholeInteger(json.paymentTermDays),
      expired: readTrueFlag(json.expired),
      note: readText(json.note),
      submittedByName: readText(json.submittedByName),
      validUntil: readDateTimeAsSent(json.validUntil),
      submittedAt: readDateTimeAsSent(json.submittedAt),
    });
  }

  /**
   * Gives undefined where `fromJson` would build a quote out of defaults from an absent value.
   * `U3RfqInvitation.quoted` relies on this, since it takes the presence of a quote as proof of
   * one.
   */
  static maybe(value: unknown): U3RfqQuote | undefined {
    return readNestedRecordIfObject(value, (item) => U3RfqQuote.fromJson(item));
  }
}

/**
 * One entry of a request's history, in the same form for the buyer's request and the supplier's
 * view of it. The category stays a free text, not checked against a list of known ones.
 */
export class U3RfqEvent {
  declare readonly category: string;
  declare readonly summary: string;
  declare readonly actorName: string;
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3RfqEvent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqEvent {
    const json = readMapView(value);
    return new U3RfqEvent({ category: readText(json.category), summary: readText(json.summary), actorName: readText(json.actorName), createdAt: readDateTimeAsSent(json.createdAt) });
  }
}

/**
 * The invitation recommended to the buyer, with its score and the reasons as texts. `invitationId`
 * is not checked against the invitations of the request, so a lookup by it has to allow for
 * finding none.
 */
export class U3RfqRecommendation {
  declare readonly invitationId: string;
  declare readonly supplierName: string;
  declare readonly score: number;
  declare readonly reasons: readonly string[];

  private constructor(fields: RecordFields<U3RfqRecommendation>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqRecommendation {
    const json = readMapView(value);
    return new U3RfqRecommendation({ invitationId: readText(json.invitationId), supplierName: readText(json.supplierName), score: readWholeInteger(json.score), reasons: readListOfPresentStringForms(json.reasons) });
  }
}

/**
 * One invited supplier within a buyer's request: its past dealings, its quote if there is one, and
 * whether it can take an order. The getters `quoted`, `quoteUsable` and `ready` combine these
 * fields, so callers need not repeat the rules on declined invitations, expired quotes and missing
 * readiness.
 */
export class U3RfqInvitation {
  declare readonly id: string;
  declare readonly supplierOrganizationId: string;
  declare readonly supplierName: string;
  declare readonly status: string;
  declare readonly canRemind: boolean;
  declare readonly declineReason: string;
  declare readonly history: U3SupplierHistory;
  /**
   * A set, so an entry sent twice counts once and a caller asks with `has`.
   */
  declare readonly best: ReadonlySet<string>;
  /** Whether the supplier can take an order now; none when the server sent no readiness. */
  declare readonly orderReady: boolean | undefined;
  declare readonly orderReadyReason: string;
  declare readonly collectionMethods: readonly U3CollectionChoice[];
  declare readonly quote: U3RfqQuote | undefined;
  declare readonly quoteUpdating: boolean;

  /**
   * The three getters are left out of the fields: they are computed on each access and cannot be
   * passed in.
   */
  private constructor(fields: RecordFields<Omit<U3RfqInvitation, 'quoted' | 'quoteUsable' | 'ready'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqInvitation {
    const json = readMapView(value);
    // Tested for being an object so that absence survives. An empty map in its place would turn a
    // readiness that was never sent into `orderReady` false, and the supplier would count as not
    // ready.
    const readiness = isJsonObject(json.orderReadiness) ? json.orderReadiness : undefined;
    return new U3RfqInvitation({
      id: readText(json.id),
      supplierOrganizationId: readText(json.supplierOrganizationId),
      supplierName: readText(json.supplierName),
      status: readText(json.status),
      canRemind: readTrueFlag(json.canRemind),
      declineReason: readText(json.declineReason),
      history: U3SupplierHistory.fromJson(readMapView(json.history)),
      best: readSetOfPresentStringForms(json.best),
      orderReady: readiness === undefined ? undefined : readTrueFlag(readiness.ready),
      orderReadyReason: readText(readiness?.reason),
      collectionMethods: readListOfRecordsFromObjects(readiness?.collectionMethods, (item) => U3CollectionChoice.fromJson(item)),
      quote: U3RfqQuote.maybe(json.quote),
      quoteUpdating: readTrueFlag(json.quoteUpdating),
    });
  }

  /**
   * A declined invitation does not count even when its quote is still attached. `U3Rfq.fromJson`
   * counts with this when the server sends no quoted count: of two invitations with a quote, one
   * of them 'DECLINED', it counts 1.
   */
  get quoted(): boolean {
    return this.quote !== undefined && this.status !== 'DECLINED';
  }

  /**
   * Narrows `quoted` to quotes that have not expired. An expired quote still counts as quoted, so
   * the two differ exactly there; `quoted` comes first, so `expired` is consulted only when a
   * quote exists.
   */
  get quoteUsable(): boolean {
    return this.quoted && this.quote?.expired !== true;
  }

  /** A missing readiness counts as ready. */
  get ready(): boolean {
    return this.orderReady !== false;
  }
}

/**
 * The share of an award that goes to one supplier, tied to its invitation by id and to a purchase
 * order by id and number. Both order texts are empty when the server sends none, so test them for
 * emptiness, not for undefined.
 */
export class U3RfqAwardLine {
  declare readonly invitationId: string;
  declare readonly supplierName: string;
  /**
   * A whole number, 0 when missing, unlike `awardedQuantity` of the supplier's view, which stays
   * undefined.
   */
  declare readonly quantity: number;
  declare readonly unitPriceCents: number;
  declare readonly amountCents: number;
  declare readonly purchaseOrderId: string;
  declare readonly purchaseOrderNo: string;

  private constructor(fields: RecordFields<U3RfqAwardLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqAwardLine {
    const json = readMapView(value);
    return new U3RfqAwardLine({
      invitationId: readText(json.invitationId),
      supplierName: readText(json.supplierName),
      quantity: readWholeInteger(json.quantity),
      unitPriceCents: readWholeInteger(json.unitPriceCents),
      amountCents: readWholeInteger(json.amountCents),
      purchaseOrderId: readText(json.purchaseOrderId),
      purchaseOrderNo: readText(json.purchaseOrderNo),
    });
  }
}

/**
 * One decision on who gets the order, possibly split over several lines. `totalCents` is the
 * server's figure and is not summed from the lines, so the two are not checked against each other.
 * The texts on the decision and on a failure are empty when not sent.
 */
export class U3RfqAward {
  declare readonly id: string;
  declare readonly status: string;
  declare readonly totalCents: number;
  declare readonly note: string;
  declare readonly submittedByName: string;
  declare readonly decidedByName: string;
  declare readonly decisionNote: string;
  declare readonly failureMessage: string;
  declare readonly lines: readonly U3RfqAwardLine[];
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly submittedAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3RfqAward>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqAward {
    const json = readMapView(value);
    return new U3RfqAward({
      id: readText(json.id),
      status: readText(json.status),
      totalCents: readWholeInteger(json.totalCents),
      note: readText(json.note),
      submittedByName: readText(json.submittedByName),
      decidedByName: readText(json.decidedByName),
      decisionNote: readText(json.decisionNote),
      failureMessage: readText(json.failureMessage),
      lines: readListOfRecordsFromObjects(json.lines, (item) => U3RfqAwardLine.fromJson(item)),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      submittedAt: readDateTimeAsSent(json.submittedAt),
    });
  }

  /**
   * Asks the actions sent with this award, which are separate from those of the request that holds
   * it; the text must match exactly.
   */
  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

/**
 * The buyer's whole request, with its invitations, awards and history nested inside. What the user
 * may do comes from the server as `allowedActions` and is asked through `can`; it is not derived
 * from `status`, so a new status needs no change here.
 */
export class U3Rfq {
  declare readonly id: string;
  declare readonly rfqNo: string;
  declare readonly itemName: string;
  declare readonly specification: string;
  declare readonly quantity: number;
  declare readonly unit: string;
  declare readonly status: string;
  /**
   * The server's count wins over the list when it is sent, so it can differ from
   * `invitations.length`; the same holds for `quotedCount` and the quoted invitations.
   */
  declare readonly invitedCount: number;
  declare readonly quotedCount: number;
  declare readonly createdByName: string;
  declare readonly note: string;
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly invitations: readonly U3RfqInvitation[];
  declare readonly awards: readonly U3RfqAward[];
  declare readonly events: readonly U3RfqEvent[];
  /**
   * In integer cents. The default of 2_000_000 is 20,000.00 yuan and applies when the server sends
   * no threshold.
   */
  declare readonly approvalThresholdCents: number;
  declare readonly expectedArrivalOn: string;
  declare readonly quoteDeadline: DateTimeValue | undefined;
  declare readonly pendingAwardId: string | undefined;
  declare readonly recommendation: U3RfqRecommendation | undefined;
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<U3Rfq>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds the nested records through readers that take only objects, so a stray text or null in a
   * list is dropped and does not raise a count: [{ status: 'INVITED' }, 'x'] gives one invitation
   * and, without a count from the server, an `invitedCount` of 1. The recommendation sits one
   * level down, in `comparison`, and is undefined unless it is an object.
   */
  static fromJson(value: unknown): U3Rfq {
    const json = readMapView(value);
    // Invitations first: both counts fall back on them.
    const invitations = readListOfRecordsFromObjects(json.invitations, (item) => U3RfqInvitation.fromJson(item));
    // Read as text first so that an absent and an empty id end alike: both become undefined below,
    // and callers have one test for "no award pending".
    const pending = readText(json.pendingAwardId);
    return new U3Rfq({
      id: readText(json.id),
      rfqNo: readText(json.rfqNo),
      itemName: readText(json.itemName),
      specification: readText(json.specification),
      quantity: readWholeInteger(json.quantity),
      unit: readText(json.unit, kDefaultUnit),
      status: readText(json.status),
      invitedCount: countOr(json.invitedCount, () => invitations.length),
      quotedCount: countOr(json.quotedCount, () => invitations.filter((invitation) => invitation.quoted).length),
      createdByName: readText(json.createdByName),
      note: readText(json.note),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      invitations,
      awards: readListOfRecordsFromObjects(json.awards, (item) => U3RfqAward.fromJson(item)),
      events: readListOfRecordsFromObjects(json.events, (item) => U3RfqEvent.fromJson(item)),
      approvalThresholdCents: readWholeInteger(json.approvalThresholdCents, 2_000_000),
      expectedArrivalOn: readText(json.expectedArrivalOn),
      quoteDeadline: readDateTimeAsSent(json.quoteDeadline),
      pendingAwardId: pending === '' ? undefined : pending,
      recommendation: readNestedRecordIfObject(readMapView(json.comparison).recommendation, (item) => U3RfqRecommendation.fromJson(item)),
      createdAt: readDateTimeAsSent(json.createdAt),
    });
  }

  /**
   * Covers actions on the request as a whole; those on a single award are asked of that award.
   */
  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

/**
 * A supplier offered for invitation, before there is any invitation. It carries the same history
 * record as an invitation, so both can be shown alike; a missing history gives one with 0 deals
 * and unknown rates.
 */
export class U3RfqSupplier {
  declare readonly organizationId: string;
  declare readonly name: string;
  declare readonly history: U3SupplierHistory;

  private constructor(fields: RecordFields<U3RfqSupplier>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3RfqSupplier {
    const json = readMapView(value);
    return new U3RfqSupplier({ organizationId: readText(json.organizationId), name: readText(json.name), history: U3SupplierHistory.fromJson(readMapView(json.history)) });
  }
}

/**
 * A quote the supplier's side has prepared, together with the state of its internal approval. It
 * is a record apart from `U3RfqQuote`: it has a status, an approval and a reason for rejection,
 * but no revision and no total amount.
 */
export class U3RfqQuoteDraft {
  declare readonly status: string;
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly unitPriceCents: number;
  declare readonly minimumQuantity: number;
  declare readonly leadDays: number;
  declare readonly paymentTermDays: number;
  declare readonly note: string;
  /**
   * The server's own flag; it is not worked out by comparing `unitPriceCents` with
   * `floorPriceCents`.
   */
  declare readonly belowFloor: boolean;
  declare readonly approvalId: string;
  declare readonly approvalNo: string;
  declare readonly rejectionReason: string;
  declare readonly decidedByName: string;
  declare readonly submittedByName: string;
  /**
   * Undefined when no floor price was sent, so that a missing floor is not taken for a floor of 0.
   */
  declare readonly floorPriceCents: number | undefined;
  declare readonly validUntil: DateTimeValue | undefined;
  declare readonly decidedAt: DateTimeValue | undefined;
  declare readonly submittedAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<Omit<U3RfqQuoteDraft, 'pending'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * A draft without a status counts as awaiting approval, so {} gives a draft whose `pending` is
   * true. The approval is viewed as a map, so without one its id and number are empty texts.
   */
  static fromJson(value: unknown): U3RfqQuoteDraft {
    const json = readMapView(value);
    const approval = readMapView(json.approval);
    return new U3RfqQuoteDraft({
      status: readText(json.status, 'PENDING_APPROVAL'),
      skuId: readText(json.skuId),
      productTitle: readText(json.productTitle),
      skuName: readText(json.skuName),
      unitPriceCents: readWholeInteger(json.unitPriceCents),
      minimumQuantity: readWholeInteger(json.minimumQuantity, 1),
      leadDays: readWholeInteger(json.leadDays),
      paymentTermDays: readWholeInteger(json.paymentTermDays),
      note: readText(json.note),
      belowFloor: readTrueFlag(json.belowFloor),
      approvalId: readText(approval.id),
      approvalNo: readText(approval.approvalNo),
      rejectionReason: readText(json.rejectionReason),
      decidedByName: readText(json.decidedByName),
      submittedByName: readText(json.submittedByName),
      floorPriceCents: readOptionalWholeInteger(json.floorPriceCents),
      validUntil: readDateTimeAsSent(json.validUntil),
      decidedAt: readDateTimeAsSent(json.decidedAt),
      submittedAt: readDateTimeAsSent(json.submittedAt),
    });
  }

  /**
   * Compares with the same text that `fromJson` uses as the default status; change one without the
   * other and drafts sent without a status stop being pending.
   */
  get pending(): boolean {
    return this.status === 'PENDING_APPROVAL';
  }
}

/**
 * A request as one invited supplier sees it: what the buyer asks for, the supplier's quotes, a
 * draft if there is one, and the sales order texts. It has no list of other invitations and no
 * awards, only the quantity awarded to this supplier.
 */
export class U3RfqIncoming {
  declare readonly id: string;
  declare readonly rfqNo: string;
  declare readonly buyerName: string;
  declare readonly itemName: string;
  declare readonly specification: string;
  declare readonly quantity: number;
  declare readonly unit: string;
  declare readonly buyerNote: string;
  declare readonly status: string;
  declare readonly salesOrderId: string;
  declare readonly salesOrderNo: string;
  declare readonly quotes: readonly U3RfqQuote[];
  declare readonly events: readonly U3RfqEvent[];
  declare readonly allowedActions: ReadonlySet<string>;
  declare readonly expectedArrivalOn: string;
  declare readonly quoteDeadline: DateTimeValue | undefined;
  /**
   * Read from its own key and not picked from `quotes`, so it can be undefined while the list is
   * filled.
   */
  declare readonly quote: U3RfqQuote | undefined;
  /**
   * Undefined unless a whole number was sent: 10 gives 10, while '10.5' gives undefined and is not
   * rounded. That keeps "nothing awarded yet" apart from a quantity of 0.
   */
  declare readonly awardedQuantity: number | undefined;
  declare readonly invitedAt: DateTimeValue | undefined;
  /**
   * True only for the literal true. It is read independently of `quoteDraft`, so neither one
   * implies the other.
   */
  declare readonly quotePendingApproval: boolean;
  declare readonly quoteDraft: U3RfqQuoteDraft | undefined;

  private constructor(fields: RecordFields<U3RfqIncoming>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The single quote and the draft must be objects to count; a draft sent as [] is undefined, not
   * a pending draft full of defaults. A missing unit falls back to the same default as on the
   * buyer's side, so both name the quantity alike.
   */
  static fromJson(value: unknown): U3RfqIncoming {
    const json = readMapView(value);
    return new U3RfqIncoming({
      id: readText(json.id),
      rfqNo: readText(json.rfqNo),
      buyerName: readText(json.buyerName),
      itemName: readText(json.itemName),
      specification: readText(json.specification),
      quantity: readWholeInteger(json.quantity),
      unit: readText(json.unit, kDefaultUnit),
      buyerNote: readText(json.buyerNote),
      status: readText(json.status),
      salesOrderId: readText(json.salesOrderId),
      salesOrderNo: readText(json.salesOrderNo),
      // Only the objects of the lists are quotes and events: a stray element is no revision of defaults.
      quotes: readListOfRecordsFromObjects(json.quotes, (item) => U3RfqQuote.fromJson(item)),
      events: readListOfRecordsFromObjects(json.events, (item) => U3RfqEvent.fromJson(item)),
      allowedActions: readSetOfPresentStringForms(json.allowedActions),
      expectedArrivalOn: readText(json.expectedArrivalOn),
      quoteDeadline: readDateTimeAsSent(json.quoteDeadline),
      quote: U3RfqQuote.maybe(json.quote),
      awardedQuantity: readOptionalWholeInteger(json.awardedQuantity),
      invitedAt: readDateTimeAsSent(json.invitedAt),
      quotePendingApproval: readTrueFlag(json.quotePendingApproval),
      quoteDraft: readNestedRecordIfObject(json.quoteDraft, (item) => U3RfqQuoteDraft.fromJson(item)),
    });
  }

  can(action: string): boolean {
    return this.allowedActions.has(action);
  }
}

/**
 * One SKU the supplier may quote with, with its current price, minimum order and floor price in
 * the units a quote uses: integer cents and whole quantities. `mappedToBuyerItem` is the server's
 * word that the SKU matches the buyer's item.
 */
export class U3RfqProductOption {
  declare readonly productId: string;
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly skuCode: string;
  declare readonly currentPriceCents: number;
  declare readonly minimumOrderQuantity: number;
  declare readonly mappedToBuyerItem: boolean;
  declare readonly floorPriceCents: number | undefined;

  private constructor(fields: RecordFields<U3RfqProductOption>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * From {} come a minimum order of 1, a current price of 0 and no floor price. The floor uses the
   * optional reader because 0 would read as a real limit.
   */
  static fromJson(value: unknown): U3RfqProductOption {
    const json = readMapView(value);
    return new U3RfqProductOption({
      productId: readText(json.productId),
      skuId: readText(json.skuId),
      productTitle: readText(json.productTitle),
      skuName: readText(json.skuName),
      skuCode: readText(json.skuCode),
      currentPriceCents: readWholeInteger(json.currentPriceCents),
      minimumOrderQuantity: readWholeInteger(json.minimumOrderQuantity, 1),
      mappedToBuyerItem: readTrueFlag(json.mappedToBuyerItem),
      floorPriceCents: readOptionalWholeInteger(json.floorPriceCents),
    });
  }
}
