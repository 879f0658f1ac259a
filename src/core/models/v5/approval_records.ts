/**
 * The approval centre's records: one inbox that merges approvals of every area, the items with
 * their rules and their merge with a source's detail, and the actions the server describes.
 */
import type { DateTimeValue } from '../date_time_value';
import { type JsonMap, readCentsFromJson, readDateTimeAsSent, readListOfMaps, readListOfRecordsFromObjects, readListOfTexts, readMap, readOptionalMap, readOptionalText, readTrimmedText, readTrimmedUpperText, readTrueFlag, readWholeInteger, type TextPair } from '../json_readers';
import type { V5AiDraft } from './ai_suggestion_records';
import {
  aiDraftApprovalDetail,
  governanceApprovalDetail,
  paymentRequestDetail,
  purchaseApprovalDetail,
  V5ApprovalCheck,
  V5ApprovalRecord,
  type V5ApprovalDetailFields,
} from './approval_detail_builders';
import { assignFields, type RecordFields } from '../record_fields';

export { V5ApprovalCheck, V5ApprovalRecord } from './approval_detail_builders';

/** Where an item comes from; screens label and link items by the member and by its position. */
export const V5ApprovalSource = {
  governance: 'governance',
  aiDraft: 'aiDraft',
  purchase: 'purchase',
  rfqAward: 'rfqAward',
  payment: 'payment',
  credit: 'credit',
  afterSales: 'afterSales',
  other: 'other',
} as const;
export type V5ApprovalSource = (typeof V5ApprovalSource)[keyof typeof V5ApprovalSource];

/** The members in declaration order. */
export const kV5ApprovalSources: readonly V5ApprovalSource[] = Object.freeze(Object.values(V5ApprovalSource));

export function v5ApprovalSourceText(source: V5ApprovalSource): string {
  return `V5ApprovalSource.${source}`;
}

/** The inbox's source codes: the member and the decision a payment waits for. */
const kInboxSources: Readonly<Record<string, readonly [V5ApprovalSource, string]>> = {
  GOVERNANCE: [V5ApprovalSource.governance, ''],
  PURCHASE: [V5ApprovalSource.purchase, ''],
  RFQ_AWARD: [V5ApprovalSource.rfqAward, ''],
  PAYMENT_REVIEW: [V5ApprovalSource.payment, 'REVIEW'],
  PAYMENT_APPROVAL: [V5ApprovalSource.payment, 'APPROVE'],
  AI_DRAFT: [V5ApprovalSource.aiDraft, ''],
  CREDIT: [V5ApprovalSource.credit, ''],
  AFTER_SALES: [V5ApprovalSource.afterSales, ''],
};

const kPendingStatuses: ReadonlySet<string> = new Set([
  'PENDING',
  'IN_REVIEW',
  'PENDING_APPROVAL',
  'PENDING_REVIEW',
  'PENDING_SELLER_REVIEW',
]);

