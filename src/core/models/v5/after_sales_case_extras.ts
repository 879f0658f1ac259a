/**
 * The parts of an after-sales case map that the case record leaves out: how it was approved and
 * registered, its evidence and return method, the supplements of both sides, the actions offered
 * beside the main flow, the policy decision that the application preview and the case show, and
 * when the case was completed or closed.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readListOfMaps,
  readListOfPresentStringForms,
  readOptionalTruncatingInteger,
  readSetOfPresentStringForms,
  stringForm,
  type JsonMap,
} from '../json_readers';

function text(value: unknown): string {
  return isAbsent(value) ? '' : stringForm(value);
}

export class V5PolicyCheck {
  private constructor(
    readonly passed: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5PolicyCheck {
    return new V5PolicyCheck(json.passed === true, text(json.message));
  }
}

export class V5PolicyDecision {
  private constructor(
    readonly withinPolicy: boolean,
    readonly ownerApprovalRequired: boolean,
    readonly daysSinceReceipt: number | undefined,
    readonly policyWindowDays: number | undefined,
    readonly summary: string,
    readonly checks: readonly V5PolicyCheck[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5PolicyDecision {
    return new V5PolicyDecision(
      json.withinPolicy !== false,
      json.ownerApprovalRequired === true,
      readOptionalTruncatingInteger(json.daysSinceReceipt),
      readOptionalTruncatingInteger(json.policyWindowDays),
      text(json.summary),
      Object.freeze(readListOfMaps(json.checks).map((check) => V5PolicyCheck.fromJson(check))),
    );
  }
}

export class V5CaseSupplement {
  private constructor(
    readonly party: string,
    readonly authorName: string,
    readonly note: string,
    readonly fileIds: readonly string[],
    readonly createdAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5CaseSupplement {
    return new V5CaseSupplement(
      text(json.party),
      text(json.authorName),
      text(json.note),
      readListOfPresentStringForms(json.fileIds),
      readDateTime(json.createdAt),
    );
  }
}

export class V5CaseExtras {
  private constructor(
    readonly reviewSource: string,
    readonly policyDecision: V5PolicyDecision | undefined,
    readonly evidenceFileIds: readonly string[],
    readonly returnMethod: string,
    readonly systemEventTypes: ReadonlySet<string>,
    readonly registrationSource: string,
    readonly registeredByName: string,
    readonly withdrawnAt: DateTimeValue | undefined,
    readonly withdrawalReason: string,
    readonly supplements: readonly V5CaseSupplement[],
    readonly secondaryActions: ReadonlySet<string>,
    readonly salesOrderId: string,
    readonly completedAt: DateTimeValue | undefined,
    readonly closedAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5CaseExtras {
    const decision = json.policyDecision;
    const withdrawal = isJsonObject(json.withdrawal) ? json.withdrawal : {};
    const registeredBy = isJsonObject(json.registeredBy) ? json.registeredBy : {};
    const systemEvents = readListOfMaps(json.events)
      .filter((event) => event.actorType === 'SYSTEM')
      .map((event) => text(event.eventType));
    return new V5CaseExtras(
      text(json.reviewSource),
      isJsonObject(decision) && Object.keys(decision).length > 0 ? V5PolicyDecision.fromJson(decision) : undefined,
      readListOfPresentStringForms(json.evidenceFileIds),
      text(json.returnMethod),
      new Set(systemEvents),
      isAbsent(json.registrationSource) ? 'BUYER' : text(json.registrationSource),
      text(registeredBy.name),
      readDateTime(withdrawal.withdrawnAt),
      text(withdrawal.reason),
      Object.freeze(readListOfMaps(json.supplements).map((supplement) => V5CaseSupplement.fromJson(supplement))),
      readSetOfPresentStringForms(json.secondaryActions),
      text(json.salesOrderId),
      readDateTime(json.completedAt),
      readDateTime(json.closedAt),
    );
  }
}
