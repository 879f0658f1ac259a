/**
 * The detail documents of the four approval sources with one (purchase approvals, payment
 * requests, governance approvals and AI drafts), read into the fields of one approval item.
 * `V5ApprovalItem.purchase`, `.payment`, `.governance` and `.aiDraft` build items from them.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, type JsonMap, readCentsFromJson, readDateTimeAsSent, readListOfMaps, readListOfUpperTexts, readMap, readOptionalDecimal, readTrimmedText, readTrimmedUpperText, readTrueFlag, readWholeInteger, type TextPair } from '../json_readers';
import { v5MoneyFromCents } from './money_cents';
import { u5Money } from './money_readers';
import type { V5AiDraft } from './ai_suggestion_records';
import { _q } from '../../format/wms_quantity';
import { assignFields, type RecordFields } from '../record_fields';

/** One step in an approval's history. */
export class V5ApprovalRecord {
  /** "SUBMIT", "CREATE", a decision code such as "APPROVE", or the status reached. */
  declare readonly action: string;
  /**
   * Empty text when the document gives no name for the step.
   */
  declare readonly actorName: string;
  /** The note, reason or comment given with the step. */
  declare readonly summary: string;
  /**
   * May be undefined: a step stays in the history even when no date could be read for it.
   */
  declare readonly createdAt: DateTimeValue | undefined;

