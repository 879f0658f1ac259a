/**
 * The governance centre (approvals, role scopes, the high-risk audit trail, approval workflows) and
 * the strategy centre (versioned policies, simulations, releases, hit audits, comparisons). Times
 * stay the texts the server sent; lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, readListOfStringForms, type JsonMap } from './json_readers';
import { _double, _int, _map, _nullableDouble, _nullableString, _string } from './phase5_readers';

const _strings = readListOfStringForms;

function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

function _maps(value: unknown): readonly JsonMap[] {
  return _list(value, (json) => Object.freeze(json));
}

/** A map copied as sent: an object, else none. */
function _mapOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? Object.freeze({ ...value }) : null;
}

/** A JSON value kept exactly as sent; absent reads as null. */
function _asSent(value: unknown): unknown {
  return value === undefined ? null : value;
}

export class WmsGovernanceMetricRecord {
  readonly value: number;
  readonly available: boolean;
  readonly unit: string | null;

  private constructor(json: JsonMap) {
    this.value = _double(json.value);
    this.available = json.available === true;
    this.unit = _nullableString(json.unit);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceMetricRecord {
    return new WmsGovernanceMetricRecord(_map(value));
  }
}

export class WmsStrategyPolicyRecord {
  readonly id: string;
  readonly strategyNo: string;
  readonly type: string;
  readonly name: string;
  readonly description: string;
  readonly status: string;
  readonly scopeSummary: string;
  readonly version: number;
  readonly config: JsonMap;
  readonly changeSummary: string | null;
  readonly approvalNo: string | null;
  readonly approvalStatus: string | null;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.strategyNo = _string(json.strategyNo);
    this.type = _string(json.type);
    this.name = _string(json.name);
    this.description = _string(json.description);
    this.status = _string(json.status);
    this.scopeSummary = _string(json.scopeSummary);
    this.version = _int(json.version);
    this.config = Object.freeze({ ..._map(json.config) });
    this.changeSummary = _nullableString(json.changeSummary);
    this.approvalNo = _nullableString(json.approvalNo);
    this.approvalStatus = _nullableString(json.approvalStatus);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyPolicyRecord {
    return new WmsStrategyPolicyRecord(_map(value));
  }
}

export class WmsStrategySimulationRecord {
  readonly simulationNo: string;
  readonly strategyNo: string;
  readonly datasetNo: string;
  readonly resultSummary: string;
  readonly resultMetrics: readonly JsonMap[];
  readonly strategyVersion: number;
  readonly sampleCount: number;
  readonly matchedCount: number;

