/**
 * What the assistant prepares for the member: suggestion cards, drafts of operations awaiting
 * review, inbox notices, reply suggestions, recognised intents and its line in the messages hub.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, readFalseFlag, type JsonMap } from '../json_readers';
import { roundHalfAwayFromZero } from '../rounding';
import { _date, _dn, _flag, _i, _m, _mo, _pairs, _records, _s, _sl, _so, _upper, _upperList, type V5TextPair } from './u5_record_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** A finite percentage rounded half away from zero; NaN and infinities count as no confidence. */
function roundedPercent(value: number): number | undefined {
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;
}

/** A suggestion's confidence: "confidencePercent" as given, else "confidence" as a fraction. */
function suggestionConfidence(json: JsonMap): number | undefined {
  if (!isAbsent(json.confidencePercent)) return _i(json.confidencePercent);
  const fraction = _dn(json.confidence);
  return fraction === undefined ? undefined : roundedPercent(fraction * 100);
}

/** A draft's confidence: a fraction up to 1, a percentage above it. */
function draftConfidence(json: JsonMap): number | undefined {
  const value = _dn(json.confidence);
  if (value === undefined) return undefined;
  return roundedPercent(value <= 1 ? value * 100 : value);
}

const kV5AiSuggestionDefaults = {
  confidencePercent: undefined,
  dataAsOf: undefined,
  createdAt: undefined,
  target: undefined,
} satisfies Partial<RecordFields<V5AiSuggestion>>;

/** One suggestion card of a server rule. */
export class V5AiSuggestion {
  declare readonly id: string;
  declare readonly ruleCode: string;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly reason: string;
  declare readonly evidence: readonly V5TextPair[];
  declare readonly impact: string;
  declare readonly confidencePercent: number | undefined;
  declare readonly riskLevel: string;
  declare readonly dataAsOf: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly status: string;
  /** "NAVIGATE" opens the target, "DRAFT" prepares a draft. */
  declare readonly actionKind: string;
  declare readonly cta: string;
  declare readonly target: JsonMap | undefined;