  /**
   * The fields are only declared, so `assignFields` is what puts the values on the object.
   * Freezing has to come last, because a frozen object takes no more writes.
   */
  constructor(fields: RecordFields<V5ApprovalRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

/** One automatic check of a payment request. */
export class V5ApprovalCheck {
  /**
   * True only for a value `readTrueFlag` accepts; the text "yes", for example, gives false.
   */
  declare readonly ok: boolean;
  declare readonly title: string;
  declare readonly detail: string;

  constructor(fields: RecordFields<V5ApprovalCheck>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

/** The texts that are not empty, frozen: a document's numbers, each shown once joined in the reader's language. */
function presentTexts(texts: readonly string[]): readonly string[] {
  // Only exactly empty texts are dropped, so callers trim first: "PO1", " ", "PO2" must arrive as
  // "PO1", "", "PO2" to leave two. `filter` makes a new array, so the freeze does not touch the
  // caller's.
  return Object.freeze(texts.filter((text) => text !== ''));
}

/** What a detail builder fills; every other field of the item keeps its empty default. */
export interface V5ApprovalDetailFields {
  readonly id: string;
  /**
   * An upper-case code: the source type of a purchase, the kind of a payment request, the subject
   * type of a governance approval, or the fixed "AI_DRAFT".
   */
  readonly subtype: string;
  readonly title: string;
  readonly approvalNo?: string;
  readonly sourceNos?: readonly string[];
  readonly sourceId?: string;
  /**
   * Its meaning depends on the source: the decision awaited for a payment request, the subject
   * type for a governance approval, the action type for an AI draft. Purchases leave it out.
   */
  readonly kindCode?: string;
  readonly applicantName: string;
  readonly note: string;
  readonly impact?: string;
  readonly riskLevel?: string;
  readonly currentNodeName?: string;
  readonly status: string;
  /**
   * When the approval was requested; for an AI draft the submission date, or the creation date
   * while it is not submitted.
   */
  readonly createdAt: DateTimeValue | undefined;
  readonly decidedAt: DateTimeValue | undefined;
  readonly allowedActions: readonly string[];
  /**
   * Whether the approval counts as the reader's own. Purchases derive it from the allowed actions,
   * AI drafts get it from the caller, and the other two builders set false.
   */
  readonly mine: boolean;
  readonly lines?: readonly TextPair[];
  readonly checks?: readonly V5ApprovalCheck[];
  readonly records: readonly V5ApprovalRecord[];
  /**
   * A required key that may hold undefined, so a builder for a source without an amount has to say
   * so explicitly.
   */
  readonly amountCents: number | undefined;
  /**
   * A number as text whose meaning depends on the source: the count of goods for a purchase, the
   * deposit percentage for a payment request.
   */
  readonly extra?: string;
  readonly supplierName?: string;
  readonly sourceType?: string;
}

/**
 * Limits only the lines shown. The full count travels in `extra`, so seven items give five lines
 * and "7".
 */
const kMaxGoodsLines = 5;

/** The first key's date when it is present, else the second key's. */
function dateOf(json: JsonMap, first: string, second: string): DateTimeValue | undefined {
  // The choice is made by presence, before any parsing, so a first date that is present but
  // unreadable is not replaced by the second. The order of the keys therefore matters to callers
  // when a document sends both.
  return readDateTimeAsSent(isAbsent(json[first]) ? json[second] : json[first]);
}

/**
 * A text of spaces would count as non-empty here, so callers pass texts that are already trimmed.
 * With nothing to choose from, the result is empty text, never undefined.
 */
function firstNonEmpty(...texts: readonly string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** "3 box × ¥1,200": quantity, unit and unit price of one purchased line; a fractional quantity keeps its decimals. */
function goodsLine(item: JsonMap): TextPair {
  const label = firstNonEmpty(readTrimmedText(item.skuName), readTrimmedText(item.title));
  // The price arrives in whole cents and is turned into money before formatting: 120050 becomes
  // "¥1,200.50".
  const price = u5Money(v5MoneyFromCents(readWholeInteger(item.unitPriceCents)));
  // An unreadable quantity is shown as 0, so "many" gives "0 盒 × ¥1". The unit may be empty, which
  // leaves two spaces before the ×.
  return Object.freeze([label, `${_q(readOptionalDecimal(item.quantity) ?? 0)} ${readTrimmedText(item.unit)} × ${price}`] as const);
}

/** The "events" of purchase approvals and payment requests, newest first. */
function flowRecords(value: unknown): readonly V5ApprovalRecord[] {
  // The newest-first order comes from reversing the order sent; the dates are not compared, so the
  // document has to list its events oldest first. `map` has already made a new array, so the
  // in-place `reverse` leaves the document alone. An event with an empty `action` and the type "x"
  // gets the action "X".
  return Object.freeze(
    readListOfMaps(value)
      .map(
        (event) =>
          new V5ApprovalRecord({
            action: firstNonEmpty(readTrimmedText(event.action), readTrimmedText(event.type)).toUpperCase(),
            actorName: readTrimmedText(event.actorName),
            summary: readTrimmedText(event.summary),
            createdAt: readDateTimeAsSent(event.createdAt),
          }),
      )
      .reverse(),
  );
}

function purchaseHistory(json: JsonMap): readonly V5ApprovalRecord[] {
  const events = flowRecords(json.events);
  // Sent events replace the rebuilt history entirely; the two are not mixed, which would list the
  // submission twice when the events already contain it.
  if (events.length > 0) return events;
  const records: V5ApprovalRecord[] = [];
  const decision = readMap(json.decision);
  // A missing decision reads as an empty map, and without this test it would add a decision step
  // to an approval still waiting for one.
  if (Object.keys(decision).length > 0) {
    // Pushed before the submission to keep the newest step first. The decision supplies no code of
    // its own here, so the approval's status, such as "REJECTED", stands as the action.
    records.push(
      new V5ApprovalRecord({
        action: readTrimmedUpperText(json.status),
        actorName: firstNonEmpty(readTrimmedText(decision.decidedByName), readTrimmedText(decision.name)),
        summary: firstNonEmpty(readTrimmedText(decision.note), readTrimmedText(decision.reason)),
        createdAt: dateOf(decision, 'decidedAt', 'at'),
      }),
    );
  }
  // Added without a condition, so the rebuilt history has at least this one step.
  records.push(new V5ApprovalRecord({ action: 'SUBMIT', actorName: readTrimmedText(readMap(json.requestedBy).name), summary: '', createdAt: readDateTimeAsSent(json.requestedAt) }));
  return Object.freeze(records);
}

export function purchaseApprovalDetail(json: JsonMap): V5ApprovalDetailFields {
  const items = readListOfMaps(json.items);
  // Upper-cased on reading, which lets the exact test for "WITHDRAW" below also match a "withdraw"
  // in the document.
  const allowedActions = readListOfUpperTexts(json.allowedActions);
  // A missing order reads as an empty map, so its number comes out empty and `externalOrderNo`
  // takes over.
  const order = readMap(json.order);
  return {
    id: readTrimmedText(json.id),
    subtype: readTrimmedUpperText(json.sourceType, 'MARKETPLACE_ORDER'),
    title: readTrimmedText(items[0]?.title),
    approvalNo: readTrimmedText(json.approvalNo),
    sourceNos: presentTexts([firstNonEmpty(readTrimmedText(order.purchaseOrderNo), readTrimmedText(json.externalOrderNo))]),
    applicantName: readTrimmedText(readMap(json.requestedBy).name),
    note: readTrimmedText(readMap(json.failure).message),
    status: readTrimmedUpperText(json.status),
    createdAt: readDateTimeAsSent(json.requestedAt),
    decidedAt: dateOf(readMap(json.decision), 'decidedAt', 'at'),
    allowedActions,
    mine: allowedActions.includes('WITHDRAW'),
    lines: Object.freeze(items.slice(0, kMaxGoodsLines).map(goodsLine)),
    records: purchaseHistory(json),
    amountCents: readCentsFromJson(json.totalCents),
    extra: String(items.length),
    supplierName: readTrimmedText(json.supplierName),
  };
}

/** The payee account of a payment request as one line, when the account is given. */
function collectionAccountLines(value: unknown): readonly TextPair[] {
  const account = readMap(value);
  // Tests the keys, not their texts: an account with only a label still gives a line, with an
  // empty value.
  if (Object.keys(account).length === 0) return Object.freeze([]);
  // Empty parts are dropped before joining, so an account with only a masked number gets no
  // leading space.
  const shown = [readTrimmedText(account.bankName), readTrimmedText(account.accountNumberMasked)].filter((text) => text !== '').join(' ');
  return Object.freeze([Object.freeze([readTrimmedText(account.label), shown] as const)]);
}

/**
 * Expects upper-case codes. APPROVE is tested first, so a reader allowed both REVIEW and APPROVE
 * gets "APPROVE".
 */
function paymentKindCode(allowedActions: readonly string[]): string {
  if (allowedActions.includes('APPROVE')) return 'APPROVE';
  return allowedActions.includes('REVIEW') ? 'REVIEW' : '';
}

/**
 * The only decision date read is that of a rejection, so without one `decidedAt` has no date, even
 * if the events hold an approval. The supplier's name serves as both title and `supplierName`.
 */
export function paymentRequestDetail(json: JsonMap): V5ApprovalDetailFields {
  const allowedActions = readListOfUpperTexts(json.allowedActions);
  // A line without an order number gives empty text here, which `presentTexts` removes below.
  const orderNumbers = readListOfMaps(json.lines).map((line) => readTrimmedText(line.purchaseOrderNo));
  return {
    id: readTrimmedText(json.id),
    subtype: readTrimmedUpperText(json.kind, 'FULL'),
    title: readTrimmedText(json.supplierName),
    approvalNo: readTrimmedText(json.requestNo),
    sourceNos: presentTexts(orderNumbers),
    kindCode: paymentKindCode(allowedActions),
    applicantName: readTrimmedText(readMap(json.requestedBy).name),
    note: readTrimmedText(json.note),
    impact: readTrimmedText(json.mismatchNote),
    status: readTrimmedUpperText(json.status),
    createdAt: readDateTimeAsSent(json.requestedAt),
    decidedAt: dateOf(readMap(json.rejection), 'at', 'rejectedAt'),
    allowedActions,
    mine: false,
    lines: collectionAccountLines(json.collectionAccount),
    checks: Object.freeze(
      readListOfMaps(json.checks).map((check) => new V5ApprovalCheck({ ok: readTrueFlag(check.ok), title: readTrimmedText(check.title), detail: readTrimmedText(check.detail) })),
    ),
    records: flowRecords(json.events),
    amountCents: readCentsFromJson(json.amountCents),
    extra: readTrimmedText(json.depositPercent),
    supplierName: readTrimmedText(json.supplierName),
  };
}

/**
 * The steps come from `records`, with the keys `operatorName` and `comment`, so they are mapped
 * here and not by `flowRecords`. They too are reversed from the order sent, and an empty action
 * stays empty, as no second key is tried.
 */
export function governanceApprovalDetail(json: JsonMap): V5ApprovalDetailFields {
  const subjectType = readTrimmedUpperText(json.subjectType);
  return {
    id: readTrimmedText(json.id),
    subtype: subjectType,
    title: readTrimmedText(json.title),
    approvalNo: readTrimmedText(json.approvalNo),
    sourceNos: presentTexts([firstNonEmpty(readTrimmedText(json.businessNo), readTrimmedText(json.sourceNo))]),
    sourceId: readTrimmedText(json.sourceId),
    kindCode: subjectType,
    applicantName: readTrimmedText(json.applicantName),
    note: readTrimmedText(json.reason),
    impact: readTrimmedText(json.impactSummary),
    riskLevel: readTrimmedUpperText(json.riskLevel),
    currentNodeName: readTrimmedText(json.currentNodeName),
    status: readTrimmedUpperText(json.status),
    createdAt: readDateTimeAsSent(json.createdAt),
    decidedAt: readDateTimeAsSent(json.completedAt),
    allowedActions: readListOfUpperTexts(json.allowedActions),
    mine: false,
    records: Object.freeze(
      readListOfMaps(json.records)
        .map(
          (record) =>
            new V5ApprovalRecord({ action: readTrimmedUpperText(record.action), actorName: readTrimmedText(record.operatorName), summary: readTrimmedText(record.comment), createdAt: readDateTimeAsSent(record.createdAt) }),
        )
        .reverse(),
    ),
    amountCents: undefined,
    sourceType: readTrimmedUpperText(json.sourceType),
  };
}

/**
 * The steps are pushed from latest to earliest, so nothing needs reversing. Each date decides
 * whether its step exists: a draft decided and submitted gives three records, an untouched one
 * only its creation.
 */
function aiDraftHistory(draft: V5AiDraft): readonly V5ApprovalRecord[] {
  const records: V5ApprovalRecord[] = [];
  if (draft.decidedAt !== undefined) {
    // The draft's current status serves as the action of the decision, for example "APPROVED".
    records.push(new V5ApprovalRecord({ action: draft.status, actorName: draft.reviewedByName, summary: draft.decisionNote, createdAt: draft.decidedAt }));
  }
  if (draft.submittedAt !== undefined) {
    records.push(new V5ApprovalRecord({ action: 'SUBMIT', actorName: draft.createdByName, summary: '', createdAt: draft.submittedAt }));
  }
  records.push(new V5ApprovalRecord({ action: 'CREATE', actorName: draft.createdByName, summary: '', createdAt: draft.createdAt }));
  return Object.freeze(records);
}

/**
 * Copies the texts as they are, since the draft was already parsed into a model. A submitted draft
 * is dated by its submission, so one created at 22:10 and submitted at 22:12 shows 22:12.
 */
export function aiDraftApprovalDetail(draft: V5AiDraft, mine: boolean): V5ApprovalDetailFields {
  return {
    id: draft.id,
    subtype: 'AI_DRAFT',
    title: draft.recommendationTitle,
    sourceId: draft.recommendationId,
    kindCode: draft.actionType,
    applicantName: draft.createdByName,
    note: draft.decisionNote,
    riskLevel: draft.riskLevel,
    status: draft.status,
    createdAt: draft.submittedAt ?? draft.createdAt,
    decidedAt: draft.decidedAt,
    allowedActions: draft.allowedActions,
    mine,
    records: aiDraftHistory(draft),
    amountCents: undefined,
  };
}
