/**
 * What the assistant's service sends: conversations and their messages, the answer to a question,
 * operations proposed for the member's confirmation, recommendations, adoptions, history, the
 * overview of the briefing page and the settings acknowledgement. These readers keep texts as
 * sent (no trimming) and refuse a non-object where an object is required.
 */
import { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  mapFromJson,
  parseDecimalText,
  parseIntegerTextAsNumber,
  RecordTypeError,
  readOptionalStringForm,
  stringForm,
  type JsonMap,
  type TextPair,
  readMapView,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

const kEmpty: JsonMap = Object.freeze({});

/** Absent (or null) gives the fallback; anything else its string form, an empty text kept. */
function _aiString(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : stringForm(value);
}

/** A truncating integer: reals cut toward zero, texts read as integer text, else 0. */
function _aiInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (isAbsent(value)) return 0;
  return parseIntegerTextAsNumber(stringForm(value)) ?? 0;
}

function _aiDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (isAbsent(value)) return 0;
  const parsed = parseDecimalText(stringForm(value));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 0;
}

/** The time as the text says it: an instant when it names a zone, a wall-clock time otherwise. */
function _aiDate(value: unknown): DateTimeValue | undefined {
  if (isAbsent(value)) return undefined;
  return DateTimeValue.parse(_aiString(value));
}

function trueFlag(value: unknown): boolean {
  return value === true;
}

/** Absent stays absent; a text is kept; any other type fails the record. */
function optionalStrictText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError('text', value);
  return value;
}

function subObject(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmpty;
}

/** Each element must be an object; a value that is not a list gives no records. */
function strictRecords<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.map((element: unknown) => fromJson(mapFromJson(element))));
}