/** The verbs a server-described action may use. */
export type V5ActionVerb = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const kCallableMethods: ReadonlySet<string> = new Set<V5ActionVerb>(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isV5ActionVerb(method: string): method is V5ActionVerb {
  return kCallableMethods.has(method);
}
// Not an endpoint: the one prefix a server-described action's own path must stay under.
// eslint-disable-next-line house/no-endpoint-in-features -- the check of outside paths names the prefix it allows
const kCallablePrefix = '/api/v1/';
// Dot segments, an empty segment, a backslash, a query or fragment start, white space and control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const kUnsafePathPart = /\.\.|\/\/|\\|[?#]|\s|[\u0000-\u001f\u007f-\u009f]/u;

/**
 * Whether a server-described action may be sent: a writing method, and a path under "/api/v1/"
 * that, percent-decoded, still stays one plain path there. The action carries the bearer token,
 * so an action of a compromised or buggy source must not reach another endpoint.
 */
export function isCallableApprovalAction(method: string, path: string): boolean {
  if (!isV5ActionVerb(method) || !path.startsWith(kCallablePrefix)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return decoded.startsWith(kCallablePrefix) && !kUnsafePathPart.test(decoded);
}

const kV5ApprovalActionDefaults = { commentField: undefined } satisfies Partial<RecordFields<V5ApprovalAction>>;

/** One action the server offers on an item: what to send, where, and how. */
export class V5ApprovalAction {
  declare readonly code: string;
  declare readonly label: string;
  declare readonly method: string;
  declare readonly path: string;
  declare readonly needsComment: boolean;
  /** The body member that receives the user's comment; absent: the comment is not sent. */
  declare readonly commentField: string | undefined;
  declare readonly body: JsonMap;
  /** The request must carry an idempotency key. */
  declare readonly idempotencyKey: boolean;

  constructor(fields: Omit<RecordFields<V5ApprovalAction, keyof typeof kV5ApprovalActionDefaults>, 'callable' | 'decision'>) {
    assignFields(this, fields, kV5ApprovalActionDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ApprovalAction {
    const json = readMap(value);
    return new V5ApprovalAction({
      code: readTrimmedUpperText(json.code),
      label: readTrimmedText(json.label),
      method: readTrimmedUpperText(json.method, 'POST'),
      path: readTrimmedText(json.path),
      needsComment: readTrueFlag(json.needsComment),
      commentField: readOptionalText(json.commentField),
      body: readMap(json.body),
      idempotencyKey: readTrueFlag(json.idempotencyKey),
    });
  }

  /** Only callable actions are ever sent. */
  get callable(): boolean {
    return isCallableApprovalAction(this.method, this.path);
  }

  get decision(): boolean {
    return this.method === 'POST' && this.callable && (this.code === 'APPROVE' || this.code === 'REJECT');
  }
}

export interface V5ApprovalItemFields {
  readonly fromInbox: boolean;
  readonly source: V5ApprovalSource;
  readonly id: string;
  readonly subtype: string;
  readonly title: string;
  readonly approvalNo: string;
  readonly sourceNos: readonly string[];
  readonly sourceId: string;
  readonly kindCode: string;
  readonly applicantName: string;
  readonly note: string;
  readonly impact: string;
  readonly riskLevel: string;
  readonly currentNodeName: string;
  readonly status: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly decidedAt: DateTimeValue | undefined;
  readonly allowedActions: readonly string[];
  readonly mine: boolean;
  readonly lines: readonly TextPair[];
  readonly checks: readonly V5ApprovalCheck[];
  readonly records: readonly V5ApprovalRecord[];
  readonly amountCents: number | undefined;
  readonly extra: string;
  readonly supplierName: string;
  readonly sourceCode: string;
  readonly sourceLabel: string;
  readonly summary: string;
  readonly statusLabel: string;
  readonly sourceType: string;
  readonly actions: readonly V5ApprovalAction[];
  readonly target: JsonMap | undefined;
  readonly result: string;
  readonly resultLabel: string;
  readonly processedAt: DateTimeValue | undefined;
  readonly comment: string;
}

/** The fields an item is made of: the source, and any others, which default to empty. */
export type V5ApprovalItemInit = Partial<V5ApprovalItemFields> & { readonly source: V5ApprovalSource };

const kNoTexts: readonly never[] = Object.freeze([]);

function orElse(preferred: string, fallback: string): string {
  return preferred !== '' ? preferred : fallback;
}

function listOrElse<T>(preferred: readonly T[], fallback: readonly T[]): readonly T[] {
  return preferred.length > 0 ? preferred : fallback;
}

/** The id of an inbox entry: its "sourceId", else its "id" without the "SOURCE:" part. */
function inboxId(json: JsonMap): string {
  const sourceId = readTrimmedText(json.sourceId);
  if (sourceId !== '') return sourceId;
  const id = readTrimmedText(json.id);
  const colon = id.indexOf(':');
  return colon === -1 ? id : id.slice(colon + 1);
}

const kV5ApprovalItemDefaults = {
  fromInbox: false,
  id: '',
  subtype: '',
  title: '',
  approvalNo: '',
  sourceNos: kNoTexts,
  sourceId: '',
  kindCode: '',
  applicantName: '',
  note: '',
  impact: '',
  riskLevel: '',
  currentNodeName: '',
  status: '',
  allowedActions: kNoTexts,
  mine: false,
  lines: kNoTexts,
  checks: kNoTexts,
  records: kNoTexts,
  extra: '',
  supplierName: '',
  sourceCode: '',
  sourceLabel: '',
  summary: '',
  statusLabel: '',
  sourceType: '',
  actions: kNoTexts,
  result: '',
  resultLabel: '',
  comment: '',
  createdAt: undefined,
  decidedAt: undefined,
  amountCents: undefined,
  target: undefined,
  processedAt: undefined,
} satisfies Partial<RecordFields<V5ApprovalItem>>;

/** One approval as the approval centre shows it. */
export class V5ApprovalItem implements V5ApprovalItemFields {
  declare readonly fromInbox: boolean;
  declare readonly source: V5ApprovalSource;
  /** The id of the source document, used to load its detail. */
  declare readonly id: string;
  /** The kind of document within the source: payment kind, purchase source type, governed subject. */
  declare readonly subtype: string;
  declare readonly title: string;
  declare readonly approvalNo: string;
  /** The numbers of the business documents behind the approval, joined in the reader's language where shown. */
  declare readonly sourceNos: readonly string[];
  /** The id of the governed or recommended document. */
  declare readonly sourceId: string;
  /** For payments the decision awaited, for governance the subject type, for AI drafts the action type. */
  declare readonly kindCode: string;
  declare readonly applicantName: string;
  declare readonly note: string;
  declare readonly impact: string;
  declare readonly riskLevel: string;
  declare readonly currentNodeName: string;
  declare readonly status: string;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly decidedAt: DateTimeValue | undefined;
  declare readonly allowedActions: readonly string[];
  /** The item is one of the member's own submissions. */
  declare readonly mine: boolean;
  declare readonly lines: readonly TextPair[];
  declare readonly checks: readonly V5ApprovalCheck[];
  /** Newest first. */
  declare readonly records: readonly V5ApprovalRecord[];
  declare readonly amountCents: number | undefined;
  /** The RFQ id of an award, the number of goods lines of a purchase, the deposit percentage of a payment. */
  declare readonly extra: string;
  declare readonly supplierName: string;
  declare readonly sourceCode: string;
  declare readonly sourceLabel: string;
  declare readonly summary: string;
  declare readonly statusLabel: string;
  declare readonly sourceType: string;
  declare readonly actions: readonly V5ApprovalAction[];
  declare readonly target: JsonMap | undefined;
  declare readonly result: string;
  declare readonly resultLabel: string;
  declare readonly processedAt: DateTimeValue | undefined;
  declare readonly comment: string;

  constructor(fields: Omit<RecordFields<V5ApprovalItem, keyof typeof kV5ApprovalItemDefaults>, 'pending' | 'canCancel' | 'canDecide' | 'key'>) {
    assignFields(this, fields, kV5ApprovalItemDefaults);
    Object.freeze(this);
  }

  /** The light item of one inbox entry. */
  static inbox(value: unknown, mine: boolean): V5ApprovalItem {
    const json = readMap(value);
    const sourceCode = readTrimmedUpperText(json.source);
    const [source, kindCode] = kInboxSources[sourceCode] ?? [V5ApprovalSource.other, ''];
    return new V5ApprovalItem({
      fromInbox: true,
      source,
      id: inboxId(json),
      subtype: sourceCode === 'AI_DRAFT' ? 'AI_DRAFT' : '',
      title: readTrimmedText(json.title),
      kindCode,
      applicantName: readTrimmedText(json.applicantName),
      status: readTrimmedUpperText(json.status),
      createdAt: readDateTimeAsSent(json.createdAt),
      mine,
      amountCents: readCentsFromJson(json.amountCents),
      extra: sourceCode === 'RFQ_AWARD' ? readTrimmedText(readMap(readMap(json.target).params).rfqId) : '',
      sourceCode,
      sourceLabel: readTrimmedText(json.sourceLabel),
      summary: readTrimmedText(json.summary),
      statusLabel: readTrimmedText(json.statusLabel),
      actions: readListOfRecordsFromObjects(json.actions, (action) => V5ApprovalAction.fromJson(action)),
      target: readOptionalMap(json.target),
      result: readTrimmedUpperText(json.result),
      resultLabel: readTrimmedText(json.resultLabel),
      processedAt: readDateTimeAsSent(json.processedAt),
      comment: readTrimmedText(json.comment),
    });
  }

  static purchase(value: unknown): V5ApprovalItem {
    return V5ApprovalItem._ofDetail(V5ApprovalSource.purchase, purchaseApprovalDetail(readMap(value)));
  }

  static payment(value: unknown): V5ApprovalItem {
    return V5ApprovalItem._ofDetail(V5ApprovalSource.payment, paymentRequestDetail(readMap(value)));
  }

  static governance(value: unknown): V5ApprovalItem {
    return V5ApprovalItem._ofDetail(V5ApprovalSource.governance, governanceApprovalDetail(readMap(value)));
  }

  static aiDraft(draft: V5AiDraft, mine: boolean): V5ApprovalItem {
    return V5ApprovalItem._ofDetail(V5ApprovalSource.aiDraft, aiDraftApprovalDetail(draft, mine));
  }

  private static _ofDetail(source: V5ApprovalSource, detail: V5ApprovalDetailFields): V5ApprovalItem {
    return new V5ApprovalItem({ ...detail, source, fromInbox: false });
  }

  /** The first decision action with this code; actions that are not decisions never count. */
  action(code: string): V5ApprovalAction | undefined {
    return this.actions.find((action) => action.code === code && action.decision);
  }

  get pending(): boolean {
    return kPendingStatuses.has(this.status);
  }

  get canCancel(): boolean {
    return (
      this.mine &&
      this.pending &&
      (this.allowedActions.includes('CANCEL') || this.allowedActions.includes('WITHDRAW'))
    );
  }

  get canDecide(): boolean {
    if (this.mine) return false;
    return this.action('APPROVE') !== undefined || this.action('REJECT') !== undefined;
  }

  /** "purchase:42": drops duplicates when a further page is appended. */
  get key(): string {
    return `${this.source}:${this.id}`;
  }

  /**
   * Merges a source's detail into this item: the inbox's headline, status, submitter, times and
   * amount win; the detail supplies numbers, notes, lines, checks, history and allowed actions.
   */
  withDetail(detail: V5ApprovalItem): V5ApprovalItem {
    return this._merged(detail, this.mine);
  }

  private _merged(detail: V5ApprovalItem, mine: boolean): V5ApprovalItem {
    let allowedActions = this.allowedActions;
    if (detail !== this && this.fromInbox) allowedActions = detail.allowedActions;
    return new V5ApprovalItem({
      source: this.source,
      id: this.id,
      fromInbox: this.fromInbox,
      sourceCode: this.sourceCode,
      sourceLabel: this.sourceLabel,
      summary: this.summary,
      statusLabel: this.statusLabel,
      actions: this.actions,
      target: this.target,
      result: this.result,
      resultLabel: this.resultLabel,
      processedAt: this.processedAt,
      comment: this.comment,
      title: orElse(this.title, detail.title),
      kindCode: orElse(this.kindCode, detail.kindCode),
      applicantName: orElse(this.applicantName, detail.applicantName),
      status: orElse(this.status, detail.status),
      extra: orElse(this.extra, detail.extra),
      createdAt: this.createdAt ?? detail.createdAt,
      decidedAt: this.decidedAt ?? detail.decidedAt,
      amountCents: this.amountCents ?? detail.amountCents,
      subtype: orElse(detail.subtype, this.subtype),
      approvalNo: orElse(detail.approvalNo, this.approvalNo),
      sourceNos: listOrElse(detail.sourceNos, this.sourceNos),
      sourceId: orElse(detail.sourceId, this.sourceId),
      note: orElse(detail.note, this.note),
      impact: orElse(detail.impact, this.impact),
      riskLevel: orElse(detail.riskLevel, this.riskLevel),
      currentNodeName: orElse(detail.currentNodeName, this.currentNodeName),
      supplierName: orElse(detail.supplierName, this.supplierName),
      sourceType: orElse(detail.sourceType, this.sourceType),
      lines: listOrElse(detail.lines, this.lines),
      checks: listOrElse(detail.checks, this.checks),
      records: listOrElse(detail.records, this.records),
      allowedActions,
      mine,
    });
  }
}

/** One page of the approval inbox. */
export class V5ApprovalInbox {
  /** Only items with an id. */
  declare readonly items: readonly V5ApprovalItem[];
  declare readonly counts: ReadonlyMap<string, number>;
  /** Sources the server failed to reach for this answer. */
  declare readonly unavailableSources: readonly string[];
  declare readonly nextCursor: string | undefined;

  constructor(fields: RecordFields<Omit<V5ApprovalInbox, 'total'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** From the whole response envelope; `mine` marks the member's own submissions (the view "MINE"). */
  static fromEnvelope(envelope: unknown, mine: boolean): V5ApprovalInbox {
    const json = readMap(envelope);
    const data = readMap(json.data);
    const meta = readMap(json.meta);
    const items = readListOfMaps(data.items)
      .map((entry) => V5ApprovalItem.inbox(entry, mine))
      .filter((item) => item.id !== '');
    const counts = new Map<string, number>();
    for (const [name, count] of Object.entries(readMap(data.counts))) counts.set(name, readWholeInteger(count));
    return new V5ApprovalInbox({ items: Object.freeze(items), counts, unavailableSources: readListOfTexts(meta.unavailableSources), nextCursor: readOptionalText(data.nextCursor) });
  }

  /** The count "total" when the server gives it, else the number of items. */
  get total(): number {
    return this.counts.get('total') ?? this.items.length;
  }
}
