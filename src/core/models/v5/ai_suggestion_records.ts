/**
 * What the assistant prepares for the member: suggestion cards, drafts of operations awaiting
 * review, inbox notices, reply suggestions, recognised intents and its line in the messages hub.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, type JsonMap, readDateTimeAsSent, readFalseFlag, readListOfRecordsFromObjects, readListOfUpperTexts, readMap, readOptionalDecimal, readOptionalMap, readOptionalText, readTextPairs, readTrimmedText, readTrimmedUpperText, readTrueFlag, readWholeInteger, type TextPair } from '../json_readers';
import { roundHalfAwayFromZero } from '../rounding';
import { assignFields, type RecordFields } from '../record_fields';

/** A finite percentage rounded half away from zero; NaN and infinities count as no confidence. */
function roundedPercent(value: number): number | undefined {
  // The check comes before the rounding so that callers see undefined instead of NaN or an
  // infinity. For example 87.5 gives 88.
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;
}

/** A suggestion's confidence: "confidencePercent" as given, else "confidence" as a fraction. */
function suggestionConfidence(json: JsonMap): number | undefined {
  // Only an absent or null percent lets the fraction be tried. A present but unreadable one such
  // as 'high' reads as 0 and hides any "confidence" beside it.
  if (!isAbsent(json.confidencePercent)) return readWholeInteger(json.confidencePercent);
  // Numeric text is accepted too, so '0.5' ends up as 50.
  const fraction = readOptionalDecimal(json.confidence);
  // The scale is fixed and the result is not capped: 0.875 gives 88, and 87 gives 8700. Drafts
  // follow another rule, so the two functions are not interchangeable.
  return fraction === undefined ? undefined : roundedPercent(fraction * 100);
}

/** A draft's confidence: a fraction up to 1, a percentage above it. */
function draftConfidence(json: JsonMap): number | undefined {
  // Drafts look at "confidence" alone; a "confidencePercent" in the same JSON has no effect.
  const value = readOptionalDecimal(json.confidence);
  if (value === undefined) return undefined;
  // The comparison includes 1, so 1 means 100 percent. Anything above is used as it stands: 87.4
  // gives 87 and 1.5 gives 2, not 150.
  return roundedPercent(value <= 1 ? value * 100 : value);
}

/**
 * `satisfies` checks these names against the record yet keeps the exact key set, which `keyof
 * typeof` hands to the constructor's type. A plain type annotation would widen that set to the
 * record's every field.
 */
const kV5AiSuggestionDefaults = {
  confidencePercent: undefined,
  dataAsOf: undefined,
  createdAt: undefined,
  target: undefined,
} satisfies Partial<RecordFields<V5AiSuggestion>>;

/** One suggestion card of a server rule. */
export class V5AiSuggestion {
  /**
   * `declare` only types the property and creates nothing at run time; the values arrive through
   * assignFields in the constructor. A new field therefore also has to be filled in fromJson, or
   * listed among the defaults.
   */
  declare readonly id: string;
  declare readonly ruleCode: string;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly reason: string;
  declare readonly evidence: readonly TextPair[];
  declare readonly impact: string;
  /**
   * Undefined means that no usable confidence was sent, which differs from a real 0.
   */
  declare readonly confidencePercent: number | undefined;
  declare readonly riskLevel: string;
  declare readonly dataAsOf: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly status: string;
  /** "NAVIGATE" opens the target, "DRAFT" prepares a draft. */
  declare readonly actionKind: string;
  declare readonly cta: string;
  declare readonly target: JsonMap | undefined;

  /**
   * The two getters are taken out of the accepted fields because they are computed from status and
   * actionKind. Another getter added to this class needs the same exclusion.
   */
  constructor(fields: Omit<RecordFields<V5AiSuggestion, keyof typeof kV5AiSuggestionDefaults>, 'pending' | 'drafts'>) {
    assignFields(this, fields, kV5AiSuggestionDefaults);
    // Freezing has to come last, since a frozen object refuses further assignments. It is shallow:
    // it does not reach into objects held by the fields, such as target.
    Object.freeze(this);
  }

