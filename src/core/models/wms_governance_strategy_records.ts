/**
 * The governance centre (approvals, role scopes, the high-risk audit trail, approval workflows) and
 * the strategy centre (versioned policies, simulations, releases, hit audits, comparisons). Times
 * stay the texts the server sent; lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, type JsonMap, readDecimal, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';

/**
 * Used for lists of bare text such as ids, names and action codes. They can't go through _list,
 * because its isJsonObject filter would drop plain strings.
 */
const _strings = readListOfStringForms;

/**
 * Turns an unknown JSON value into a frozen list of typed records. Anything that is not an array,
 * including null or a missing key, gives an empty frozen list, so callers can loop without a null
 * check. Entries keep the order in which they were sent, but dropped ones close the gap: from
 * [objectA, "x", objectB] the result has length 2 and objectB sits at index 1, so an index here
 * need not match the index in the payload.
 */
function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  // The spread gives fromJson its own top-level copy of the entry. _maps relies on this, since it
  // freezes the object it receives; without the copy that freeze would lock the caller's decoded
  // payload. filter and map already produce a new array, so the outer freeze does not touch the
  // input either.
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

/**
 * For lists whose entries have no record class of their own; the maps keep whatever keys they came
 * with.
 */
function _maps(value: unknown): readonly JsonMap[] {
  // Freezes the copy made by _list and not the sent object. The freeze is shallow: an object
  // nested inside an entry is still shared with the payload and can still be changed.
  return _list(value, (json) => Object.freeze(json));
}

/** A map copied as sent: an object, else none. */
function _mapOrNull(value: unknown): JsonMap | null {
  // Null and an empty map mean different things to callers: null says that no object came, while
  // {} came as an object without keys. The copy is one level deep, so nested values stay shared
  // with the input.
  return isJsonObject(value) ? Object.freeze({ ...value }) : null;
}

/** A JSON value kept exactly as sent; absent reads as null. */
function _asSent(value: unknown): unknown {
  // Only undefined is replaced, so null, false, 0 and an empty text pass through unchanged. An
  // object or array is neither copied nor frozen here, so freezing the record that holds it does
  // not protect its contents.
  return value === undefined ? null : value;
}

/**
 * One figure for an overview page. The number is read whether or not available is true, so a
 * caller has to look at available before treating value as a real measurement.
 */
export class WmsGovernanceMetricRecord {
  readonly value: number;
  readonly available: boolean;
  readonly unit: string | null;

  /**
   * Private, so instances come from fromJson, which has already turned the unknown input into a
   * map whose keys can be read by name. The other record classes here are built the same way.
   */
  private constructor(json: JsonMap) {
    this.value = readDecimal(json.value);
    // Strict comparison: the text "true", the number 1 and a missing key all read as false.
    this.available = json.available === true;
    this.unit = readOptionalTextOrNull(json.unit);
    // Has to stay the last statement. Class code runs in strict mode, so assigning a field after
    // the freeze would throw a TypeError.
    Object.freeze(this);
  }

  /**
   * Takes unknown so that a parent record can hand over a nested value without checking it first,
   * as the two overview records do.
   */
  static fromJson(value: unknown): WmsGovernanceMetricRecord {
    return new WmsGovernanceMetricRecord(readMapView(value));
  }
}

/**
 * One version of a strategy with its settings. Type and status are kept as plain text and not
 * compared with a known set, so a value this client has never seen still gets through and display
 * code needs a fallback for it.
 */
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
    this.id = readTextKeepingEmpty(json.id);
    this.strategyNo = readTextKeepingEmpty(json.strategyNo);
    this.type = readTextKeepingEmpty(json.type);
    this.name = readTextKeepingEmpty(json.name);
    this.description = readTextKeepingEmpty(json.description);
    this.status = readTextKeepingEmpty(json.status);
    this.scopeSummary = readTextKeepingEmpty(json.scopeSummary);
    this.version = readTruncatingInteger(json.version);
    // Copied before freezing so the payload's own object stays unfrozen. Unlike requestMetadata on
    // the audit record, this is never null, so keys can be read directly. Only the top level is
    // frozen; nested settings are still shared and changeable.
    this.config = Object.freeze({ ...readMapView(json.config) });
    this.changeSummary = readOptionalTextOrNull(json.changeSummary);
    this.approvalNo = readOptionalTextOrNull(json.approvalNo);
    this.approvalStatus = readOptionalTextOrNull(json.approvalStatus);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyPolicyRecord {
    return new WmsStrategyPolicyRecord(readMapView(value));
  }
}

