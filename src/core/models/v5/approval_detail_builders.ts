/**
 * The detail documents of the four approval sources with one (purchase approvals, payment
 * requests, governance approvals and AI drafts), read into the fields of one approval item.
 * `V5ApprovalItem.purchase`, `.payment`, `.governance` and `.aiDraft` build items from them.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, readCentsFromJson, type JsonMap } from '../json_readers';
import { v5MoneyFromCents } from './money_cents';
import { u5Money } from './money_readers';
import type { V5AiDraft } from './ai_suggestion_records';
import { _date, _dn, _flag, _i, _m, _ml, _s, _sl, _upper, _upperList, type V5TextPair } from './u5_record_readers';
import { _q } from '../../format/wms_quantity';

/** One step in an approval's history. */
export class V5ApprovalRecord {
  /** "SUBMIT", "CREATE", a decision code such as "APPROVE", or the status reached. */
  readonly action: string;
  readonly actorName: string;
  /** The note, reason or comment given with the step. */
  readonly summary: string;
  readonly createdAt: DateTimeValue | undefined;

  constructor(action: string, actorName: string, summary: string, createdAt: DateTimeValue | undefined) {
    this.action = action;
    this.actorName = actorName;
    this.summary = summary;
    this.createdAt = createdAt;
    Object.freeze(this);
  }
}

/** One automatic check of a payment request. */
export class V5ApprovalCheck {
  readonly ok: boolean;
  readonly title: string;
  readonly detail: string;

  constructor(ok: boolean, title: string, detail: string) {
    this.ok = ok;
    this.title = title;
    this.detail = detail;
    Object.freeze(this);
  }
}

/** What a detail builder fills; every other field of the item keeps its empty default. */
export interface V5ApprovalDetailFields {
  readonly id: string;
  readonly subtype: string;
  readonly title: string;
  readonly approvalNo?: string;
  readonly sourceNo?: string;
  readonly sourceId?: string;
  readonly kindCode?: string;
  readonly applicantName: string;
  readonly note: string;
  readonly impact?: string;
  readonly riskLevel?: string;
  readonly currentNodeName?: string;
  readonly status: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly decidedAt: DateTimeValue | undefined;
  readonly allowedActions: readonly string[];
  readonly mine: boolean;
  readonly lines?: readonly V5TextPair[];
  readonly checks?: readonly V5ApprovalCheck[];
  readonly records: readonly V5ApprovalRecord[];
  readonly amountCents: number | undefined;
  readonly extra?: string;
  readonly supplierName?: string;
  readonly sourceType?: string;
}

const kMaxGoodsLines = 5;

/** The first key's date when it is present, else the second key's. */
function dateOf(json: JsonMap, first: string, second: string): DateTimeValue | undefined {
  return _date(isAbsent(json[first]) ? json[second] : json[first]);
}