/** The first of the keys whose value is neither absent nor null; a present empty value stops the search. */
function firstOf(sources: readonly (readonly [JsonMap, string])[]): unknown {
  for (const [json, key] of sources) {
    const value = json[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

export type AiFact = readonly [string, string];

function factText(value: unknown): string {
  return typeof value === 'string' ? value : stringForm(value);
}

export class AiOperationLine {
  declare readonly name: string;
  declare readonly detail: string;
  declare readonly amount: string;

  constructor(fields: RecordFields<AiOperationLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiOperationLine {
    const json = subObject(value);
    return new AiOperationLine({ name: _aiString(json.name), detail: _aiString(json.detail), amount: _aiString(json.amount) });
  }
}

const kAiOperationRecordDefaults = {
  note: undefined,
  editLabel: undefined,
  editTarget: undefined,
  text: undefined,
  openTarget: undefined,
  message: undefined,
} satisfies Partial<RecordFields<AiOperationRecord>>;

/** An operation the assistant proposes; the member's confirmation runs it on the server. */
export class AiOperationRecord {
  declare readonly id: string;
  declare readonly type: string;
  /** "PENDING", "EXECUTING", "DONE", "FAILED", "EXPIRED" or "CANCELLED", as sent. */
  declare readonly status: string;
  declare readonly highRisk: boolean;
  declare readonly icon: string;
  declare readonly title: string;
  declare readonly lines: readonly AiOperationLine[];
  declare readonly facts: readonly AiFact[];
  declare readonly confirmLabel: string;
  declare readonly note: string | undefined;
  declare readonly editLabel: string | undefined;
  declare readonly editTarget: JsonMap | undefined;
  declare readonly text: string | undefined;
  declare readonly resultFacts: readonly AiFact[];
  declare readonly openTarget: JsonMap | undefined;
  declare readonly message: string | undefined;

  constructor(fields: Omit<RecordFields<AiOperationRecord, keyof typeof kAiOperationRecordDefaults>, 'pending'>) {
    assignFields(this, fields, kAiOperationRecordDefaults);
    Object.freeze(this);
  }

  static _target(value: unknown): JsonMap | undefined {
    return isJsonObject(value) ? Object.freeze({ ...value }) : undefined;
  }

  /** Pairs from the elements that are lists of at least two items; the rest is skipped. */
  static _facts(value: unknown): readonly AiFact[] {
    if (!Array.isArray(value)) return Object.freeze([]);
    const facts: AiFact[] = [];
    for (const element of value as unknown[]) {
      if (Array.isArray(element) && element.length >= 2) facts.push([factText(element[0]), factText(element[1])]);
    }
    return Object.freeze(facts);
  }

  static fromJson(value: unknown): AiOperationRecord {
    const json = mapFromJson(value);
    const card = subObject(json.card);
    const result = subObject(json.result);
    const error = subObject(json.error);
    return new AiOperationRecord({
      id: _aiString(json.id),
      type: _aiString(json.type),
      status: _aiString(json.status),
      highRisk: trueFlag(json.highRisk),
      icon: _aiString(card.icon),
      title: _aiString(card.title),
      lines: Object.freeze(Array.isArray(card.lines) ? (card.lines as unknown[]).map((line) => AiOperationLine.fromJson(line)) : []),
      facts: AiOperationRecord._facts(card.facts),
      confirmLabel: _aiString(card.confirmLabel),
      note: optionalStrictText(card.note),
      editLabel: optionalStrictText(card.editLabel),
      editTarget: AiOperationRecord._target(card.editTarget),
      text: optionalStrictText(result.text),
      resultFacts: AiOperationRecord._facts(result.facts),
      openTarget: AiOperationRecord._target(result.openTarget),
      message: optionalStrictText(error.message),
    });
  }

  /** An object gives the operation; anything else none. */
  static maybe(value: unknown): AiOperationRecord | undefined {
    return isJsonObject(value) ? AiOperationRecord.fromJson(value) : undefined;
  }

  /** Still waiting or running (exact, case-sensitive codes). */
  get pending(): boolean {
    return this.status === 'PENDING' || this.status === 'EXECUTING';
  }

  /** The copy shown while a confirmation is under way: the card kept, no result and no error. */
  executingCopy(): AiOperationRecord {
    return new AiOperationRecord({
      id: this.id,
      type: this.type,
      highRisk: this.highRisk,
      icon: this.icon,
      title: this.title,
      lines: this.lines,
      facts: this.facts,
      confirmLabel: this.confirmLabel,
      note: this.note,
      editLabel: this.editLabel,
      editTarget: this.editTarget,
      status: 'EXECUTING',
      text: undefined,
      resultFacts: Object.freeze([]),
      openTarget: undefined,
      message: undefined,
    });
  }
}

export class AiMessageAttachmentRecord {
  declare readonly fileId: string;
  declare readonly fileName: string;

  constructor(fields: RecordFields<AiMessageAttachmentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiMessageAttachmentRecord {
    const json = readMapView(value);
    return new AiMessageAttachmentRecord({ fileId: _aiString(json.fileId), fileName: _aiString(json.fileName) });
  }
}

const kAiConversationMessageRecordDefaults = {
  model: undefined,
  createdAt: undefined,
  operation: undefined,
} satisfies Partial<RecordFields<AiConversationMessageRecord>>;

export class AiConversationMessageRecord {
  declare readonly id: string;
  declare readonly conversationId: string;
  /** "USER" or "ASSISTANT". */
  declare readonly role: string;
  declare readonly content: string;
  declare readonly attachments: readonly AiMessageAttachmentRecord[];
  /** Answered while the model service was unavailable. */
  declare readonly degraded: boolean;
  declare readonly model: string | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly operation: AiOperationRecord | undefined;

  constructor(fields: RecordFields<AiConversationMessageRecord, keyof typeof kAiConversationMessageRecordDefaults>) {
    assignFields(this, fields, kAiConversationMessageRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiConversationMessageRecord {
    const json = readMapView(value);
    return new AiConversationMessageRecord({
      id: _aiString(json.id),
      conversationId: _aiString(json.conversationId),
      role: _aiString(json.role),
      content: _aiString(json.content),
      attachments: strictRecords(json.attachments, (element) => AiMessageAttachmentRecord.fromJson(element)),
      degraded: trueFlag(json.degraded),
      model: readOptionalStringForm(json.model),
      createdAt: _aiDate(json.createdAt),
      operation: AiOperationRecord.maybe(json.operation),
    });
  }

  /** The same message carrying another operation. */
  withOperation(operation: AiOperationRecord | undefined): AiConversationMessageRecord {
    return new AiConversationMessageRecord({
      id: this.id,
      conversationId: this.conversationId,
      role: this.role,
      content: this.content,
      attachments: this.attachments,
      degraded: this.degraded,
      model: this.model,
      createdAt: this.createdAt,
      operation,
    });
  }
}

/**
 * An element of evidence as a label and its value: its description alone, else its label and value, else the one
 * that is there alone. The screen writes the pair in the reader's language.
 */
function _aiEvidenceText(element: unknown): TextPair {
  if (!isJsonObject(element)) return [_aiString(element), ''];
  const description = _aiString(element.description);
  if (description !== '') return [description, ''];
  const label = _aiString(element.label);
  const value = _aiString(element.value);
  return label !== '' ? [label, value] : [value, ''];
}

/** A list gives one piece per element; any other value is one piece of its own text form, objects included. */
function evidenceOf(value: unknown): readonly TextPair[] {
  const pairs: readonly TextPair[] = Array.isArray(value) ? (value as unknown[]).map(_aiEvidenceText) : [[_aiString(value), '']];
  return Object.freeze(pairs.filter(([label]) => label !== ''));
}

const kAiRecommendationRecordDefaults = {
  dataAsOf: undefined,
  createdAt: undefined,
} satisfies Partial<RecordFields<AiRecommendationRecord>>;

export class AiRecommendationRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly reason: string;
  declare readonly riskLevel: string;
  /** From 0 to 1. */
  declare readonly confidence: number;
  declare readonly status: string;
  declare readonly evidence: readonly TextPair[];
  declare readonly expectedImpact: string;
  declare readonly dataAsOf: DateTimeValue | undefined;
  declare readonly createdAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<AiRecommendationRecord, keyof typeof kAiRecommendationRecordDefaults>) {
    assignFields(this, fields, kAiRecommendationRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiRecommendationRecord {
    const json = readMapView(value);
    const payload = isAbsent(json.payload) ? kEmpty : mapFromJson(json.payload);
    return new AiRecommendationRecord({
      id: _aiString(json.id),
      title: _aiString(json.title),
      summary: _aiString(json.summary),
      reason: _aiString(json.reason),
      riskLevel: _aiString(json.riskLevel, 'MEDIUM').toUpperCase(),
      confidence: Math.min(1, Math.max(0, _aiDouble(json.confidence))),
      status: _aiString(json.status, 'PENDING').toUpperCase(),
      evidence: evidenceOf(
        firstOf([
          [json, 'evidence'],
          [payload, 'evidence'],
          [payload, 'basis'],
        ]),
      ),
      expectedImpact: _aiString(
        firstOf([
          [json, 'expectedImpact'],
          [json, 'impact'],
          [payload, 'expectedImpact'],
          [payload, 'impact'],
          [payload, 'effect'],
        ]),
      ),
      dataAsOf: _aiDate(
        firstOf([
          [json, 'dataAsOf'],
          [json, 'generatedAt'],
          [payload, 'dataAsOf'],
        ]),
      ),
      createdAt: _aiDate(json.createdAt),
    });
  }
}

const kAiChatResponseRecordDefaults = { createdAt: undefined, operation: undefined } satisfies Partial<RecordFields<AiChatResponseRecord>>;

/** The answer to one question. */
export class AiChatResponseRecord {
  declare readonly conversationId: string;
  declare readonly messageId: string;
  declare readonly content: string;
  declare readonly recommendations: readonly AiRecommendationRecord[];
  /** The service said it was unavailable; the answer is a degraded one. */
  declare readonly unavailable: boolean;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly operation: AiOperationRecord | undefined;

  constructor(fields: RecordFields<AiChatResponseRecord, keyof typeof kAiChatResponseRecordDefaults>) {
    assignFields(this, fields, kAiChatResponseRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiChatResponseRecord {
    const json = readMapView(value);
    const message = mapFromJson(json.message);
    const service = mapFromJson(json.service);
    return new AiChatResponseRecord({
      conversationId: _aiString(json.conversationId),
      messageId: _aiString(message.id),
      content: _aiString(message.content),
      recommendations: strictRecords(json.recommendations, (element) => AiRecommendationRecord.fromJson(element)),
      unavailable: trueFlag(service.unavailable),
      createdAt: _aiDate(message.createdAt),
      operation: AiOperationRecord.maybe(json.operation),
    });
  }
}

const kAiConversationRecordDefaults = { createdAt: undefined, updatedAt: undefined } satisfies Partial<RecordFields<AiConversationRecord>>;

export class AiConversationRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly messageCount: number;
  declare readonly lastMessage: string;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly updatedAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<AiConversationRecord, keyof typeof kAiConversationRecordDefaults>) {
    assignFields(this, fields, kAiConversationRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiConversationRecord {
    const json = readMapView(value);
    return new AiConversationRecord({
      id: _aiString(json.id),
      title: _aiString(json.title),
      messageCount: _aiInt(json.messageCount),
      lastMessage: _aiString(json.lastMessage),
      createdAt: _aiDate(json.createdAt),
      updatedAt: _aiDate(json.updatedAt),
    });
  }
}

export class AiExecutionRecord {
  declare readonly status: string;
  declare readonly message: string;

  constructor(fields: RecordFields<AiExecutionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiExecutionRecord {
    const json = readMapView(value);
    return new AiExecutionRecord({ status: _aiString(json.status), message: _aiString(json.message) });
  }
}

/** The answer to adopting a recommendation; the recommendation must be readable but is not kept. */
export class AiAdoptionRecord {
  declare readonly execution: AiExecutionRecord;

  constructor(fields: RecordFields<AiAdoptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiAdoptionRecord {
    const json = readMapView(value);
    AiRecommendationRecord.fromJson(mapFromJson(json.recommendation));
    return new AiAdoptionRecord({ execution: AiExecutionRecord.fromJson(mapFromJson(json.execution)) });
  }
}

export class AiHistoryRecord {
  declare readonly eventType: string;
  declare readonly decision: string;
  declare readonly detail: string;
  declare readonly createdAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<AiHistoryRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiHistoryRecord {
    const json = readMapView(value);
    return new AiHistoryRecord({ eventType: _aiString(json.eventType), decision: _aiString(json.decision), detail: _aiString(json.detail), createdAt: _aiDate(json.createdAt) });
  }
}

export class AiInboxItemRecord {
  declare readonly readAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<AiInboxItemRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiInboxItemRecord {
    const json = readMapView(value);
    return new AiInboxItemRecord({ readAt: _aiDate(json.readAt) });
  }
}

// ---------------------------------------------------------------------------------------------
// The overview of the briefing page and the settings acknowledgement

const kAiTodoRecordDefaults = { sourceType: undefined, sourceId: undefined } satisfies Partial<RecordFields<AiTodoRecord>>;

export class AiTodoRecord {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly priority: string;
  /** The kind of record it comes from ("SALES_ORDER", "AI_ACTION_DRAFT", …). */
  declare readonly sourceType: string | undefined;
  declare readonly sourceId: string | undefined;

  constructor(fields: RecordFields<AiTodoRecord, keyof typeof kAiTodoRecordDefaults>) {
    assignFields(this, fields, kAiTodoRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiTodoRecord {
    const json = readMapView(value);
    return new AiTodoRecord({
      id: _aiString(json.id),
      type: _aiString(json.type),
      title: _aiString(json.title),
      description: _aiString(json.description),
      priority: _aiString(json.priority, 'MEDIUM').toUpperCase(),
      sourceType: readOptionalStringForm(json.sourceType),
      sourceId: readOptionalStringForm(json.sourceId),
    });
  }
}

export class AiCapabilitiesRecord {
  declare readonly adopt: boolean;
  declare readonly manageSettings: boolean;
  declare readonly allowedModes: readonly string[];

  constructor(fields: RecordFields<AiCapabilitiesRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiCapabilitiesRecord {
    const json = readMapView(value);
    const modes = Array.isArray(json.allowedModes)
      ? (json.allowedModes as unknown[]).map((mode) => _aiString(mode).toUpperCase()).filter((mode) => mode !== '')
      : [];
    return new AiCapabilitiesRecord({ adopt: trueFlag(json.adopt), manageSettings: trueFlag(json.manageSettings), allowedModes: Object.freeze(modes) });
  }

  /** Whether the member may switch the assistant to this mode. */
  canSwitchTo(mode: string): boolean {
    return this.manageSettings && this.allowedModes.includes(mode);
  }
}

/** The modes the client offers, in the order the mode page lists them. */
export const kAiModes = ['OFF', 'ADVISORY', 'APPROVAL', 'AUTO'] as const;
export type AiMode = (typeof kAiModes)[number];

export class AiOverviewRecord {
  /** "OFF", "ADVISORY", "APPROVAL" or "AUTO"; "OFF" when the service names none. */
  declare readonly mode: string;
  declare readonly todos: readonly AiTodoRecord[];
  declare readonly recommendations: readonly AiRecommendationRecord[];
  declare readonly capabilities: AiCapabilitiesRecord;

  constructor(fields: RecordFields<Omit<AiOverviewRecord, 'isOff'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiOverviewRecord {
    const json = readMapView(value);
    // The inbox is read by the page from the same answer; here its elements are only checked.
    strictRecords(json.inbox, () => null);
    return new AiOverviewRecord({
      mode: _aiString(json.mode, 'OFF').toUpperCase(),
      todos: strictRecords(json.todos, (element) => AiTodoRecord.fromJson(element)),
      recommendations: strictRecords(json.recommendations, (element) => AiRecommendationRecord.fromJson(element)),
      capabilities: AiCapabilitiesRecord.fromJson(mapFromJson(json.capabilities)),
    });
  }

  get isOff(): boolean {
    return this.mode === 'OFF';
  }
}

/** The acknowledgement of a settings read or change; it holds nothing beyond having been readable. */
export class AiSettingsRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AiSettingsRecord {
    const json = readMapView(value);
    if (!isAbsent(json.settings)) mapFromJson(json.settings);
    return new AiSettingsRecord();
  }
}