/**
 * The outcome of trying a strategy version on a dataset. sampleCount and matchedCount are read
 * separately and not checked against each other, so code that works out a rate must handle a
 * sampleCount of 0 itself.
 */
export class WmsStrategySimulationRecord {
  readonly simulationNo: string;
  readonly strategyNo: string;
  readonly datasetNo: string;
  readonly resultSummary: string;
  /**
   * Raw maps and not WmsGovernanceMetricRecord instances, so no value, available or unit field is
   * guaranteed on an entry.
   */
  readonly resultMetrics: readonly JsonMap[];
  readonly strategyVersion: number;
  readonly sampleCount: number;
  readonly matchedCount: number;

  private constructor(json: JsonMap) {
    this.simulationNo = readTextKeepingEmpty(json.simulationNo);
    this.strategyNo = readTextKeepingEmpty(json.strategyNo);
    this.datasetNo = readTextKeepingEmpty(json.datasetNo);
    this.resultSummary = readTextKeepingEmpty(json.resultSummary);
    this.resultMetrics = _maps(json.resultMetrics);
    this.strategyVersion = readTruncatingInteger(json.strategyVersion);
    this.sampleCount = readTruncatingInteger(json.sampleCount);
    this.matchedCount = readTruncatingInteger(json.matchedCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategySimulationRecord {
    return new WmsStrategySimulationRecord(readMapView(value));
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
  /**
   * Null is kept apart from 0, so a release without a percentage differs from one set to 0. No
   * range check or scaling happens here.
   */
  readonly grayPercent: number | null;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.releaseNo = readTextKeepingEmpty(json.releaseNo);
    this.strategyNo = readTextKeepingEmpty(json.strategyNo);
    this.strategyName = readTextKeepingEmpty(json.strategyName);
    this.scopeSummary = readTextKeepingEmpty(json.scopeSummary);
    this.releaseMode = readTextKeepingEmpty(json.releaseMode);
    this.status = readTextKeepingEmpty(json.status);
    this.version = readTruncatingInteger(json.version);
    this.grayPercent = readDecimalOrNull(json.grayPercent);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyReleaseRecord {
    return new WmsStrategyReleaseRecord(readMapView(value));
  }
}

/**
 * Each figure has its own available flag, so one can be missing while the others are still shown.
 */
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
    return new WmsStrategyOverviewRecord(readMapView(value));
  }
}

/**
 * One recorded application of a strategy version. The strategy is given by name and version only;
 * there is no strategyNo here to join on with WmsStrategyPolicyRecord.
 */
export class WmsStrategyHitAuditRecord {
  readonly hitAuditNo: string;
  readonly strategyName: string;
  readonly resultSummary: string;
  readonly occurredAt: string;
  readonly version: number;
  readonly businessNo: string | null;
  readonly matchedGray: boolean;

  private constructor(json: JsonMap) {
    this.hitAuditNo = readTextKeepingEmpty(json.hitAuditNo);
    this.strategyName = readTextKeepingEmpty(json.strategyName);
    this.resultSummary = readTextKeepingEmpty(json.resultSummary);
    this.occurredAt = readTextKeepingEmpty(json.occurredAt);
    this.version = readTruncatingInteger(json.version);
    this.businessNo = readOptionalTextOrNull(json.businessNo);
    // Anything except a real boolean true counts as not matched.
    this.matchedGray = json.matchedGray === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyHitAuditRecord {
    return new WmsStrategyHitAuditRecord(readMapView(value));
  }
}

/**
 * The differences between two versions of one strategy, as worked out by the server. The two
 * version numbers are not compared or swapped, so fromVersion may be the higher one if it was sent
 * that way.
 */
export class WmsStrategyComparisonRecord {
  readonly strategyNo: string;
  readonly fromVersion: number;
  readonly toVersion: number;
  /** Each change: "path" (parts joined by "." or "/"), "beforeValue" and "afterValue". */
  readonly changes: readonly JsonMap[];