  /**
   * An empty object is enough to build a card: status becomes PENDING and actionKind NAVIGATE, so
   * such a card is pending and does not draft.
   */
  static fromJson(value: unknown): V5AiSuggestion {
    const json = readMap(value);
    return new V5AiSuggestion({
      id: readTrimmedText(json.id),
      ruleCode: readTrimmedText(json.ruleCode),
      title: readTrimmedText(json.title),
      summary: readTrimmedText(json.summary),
      reason: readTrimmedText(json.reason),
      evidence: readTextPairs(json.evidence, 'label', 'value'),
      impact: readTrimmedText(json.impact),
      confidencePercent: suggestionConfidence(json),
      riskLevel: readTrimmedUpperText(json.riskLevel),
      dataAsOf: readDateTimeAsSent(json.dataAsOf),
      createdAt: readDateTimeAsSent(json.createdAt),
      status: readTrimmedUpperText(json.status, 'PENDING'),
      actionKind: readTrimmedUpperText(json.actionKind, 'NAVIGATE'),
      cta: readTrimmedText(json.cta),
      target: readOptionalMap(json.target),
    });
  }

  get pending(): boolean {
    // The match is exact and relies on fromJson having upper-cased the status. Code that calls the
    // constructor directly must pass the code in upper case.
    return this.status === 'PENDING';
  }

  /** Adopting prepares a draft rather than opening the target. */
  get drafts(): boolean {
    // An unknown kind counts as not drafting. A server value of 'draft' does match, because
    // fromJson upper-cases it first.
    return this.actionKind === 'DRAFT';
  }
}

/** The suggestion list and whether the server can prepare drafts from it. */
export class V5AiSuggestionList {
  declare readonly items: readonly V5AiSuggestion[];
  declare readonly canDraft: boolean;

  constructor(fields: RecordFields<V5AiSuggestionList>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiSuggestionList {
    const json = readMap(value);
    // An entry that is not an object does not make the whole list fail. The capability needs the
    // boolean true; the text 'true' leaves canDraft false.
    return new V5AiSuggestionList({
      items: readListOfRecordsFromObjects(json.items, (item) => V5AiSuggestion.fromJson(item)),
      canDraft: readTrueFlag(readMap(json.capabilities).draft),
    });
  }
}

/**
 * These four may be omitted by whoever constructs a draft; the other fields, texts included, must
 * be passed.
 */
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
  /**
   * A payload that is not an object, such as the list [1], is read as an empty map, so code using
   * it needs no check for undefined.
   */
  declare readonly payload: JsonMap;
  /** Parts of the payload are withheld from this member. */
  declare readonly payloadRedacted: boolean;
  /**
   * Upper-cased, and 'DRAFT' when the server sends none, unlike a suggestion, which starts as
   * 'PENDING'.
   */
  declare readonly status: string;
  declare readonly createdByUserId: string;
  declare readonly createdByName: string;
  declare readonly reviewedByName: string;
  declare readonly submittedAt: DateTimeValue | undefined;
  declare readonly decidedAt: DateTimeValue | undefined;
  declare readonly decisionNote: string;
  declare readonly createdAt: DateTimeValue | undefined;
  /**
   * Trimmed and upper-cased, so ' reject ' is stored as 'REJECT'; compare against upper-case
   * codes.
   */
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<V5AiDraft, keyof typeof kV5AiDraftDefaults>) {
    assignFields(this, fields, kV5AiDraftDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiDraft {
    // A missing field falls back to its own default instead of failing the draft, so an object
    // holding only a confidence is still readable.
    const json = readMap(value);
    return new V5AiDraft({
      id: readTrimmedText(json.id),
      recommendationId: readTrimmedText(json.recommendationId),
      recommendationTitle: readTrimmedText(json.recommendationTitle),
      actionType: readTrimmedText(json.actionType),
      riskLevel: readTrimmedUpperText(json.riskLevel),
      confidencePercent: draftConfidence(json),
      payload: readMap(json.payload),
      payloadRedacted: readTrueFlag(json.payloadRedacted),
      status: readTrimmedUpperText(json.status, 'DRAFT'),
      createdByUserId: readTrimmedText(json.createdByUserId),
      createdByName: readTrimmedText(json.createdByName),
      reviewedByName: readTrimmedText(json.reviewedByName),
      submittedAt: readDateTimeAsSent(json.submittedAt),
      decidedAt: readDateTimeAsSent(json.decidedAt),
      decisionNote: readTrimmedText(json.decisionNote),
      createdAt: readDateTimeAsSent(json.createdAt),
      allowedActions: readListOfUpperTexts(json.allowedActions),
    });
  }
}

/**
 * This refers to a constant declared below it, which is fine because a type is resolved at compile
 * time and leaves nothing to run.
 */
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
  /**
   * The optional texts use undefined for "not given", so test for that and not for an empty string
   * as with title or message.
   */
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
    const json = readMap(value);
    return new V5AiInboxItem({
      id: readTrimmedText(json.id),
      title: readTrimmedText(json.title),
      kind: readTrimmedUpperText(json.kind, 'NOTIFICATION'),
      message: readTrimmedText(json.message),
      sourceKind: readOptionalText(json.sourceKind),
      sourceDraftId: readOptionalText(json.sourceDraftId),
      target: readOptionalMap(json.target),
      readAt: readDateTimeAsSent(json.readAt),
      createdAt: readDateTimeAsSent(json.createdAt),
      dueAt: readDateTimeAsSent(json.dueAt),
    });
  }
}

