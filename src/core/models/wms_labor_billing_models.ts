/**
 * The warehouse billing records: chargeable events, rate contracts, owner bills with their
 * adjustments, disputes, invoices and the overview; and the labour records: the live board,
 * assignments and assignable work, shifts, teams, skills, standards, coaching, a member's
 * performance and the choices of the labour forms. Amounts stay the yuan texts the server sent; the
 * records never compute with them. Lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, readListOfStringForms, type JsonMap } from './json_readers';
import { _double, _int, _map, _nullableDouble, _nullableString, _string } from './phase5_readers';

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
    this.amount = _nullableString(json.amount);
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
    this.unbilledEventCount = _int(json.unbilledEventCount);
    const categories = _strictObject(json.amountByCategory, 'amountByCategory');
    this.amountByCategory = Object.freeze(Object.fromEntries(Object.entries(categories).map(([key, value]) => [key, value === null ? 'null' : _string(value)])));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingOverviewRecord {
    return new WmsBillingOverviewRecord(_map(value));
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
    this.eventNo = _string(json.eventNo);
    this.ownerId = _string(json.ownerId);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.sourceNo = _string(json.sourceNo);
    this.unit = _string(json.unit);
    this.unitPrice = _string(json.unitPrice);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.quantity = _double(json.quantity);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingEventRecord {
    return new WmsBillingEventRecord(_map(value));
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
    this.id = _string(json.id);
    this.contractNo = _string(json.contractNo);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.name = _string(json.name);
    this.status = _string(json.status);
    this.ownerId = _string(json.ownerId);
    this.version = _int(json.version);
    this.ruleCount = _count(json.rules);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingRateRecord {
    return new WmsBillingRateRecord(_map(value));
  }
}

export class WmsBillingAdjustmentRecord {
  readonly id: string;
  readonly adjustmentNo: string;
  readonly amount: string;
  readonly reason: string;
  readonly status: string;
  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.adjustmentNo = _string(json.adjustmentNo);
    this.amount = _string(json.amount);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingAdjustmentRecord {
    return new WmsBillingAdjustmentRecord(_map(value));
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
    this.ownerId = _string(json.ownerId);
    this.id = _string(json.id);
    this.billNo = _string(json.billNo);
    this.ownerNo = _string(json.ownerNo);
    this.ownerName = _string(json.ownerName);
    this.periodStart = _string(json.periodStart);
    this.periodEnd = _string(json.periodEnd);
    this.subtotal = _string(json.subtotal);
    this.adjustmentAmount = _string(json.adjustmentAmount);
    this.totalAmount = _string(json.totalAmount);
    this.outstandingAmount = _string(json.outstandingAmount);
    this.status = _string(json.status);
    this.lineCount = _count(json.lines);
    this.adjustments = _list(json.adjustments, (entry) => WmsBillingAdjustmentRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingBillRecord {
    return new WmsBillingBillRecord(_map(value));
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
    this.id = _string(json.id);
    this.disputeNo = _string(json.disputeNo);
    this.billNo = _string(json.billNo);
    this.ownerName = _string(json.ownerName);
    this.description = _string(json.description);
    this.claimedAmount = _string(json.claimedAmount);
    this.status = _string(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingDisputeRecord {
    return new WmsBillingDisputeRecord(_map(value));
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
    this.id = _string(json.id);
    this.invoiceNo = _string(json.invoiceNo);
    this.billNo = _string(json.billNo);
    this.ownerName = _string(json.ownerName);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.writtenOffAmount = _string(json.writtenOffAmount);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingInvoiceRecord {
    return new WmsBillingInvoiceRecord(_map(value));
  }
}

// ---- labour

/** The first present (not null) member among the keys, as text; the empty text when none is. */
function _firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return _string(value);
  }
  return '';
}

const _nullableInt = (value: unknown): number | null => (value === undefined || value === null ? null : _int(value));