  private constructor(json: JsonMap) {
    this.strategyNo = readTextKeepingEmpty(json.strategyNo);
    this.fromVersion = readTruncatingInteger(json.fromVersion);
    this.toVersion = readTruncatingInteger(json.toVersion);
    // The keys of an entry are not checked or filled in. With { path: "a.b", afterValue: 2 } the
    // stored map has no beforeValue, which reads as undefined and not as null, unlike the before
    // and after fields that pass through _asSent.
    this.changes = _maps(json.changes);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyComparisonRecord {
    return new WmsStrategyComparisonRecord(readMapView(value));
  }
}

/**
 * A reduced form of WmsGovernanceWorkflowRecord: the same identifying fields, without status,
 * nodes or allowedActions.
 */
export class WmsStrategyApprovalWorkflowOptionRecord {
  readonly id: string;
  readonly workflowNo: string;
  readonly name: string;
  readonly subjectType: string;
  readonly version: number;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.workflowNo = readTextKeepingEmpty(json.workflowNo);
    this.name = readTextKeepingEmpty(json.name);
    this.subjectType = readTextKeepingEmpty(json.subjectType);
    this.version = readTruncatingInteger(json.version);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyApprovalWorkflowOptionRecord {
    return new WmsStrategyApprovalWorkflowOptionRecord(readMapView(value));
  }
}

/**
 * One entry in the records list of a WmsGovernanceApproval, despite the similar names: this is a
 * single action taken, while the class without the suffix is the whole approval.
 */
export class WmsGovernanceApprovalRecord {
  readonly action: string;
  readonly operatorName: string;
  readonly createdAt: string;
  readonly comment: string | null;
  readonly fromEmployeeNo: string | null;
  readonly toEmployeeNo: string | null;

  private constructor(json: JsonMap) {
    this.action = readTextKeepingEmpty(json.action);
    this.operatorName = readTextKeepingEmpty(json.operatorName);
    this.createdAt = readTextKeepingEmpty(json.createdAt);
    this.comment = readOptionalTextOrNull(json.comment);
    this.fromEmployeeNo = readOptionalTextOrNull(json.fromEmployeeNo);
    this.toEmployeeNo = readOptionalTextOrNull(json.toEmployeeNo);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalRecord {
    return new WmsGovernanceApprovalRecord(readMapView(value));
  }
}

/**
 * A step of a running approval, with its progress. Status and both counts are taken as sent and
 * not derived from one another: approvedCount 1 with requiredCount 2 does not change status here,
 * and approverNames may differ in length from either count.
 */
export class WmsGovernanceApprovalNodeRecord {
  readonly name: string;
  readonly mode: string;
  readonly status: string;
  readonly sequence: number;
  readonly approvedCount: number;
  readonly requiredCount: number;
  readonly approverNames: readonly string[];

