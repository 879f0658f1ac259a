/**
 * The warehouse billing records: chargeable events, rate contracts, owner bills with their
 * adjustments, disputes, invoices and the overview; and the labour records: the live board,
 * assignments and assignable work, shifts, teams, skills, standards, coaching, a member's
 * performance and the choices of the labour forms. Amounts stay the yuan texts the server sent; the
 * records never compute with them. Lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, type JsonMap, readDecimal, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';

const _strings = readListOfStringForms;

function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

const _count = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** A member that must be an object, null or absent; anything else makes the overview unreadable. */
function _strictObject(value: unknown, key: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

export class WmsBillingMetricRecord {
  readonly amount: string | null;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.amount = readOptionalTextOrNull(json.amount);
    this.available = json.available === true;
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): WmsBillingMetricRecord {
    return new WmsBillingMetricRecord(json);
  }
}

export class WmsBillingOverviewRecord {
  readonly receivable: WmsBillingMetricRecord;
  readonly reconciliationDifference: WmsBillingMetricRecord;
  readonly unbilledEventCount: number;
  readonly amountByCategory: Readonly<Record<string, string>>;
  private constructor(json: JsonMap) {
    this.receivable = WmsBillingMetricRecord.fromJson(_strictObject(json.receivable, 'receivable'));
    this.reconciliationDifference = WmsBillingMetricRecord.fromJson(_strictObject(json.reconciliationDifference, 'reconciliationDifference'));
    this.unbilledEventCount = readTruncatingInteger(json.unbilledEventCount);
    const categories = _strictObject(json.amountByCategory, 'amountByCategory');
    this.amountByCategory = Object.freeze(Object.fromEntries(Object.entries(categories).map(([key, value]) => [key, value === null ? 'null' : readTextKeepingEmpty(value)])));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingOverviewRecord {
    return new WmsBillingOverviewRecord(readMapView(value));
  }
}

export class WmsBillingEventRecord {
  readonly eventNo: string;
  readonly ownerId: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly sourceNo: string;
  readonly unit: string;
  readonly unitPrice: string;
  readonly amount: string;
  readonly status: string;
  readonly quantity: number;
  private constructor(json: JsonMap) {
    this.eventNo = readTextKeepingEmpty(json.eventNo);
    this.ownerId = readTextKeepingEmpty(json.ownerId);
    this.ownerNo = readTextKeepingEmpty(json.ownerNo);
    this.ownerName = readTextKeepingEmpty(json.ownerName);
    this.sourceNo = readTextKeepingEmpty(json.sourceNo);
    this.unit = readTextKeepingEmpty(json.unit);
    this.unitPrice = readTextKeepingEmpty(json.unitPrice);
    this.amount = readTextKeepingEmpty(json.amount);
    this.status = readTextKeepingEmpty(json.status);
    this.quantity = readDecimal(json.quantity);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingEventRecord {
    return new WmsBillingEventRecord(readMapView(value));
  }
}

export class WmsBillingRateRecord {
  readonly id: string;
  readonly contractNo: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly name: string;
  readonly status: string;
  readonly ownerId: string;
  readonly version: number;
  readonly ruleCount: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.contractNo = readTextKeepingEmpty(json.contractNo);
    this.ownerNo = readTextKeepingEmpty(json.ownerNo);
    this.ownerName = readTextKeepingEmpty(json.ownerName);
    this.name = readTextKeepingEmpty(json.name);
    this.status = readTextKeepingEmpty(json.status);
    this.ownerId = readTextKeepingEmpty(json.ownerId);
    this.version = readTruncatingInteger(json.version);
    this.ruleCount = _count(json.rules);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingRateRecord {
    return new WmsBillingRateRecord(readMapView(value));
  }
}

export class WmsBillingAdjustmentRecord {
  readonly id: string;
  readonly adjustmentNo: string;
  readonly amount: string;
  readonly reason: string;
  readonly status: string;
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.adjustmentNo = readTextKeepingEmpty(json.adjustmentNo);
    this.amount = readTextKeepingEmpty(json.amount);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingAdjustmentRecord {
    return new WmsBillingAdjustmentRecord(readMapView(value));
  }
}

export class WmsBillingBillRecord {
  readonly ownerId: string;
  readonly id: string;
  readonly billNo: string;
  readonly ownerNo: string;
  readonly ownerName: string;
  readonly periodStart: string;
  readonly periodEnd: string;
  readonly subtotal: string;
  readonly adjustmentAmount: string;
  readonly totalAmount: string;
  readonly outstandingAmount: string;
  readonly status: string;
  readonly lineCount: number;
  readonly adjustments: readonly WmsBillingAdjustmentRecord[];
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.ownerId = readTextKeepingEmpty(json.ownerId);
    this.id = readTextKeepingEmpty(json.id);
    this.billNo = readTextKeepingEmpty(json.billNo);
    this.ownerNo = readTextKeepingEmpty(json.ownerNo);
    this.ownerName = readTextKeepingEmpty(json.ownerName);
    this.periodStart = readTextKeepingEmpty(json.periodStart);
    this.periodEnd = readTextKeepingEmpty(json.periodEnd);
    this.subtotal = readTextKeepingEmpty(json.subtotal);
    this.adjustmentAmount = readTextKeepingEmpty(json.adjustmentAmount);
    this.totalAmount = readTextKeepingEmpty(json.totalAmount);
    this.outstandingAmount = readTextKeepingEmpty(json.outstandingAmount);
    this.status = readTextKeepingEmpty(json.status);
    this.lineCount = _count(json.lines);
    this.adjustments = _list(json.adjustments, (entry) => WmsBillingAdjustmentRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingBillRecord {
    return new WmsBillingBillRecord(readMapView(value));
  }
}

export class WmsBillingDisputeRecord {
  readonly id: string;
  readonly disputeNo: string;
  readonly billNo: string;
  readonly ownerName: string;
  readonly description: string;
  readonly claimedAmount: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.disputeNo = readTextKeepingEmpty(json.disputeNo);
    this.billNo = readTextKeepingEmpty(json.billNo);
    this.ownerName = readTextKeepingEmpty(json.ownerName);
    this.description = readTextKeepingEmpty(json.description);
    this.claimedAmount = readTextKeepingEmpty(json.claimedAmount);
    this.status = readTextKeepingEmpty(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingDisputeRecord {
    return new WmsBillingDisputeRecord(readMapView(value));
  }
}

export class WmsBillingInvoiceRecord {
  readonly id: string;
  readonly invoiceNo: string;
  readonly billNo: string;
  readonly ownerName: string;
  readonly amount: string;
  readonly status: string;
  readonly writtenOffAmount: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.invoiceNo = readTextKeepingEmpty(json.invoiceNo);
    this.billNo = readTextKeepingEmpty(json.billNo);
    this.ownerName = readTextKeepingEmpty(json.ownerName);
    this.amount = readTextKeepingEmpty(json.amount);
    this.status = readTextKeepingEmpty(json.status);
    this.writtenOffAmount = readTextKeepingEmpty(json.writtenOffAmount);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingInvoiceRecord {
    return new WmsBillingInvoiceRecord(readMapView(value));
  }
}

// ---- labour

/** The first present (not null) member among the keys, as text; the empty text when none is. */
function _firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return readTextKeepingEmpty(value);
  }
  return '';
}

const _nullableInt = (value: unknown): number | null => (value === undefined || value === null ? null : readTruncatingInteger(value));

/** One live figure of the labour board; without "available" exactly true it reads as unavailable. */
export class WmsLaborMetricRecord {
  readonly value: number | null;
  readonly unit: string;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.value = readDecimalOrNull(json.value);
    this.unit = readTextKeepingEmpty(json.unit);
    this.available = json.available === true;
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): WmsLaborMetricRecord {
    return new WmsLaborMetricRecord(json);
  }
}

export class WmsLaborTeamRecord {
  readonly teamNo: string;
  readonly teamName: string;
  readonly memberCount: number;
  readonly activeMemberCount: number;
  readonly completedTaskCount: number;
  readonly remainingTaskCount: number;
  readonly efficiencyPercent: number | null;
  private constructor(json: JsonMap) {
    this.teamNo = readTextKeepingEmpty(json.teamNo);
    this.teamName = readTextKeepingEmpty(json.teamName);
    this.memberCount = readTruncatingInteger(json.memberCount);
    this.activeMemberCount = readTruncatingInteger(json.activeMemberCount);
    this.completedTaskCount = readTruncatingInteger(json.completedTaskCount);
    this.remainingTaskCount = readTruncatingInteger(json.remainingTaskCount);
    this.efficiencyPercent = readDecimalOrNull(json.efficiencyPercent);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamRecord {
    return new WmsLaborTeamRecord(readMapView(value));
  }
}

export class WmsLaborDemandRecord {
  readonly startsAt: string;
  readonly zoneCode: string | null;
  readonly requiredPeople: number;
  readonly scheduledPeople: number;
  readonly gap: number;
  readonly sourceTaskCount: number;
  private constructor(json: JsonMap) {
    this.startsAt = readTextKeepingEmpty(json.startsAt);
    this.zoneCode = readOptionalTextOrNull(json.zoneCode);
    this.requiredPeople = readTruncatingInteger(json.requiredPeople);
    this.scheduledPeople = readTruncatingInteger(json.scheduledPeople);
    this.gap = readTruncatingInteger(json.gap);
    this.sourceTaskCount = readTruncatingInteger(json.sourceTaskCount);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborDemandRecord {
    return new WmsLaborDemandRecord(readMapView(value));
  }
}

/** One recommended move of people between zones; balancing sends its key back. */
export class WmsLaborBalanceRecord {
  readonly key: string;
  readonly sourceZoneCode: string;
  readonly targetZoneCode: string;
  readonly reason: string;
  readonly peopleCount: number;
  readonly expectedBacklogReduction: number;
  private constructor(json: JsonMap) {
    this.key = readTextKeepingEmpty(json.key);
    this.sourceZoneCode = readTextKeepingEmpty(json.sourceZoneCode);
    this.targetZoneCode = readTextKeepingEmpty(json.targetZoneCode);
    this.reason = readTextKeepingEmpty(json.reason);
    this.peopleCount = readTruncatingInteger(json.peopleCount);
    this.expectedBacklogReduction = readTruncatingInteger(json.expectedBacklogReduction);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborBalanceRecord {
    return new WmsLaborBalanceRecord(readMapView(value));
  }
}

/** The live board; a figure that is neither an object, null nor absent makes it unreadable. */
export class WmsLaborOverviewRecord {
  readonly onShiftPeople: WmsLaborMetricRecord;
  readonly averageEfficiency: WmsLaborMetricRecord;
  readonly remainingWorkload: WmsLaborMetricRecord;
  readonly teams: readonly WmsLaborTeamRecord[];
  readonly demandForecast: readonly WmsLaborDemandRecord[];
  readonly recommendedTransfers: readonly WmsLaborBalanceRecord[];
  private constructor(json: JsonMap) {
    this.onShiftPeople = WmsLaborMetricRecord.fromJson(_strictObject(json.onShiftPeople, 'onShiftPeople'));
    this.averageEfficiency = WmsLaborMetricRecord.fromJson(_strictObject(json.averageEfficiency, 'averageEfficiency'));
    this.remainingWorkload = WmsLaborMetricRecord.fromJson(_strictObject(json.remainingWorkload, 'remainingWorkload'));
    // Read for its shape only: a malformed accuracy makes the board unreadable like the others.
    _strictObject(json.accuracyRate, 'accuracyRate');
    this.teams = _list(json.teams, (entry) => WmsLaborTeamRecord.fromJson(entry));
    this.demandForecast = _list(json.demandForecast, (entry) => WmsLaborDemandRecord.fromJson(entry));
    this.recommendedTransfers = _list(json.recommendedTransfers, (entry) => WmsLaborBalanceRecord.fromJson(entry));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborOverviewRecord {
    return new WmsLaborOverviewRecord(readMapView(value));
  }
}

export class WmsLaborAssignmentRecord {
  readonly id: string;
  readonly assignmentNo: string;
  readonly warehouseCode: string;
  readonly sourceType: string;
  readonly sourceNo: string;
  readonly membershipId: string;
  readonly employeeNo: string;
  readonly employeeName: string;
  readonly status: string;
  readonly zoneCode: string | null;
  readonly taskQuantity: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.assignmentNo = readTextKeepingEmpty(json.assignmentNo);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.sourceType = readTextKeepingEmpty(json.sourceType);
    this.sourceNo = readTextKeepingEmpty(json.sourceNo);
    this.membershipId = readTextKeepingEmpty(json.membershipId);
    this.employeeNo = readTextKeepingEmpty(json.employeeNo);
    this.employeeName = readTextKeepingEmpty(json.employeeName);
    this.status = readTextKeepingEmpty(json.status);
    this.zoneCode = readOptionalTextOrNull(json.zoneCode);
    this.taskQuantity = readDecimal(json.taskQuantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentRecord {
    return new WmsLaborAssignmentRecord(readMapView(value));
  }
}

/** Work that can still be assigned; only sources allowing "ASSIGN" are offered. */
export class WmsLaborAssignmentSourceRecord {
  readonly sourceId: string;
  readonly sourceType: string;
  readonly sourceNo: string;
  readonly warehouseCode: string;
  readonly zoneCode: string | null;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.sourceId = readTextKeepingEmpty(json.sourceId);
    this.sourceType = readTextKeepingEmpty(json.sourceType);
    this.sourceNo = readTextKeepingEmpty(json.sourceNo);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.zoneCode = readOptionalTextOrNull(json.zoneCode);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentSourceRecord {
    return new WmsLaborAssignmentSourceRecord(readMapView(value));
  }
}

export class WmsLaborShiftRecord {
  readonly id: string;
  readonly shiftNo: string;
  readonly warehouseCode: string;
  readonly name: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly status: string;
  readonly memberIds: readonly string[];
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.shiftNo = readTextKeepingEmpty(json.shiftNo);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.name = readTextKeepingEmpty(json.name);
    this.startsAt = readTextKeepingEmpty(json.startsAt);
    this.endsAt = readTextKeepingEmpty(json.endsAt);
    this.status = readTextKeepingEmpty(json.status);
    this.memberIds = _strings(json.memberIds);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborShiftRecord {
    return new WmsLaborShiftRecord(readMapView(value));
  }
}

export class WmsLaborTeamConfigRecord {
  readonly id: string;
  readonly teamNo: string;
  readonly name: string;
  readonly warehouseCode: string;
  readonly status: string;
  readonly leaderName: string | null;
  readonly memberIds: readonly string[];
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.teamNo = readTextKeepingEmpty(json.teamNo);
    this.name = readTextKeepingEmpty(json.name);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.status = readTextKeepingEmpty(json.status);
    this.leaderName = readOptionalTextOrNull(json.leaderName);
    this.memberIds = _strings(json.memberIds);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamConfigRecord {
    return new WmsLaborTeamConfigRecord(readMapView(value));
  }
}

export class WmsLaborSkillRecord {
  readonly id: string;
  readonly skillCode: string;
  readonly name: string;
  readonly status: string;
  readonly taskTypes: readonly string[];
  readonly allowedActions: readonly string[];
  readonly certificationRequired: boolean;
  readonly memberCount: number;
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.skillCode = readTextKeepingEmpty(json.skillCode);
    this.name = readTextKeepingEmpty(json.name);
    this.status = readTextKeepingEmpty(json.status);
    this.taskTypes = _strings(json.taskTypes);
    this.allowedActions = _strings(json.allowedActions);
    this.certificationRequired = json.certificationRequired === true;
    this.memberCount = readTruncatingInteger(json.memberCount);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborSkillRecord {
    return new WmsLaborSkillRecord(readMapView(value));
  }
}

/** A grant of a skill to a member, asked for its effect: nothing of the answer is kept. */
export class WmsLaborMemberSkillRecord {
  private constructor() {
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMemberSkillRecord {
    readMapView(value);
    return new WmsLaborMemberSkillRecord();
  }
}

export class WmsLaborStandardRecord {
  readonly id: string;
  readonly standardNo: string;
  readonly sourceType: string;
  readonly status: string;
  readonly standardSecondsPerUnit: number;
  readonly version: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.standardNo = readTextKeepingEmpty(json.standardNo);
    this.sourceType = readTextKeepingEmpty(json.sourceType);
    this.status = readTextKeepingEmpty(json.status);
    this.standardSecondsPerUnit = readDecimal(json.standardSecondsPerUnit);
    this.version = readTruncatingInteger(json.version);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborStandardRecord {
    return new WmsLaborStandardRecord(readMapView(value));
  }
}

export class WmsLaborCoachingRecord {
  readonly id: string;
  readonly coachingNo: string;
  readonly employeeName: string;
  readonly coachName: string;
  readonly topic: string;
  readonly actionPlan: string;
  readonly status: string;
  readonly coachMembershipId: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.coachingNo = readTextKeepingEmpty(json.coachingNo);
    this.employeeName = readTextKeepingEmpty(json.employeeName);
    this.coachName = readTextKeepingEmpty(json.coachName);
    this.topic = readTextKeepingEmpty(json.topic);
    this.actionPlan = readTextKeepingEmpty(json.actionPlan);
    this.status = readTextKeepingEmpty(json.status);
    this.coachMembershipId = readTextKeepingEmpty(json.coachMembershipId);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborCoachingRecord {
    return new WmsLaborCoachingRecord(readMapView(value));
  }
}

/** One choice of the centre's forms: a member, or one skill of a member. */
export class WmsLaborOptionRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly level: number | null;
  readonly certifiedUntil: string | null;
  private constructor(json: JsonMap) {
    this.id = _firstText(json, ['id', 'membershipId']);
    this.code = _firstText(json, ['code', 'teamNo', 'employeeNo', 'skillCode']);
    this.name = _firstText(json, ['name', 'fullName']);
    this.level = _nullableInt(json.level);
    this.certifiedUntil = readOptionalTextOrNull(json.certifiedUntil);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborOptionRecord {
    return new WmsLaborOptionRecord(readMapView(value));
  }
}

export class WmsLaborFilterOptionsRecord {
  readonly members: readonly WmsLaborOptionRecord[];
  private constructor(json: JsonMap) {
    this.members = _list(json.members, (entry) => WmsLaborOptionRecord.fromJson(entry));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborFilterOptionsRecord {
    return new WmsLaborFilterOptionsRecord(readMapView(value));
  }
}

export class WmsLaborMemberPerformanceRecord {
  readonly membershipId: string;
  readonly employeeNo: string;
  readonly employeeName: string;
  readonly jobTitle: string | null;
  readonly skills: readonly WmsLaborOptionRecord[];
  readonly completedTaskCount: number;
  readonly efficiencyPercent: number | null;
  readonly accuracyPercent: number | null;
  private constructor(json: JsonMap) {
    this.membershipId = readTextKeepingEmpty(json.membershipId);
    this.employeeNo = readTextKeepingEmpty(json.employeeNo);
    this.employeeName = readTextKeepingEmpty(json.employeeName);
    this.jobTitle = readOptionalTextOrNull(json.jobTitle);
    this.skills = _list(json.skills, (entry) => WmsLaborOptionRecord.fromJson(entry));
    this.completedTaskCount = readTruncatingInteger(json.completedTaskCount);
    this.efficiencyPercent = readDecimalOrNull(json.efficiencyPercent);
    this.accuracyPercent = readDecimalOrNull(json.accuracyPercent);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMemberPerformanceRecord {
    return new WmsLaborMemberPerformanceRecord(readMapView(value));
  }
}