  private constructor(json: JsonMap) {
    this.simulationNo = _string(json.simulationNo);
    this.strategyNo = _string(json.strategyNo);
    this.datasetNo = _string(json.datasetNo);
    this.resultSummary = _string(json.resultSummary);
    this.resultMetrics = _maps(json.resultMetrics);
    this.strategyVersion = _int(json.strategyVersion);
    this.sampleCount = _int(json.sampleCount);
    this.matchedCount = _int(json.matchedCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategySimulationRecord {
    return new WmsStrategySimulationRecord(_map(value));
  }
}

export class WmsStrategyReleaseRecord {
  readonly releaseNo: string;
  readonly strategyNo: string;
  readonly strategyName: string;
  readonly scopeSummary: string;
  readonly releaseMode: string;
  readonly status: string;
  readonly version: number;
  readonly grayPercent: number | null;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.releaseNo = _string(json.releaseNo);
    this.strategyNo = _string(json.strategyNo);
    this.strategyName = _string(json.strategyName);
    this.scopeSummary = _string(json.scopeSummary);
    this.releaseMode = _string(json.releaseMode);
    this.status = _string(json.status);
    this.version = _int(json.version);
    this.grayPercent = _nullableDouble(json.grayPercent);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyReleaseRecord {
    return new WmsStrategyReleaseRecord(_map(value));
  }
}

export class WmsStrategyOverviewRecord {
  readonly activeStrategies: WmsGovernanceMetricRecord;
  readonly pendingVersions: WmsGovernanceMetricRecord;
  readonly monthlyHitRate: WmsGovernanceMetricRecord;

  private constructor(json: JsonMap) {
    this.activeStrategies = WmsGovernanceMetricRecord.fromJson(json.activeStrategies);
    this.pendingVersions = WmsGovernanceMetricRecord.fromJson(json.pendingVersions);
    this.monthlyHitRate = WmsGovernanceMetricRecord.fromJson(json.monthlyHitRate);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyOverviewRecord {
    return new WmsStrategyOverviewRecord(_map(value));
  }
}

export class WmsStrategyHitAuditRecord {
  readonly hitAuditNo: string;
  readonly strategyName: string;
  readonly resultSummary: string;
  readonly occurredAt: string;
  readonly version: number;
  readonly businessNo: string | null;
  readonly matchedGray: boolean;

  private constructor(json: JsonMap) {
    this.hitAuditNo = _string(json.hitAuditNo);
    this.strategyName = _string(json.strategyName);
    this.resultSummary = _string(json.resultSummary);
    this.occurredAt = _string(json.occurredAt);
    this.version = _int(json.version);
    this.businessNo = _nullableString(json.businessNo);
    this.matchedGray = json.matchedGray === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyHitAuditRecord {
    return new WmsStrategyHitAuditRecord(_map(value));
  }
}

export class WmsStrategyComparisonRecord {
  readonly strategyNo: string;
  readonly fromVersion: number;
  readonly toVersion: number;
  /** Each change: "path" (parts joined by "." or "/"), "beforeValue" and "afterValue". */
  readonly changes: readonly JsonMap[];

  private constructor(json: JsonMap) {
    this.strategyNo = _string(json.strategyNo);
    this.fromVersion = _int(json.fromVersion);
    this.toVersion = _int(json.toVersion);
    this.changes = _maps(json.changes);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyComparisonRecord {
    return new WmsStrategyComparisonRecord(_map(value));
  }
}

export class WmsStrategyApprovalWorkflowOptionRecord {
  readonly id: string;
  readonly workflowNo: string;
  readonly name: string;
  readonly subjectType: string;
  readonly version: number;

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.workflowNo = _string(json.workflowNo);
    this.name = _string(json.name);
    this.subjectType = _string(json.subjectType);
    this.version = _int(json.version);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyApprovalWorkflowOptionRecord {
    return new WmsStrategyApprovalWorkflowOptionRecord(_map(value));
  }
}

export class WmsGovernanceApprovalRecord {
  readonly action: string;
  readonly operatorName: string;
  readonly createdAt: string;
  readonly comment: string | null;
  readonly fromEmployeeNo: string | null;
  readonly toEmployeeNo: string | null;

  private constructor(json: JsonMap) {
    this.action = _string(json.action);
    this.operatorName = _string(json.operatorName);
    this.createdAt = _string(json.createdAt);
    this.comment = _nullableString(json.comment);
    this.fromEmployeeNo = _nullableString(json.fromEmployeeNo);
    this.toEmployeeNo = _nullableString(json.toEmployeeNo);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalRecord {
    return new WmsGovernanceApprovalRecord(_map(value));
  }
}

export class WmsGovernanceApprovalNodeRecord {
  readonly name: string;
  readonly mode: string;
  readonly status: string;
  readonly sequence: number;
  readonly approvedCount: number;
  readonly requiredCount: number;
  readonly approverNames: readonly string[];

  private constructor(json: JsonMap) {
    this.name = _string(json.name);
    this.mode = _string(json.mode);
    this.status = _string(json.status);
    this.sequence = _int(json.sequence);
    this.approvedCount = _int(json.approvedCount);
    this.requiredCount = _int(json.requiredCount);
    this.approverNames = _strings(json.approverNames);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalNodeRecord {
    return new WmsGovernanceApprovalNodeRecord(_map(value));
  }
}

export class WmsGovernanceApproval {
  readonly id: string;
  readonly approvalNo: string;
  readonly sourceNo: string;
  readonly title: string;
  readonly applicantName: string;
  readonly reason: string;
  readonly riskLevel: string;
  readonly status: string;
  readonly businessNo: string | null;
  readonly impactSummary: string | null;
  readonly currentNodeName: string | null;
  readonly beforeValue: unknown;
  readonly afterValue: unknown;
  readonly nodes: readonly WmsGovernanceApprovalNodeRecord[];
  readonly records: readonly WmsGovernanceApprovalRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.approvalNo = _string(json.approvalNo);
    this.sourceNo = _string(json.sourceNo);
    this.title = _string(json.title);
    this.applicantName = _string(json.applicantName);
    this.reason = _string(json.reason);
    this.riskLevel = _string(json.riskLevel);
    this.status = _string(json.status);
    this.businessNo = _nullableString(json.businessNo);
    this.impactSummary = _nullableString(json.impactSummary);
    this.currentNodeName = _nullableString(json.currentNodeName);
    this.beforeValue = _asSent(json.beforeValue);
    this.afterValue = _asSent(json.afterValue);
    this.nodes = _list(json.nodes, (entry) => WmsGovernanceApprovalNodeRecord.fromJson(entry));
    this.records = _list(json.records, (entry) => WmsGovernanceApprovalRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApproval {
    return new WmsGovernanceApproval(_map(value));
  }
}

export class WmsGovernanceAuditRecord {
  readonly auditNo: string;
  readonly businessType: string;
  readonly action: string;
  readonly userName: string;
  readonly membershipName: string;
  readonly riskLevel: string;
  readonly occurredAt: string;
  readonly businessNo: string | null;
  readonly ipAddressMasked: string | null;
  readonly terminal: string | null;
  readonly requestNo: string | null;
  readonly requestMetadata: JsonMap | null;
  readonly beforeValue: unknown;
  readonly afterValue: unknown;

  private constructor(json: JsonMap) {
    this.auditNo = _string(json.auditNo);
    this.businessType = _string(json.businessType);
    this.action = _string(json.action);
    this.userName = _string(json.userName);
    this.membershipName = _string(json.membershipName);
    this.riskLevel = _string(json.riskLevel);
    this.occurredAt = _string(json.occurredAt);
    this.businessNo = _nullableString(json.businessNo);
    this.ipAddressMasked = _nullableString(json.ipAddressMasked);
    this.terminal = _nullableString(json.terminal);
    this.requestNo = _nullableString(json.requestNo);
    this.requestMetadata = _mapOrNull(json.requestMetadata);
    this.beforeValue = _asSent(json.beforeValue);
    this.afterValue = _asSent(json.afterValue);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceAuditRecord {
    return new WmsGovernanceAuditRecord(_map(value));
  }
}

export class WmsGovernanceDataScopeRecord {
  readonly mode: string;
  readonly warehouseIds: readonly string[];
  readonly zoneIds: readonly string[];
  readonly locationIds: readonly string[];
  readonly ownerIds: readonly string[];
  readonly onlyAssigned: boolean;

  private constructor(json: JsonMap) {
    this.mode = _string(json.mode);
    this.warehouseIds = _strings(json.warehouseIds);
    this.zoneIds = _strings(json.zoneIds);
    this.locationIds = _strings(json.locationIds);
    this.ownerIds = _strings(json.ownerIds);
    this.onlyAssigned = json.onlyAssigned === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceDataScopeRecord {
    return new WmsGovernanceDataScopeRecord(_map(value));
  }

  /** The scope as a role update sends it: exactly these six keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      mode: this.mode,
      warehouseIds: [...this.warehouseIds],
      zoneIds: [...this.zoneIds],
      locationIds: [...this.locationIds],
      ownerIds: [...this.ownerIds],
      onlyAssigned: this.onlyAssigned,
    };
  }
}

export class WmsGovernanceRoleScopeRecord {
  readonly id: string;
  readonly roleCode: string;
  readonly roleName: string;
  readonly status: string;
  readonly employeeCount: number;
  readonly dataScope: WmsGovernanceDataScopeRecord;
  readonly permissionSummary: readonly string[];
  readonly dataScopeSummary: readonly string[];
  readonly actionScopeSummary: readonly string[];
  readonly fieldScopeSummary: readonly string[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.roleCode = _string(json.roleCode);
    this.roleName = _string(json.roleName);
    this.status = _string(json.status);
    this.employeeCount = _int(json.employeeCount);
    this.dataScope = WmsGovernanceDataScopeRecord.fromJson(json.dataScope);
    this.permissionSummary = _strings(json.permissionSummary);
    this.dataScopeSummary = _strings(json.dataScopeSummary);
    this.actionScopeSummary = _strings(json.actionScopeSummary);
    this.fieldScopeSummary = _strings(json.fieldScopeSummary);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceRoleScopeRecord {
    return new WmsGovernanceRoleScopeRecord(_map(value));
  }
}

export class WmsGovernanceWorkflowNodeRecord {
  readonly conditionExpression: string | null;
  readonly name: string;
  readonly mode: string;
  readonly sequence: number;
  readonly threshold: number | null;
  readonly roleCodes: readonly string[];
  readonly actionScopes: readonly string[];
  readonly fieldScopes: readonly string[];
  readonly allowTransfer: boolean;
  readonly allowDelegate: boolean;

  private constructor(json: JsonMap) {
    this.conditionExpression = _nullableString(json.conditionExpression);
    this.name = _string(json.name);
    this.mode = _string(json.mode);
    this.sequence = _int(json.sequence);
    this.threshold = _nullableDouble(json.threshold);
    this.roleCodes = _strings(json.roleCodes);
    this.actionScopes = _strings(json.actionScopes);
    this.fieldScopes = _strings(json.fieldScopes);
    this.allowTransfer = json.allowTransfer === true;
    this.allowDelegate = json.allowDelegate === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceWorkflowNodeRecord {
    return new WmsGovernanceWorkflowNodeRecord(_map(value));
  }
}

export class WmsGovernanceWorkflowRecord {
  readonly id: string;
  readonly workflowNo: string;
  readonly name: string;
  readonly subjectType: string;
  readonly status: string;
  readonly version: number;
  readonly nodes: readonly WmsGovernanceWorkflowNodeRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.workflowNo = _string(json.workflowNo);
    this.name = _string(json.name);
    this.subjectType = _string(json.subjectType);
    this.status = _string(json.status);
    this.version = _int(json.version);
    this.nodes = _list(json.nodes, (entry) => WmsGovernanceWorkflowNodeRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceWorkflowRecord {
    return new WmsGovernanceWorkflowRecord(_map(value));
  }
}

export class WmsGovernanceOverviewRecord {
  readonly pendingMyApprovals: WmsGovernanceMetricRecord;
  readonly activeRoles: WmsGovernanceMetricRecord;
  readonly todayAuditRecords: WmsGovernanceMetricRecord;

  private constructor(json: JsonMap) {
    this.pendingMyApprovals = WmsGovernanceMetricRecord.fromJson(json.pendingMyApprovals);
    this.activeRoles = WmsGovernanceMetricRecord.fromJson(json.activeRoles);
    this.todayAuditRecords = WmsGovernanceMetricRecord.fromJson(json.todayAuditRecords);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceOverviewRecord {
    return new WmsGovernanceOverviewRecord(_map(value));
  }
}