  constructor(fields: Omit<RecordFields<V5AiSuggestion, keyof typeof kV5AiSuggestionDefaults>, 'pending' | 'drafts'>) {
    assignFields(this, fields, kV5AiSuggestionDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiSuggestion {
    const json = _m(value);
    return new V5AiSuggestion({
      id: _s(json.id),
      ruleCode: _s(json.ruleCode),
      title: _s(json.title),
      summary: _s(json.summary),
      reason: _s(json.reason),
      evidence: _pairs(json.evidence, 'label', 'value'),
      impact: _s(json.impact),
      confidencePercent: suggestionConfidence(json),
      riskLevel: _upper(json.riskLevel),
      dataAsOf: _date(json.dataAsOf),
      createdAt: _date(json.createdAt),
      status: _upper(json.status, 'PENDING'),
      actionKind: _upper(json.actionKind, 'NAVIGATE'),
      cta: _s(json.cta),
      target: _mo(json.target),
    });
  }

  get pending(): boolean {
    return this.status === 'PENDING';
  }

  /** Adopting prepares a draft rather than opening the target. */
  get drafts(): boolean {
    return this.actionKind === 'DRAFT';
  }
}

/** The suggestion list and whether the server can prepare drafts from it. */
export class V5AiSuggestionList {
  readonly items: readonly V5AiSuggestion[];
  readonly canDraft: boolean;

  constructor(items: readonly V5AiSuggestion[], canDraft: boolean) {
    this.items = items;
    this.canDraft = canDraft;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiSuggestionList {
    const json = _m(value);
    return new V5AiSuggestionList(
      _records(json.items, (item) => V5AiSuggestion.fromJson(item)),
      _flag(_m(json.capabilities).draft),
    );
  }
}

const kV5AiDraftDefaults = {
  confidencePercent: undefined,
  submittedAt: undefined,
  decidedAt: undefined,
  createdAt: undefined,
} satisfies Partial<RecordFields<V5AiDraft>>;

/** An operation the assistant prepared, going through review like any approval. */
export class V5AiDraft {
  declare readonly id: string;
  declare readonly recommendationId: string;
  declare readonly recommendationTitle: string;
  /** The operation prepared, case kept. */
  declare readonly actionType: string;
  declare readonly riskLevel: string;
  declare readonly confidencePercent: number | undefined;
  declare readonly payload: JsonMap;
  /** Parts of the payload are withheld from this member. */
  declare readonly payloadRedacted: boolean;
  declare readonly status: string;
  declare readonly createdByUserId: string;
  declare readonly createdByName: string;
  declare readonly reviewedByName: string;
  declare readonly submittedAt: DateTimeValue | undefined;
  declare readonly decidedAt: DateTimeValue | undefined;
  declare readonly decisionNote: string;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<V5AiDraft, keyof typeof kV5AiDraftDefaults>) {
    assignFields(this, fields, kV5AiDraftDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiDraft {
    const json = _m(value);
    return new V5AiDraft({
      id: _s(json.id),
      recommendationId: _s(json.recommendationId),
      recommendationTitle: _s(json.recommendationTitle),
      actionType: _s(json.actionType),
      riskLevel: _upper(json.riskLevel),
      confidencePercent: draftConfidence(json),
      payload: _m(json.payload),
      payloadRedacted: _flag(json.payloadRedacted),
      status: _upper(json.status, 'DRAFT'),
      createdByUserId: _s(json.createdByUserId),
      createdByName: _s(json.createdByName),
      reviewedByName: _s(json.reviewedByName),
      submittedAt: _date(json.submittedAt),
      decidedAt: _date(json.decidedAt),
      decisionNote: _s(json.decisionNote),
      createdAt: _date(json.createdAt),
      allowedActions: _upperList(json.allowedActions),
    });
  }
}

export type V5AiInboxItemFields = RecordFields<V5AiInboxItem, keyof typeof kV5AiInboxItemDefaults>;

const kV5AiInboxItemDefaults = {
  sourceKind: undefined,
  sourceDraftId: undefined,
  target: undefined,
  readAt: undefined,
  createdAt: undefined,
  dueAt: undefined,
} satisfies Partial<RecordFields<V5AiInboxItem>>;

/** One notice of the assistant's inbox. */
export class V5AiInboxItem {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly kind: string;
  declare readonly message: string;
  declare readonly sourceKind: string | undefined;
  declare readonly sourceDraftId: string | undefined;
  declare readonly target: JsonMap | undefined;
  declare readonly readAt: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly dueAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5AiInboxItem, keyof typeof kV5AiInboxItemDefaults>) {
    assignFields(this, fields, kV5AiInboxItemDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiInboxItem {
    const json = _m(value);
    return new V5AiInboxItem({
      id: _s(json.id),
      title: _s(json.title),
      kind: _upper(json.kind, 'NOTIFICATION'),
      message: _s(json.message),
      sourceKind: _so(json.sourceKind),
      sourceDraftId: _so(json.sourceDraftId),
      target: _mo(json.target),
      readAt: _date(json.readAt),
      createdAt: _date(json.createdAt),
      dueAt: _date(json.dueAt),
    });
  }
}

const kMaxReplies = 3;

/** Reply suggestions for one chat message. */
export class V5AiReplies {
  readonly intentLabel: string | undefined;
  /** (text, basis) pairs, at most three. */
  readonly replies: readonly V5TextPair[];
  readonly target: JsonMap | undefined;

  constructor(intentLabel: string | undefined, replies: readonly V5TextPair[], target: JsonMap | undefined) {
    this.intentLabel = intentLabel;
    this.replies = replies;
    this.target = target;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiReplies {
    const json = _m(value);
    const intent = _mo(json.intent);
    return new V5AiReplies(
      intent === undefined ? undefined : _so(intent.label),
      Object.freeze(_pairs(json.replies, 'text', 'basis').slice(0, kMaxReplies)),
      _mo(json.target),
    );
  }
}

/** The intent recognised from a question typed to the assistant. */
export class V5AiIntent {
  readonly matched: boolean;
  /** Only the boolean false forbids. */
  readonly allowed: boolean;
  readonly answer: string;
  readonly target: JsonMap | undefined;

  constructor(matched: boolean, allowed: boolean, answer: string, target: JsonMap | undefined) {
    this.matched = matched;
    this.allowed = allowed;
    this.answer = answer;
    this.target = target;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiIntent {
    const json = _m(value);
    return new V5AiIntent(_flag(json.matched), readFalseFlag(json.allowed), _s(json.answer), _mo(json.target));
  }
}

/** What adopting a suggestion did. */
export class V5AiAdoptResult {
  readonly mode: string;
  readonly reason: string | undefined;
  readonly target: JsonMap | undefined;
  readonly message: string;

  constructor(mode: string, reason: string | undefined, target: JsonMap | undefined, message: string) {
    this.mode = mode;
    this.reason = reason;
    this.target = target;
    this.message = message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiAdoptResult {
    const json = _m(value);
    return new V5AiAdoptResult(_upper(json.mode, 'NAVIGATE'), _so(json.reason), _mo(json.target), _s(json.message));
  }
}

/** The assistant's line in the messages hub. */
export class V5AiAssistantSummary {
  declare readonly unread: number;
  declare readonly pendingSuggestions: number;
  declare readonly latestTitle: string | undefined;
  declare readonly latestMessage: string | undefined;
  declare readonly latestAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5AiAssistantSummary>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiAssistantSummary {
    const json = _m(value);
    const latest = _mo(json.latest);
    return new V5AiAssistantSummary({
      unread: _i(json.unread),
      pendingSuggestions: _i(json.pendingSuggestions),
      latestTitle: latest === undefined ? undefined : _so(latest.title),
      latestMessage: latest === undefined ? undefined : _so(latest.message),
      latestAt: latest === undefined ? undefined : _date(latest.createdAt),
    });
  }
}