function firstNonEmpty(...texts: readonly string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** "3 box × ¥1,200": quantity, unit and unit price of one purchased line; a fractional quantity keeps its decimals. */
function goodsLine(item: JsonMap): V5TextPair {
  const label = firstNonEmpty(_s(item.skuName), _s(item.title));
  const price = u5Money(v5MoneyFromCents(_i(item.unitPriceCents)));
  return Object.freeze([label, `${_q(_dn(item.quantity) ?? 0)} ${_s(item.unit)} × ${price}`] as const);
}

/** The "events" of purchase approvals and payment requests, newest first. */
function flowRecords(value: unknown): readonly V5ApprovalRecord[] {
  return Object.freeze(
    _ml(value)
      .map(
        (event) =>
          new V5ApprovalRecord(
            firstNonEmpty(_s(event.action), _s(event.type)).toUpperCase(),
            _s(event.actorName),
            _s(event.summary),
            _date(event.createdAt),
          ),
      )
      .reverse(),
  );
}

function purchaseHistory(json: JsonMap): readonly V5ApprovalRecord[] {
  const events = flowRecords(json.events);
  if (events.length > 0) return events;
  const records: V5ApprovalRecord[] = [];
  const decision = _m(json.decision);
  if (Object.keys(decision).length > 0) {
    records.push(
      new V5ApprovalRecord(
        _upper(json.status),
        firstNonEmpty(_s(decision.decidedByName), _s(decision.name)),
        firstNonEmpty(_s(decision.note), _s(decision.reason)),
        dateOf(decision, 'decidedAt', 'at'),
      ),
    );
  }
  records.push(new V5ApprovalRecord('SUBMIT', _s(_m(json.requestedBy).name), '', _date(json.requestedAt)));
  return Object.freeze(records);
}

export function purchaseApprovalDetail(json: JsonMap): V5ApprovalDetailFields {
  const items = _ml(json.items);
  const allowedActions = _upperList(json.allowedActions);
  const order = _m(json.order);
  return {
    id: _s(json.id),
    subtype: _upper(json.sourceType, 'MARKETPLACE_ORDER'),
    title: _s(items[0]?.title),
    approvalNo: _s(json.approvalNo),
    sourceNo: firstNonEmpty(_s(order.purchaseOrderNo), _s(json.externalOrderNo)),
    applicantName: _s(_m(json.requestedBy).name),
    note: _s(_m(json.failure).message),
    status: _upper(json.status),
    createdAt: _date(json.requestedAt),
    decidedAt: dateOf(_m(json.decision), 'decidedAt', 'at'),
    allowedActions,
    mine: allowedActions.includes('WITHDRAW'),
    lines: Object.freeze(items.slice(0, kMaxGoodsLines).map(goodsLine)),
    records: purchaseHistory(json),
    amountCents: readCentsFromJson(json.totalCents),
    extra: String(items.length),
    supplierName: _s(json.supplierName),
  };
}

/** The payee account of a payment request as one line, when the account is given. */
function collectionAccountLines(value: unknown): readonly V5TextPair[] {
  const account = _m(value);
  if (Object.keys(account).length === 0) return Object.freeze([]);
  const shown = [_s(account.bankName), _s(account.accountNumberMasked)].filter((text) => text !== '').join(' ');
  return Object.freeze([Object.freeze([_s(account.label), shown] as const)]);
}

function paymentKindCode(allowedActions: readonly string[]): string {
  if (allowedActions.includes('APPROVE')) return 'APPROVE';
  return allowedActions.includes('REVIEW') ? 'REVIEW' : '';
}

export function paymentRequestDetail(json: JsonMap): V5ApprovalDetailFields {
  const allowedActions = _upperList(json.allowedActions);
  const orderNumbers = _ml(json.lines)
    .map((line) => _s(line.purchaseOrderNo))
    .filter((number) => number !== '');
  return {
    id: _s(json.id),
    subtype: _upper(json.kind, 'FULL'),
    title: _s(json.supplierName),
    approvalNo: _s(json.requestNo),
    sourceNo: orderNumbers.join('、'),
    kindCode: paymentKindCode(allowedActions),
    applicantName: _s(_m(json.requestedBy).name),
    note: _s(json.note),
    impact: _s(json.mismatchNote),
    status: _upper(json.status),
    createdAt: _date(json.requestedAt),
    decidedAt: dateOf(_m(json.rejection), 'at', 'rejectedAt'),
    allowedActions,
    mine: false,
    lines: collectionAccountLines(json.collectionAccount),
    checks: Object.freeze(
      _ml(json.checks).map((check) => new V5ApprovalCheck(_flag(check.ok), _s(check.title), _s(check.detail))),
    ),
    records: flowRecords(json.events),
    amountCents: readCentsFromJson(json.amountCents),
    extra: _s(json.depositPercent),
    supplierName: _s(json.supplierName),
  };
}

export function governanceApprovalDetail(json: JsonMap): V5ApprovalDetailFields {
  const subjectType = _upper(json.subjectType);
  return {
    id: _s(json.id),
    subtype: subjectType,
    title: _s(json.title),
    approvalNo: _s(json.approvalNo),
    sourceNo: firstNonEmpty(_s(json.businessNo), _s(json.sourceNo)),
    sourceId: _s(json.sourceId),
    kindCode: subjectType,
    applicantName: _s(json.applicantName),
    note: _s(json.reason),
    impact: _s(json.impactSummary),
    riskLevel: _upper(json.riskLevel),
    currentNodeName: _s(json.currentNodeName),
    status: _upper(json.status),
    createdAt: _date(json.createdAt),
    decidedAt: _date(json.completedAt),
    allowedActions: _upperList(json.allowedActions),
    mine: false,
    records: Object.freeze(
      _ml(json.records)
        .map(
          (record) =>
            new V5ApprovalRecord(_upper(record.action), _s(record.operatorName), _s(record.comment), _date(record.createdAt)),
        )
        .reverse(),
    ),
    amountCents: undefined,
    sourceType: _upper(json.sourceType),
  };
}

function aiDraftHistory(draft: V5AiDraft): readonly V5ApprovalRecord[] {
  const records: V5ApprovalRecord[] = [];
  if (draft.decidedAt !== undefined) {
    records.push(new V5ApprovalRecord(draft.status, draft.reviewedByName, draft.decisionNote, draft.decidedAt));
  }
  if (draft.submittedAt !== undefined) {
    records.push(new V5ApprovalRecord('SUBMIT', draft.createdByName, '', draft.submittedAt));
  }
  records.push(new V5ApprovalRecord('CREATE', draft.createdByName, '', draft.createdAt));
  return Object.freeze(records);
}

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