/**
 * Applies to the replies left after those without a text are dropped, not to the raw list.
 */
const kMaxReplies = 3;

/** Reply suggestions for one chat message. */
export class V5AiReplies {
  declare readonly intentLabel: string | undefined;
  /** (text, basis) pairs, at most three. */
  declare readonly replies: readonly TextPair[];
  declare readonly target: JsonMap | undefined;

  /**
   * There is no defaults object here, so each field must be passed explicitly, undefined included.
   */
  constructor(fields: RecordFields<V5AiReplies>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiReplies {
    const json = readMap(value);
    // An intent that is not an object, such as the text 'x', gives undefined here, and the guard
    // below then skips its label.
    const intent = readOptionalMap(json.intent);
    // Of the texts 'a', ' ', 'b', 'c', 'd' the blank one goes first and the slice keeps a, b and
    // c. The slice is a new array, so freezing it leaves the reader's own result untouched.
    return new V5AiReplies({
      intentLabel: intent === undefined ? undefined : readOptionalText(intent.label),
      replies: Object.freeze(readTextPairs(json.replies, 'text', 'basis').slice(0, kMaxReplies)),
      target: readOptionalMap(json.target),
    });
  }
}

/** The intent recognised from a question typed to the assistant. */
export class V5AiIntent {
  declare readonly matched: boolean;
  /** Only the boolean false forbids. */
  declare readonly allowed: boolean;
  declare readonly answer: string;
  declare readonly target: JsonMap | undefined;

  constructor(fields: RecordFields<V5AiIntent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiIntent {
    const json = readMap(value);
    // The two flags lean opposite ways. matched needs the boolean true, while allowed stays true
    // when the key is missing or holds the text 'false', and turns false for the boolean false.
    return new V5AiIntent({ matched: readTrueFlag(json.matched), allowed: readFalseFlag(json.allowed), answer: readTrimmedText(json.answer), target: readOptionalMap(json.target) });
  }
}

/** What adopting a suggestion did. */
export class V5AiAdoptResult {
  /**
   * Upper-cased on reading, with 'NAVIGATE' when absent, the same fallback as a suggestion's
   * actionKind.
   */
  declare readonly mode: string;
  declare readonly reason: string | undefined;
  declare readonly target: JsonMap | undefined;
  declare readonly message: string;

  constructor(fields: RecordFields<V5AiAdoptResult>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AiAdoptResult {
    const json = readMap(value);
    return new V5AiAdoptResult({ mode: readTrimmedUpperText(json.mode, 'NAVIGATE'), reason: readOptionalText(json.reason), target: readOptionalMap(json.target), message: readTrimmedText(json.message) });
  }
}

/** The assistant's line in the messages hub. */
export class V5AiAssistantSummary {
  /**
   * Counts may arrive as text: '2' is read as 2.
   */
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
    const json = readMap(value);
    // The three latest fields depend on this one object. If it is missing or not an object they
    // are all undefined, while the two counts are still read.
    const latest = readOptionalMap(json.latest);
    return new V5AiAssistantSummary({
      unread: readWholeInteger(json.unread),
      pendingSuggestions: readWholeInteger(json.pendingSuggestions),
      latestTitle: latest === undefined ? undefined : readOptionalText(latest.title),
      latestMessage: latest === undefined ? undefined : readOptionalText(latest.message),
      latestAt: latest === undefined ? undefined : readDateTimeAsSent(latest.createdAt),
    });
  }
}
