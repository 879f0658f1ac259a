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
import { assignFields, type RecordFields } from '../record_fields';

function text(value: unknown): string {
  return isAbsent(value) ? '' : stringForm(value);
}

export class V5PolicyCheck {
  declare readonly passed: boolean;
  declare readonly message: string;

  private constructor(fields: RecordFields<V5PolicyCheck>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5PolicyCheck {
    return new V5PolicyCheck({ passed: json.passed === true, message: text(json.message) });
  }
}

export class V5PolicyDecision {
  declare readonly withinPolicy: boolean;
  declare readonly ownerApprovalRequired: boolean;
  declare readonly daysSinceReceipt: number | undefined;
  declare readonly policyWindowDays: number | undefined;
  declare readonly summary: string;
  declare readonly checks: readonly V5PolicyCheck[];

  private constructor(fields: RecordFields<V5PolicyDecision>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5PolicyDecision {
    return new V5PolicyDecision({
      withinPolicy: json.withinPolicy !== false,
      ownerApprovalRequired: json.ownerApprovalRequired === true,
      daysSinceReceipt: readOptionalTruncatingInteger(json.daysSinceReceipt),
      policyWindowDays: readOptionalTruncatingInteger(json.policyWindowDays),
      summary: text(json.summary),
      checks: Object.freeze(readListOfMaps(json.checks).map((check) => V5PolicyCheck.fromJson(check))),
    });
  }
}

export class V5CaseSupplement {
  declare readonly party: string;
  declare readonly authorName: string;
  declare readonly note: string;
  declare readonly fileIds: readonly string[];
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5CaseSupplement>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5CaseSupplement {
    return new V5CaseSupplement({
      party: text(json.party),
      authorName: text(json.authorName),
      note: text(json.note),
      fileIds: readListOfPresentStringForms(json.fileIds),
      createdAt: readDateTime(json.createdAt),
    });
  }
}

export class V5CaseExtras {
  declare readonly reviewSource: string;
  declare readonly policyDecision: V5PolicyDecision | undefined;
  declare readonly evidenceFileIds: readonly string[];
  declare readonly returnMethod: string;
  declare readonly systemEventTypes: ReadonlySet<string>;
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

  static fromJson(json: JsonMap): V5CaseExtras {
    const decision = json.policyDecision;
    const withdrawal = isJsonObject(json.withdrawal) ? json.withdrawal : {};
    const registeredBy = isJsonObject(json.registeredBy) ? json.registeredBy : {};
    const systemEvents = readListOfMaps(json.events)
      .filter((event) => event.actorType === 'SYSTEM')
      .map((event) => text(event.eventType));
    return new V5CaseExtras({
      reviewSource: text(json.reviewSource),
      policyDecision: isJsonObject(decision) && Object.keys(decision).length > 0 ? V5PolicyDecision.fromJson(decision) : undefined,
      evidenceFileIds: readListOfPresentStringForms(json.evidenceFileIds),
      returnMethod: text(json.returnMethod),
      systemEventTypes: new Set(systemEvents),
      registrationSource: isAbsent(json.registrationSource) ? 'BUYER' : text(json.registrationSource),
      registeredByName: text(registeredBy.name),
      withdrawnAt: readDateTime(withdrawal.withdrawnAt),
      withdrawalReason: text(withdrawal.reason),
      supplements: Object.freeze(readListOfMaps(json.supplements).map((supplement) => V5CaseSupplement.fromJson(supplement))),
      secondaryActions: readSetOfPresentStringForms(json.secondaryActions),
      salesOrderId: text(json.salesOrderId),
      completedAt: readDateTime(json.completedAt),
      closedAt: readDateTime(json.closedAt),
    });
  }
}