  private constructor(json: JsonMap) {
    this.name = readTextKeepingEmpty(json.name);
    this.mode = readTextKeepingEmpty(json.mode);
    this.status = readTextKeepingEmpty(json.status);
    this.sequence = readTruncatingInteger(json.sequence);
    this.approvedCount = readTruncatingInteger(json.approvedCount);
    this.requiredCount = readTruncatingInteger(json.requiredCount);
    this.approverNames = _strings(json.approverNames);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalNodeRecord {
    return new WmsGovernanceApprovalNodeRecord(readMapView(value));
  }
}

/**
 * The whole approval: the request, its steps in nodes and the actions taken so far in records.
 * currentNodeName is its own text and is not looked up in nodes, so a match by name may find
 * nothing.
 */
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
  /**
   * Typed unknown because the value can be any JSON kind, such as a text, a number or an object.
   * Callers must narrow it before use, and null covers both a sent null and a missing key.
   */
  readonly beforeValue: unknown;
  readonly afterValue: unknown;
  readonly nodes: readonly WmsGovernanceApprovalNodeRecord[];
  readonly records: readonly WmsGovernanceApprovalRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.approvalNo = readTextKeepingEmpty(json.approvalNo);
    this.sourceNo = readTextKeepingEmpty(json.sourceNo);
    this.title = readTextKeepingEmpty(json.title);
    this.applicantName = readTextKeepingEmpty(json.applicantName);
    this.reason = readTextKeepingEmpty(json.reason);
    this.riskLevel = readTextKeepingEmpty(json.riskLevel);
    this.status = readTextKeepingEmpty(json.status);
    this.businessNo = readOptionalTextOrNull(json.businessNo);
    this.impactSummary = readOptionalTextOrNull(json.impactSummary);
    this.currentNodeName = readOptionalTextOrNull(json.currentNodeName);
    this.beforeValue = _asSent(json.beforeValue);
    this.afterValue = _asSent(json.afterValue);
    // Each entry becomes a typed, frozen record. The order is the server's; nothing sorts by
    // sequence.
    this.nodes = _list(json.nodes, (entry) => WmsGovernanceApprovalNodeRecord.fromJson(entry));
    this.records = _list(json.records, (entry) => WmsGovernanceApprovalRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApproval {
    return new WmsGovernanceApproval(readMapView(value));
  }
}

/**
 * One line of the audit trail. It has no allowedActions, unlike the approval, role and workflow
 * records, so nothing here tells a page what may be done with it.
 */
export class WmsGovernanceAuditRecord {
  readonly auditNo: string;
  readonly businessType: string;
  readonly action: string;
  readonly userName: string;
  readonly membershipName: string;
  readonly riskLevel: string;
  readonly occurredAt: string;
  readonly businessNo: string | null;
  /**
   * Kept as the text that arrived; this class does no masking of its own.
   */
  readonly ipAddressMasked: string | null;
  readonly terminal: string | null;
  readonly requestNo: string | null;
  readonly requestMetadata: JsonMap | null;
  readonly beforeValue: unknown;
  readonly afterValue: unknown;

  private constructor(json: JsonMap) {
    this.auditNo = readTextKeepingEmpty(json.auditNo);
    this.businessType = readTextKeepingEmpty(json.businessType);
    this.action = readTextKeepingEmpty(json.action);
    this.userName = readTextKeepingEmpty(json.userName);
    this.membershipName = readTextKeepingEmpty(json.membershipName);
    this.riskLevel = readTextKeepingEmpty(json.riskLevel);
    this.occurredAt = readTextKeepingEmpty(json.occurredAt);
    this.businessNo = readOptionalTextOrNull(json.businessNo);
    this.ipAddressMasked = readOptionalTextOrNull(json.ipAddressMasked);
    this.terminal = readOptionalTextOrNull(json.terminal);
    this.requestNo = readOptionalTextOrNull(json.requestNo);
    // Null when no object was sent, which lets a page leave the section out instead of showing an
    // empty one.
    this.requestMetadata = _mapOrNull(json.requestMetadata);
    this.beforeValue = _asSent(json.beforeValue);
    this.afterValue = _asSent(json.afterValue);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceAuditRecord {
    return new WmsGovernanceAuditRecord(readMapView(value));
  }
}

/**
 * The part of a role that is both read and sent back: fromJson fills it and toJson writes the same
 * six fields. Mode and the id lists are not checked against each other, so the meaning of an empty
 * list under a given mode is not settled here.
 */
export class WmsGovernanceDataScopeRecord {
  readonly mode: string;
  readonly warehouseIds: readonly string[];
  readonly zoneIds: readonly string[];
  readonly locationIds: readonly string[];
  readonly ownerIds: readonly string[];
  readonly onlyAssigned: boolean;

