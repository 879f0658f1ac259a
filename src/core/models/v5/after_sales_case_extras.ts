/**
 * The parts of an after-sales case map that the case record leaves out: how it was approved and
 * registered, its evidence and return method, the supplements of both sides, the actions offered
 * beside the main flow, the policy decision that the application preview and the case show, and
 * when the case was completed or closed.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isJsonObject,
  readDateTime,
  readFalseFlag,
  readFlag,
  readListOfMaps,
  readListOfTexts,
  readOptionalInteger,
  readText,
  readMapView,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * One line of a policy decision. The text 'true' counts as passed, the number 1 does not.
 */
export class V5PolicyCheck {
  declare readonly passed: boolean;
  declare readonly message: string;

  private constructor(fields: RecordFields<V5PolicyCheck>) {
    // The declared fields create nothing at run time, so the values must be assigned before the
    // freeze; a frozen object takes no new properties. The other records here keep the same order.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5PolicyCheck {
    const json = readMapView(value);
    return new V5PolicyCheck({ passed: readFlag(json.passed), message: readText(json.message) });
  }
}

export class V5PolicyDecision {
  /**
   * Stays true unless the JSON holds the boolean false: an absent entry and the text 'false' both
   * read as within policy.
   */
  declare readonly withinPolicy: boolean;
  /**
   * Defaults the other way round from withinPolicy: absent means no approval is needed, and the
   * text 'true' does count.
   */
  declare readonly ownerApprovalRequired: boolean;
  /**
   * Rounded to whole days, so 2.6 gives 3. Undefined when absent or unreadable, such as 'abc',
   * which a caller must keep apart from zero days.
   */
  declare readonly daysSinceReceipt: number | undefined;
  declare readonly policyWindowDays: number | undefined;
  declare readonly summary: string;
  /**
   * The array is frozen separately in fromJson, because freezing the decision does not reach into
   * it.
   */
  declare readonly checks: readonly V5PolicyCheck[];

  private constructor(fields: RecordFields<V5PolicyDecision>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Gives a decision even for an empty object, and that one would read as within policy with no
   * approval needed. Where a missing judgement matters, go through maybe.
   */
  static fromJson(value: unknown): V5PolicyDecision {
    const json = readMapView(value);
    return new V5PolicyDecision({
      withinPolicy: readFalseFlag(json.withinPolicy),
      ownerApprovalRequired: readFlag(json.ownerApprovalRequired),
      daysSinceReceipt: readOptionalInteger(json.daysSinceReceipt),
      policyWindowDays: readOptionalInteger(json.policyWindowDays),
      summary: readText(json.summary),
      checks: Object.freeze(readListOfMaps(json.checks).map((check) => V5PolicyCheck.fromJson(check))),
    });
  }

  /** A decision only for an object with at least one entry: an empty object is no judgement. */
  static maybe(value: unknown): V5PolicyDecision | undefined {
    // The object test must come first, since Object.keys throws on null. An empty object has 0
    // keys and gives undefined; { withinPolicy: false } has 1 and is read.
    return isJsonObject(value) && Object.keys(value).length > 0 ? V5PolicyDecision.fromJson(value) : undefined;
  }
}

export class V5CaseSupplement {
  declare readonly party: string;
  declare readonly authorName: string;
  declare readonly note: string;
  /**
   * Trimmed, with empty ids dropped: [' f-2', ''] becomes ['f-2'], so positions may differ from
   * those in the JSON.
   */
  declare readonly fileIds: readonly string[];
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5CaseSupplement>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CaseSupplement {
    const json = readMapView(value);
    return new V5CaseSupplement({
      party: readText(json.party),
      authorName: readText(json.authorName),
      note: readText(json.note),
      fileIds: readListOfTexts(json.fileIds),
      createdAt: readDateTime(json.createdAt),
    });
  }
}

export class V5CaseExtras {
  declare readonly reviewSource: string;
  /**
   * Undefined means that no judgement was given, which is not the same as a decision with
   * withinPolicy false.
   */
  declare readonly policyDecision: V5PolicyDecision | undefined;
  declare readonly evidenceFileIds: readonly string[];
  declare readonly returnMethod: string;
  /**
   * Only events whose actor type is exactly 'SYSTEM' count. Being a set, it answers whether a type
   * occurred, not how often or when.
   */
  declare readonly systemEventTypes: ReadonlySet<string>;
  /**
   * An absent or empty source reads as 'BUYER'.
   */
  declare readonly registrationSource: string;
  declare readonly registeredByName: string;
  declare readonly withdrawnAt: DateTimeValue | undefined;
  declare readonly withdrawalReason: string;
  declare readonly supplements: readonly V5CaseSupplement[];
  declare readonly secondaryActions: ReadonlySet<string>;
  declare readonly salesOrderId: string;
  declare readonly completedAt: DateTimeValue | undefined;
  declare readonly closedAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5CaseExtras>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5CaseExtras {
    const json = readMapView(value);
    // Both parents are read as map views, so a missing or wrongly typed one leaves its fields
    // empty instead of failing the whole case: a registeredBy that is a text gives the name ''.
    const withdrawal = readMapView(json.withdrawal);
    const registeredBy = readMapView(json.registeredBy);
    // An absent event type is kept as the empty type.
    const systemEvents = readListOfMaps(json.events)
      .filter((event) => readText(event.actorType) === 'SYSTEM')
      .map((event) => readText(event.eventType));
    return new V5CaseExtras({
      reviewSource: readText(json.reviewSource),
      policyDecision: V5PolicyDecision.maybe(json.policyDecision),
      evidenceFileIds: readListOfTexts(json.evidenceFileIds),
      returnMethod: readText(json.returnMethod),
      systemEventTypes: new Set(systemEvents),
      registrationSource: readText(json.registrationSource, 'BUYER'),
      registeredByName: readText(registeredBy.name),
      withdrawnAt: readDateTime(withdrawal.withdrawnAt),
      withdrawalReason: readText(withdrawal.reason),
      supplements: Object.freeze(readListOfMaps(json.supplements).map((supplement) => V5CaseSupplement.fromJson(supplement))),
      secondaryActions: new Set(readListOfTexts(json.secondaryActions)),
      salesOrderId: readText(json.salesOrderId),
      completedAt: readDateTime(json.completedAt),
      closedAt: readDateTime(json.closedAt),
    });
  }
}