/** One live figure of the labour board; without "available" exactly true it reads as unavailable. */
export class WmsLaborMetricRecord {
  readonly value: number | null;
  readonly unit: string;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.value = _nullableDouble(json.value);
    this.unit = _string(json.unit);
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
    this.teamNo = _string(json.teamNo);
    this.teamName = _string(json.teamName);
    this.memberCount = _int(json.memberCount);
    this.activeMemberCount = _int(json.activeMemberCount);
    this.completedTaskCount = _int(json.completedTaskCount);
    this.remainingTaskCount = _int(json.remainingTaskCount);
    this.efficiencyPercent = _nullableDouble(json.efficiencyPercent);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamRecord {
    return new WmsLaborTeamRecord(_map(value));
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
    this.startsAt = _string(json.startsAt);
    this.zoneCode = _nullableString(json.zoneCode);
    this.requiredPeople = _int(json.requiredPeople);
    this.scheduledPeople = _int(json.scheduledPeople);
    this.gap = _int(json.gap);
    this.sourceTaskCount = _int(json.sourceTaskCount);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborDemandRecord {
    return new WmsLaborDemandRecord(_map(value));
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
    this.key = _string(json.key);
    this.sourceZoneCode = _string(json.sourceZoneCode);
    this.targetZoneCode = _string(json.targetZoneCode);
    this.reason = _string(json.reason);
    this.peopleCount = _int(json.peopleCount);
    this.expectedBacklogReduction = _int(json.expectedBacklogReduction);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborBalanceRecord {
    return new WmsLaborBalanceRecord(_map(value));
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
    return new WmsLaborOverviewRecord(_map(value));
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
    this.id = _string(json.id);
    this.assignmentNo = _string(json.assignmentNo);
    this.warehouseCode = _string(json.warehouseCode);
    this.sourceType = _string(json.sourceType);
    this.sourceNo = _string(json.sourceNo);
    this.membershipId = _string(json.membershipId);
    this.employeeNo = _string(json.employeeNo);
    this.employeeName = _string(json.employeeName);
    this.status = _string(json.status);
    this.zoneCode = _nullableString(json.zoneCode);
    this.taskQuantity = _double(json.taskQuantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentRecord {
    return new WmsLaborAssignmentRecord(_map(value));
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
    this.sourceId = _string(json.sourceId);
    this.sourceType = _string(json.sourceType);
    this.sourceNo = _string(json.sourceNo);
    this.warehouseCode = _string(json.warehouseCode);
    this.zoneCode = _nullableString(json.zoneCode);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentSourceRecord {
    return new WmsLaborAssignmentSourceRecord(_map(value));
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
    this.id = _string(json.id);
    this.shiftNo = _string(json.shiftNo);
    this.warehouseCode = _string(json.warehouseCode);
    this.name = _string(json.name);
    this.startsAt = _string(json.startsAt);
    this.endsAt = _string(json.endsAt);
    this.status = _string(json.status);
    this.memberIds = _strings(json.memberIds);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborShiftRecord {
    return new WmsLaborShiftRecord(_map(value));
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
    this.id = _string(json.id);
    this.teamNo = _string(json.teamNo);
    this.name = _string(json.name);
    this.warehouseCode = _string(json.warehouseCode);
    this.status = _string(json.status);
    this.leaderName = _nullableString(json.leaderName);
    this.memberIds = _strings(json.memberIds);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamConfigRecord {
    return new WmsLaborTeamConfigRecord(_map(value));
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
    this.id = _string(json.id);
    this.skillCode = _string(json.skillCode);
    this.name = _string(json.name);
    this.status = _string(json.status);
    this.taskTypes = _strings(json.taskTypes);
    this.allowedActions = _strings(json.allowedActions);
    this.certificationRequired = json.certificationRequired === true;
    this.memberCount = _int(json.memberCount);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborSkillRecord {
    return new WmsLaborSkillRecord(_map(value));
  }
}

/** A grant of a skill to a member, asked for its effect: nothing of the answer is kept. */
export class WmsLaborMemberSkillRecord {
  private constructor() {
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMemberSkillRecord {
    _map(value);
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
    this.id = _string(json.id);
    this.standardNo = _string(json.standardNo);
    this.sourceType = _string(json.sourceType);
    this.status = _string(json.status);
    this.standardSecondsPerUnit = _double(json.standardSecondsPerUnit);
    this.version = _int(json.version);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborStandardRecord {
    return new WmsLaborStandardRecord(_map(value));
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
    this.id = _string(json.id);
    this.coachingNo = _string(json.coachingNo);
    this.employeeName = _string(json.employeeName);
    this.coachName = _string(json.coachName);
    this.topic = _string(json.topic);
    this.actionPlan = _string(json.actionPlan);
    this.status = _string(json.status);
    this.coachMembershipId = _string(json.coachMembershipId);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborCoachingRecord {
    return new WmsLaborCoachingRecord(_map(value));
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
    this.certifiedUntil = _nullableString(json.certifiedUntil);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborOptionRecord {
    return new WmsLaborOptionRecord(_map(value));
  }
}

export class WmsLaborFilterOptionsRecord {
  readonly members: readonly WmsLaborOptionRecord[];
  private constructor(json: JsonMap) {
    this.members = _list(json.members, (entry) => WmsLaborOptionRecord.fromJson(entry));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborFilterOptionsRecord {
    return new WmsLaborFilterOptionsRecord(_map(value));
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
    this.membershipId = _string(json.membershipId);
    this.employeeNo = _string(json.employeeNo);
    this.employeeName = _string(json.employeeName);
    this.jobTitle = _nullableString(json.jobTitle);
    this.skills = _list(json.skills, (entry) => WmsLaborOptionRecord.fromJson(entry));
    this.completedTaskCount = _int(json.completedTaskCount);
    this.efficiencyPercent = _nullableDouble(json.efficiencyPercent);
    this.accuracyPercent = _nullableDouble(json.accuracyPercent);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMemberPerformanceRecord {
    return new WmsLaborMemberPerformanceRecord(_map(value));
  }
}