  private constructor(json: JsonMap) {
    this.mode = readTextKeepingEmpty(json.mode);
    this.warehouseIds = _strings(json.warehouseIds);
    this.zoneIds = _strings(json.zoneIds);
    this.locationIds = _strings(json.locationIds);
    this.ownerIds = _strings(json.ownerIds);
    // A missing flag becomes false, and toJson then sends an explicit false. What goes out can
    // therefore hold a key that did not come in.
    this.onlyAssigned = json.onlyAssigned === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceDataScopeRecord {
    return new WmsGovernanceDataScopeRecord(readMapView(value));
  }

  /** The scope as a role update sends it: exactly these six keys, in this order. */
  toJson(): Record<string, unknown> {
    // The spreads hand out fresh, ordinary arrays. The stored ones are frozen, so a caller that
    // pushes an id onto the result changes only the outgoing body and not this record. Keys the
    // server sent beyond these six were not stored and so are not sent back.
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

/**
 * A role with its scope in two forms: dataScope holds the structured values that can be sent back,
 * while the summary lists are ready-made text. Neither is worked out from the other, so an edited
 * scope does not change the summaries until a new record is read.
 */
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
    this.id = readTextKeepingEmpty(json.id);
    this.roleCode = readTextKeepingEmpty(json.roleCode);
    this.roleName = readTextKeepingEmpty(json.roleName);
    this.status = readTextKeepingEmpty(json.status);
    this.employeeCount = readTruncatingInteger(json.employeeCount);
    // Always a record and never null, so role.dataScope.toJson() can be called without a check.
    this.dataScope = WmsGovernanceDataScopeRecord.fromJson(json.dataScope);
    this.permissionSummary = _strings(json.permissionSummary);
    this.dataScopeSummary = _strings(json.dataScopeSummary);
    this.actionScopeSummary = _strings(json.actionScopeSummary);
    this.fieldScopeSummary = _strings(json.fieldScopeSummary);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceRoleScopeRecord {
    return new WmsGovernanceRoleScopeRecord(readMapView(value));
  }
}

/**
 * A step as defined in a workflow: who may act and under which rules. It carries no progress;
 * status and approval counts belong to WmsGovernanceApprovalNodeRecord.
 */
export class WmsGovernanceWorkflowNodeRecord {
  /**
   * Held as text only; nothing here parses or evaluates it.
   */
  readonly conditionExpression: string | null;
  readonly name: string;
  readonly mode: string;
  readonly sequence: number;
  /**
   * Null is kept apart from 0, so test for null explicitly, since a truthiness check would treat
   * both alike.
   */
  readonly threshold: number | null;
  readonly roleCodes: readonly string[];
  readonly actionScopes: readonly string[];
  readonly fieldScopes: readonly string[];
  readonly allowTransfer: boolean;
  readonly allowDelegate: boolean;

  private constructor(json: JsonMap) {
    this.conditionExpression = readOptionalTextOrNull(json.conditionExpression);
    this.name = readTextKeepingEmpty(json.name);
    this.mode = readTextKeepingEmpty(json.mode);
    this.sequence = readTruncatingInteger(json.sequence);
    this.threshold = readDecimalOrNull(json.threshold);
    this.roleCodes = _strings(json.roleCodes);
    this.actionScopes = _strings(json.actionScopes);
    this.fieldScopes = _strings(json.fieldScopes);
    // Both permissions must be granted with a real true; a missing key leaves the action off.
    this.allowTransfer = json.allowTransfer === true;
    this.allowDelegate = json.allowDelegate === true;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceWorkflowNodeRecord {
    return new WmsGovernanceWorkflowNodeRecord(readMapView(value));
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
    this.id = readTextKeepingEmpty(json.id);
    this.workflowNo = readTextKeepingEmpty(json.workflowNo);
    this.name = readTextKeepingEmpty(json.name);
    this.subjectType = readTextKeepingEmpty(json.subjectType);
    this.status = readTextKeepingEmpty(json.status);
    this.version = readTruncatingInteger(json.version);
    // Nodes keep the order they were sent in, so sequences 2, 1 stay 2, 1. The list is frozen and
    // sorting it in place would throw; copy it first, as in [...nodes].sort(...), when the order
    // by sequence matters.
    this.nodes = _list(json.nodes, (entry) => WmsGovernanceWorkflowNodeRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceWorkflowRecord {
    return new WmsGovernanceWorkflowRecord(readMapView(value));
  }
}

/**
 * The governance counterpart of WmsStrategyOverviewRecord, built from the same metric type, so one
 * display routine can serve both.
 */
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
    return new WmsGovernanceOverviewRecord(readMapView(value));
  }
}
