/**
 * The warehouse billing records: chargeable events, rate contracts, owner bills with their
 * adjustments, disputes, invoices and the overview; and the labour records: the live board,
 * assignments and assignable work, shifts, teams, skills, standards, coaching, a member's
 * performance and the choices of the labour forms. Amounts stay the yuan texts the server sent; the
 * records never compute with them. Lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, type JsonMap, readDecimal, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

const _texts = readListOfStringForms;

function _items<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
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
  declare readonly amount: string | null;
  declare readonly available: boolean;
  constructor(fields: RecordFields<WmsBillingMetricRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingMetricRecord {
    const json = readMapView(value);
    return new WmsBillingMetricRecord({
      amount: readOptionalTextOrNull(json.amount),
      available: json.available === true,
    });
  }
}

export class WmsBillingOverviewRecord {
  declare readonly receivable: WmsBillingMetricRecord;
  declare readonly reconciliationDifference: WmsBillingMetricRecord;
  declare readonly unbilledEventCount: number;
  declare readonly amountByCategory: Readonly<Record<string, string>>;
  constructor(fields: RecordFields<WmsBillingOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingOverviewRecord {
    const json = readMapView(value);
    return new WmsBillingOverviewRecord({
      receivable: WmsBillingMetricRecord.fromJson(_strictObject(json.receivable, 'receivable')),
      reconciliationDifference: WmsBillingMetricRecord.fromJson(_strictObject(json.reconciliationDifference, 'reconciliationDifference')),
      unbilledEventCount: readTruncatingInteger(json.unbilledEventCount),
      // Read in the order the fields stand: a bad figure above is the one reported before a bad category map.
      amountByCategory: Object.freeze(Object.fromEntries(Object.entries(_strictObject(json.amountByCategory, 'amountByCategory')).map(([key, value]) => [key, value === null ? 'null' : readTextKeepingEmpty(value)]))),
    });
  }
}

export class WmsBillingEventRecord {
  declare readonly eventNo: string;
  declare readonly ownerId: string;
  declare readonly ownerNo: string;
  declare readonly ownerName: string;
  declare readonly sourceNo: string;
  declare readonly unit: string;
  declare readonly unitPrice: string;
  declare readonly amount: string;
  declare readonly status: string;
  declare readonly quantity: number;
  constructor(fields: RecordFields<WmsBillingEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingEventRecord {
    const json = readMapView(value);
    return new WmsBillingEventRecord({
      eventNo: readTextKeepingEmpty(json.eventNo),
      ownerId: readTextKeepingEmpty(json.ownerId),
      ownerNo: readTextKeepingEmpty(json.ownerNo),
      ownerName: readTextKeepingEmpty(json.ownerName),
      sourceNo: readTextKeepingEmpty(json.sourceNo),
      unit: readTextKeepingEmpty(json.unit),
      unitPrice: readTextKeepingEmpty(json.unitPrice),
      amount: readTextKeepingEmpty(json.amount),
      status: readTextKeepingEmpty(json.status),
      quantity: readDecimal(json.quantity),
    });
  }
}

export class WmsBillingRateRecord {
  declare readonly id: string;
  declare readonly contractNo: string;
  declare readonly ownerNo: string;
  declare readonly ownerName: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly ownerId: string;
  declare readonly version: number;
  declare readonly ruleCount: number;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsBillingRateRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingRateRecord {
    const json = readMapView(value);
    return new WmsBillingRateRecord({
      id: readTextKeepingEmpty(json.id),
      contractNo: readTextKeepingEmpty(json.contractNo),
      ownerNo: readTextKeepingEmpty(json.ownerNo),
      ownerName: readTextKeepingEmpty(json.ownerName),
      name: readTextKeepingEmpty(json.name),
      status: readTextKeepingEmpty(json.status),
      ownerId: readTextKeepingEmpty(json.ownerId),
      version: readTruncatingInteger(json.version),
      ruleCount: _count(json.rules),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsBillingAdjustmentRecord {
  declare readonly id: string;
  declare readonly adjustmentNo: string;
  declare readonly amount: string;
  declare readonly reason: string;
  declare readonly status: string;
  constructor(fields: RecordFields<WmsBillingAdjustmentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingAdjustmentRecord {
    const json = readMapView(value);
    return new WmsBillingAdjustmentRecord({
      id: readTextKeepingEmpty(json.id),
      adjustmentNo: readTextKeepingEmpty(json.adjustmentNo),
      amount: readTextKeepingEmpty(json.amount),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
    });
  }
}

export class WmsBillingBillRecord {
  declare readonly ownerId: string;
  declare readonly id: string;
  declare readonly billNo: string;
  declare readonly ownerNo: string;
  declare readonly ownerName: string;
  declare readonly periodStart: string;
  declare readonly periodEnd: string;
  declare readonly subtotal: string;
  declare readonly adjustmentAmount: string;
  declare readonly totalAmount: string;
  declare readonly outstandingAmount: string;
  declare readonly status: string;
  declare readonly lineCount: number;
  declare readonly adjustments: readonly WmsBillingAdjustmentRecord[];
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsBillingBillRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingBillRecord {
    const json = readMapView(value);
    return new WmsBillingBillRecord({
      ownerId: readTextKeepingEmpty(json.ownerId),
      id: readTextKeepingEmpty(json.id),
      billNo: readTextKeepingEmpty(json.billNo),
      ownerNo: readTextKeepingEmpty(json.ownerNo),
      ownerName: readTextKeepingEmpty(json.ownerName),
      periodStart: readTextKeepingEmpty(json.periodStart),
      periodEnd: readTextKeepingEmpty(json.periodEnd),
      subtotal: readTextKeepingEmpty(json.subtotal),
      adjustmentAmount: readTextKeepingEmpty(json.adjustmentAmount),
      totalAmount: readTextKeepingEmpty(json.totalAmount),
      outstandingAmount: readTextKeepingEmpty(json.outstandingAmount),
      status: readTextKeepingEmpty(json.status),
      lineCount: _count(json.lines),
      adjustments: _items(json.adjustments, (entry) => WmsBillingAdjustmentRecord.fromJson(entry)),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsBillingDisputeRecord {
  declare readonly id: string;
  declare readonly disputeNo: string;
  declare readonly billNo: string;
  declare readonly ownerName: string;
  declare readonly description: string;
  declare readonly claimedAmount: string;
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsBillingDisputeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingDisputeRecord {
    const json = readMapView(value);
    return new WmsBillingDisputeRecord({
      id: readTextKeepingEmpty(json.id),
      disputeNo: readTextKeepingEmpty(json.disputeNo),
      billNo: readTextKeepingEmpty(json.billNo),
      ownerName: readTextKeepingEmpty(json.ownerName),
      description: readTextKeepingEmpty(json.description),
      claimedAmount: readTextKeepingEmpty(json.claimedAmount),
      status: readTextKeepingEmpty(json.status),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsBillingInvoiceRecord {
  declare readonly id: string;
  declare readonly invoiceNo: string;
  declare readonly billNo: string;
  declare readonly ownerName: string;
  declare readonly amount: string;
  declare readonly status: string;
  declare readonly writtenOffAmount: string;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsBillingInvoiceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsBillingInvoiceRecord {
    const json = readMapView(value);
    return new WmsBillingInvoiceRecord({
      id: readTextKeepingEmpty(json.id),
      invoiceNo: readTextKeepingEmpty(json.invoiceNo),
      billNo: readTextKeepingEmpty(json.billNo),
      ownerName: readTextKeepingEmpty(json.ownerName),
      amount: readTextKeepingEmpty(json.amount),
      status: readTextKeepingEmpty(json.status),
      writtenOffAmount: readTextKeepingEmpty(json.writtenOffAmount),
      allowedActions: _texts(json.allowedActions),
    });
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
  declare readonly value: number | null;
  declare readonly unit: string;
  declare readonly available: boolean;
  constructor(fields: RecordFields<WmsLaborMetricRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMetricRecord {
    const json = readMapView(value);
    return new WmsLaborMetricRecord({
      value: readDecimalOrNull(json.value),
      unit: readTextKeepingEmpty(json.unit),
      available: json.available === true,
    });
  }
}

export class WmsLaborTeamRecord {
  declare readonly teamNo: string;
  declare readonly teamName: string;
  declare readonly memberCount: number;
  declare readonly activeMemberCount: number;
  declare readonly completedTaskCount: number;
  declare readonly remainingTaskCount: number;
  declare readonly efficiencyPercent: number | null;
  constructor(fields: RecordFields<WmsLaborTeamRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamRecord {
    const json = readMapView(value);
    return new WmsLaborTeamRecord({
      teamNo: readTextKeepingEmpty(json.teamNo),
      teamName: readTextKeepingEmpty(json.teamName),
      memberCount: readTruncatingInteger(json.memberCount),
      activeMemberCount: readTruncatingInteger(json.activeMemberCount),
      completedTaskCount: readTruncatingInteger(json.completedTaskCount),
      remainingTaskCount: readTruncatingInteger(json.remainingTaskCount),
      efficiencyPercent: readDecimalOrNull(json.efficiencyPercent),
    });
  }
}

export class WmsLaborDemandRecord {
  declare readonly startsAt: string;
  declare readonly zoneCode: string | null;
  declare readonly requiredPeople: number;
  declare readonly scheduledPeople: number;
  declare readonly gap: number;
  declare readonly sourceTaskCount: number;
  constructor(fields: RecordFields<WmsLaborDemandRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborDemandRecord {
    const json = readMapView(value);
    return new WmsLaborDemandRecord({
      startsAt: readTextKeepingEmpty(json.startsAt),
      zoneCode: readOptionalTextOrNull(json.zoneCode),
      requiredPeople: readTruncatingInteger(json.requiredPeople),
      scheduledPeople: readTruncatingInteger(json.scheduledPeople),
      gap: readTruncatingInteger(json.gap),
      sourceTaskCount: readTruncatingInteger(json.sourceTaskCount),
    });
  }
}

/** One recommended move of people between zones; balancing sends its key back. */
export class WmsLaborBalanceRecord {
  declare readonly key: string;
  declare readonly sourceZoneCode: string;
  declare readonly targetZoneCode: string;
  declare readonly reason: string;
  declare readonly peopleCount: number;
  declare readonly expectedBacklogReduction: number;
  constructor(fields: RecordFields<WmsLaborBalanceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborBalanceRecord {
    const json = readMapView(value);
    return new WmsLaborBalanceRecord({
      key: readTextKeepingEmpty(json.key),
      sourceZoneCode: readTextKeepingEmpty(json.sourceZoneCode),
      targetZoneCode: readTextKeepingEmpty(json.targetZoneCode),
      reason: readTextKeepingEmpty(json.reason),
      peopleCount: readTruncatingInteger(json.peopleCount),
      expectedBacklogReduction: readTruncatingInteger(json.expectedBacklogReduction),
    });
  }
}

/** The live board; a figure that is neither an object, null nor absent makes it unreadable. */
export class WmsLaborOverviewRecord {
  declare readonly onShiftPeople: WmsLaborMetricRecord;
  declare readonly averageEfficiency: WmsLaborMetricRecord;
  declare readonly remainingWorkload: WmsLaborMetricRecord;
  declare readonly teams: readonly WmsLaborTeamRecord[];
  declare readonly demandForecast: readonly WmsLaborDemandRecord[];
  declare readonly recommendedTransfers: readonly WmsLaborBalanceRecord[];
  constructor(fields: RecordFields<WmsLaborOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborOverviewRecord {
    const json = readMapView(value);
    const onShiftPeople = WmsLaborMetricRecord.fromJson(_strictObject(json.onShiftPeople, 'onShiftPeople'));
    const averageEfficiency = WmsLaborMetricRecord.fromJson(_strictObject(json.averageEfficiency, 'averageEfficiency'));
    const remainingWorkload = WmsLaborMetricRecord.fromJson(_strictObject(json.remainingWorkload, 'remainingWorkload'));
    // Read for its shape only: a malformed accuracy makes the board unreadable like the others.
    _strictObject(json.accuracyRate, 'accuracyRate');
    return new WmsLaborOverviewRecord({
      onShiftPeople,
      averageEfficiency,
      remainingWorkload,
      teams: _items(json.teams, (entry) => WmsLaborTeamRecord.fromJson(entry)),
      demandForecast: _items(json.demandForecast, (entry) => WmsLaborDemandRecord.fromJson(entry)),
      recommendedTransfers: _items(json.recommendedTransfers, (entry) => WmsLaborBalanceRecord.fromJson(entry)),
    });
  }
}

export class WmsLaborAssignmentRecord {
  declare readonly id: string;
  declare readonly assignmentNo: string;
  declare readonly warehouseCode: string;
  declare readonly sourceType: string;
  declare readonly sourceNo: string;
  declare readonly membershipId: string;
  declare readonly employeeNo: string;
  declare readonly employeeName: string;
  declare readonly status: string;
  declare readonly zoneCode: string | null;
  declare readonly taskQuantity: number;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborAssignmentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentRecord {
    const json = readMapView(value);
    return new WmsLaborAssignmentRecord({
      id: readTextKeepingEmpty(json.id),
      assignmentNo: readTextKeepingEmpty(json.assignmentNo),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      sourceType: readTextKeepingEmpty(json.sourceType),
      sourceNo: readTextKeepingEmpty(json.sourceNo),
      membershipId: readTextKeepingEmpty(json.membershipId),
      employeeNo: readTextKeepingEmpty(json.employeeNo),
      employeeName: readTextKeepingEmpty(json.employeeName),
      status: readTextKeepingEmpty(json.status),
      zoneCode: readOptionalTextOrNull(json.zoneCode),
      taskQuantity: readDecimal(json.taskQuantity),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/** Work that can still be assigned; only sources allowing "ASSIGN" are offered. */
export class WmsLaborAssignmentSourceRecord {
  declare readonly sourceId: string;
  declare readonly sourceType: string;
  declare readonly sourceNo: string;
  declare readonly warehouseCode: string;
  declare readonly zoneCode: string | null;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborAssignmentSourceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborAssignmentSourceRecord {
    const json = readMapView(value);
    return new WmsLaborAssignmentSourceRecord({
      sourceId: readTextKeepingEmpty(json.sourceId),
      sourceType: readTextKeepingEmpty(json.sourceType),
      sourceNo: readTextKeepingEmpty(json.sourceNo),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      zoneCode: readOptionalTextOrNull(json.zoneCode),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsLaborShiftRecord {
  declare readonly id: string;
  declare readonly shiftNo: string;
  declare readonly warehouseCode: string;
  declare readonly name: string;
  declare readonly startsAt: string;
  declare readonly endsAt: string;
  declare readonly status: string;
  declare readonly memberIds: readonly string[];
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborShiftRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborShiftRecord {
    const json = readMapView(value);
    return new WmsLaborShiftRecord({
      id: readTextKeepingEmpty(json.id),
      shiftNo: readTextKeepingEmpty(json.shiftNo),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      name: readTextKeepingEmpty(json.name),
      startsAt: readTextKeepingEmpty(json.startsAt),
      endsAt: readTextKeepingEmpty(json.endsAt),
      status: readTextKeepingEmpty(json.status),
      memberIds: _texts(json.memberIds),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsLaborTeamConfigRecord {
  declare readonly id: string;
  declare readonly teamNo: string;
  declare readonly name: string;
  declare readonly warehouseCode: string;
  declare readonly status: string;
  declare readonly leaderName: string | null;
  declare readonly memberIds: readonly string[];
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborTeamConfigRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborTeamConfigRecord {
    const json = readMapView(value);
    return new WmsLaborTeamConfigRecord({
      id: readTextKeepingEmpty(json.id),
      teamNo: readTextKeepingEmpty(json.teamNo),
      name: readTextKeepingEmpty(json.name),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      status: readTextKeepingEmpty(json.status),
      leaderName: readOptionalTextOrNull(json.leaderName),
      memberIds: _texts(json.memberIds),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsLaborSkillRecord {
  declare readonly id: string;
  declare readonly skillCode: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly taskTypes: readonly string[];
  declare readonly allowedActions: readonly string[];
  declare readonly certificationRequired: boolean;
  declare readonly memberCount: number;
  constructor(fields: RecordFields<WmsLaborSkillRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborSkillRecord {
    const json = readMapView(value);
    return new WmsLaborSkillRecord({
      id: readTextKeepingEmpty(json.id),
      skillCode: readTextKeepingEmpty(json.skillCode),
      name: readTextKeepingEmpty(json.name),
      status: readTextKeepingEmpty(json.status),
      taskTypes: _texts(json.taskTypes),
      allowedActions: _texts(json.allowedActions),
      certificationRequired: json.certificationRequired === true,
      memberCount: readTruncatingInteger(json.memberCount),
    });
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
  declare readonly id: string;
  declare readonly standardNo: string;
  declare readonly sourceType: string;
  declare readonly status: string;
  declare readonly standardSecondsPerUnit: number;
  declare readonly version: number;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborStandardRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborStandardRecord {
    const json = readMapView(value);
    return new WmsLaborStandardRecord({
      id: readTextKeepingEmpty(json.id),
      standardNo: readTextKeepingEmpty(json.standardNo),
      sourceType: readTextKeepingEmpty(json.sourceType),
      status: readTextKeepingEmpty(json.status),
      standardSecondsPerUnit: readDecimal(json.standardSecondsPerUnit),
      version: readTruncatingInteger(json.version),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsLaborCoachingRecord {
  declare readonly id: string;
  declare readonly coachingNo: string;
  declare readonly employeeName: string;
  declare readonly coachName: string;
  declare readonly topic: string;
  declare readonly actionPlan: string;
  declare readonly status: string;
  declare readonly coachMembershipId: string;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsLaborCoachingRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborCoachingRecord {
    const json = readMapView(value);
    return new WmsLaborCoachingRecord({
      id: readTextKeepingEmpty(json.id),
      coachingNo: readTextKeepingEmpty(json.coachingNo),
      employeeName: readTextKeepingEmpty(json.employeeName),
      coachName: readTextKeepingEmpty(json.coachName),
      topic: readTextKeepingEmpty(json.topic),
      actionPlan: readTextKeepingEmpty(json.actionPlan),
      status: readTextKeepingEmpty(json.status),
      coachMembershipId: readTextKeepingEmpty(json.coachMembershipId),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/** One choice of the centre's forms: a member, or one skill of a member. */
export class WmsLaborOptionRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly level: number | null;
  declare readonly certifiedUntil: string | null;
  constructor(fields: RecordFields<WmsLaborOptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborOptionRecord {
    const json = readMapView(value);
    return new WmsLaborOptionRecord({
      id: _firstText(json, ['id', 'membershipId']),
      code: _firstText(json, ['code', 'teamNo', 'employeeNo', 'skillCode']),
      name: _firstText(json, ['name', 'fullName']),
      level: _nullableInt(json.level),
      certifiedUntil: readOptionalTextOrNull(json.certifiedUntil),
    });
  }
}

export class WmsLaborFilterOptionsRecord {
  declare readonly members: readonly WmsLaborOptionRecord[];
  constructor(fields: RecordFields<WmsLaborFilterOptionsRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborFilterOptionsRecord {
    const json = readMapView(value);
    return new WmsLaborFilterOptionsRecord({
      members: _items(json.members, (entry) => WmsLaborOptionRecord.fromJson(entry)),
    });
  }
}

export class WmsLaborMemberPerformanceRecord {
  declare readonly membershipId: string;
  declare readonly employeeNo: string;
  declare readonly employeeName: string;
  declare readonly jobTitle: string | null;
  declare readonly skills: readonly WmsLaborOptionRecord[];
  declare readonly completedTaskCount: number;
  declare readonly efficiencyPercent: number | null;
  declare readonly accuracyPercent: number | null;
  constructor(fields: RecordFields<WmsLaborMemberPerformanceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsLaborMemberPerformanceRecord {
    const json = readMapView(value);
    return new WmsLaborMemberPerformanceRecord({
      membershipId: readTextKeepingEmpty(json.membershipId),
      employeeNo: readTextKeepingEmpty(json.employeeNo),
      employeeName: readTextKeepingEmpty(json.employeeName),
      jobTitle: readOptionalTextOrNull(json.jobTitle),
      skills: _items(json.skills, (entry) => WmsLaborOptionRecord.fromJson(entry)),
      completedTaskCount: readTruncatingInteger(json.completedTaskCount),
      efficiencyPercent: readDecimalOrNull(json.efficiencyPercent),
      accuracyPercent: readDecimalOrNull(json.accuracyPercent),
    });
  }
}
