/**
 * The governance centre (approvals, role scopes, the high-risk audit trail, approval workflows) and
 * the strategy centre (versioned policies, simulations, releases, hit audits, comparisons). Times
 * stay the texts the server sent; lists of text keep every entry, a null one as "null"; lists of
 * records keep only the entries that are objects.
 */
import { isJsonObject, type JsonMap, readDecimal, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

// Core's shared json readers are this file's integer, number and map readers (readTruncatingInteger, readDecimal, readMapView).
const _strings = readListOfStringForms;

/**
 * Turns a sent list into frozen records. A value that is not an array gives an empty list, and
 * entries that are not objects are skipped, so ['text', {name: "A"}] becomes a single record at
 * index 0. Positions therefore need not match those in the answer.
 */
function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  // The copy made by the spread matters to _maps, which freezes what it is given: without it the
  // freeze would land on the caller's own parsed object.
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

/**
 * For lists whose entries have no fixed shape. Each entry is the copy made in _list, frozen at its
 * top level; values nested deeper stay shared with the answer and can still be changed.
 */
function _maps(value: unknown): readonly JsonMap[] {
  return _list(value, (json) => Object.freeze(json));
}

/** A map copied as sent: an object, else none. */
function _mapOrNull(value: unknown): JsonMap | null {
  // Arrays, texts and numbers give null and not an empty map, so "no details" stays apart from
  // details that are an empty object. The copy keeps the freeze off the object that was passed in.
  return isJsonObject(value) ? Object.freeze({ ...value }) : null;
}

/** A JSON value kept exactly as sent; absent reads as null. */
function _asSent(value: unknown): unknown {
  // A strict test for undefined, so false, 0 and empty text pass through. A key that was left out
  // and a key sent as null end up the same.
  return value === undefined ? null : value;
}

/**
 * One figure of the strategy or governance overview. It differs from the automation metric: value
 * is a plain number with no null form, and the missing unit is null instead of empty text.
 */
export class WmsGovernanceMetricRecord {
  declare readonly value: number;
  /**
   * The way to tell a real 0 from a figure the server could not give, as value itself cannot show
   * the difference.
   */
  declare readonly available: boolean;
  declare readonly unit: string | null;

  constructor(fields: RecordFields<WmsGovernanceMetricRecord>) {
    // The declared fields have no code of their own; assignFields creates the properties, and the
    // freeze must follow it, because a frozen object accepts no more. The other constructors in
    // this file keep the same order.
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Only the boolean true makes a figure available; "true" as text or 1 does not, so an unexpected
   * type hides the figure instead of showing a doubtful one.
   */
  static fromJson(value: unknown): WmsGovernanceMetricRecord {
    const json = readMapView(value);
    return new WmsGovernanceMetricRecord({
      value: readDecimal(json.value),
      available: json.available === true,
      unit: readOptionalTextOrNull(json.unit),
    });
  }
}

/**
 * One version of a strategy. The version belongs to the record, so two versions of the same
 * strategy are two records that can share a strategyNo.
 */
export class WmsStrategyPolicyRecord {
  declare readonly id: string;
  declare readonly strategyNo: string;
  declare readonly type: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly status: string;
  declare readonly scopeSummary: string;
  declare readonly version: number;
  /**
   * The settings have no fixed shape here. The map is a frozen copy, so an editor has to build a
   * new object to change it, and objects nested inside are shared with the answer and not frozen.
   */
  declare readonly config: JsonMap;
  declare readonly changeSummary: string | null;
  /**
   * Null until the answer names an approval; this field and the approval status are read
   * separately, so one may be set without the other.
   */
  declare readonly approvalNo: string | null;
  declare readonly approvalStatus: string | null;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsStrategyPolicyRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * For example, a version of "3" becomes the number 3, a change summary of two spaces becomes
   * null, and the actions ["EDIT", null] become ["EDIT", "null"]. The list keeps its length,
   * unlike a list of records.
   */
  static fromJson(value: unknown): WmsStrategyPolicyRecord {
    const json = readMapView(value);
    return new WmsStrategyPolicyRecord({
      id: readTextKeepingEmpty(json.id),
      strategyNo: readTextKeepingEmpty(json.strategyNo),
      type: readTextKeepingEmpty(json.type),
      name: readTextKeepingEmpty(json.name),
      description: readTextKeepingEmpty(json.description),
      status: readTextKeepingEmpty(json.status),
      scopeSummary: readTextKeepingEmpty(json.scopeSummary),
      version: readTruncatingInteger(json.version),
      config: Object.freeze({ ...readMapView(json.config) }),
      changeSummary: readOptionalTextOrNull(json.changeSummary),
      approvalNo: readOptionalTextOrNull(json.approvalNo),
      approvalStatus: readOptionalTextOrNull(json.approvalStatus),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/**
 * The outcome of trying a strategy version on a data set. The simulation names its strategy by
 * number and version and does not hold the policy itself.
 */
export class WmsStrategySimulationRecord {
  declare readonly simulationNo: string;
  declare readonly strategyNo: string;
  declare readonly datasetNo: string;
  declare readonly resultSummary: string;
  /**
   * Open maps, so whoever displays them must check each key. A single object sent in place of a
   * list is not wrapped: {label: "x"} gives an empty list.
   */
  declare readonly resultMetrics: readonly JsonMap[];
  declare readonly strategyVersion: number;
  declare readonly sampleCount: number;
  /**
   * Not checked against sampleCount. Code that shows a share has to guard against a sample count
   * of 0 before it divides.
   */
  declare readonly matchedCount: number;

  constructor(fields: RecordFields<WmsStrategySimulationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategySimulationRecord {
    const json = readMapView(value);
    return new WmsStrategySimulationRecord({
      simulationNo: readTextKeepingEmpty(json.simulationNo),
      strategyNo: readTextKeepingEmpty(json.strategyNo),
      datasetNo: readTextKeepingEmpty(json.datasetNo),
      resultSummary: readTextKeepingEmpty(json.resultSummary),
      resultMetrics: _maps(json.resultMetrics),
      strategyVersion: readTruncatingInteger(json.strategyVersion),
      sampleCount: readTruncatingInteger(json.sampleCount),
      matchedCount: readTruncatingInteger(json.matchedCount),
    });
  }
}

/**
 * One release of a strategy version. The scope, mode and status are server texts with no check, so
 * code that branches on them needs a default.
 */
export class WmsStrategyReleaseRecord {
  declare readonly releaseNo: string;
  declare readonly strategyNo: string;
  declare readonly strategyName: string;
  declare readonly scopeSummary: string;
  declare readonly releaseMode: string;
  declare readonly status: string;
  declare readonly version: number;
  /**
   * Null means that no share was sent, which differs from a share of 0. A sent "12.5" reads as
   * 12.5 and "half" as 0. Fractions are kept, and nothing limits the figure to 100.
   */
  declare readonly grayPercent: number | null;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsStrategyReleaseRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyReleaseRecord {
    const json = readMapView(value);
    return new WmsStrategyReleaseRecord({
      releaseNo: readTextKeepingEmpty(json.releaseNo),
      strategyNo: readTextKeepingEmpty(json.strategyNo),
      strategyName: readTextKeepingEmpty(json.strategyName),
      scopeSummary: readTextKeepingEmpty(json.scopeSummary),
      releaseMode: readTextKeepingEmpty(json.releaseMode),
      status: readTextKeepingEmpty(json.status),
      version: readTruncatingInteger(json.version),
      grayPercent: readDecimalOrNull(json.grayPercent),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/**
 * The headline figures of the strategy centre, each with its own available flag, so one can be
 * missing while the others are shown.
 */
export class WmsStrategyOverviewRecord {
  declare readonly activeStrategies: WmsGovernanceMetricRecord;
  declare readonly pendingVersions: WmsGovernanceMetricRecord;
  declare readonly monthlyHitRate: WmsGovernanceMetricRecord;

  constructor(fields: RecordFields<WmsStrategyOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Each figure is built by the governance metric reader, which both centres share; a change to
   * its fallbacks shows up in both overviews.
   */
  static fromJson(value: unknown): WmsStrategyOverviewRecord {
    const json = readMapView(value);
    return new WmsStrategyOverviewRecord({
      activeStrategies: WmsGovernanceMetricRecord.fromJson(json.activeStrategies),
      pendingVersions: WmsGovernanceMetricRecord.fromJson(json.pendingVersions),
      monthlyHitRate: WmsGovernanceMetricRecord.fromJson(json.monthlyHitRate),
    });
  }
}

/**
 * One recorded use of a strategy on a piece of business. The name and version are stored with the
 * entry, so it can be shown without loading the policy.
 */
export class WmsStrategyHitAuditRecord {
  declare readonly hitAuditNo: string;
  declare readonly strategyName: string;
  declare readonly resultSummary: string;
  declare readonly occurredAt: string;
  declare readonly version: number;
  declare readonly businessNo: string | null;
  /**
   * True only for the boolean true, so a missing flag reads as not matched and cannot be told from
   * a sent false.
   */
  declare readonly matchedGray: boolean;

  constructor(fields: RecordFields<WmsStrategyHitAuditRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyHitAuditRecord {
    const json = readMapView(value);
    return new WmsStrategyHitAuditRecord({
      hitAuditNo: readTextKeepingEmpty(json.hitAuditNo),
      strategyName: readTextKeepingEmpty(json.strategyName),
      resultSummary: readTextKeepingEmpty(json.resultSummary),
      occurredAt: readTextKeepingEmpty(json.occurredAt),
      version: readTruncatingInteger(json.version),
      businessNo: readOptionalTextOrNull(json.businessNo),
      matchedGray: json.matchedGray === true,
    });
  }
}

/**
 * The differences between two versions of one strategy, as worked out by the server; nothing is
 * compared here.
 */
export class WmsStrategyComparisonRecord {
  declare readonly strategyNo: string;
  /**
   * The order of the two versions is kept as sent. Nothing checks that this one is the lower, so a
   * comparison that runs backwards is possible.
   */
  declare readonly fromVersion: number;
  declare readonly toVersion: number;
  /** Each change: "path" (parts joined by "." or "/"), "beforeValue" and "afterValue". */
  declare readonly changes: readonly JsonMap[];

  constructor(fields: RecordFields<WmsStrategyComparisonRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Changes pass through _maps, so [1, "x", null] gives an empty list. That looks the same as two
   * versions without differences. The before and after values inside a change are not normalised,
   * so a missing one is undefined and not null.
   */
  static fromJson(value: unknown): WmsStrategyComparisonRecord {
    const json = readMapView(value);
    return new WmsStrategyComparisonRecord({
      strategyNo: readTextKeepingEmpty(json.strategyNo),
      fromVersion: readTruncatingInteger(json.fromVersion),
      toVersion: readTruncatingInteger(json.toVersion),
      changes: _maps(json.changes),
    });
  }
}

/**
 * An approval workflow as a choice in a list. It carries enough to name and identify the workflow;
 * the nodes are found in WmsGovernanceWorkflowRecord.
 */
export class WmsStrategyApprovalWorkflowOptionRecord {
  declare readonly id: string;
  declare readonly workflowNo: string;
  declare readonly name: string;
  declare readonly subjectType: string;
  /**
   * A choice is a particular version, so two options may share a workflowNo and differ here.
   */
  declare readonly version: number;

  constructor(fields: RecordFields<WmsStrategyApprovalWorkflowOptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsStrategyApprovalWorkflowOptionRecord {
    const json = readMapView(value);
    return new WmsStrategyApprovalWorkflowOptionRecord({
      id: readTextKeepingEmpty(json.id),
      workflowNo: readTextKeepingEmpty(json.workflowNo),
      name: readTextKeepingEmpty(json.name),
      subjectType: readTextKeepingEmpty(json.subjectType),
      version: readTruncatingInteger(json.version),
    });
  }
}

/**
 * One entry in the history of an approval, not the approval itself: that is WmsGovernanceApproval,
 * which holds a list of these. The similar names are easy to mix up in imports.
 */
export class WmsGovernanceApprovalRecord {
  declare readonly action: string;
  declare readonly operatorName: string;
  declare readonly createdAt: string;
  declare readonly comment: string | null;
  /**
   * This and the next field are null when the entry names no employee on that side, so a transfer
   * can be shown from them and other actions can leave them out.
   */
  declare readonly fromEmployeeNo: string | null;
  declare readonly toEmployeeNo: string | null;

  constructor(fields: RecordFields<WmsGovernanceApprovalRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalRecord {
    const json = readMapView(value);
    return new WmsGovernanceApprovalRecord({
      action: readTextKeepingEmpty(json.action),
      operatorName: readTextKeepingEmpty(json.operatorName),
      createdAt: readTextKeepingEmpty(json.createdAt),
      comment: readOptionalTextOrNull(json.comment),
      fromEmployeeNo: readOptionalTextOrNull(json.fromEmployeeNo),
      toEmployeeNo: readOptionalTextOrNull(json.toEmployeeNo),
    });
  }
}

/**
 * One step of a running approval with its progress. The step as it is set up in a workflow is a
 * different record, WmsGovernanceWorkflowNodeRecord.
 */
export class WmsGovernanceApprovalNodeRecord {
  declare readonly name: string;
  declare readonly mode: string;
  declare readonly status: string;
  /**
   * Nodes are not sorted by this number here; a list keeps the order in which the server sent it.
   */
  declare readonly sequence: number;
  /**
   * Reported by the server together with requiredCount. Use status to decide whether the step is
   * done, since the names below and the mode may matter as well and no rule for them is applied
   * here.
   */
  declare readonly approvedCount: number;
  declare readonly requiredCount: number;
  declare readonly approverNames: readonly string[];

  constructor(fields: RecordFields<WmsGovernanceApprovalNodeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceApprovalNodeRecord {
    const json = readMapView(value);
    return new WmsGovernanceApprovalNodeRecord({
      name: readTextKeepingEmpty(json.name),
      mode: readTextKeepingEmpty(json.mode),
      status: readTextKeepingEmpty(json.status),
      sequence: readTruncatingInteger(json.sequence),
      approvedCount: readTruncatingInteger(json.approvedCount),
      requiredCount: readTruncatingInteger(json.requiredCount),
      approverNames: _strings(json.approverNames),
    });
  }
}

/**
 * One approval request with its steps and history. Nodes, history entries and actions are separate
 * lists that are each read on their own, so none of them can be assumed to have entries because
 * another has.
 */
export class WmsGovernanceApproval {
  declare readonly id: string;
  declare readonly approvalNo: string;
  declare readonly sourceNo: string;
  declare readonly title: string;
  declare readonly applicantName: string;
  declare readonly reason: string;
  declare readonly riskLevel: string;
  declare readonly status: string;
  declare readonly businessNo: string | null;
  declare readonly impactSummary: string | null;
  /**
   * A text from the server and not a lookup in nodes, so it may be null while nodes has entries,
   * and a name that matches no node is possible.
   */
  declare readonly currentNodeName: string | null;
  /**
   * Typed unknown because a change can concern a number, a text, a list or an object. Narrow the
   * type before use: 5, [1, {a: 2}] and false are all valid here, and null stands for a value that
   * was not sent.
   */
  declare readonly beforeValue: unknown;
  declare readonly afterValue: unknown;
  declare readonly nodes: readonly WmsGovernanceApprovalNodeRecord[];
  declare readonly records: readonly WmsGovernanceApprovalRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsGovernanceApproval>) {
    assignFields(this, fields);
    // Reaches the fields of this object but not the before and after values, which are passed on
    // without a copy. The node and history records are frozen by their own constructors.
    Object.freeze(this);
  }

  /**
   * Nodes and history go through _list, so an entry that is not an object is left out and the rest
   * of the approval still loads.
   */
  static fromJson(value: unknown): WmsGovernanceApproval {
    const json = readMapView(value);
    return new WmsGovernanceApproval({
      id: readTextKeepingEmpty(json.id),
      approvalNo: readTextKeepingEmpty(json.approvalNo),
      sourceNo: readTextKeepingEmpty(json.sourceNo),
      title: readTextKeepingEmpty(json.title),
      applicantName: readTextKeepingEmpty(json.applicantName),
      reason: readTextKeepingEmpty(json.reason),
      riskLevel: readTextKeepingEmpty(json.riskLevel),
      status: readTextKeepingEmpty(json.status),
      businessNo: readOptionalTextOrNull(json.businessNo),
      impactSummary: readOptionalTextOrNull(json.impactSummary),
      currentNodeName: readOptionalTextOrNull(json.currentNodeName),
      beforeValue: _asSent(json.beforeValue),
      afterValue: _asSent(json.afterValue),
      nodes: _list(json.nodes, (entry) => WmsGovernanceApprovalNodeRecord.fromJson(entry)),
      records: _list(json.records, (entry) => WmsGovernanceApprovalRecord.fromJson(entry)),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/**
 * One entry of the audit trail. What identifies the action is required text, while the details of
 * where it came from can be null, as not every action has a business number, a terminal or a
 * request.
 */
export class WmsGovernanceAuditRecord {
  declare readonly auditNo: string;
  declare readonly businessType: string;
  declare readonly action: string;
  declare readonly userName: string;
  declare readonly membershipName: string;
  declare readonly riskLevel: string;
  declare readonly occurredAt: string;
  declare readonly businessNo: string | null;
  /**
   * Stored as read, with no masking done here; null when absent or blank.
   */
  declare readonly ipAddressMasked: string | null;
  declare readonly terminal: string | null;
  declare readonly requestNo: string | null;
  /**
   * Null unless an object was sent: ["a"], "text" and 7 all give null. An empty object stays an
   * empty map, so a null test alone does not tell whether there is something to list.
   */
  declare readonly requestMetadata: JsonMap | null;
  declare readonly beforeValue: unknown;
  declare readonly afterValue: unknown;

  constructor(fields: RecordFields<WmsGovernanceAuditRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The before and after values use the same rule as in WmsGovernanceApproval, so one view can
   * display the changes of both records.
   */
  static fromJson(value: unknown): WmsGovernanceAuditRecord {
    const json = readMapView(value);
    return new WmsGovernanceAuditRecord({
      auditNo: readTextKeepingEmpty(json.auditNo),
      businessType: readTextKeepingEmpty(json.businessType),
      action: readTextKeepingEmpty(json.action),
      userName: readTextKeepingEmpty(json.userName),
      membershipName: readTextKeepingEmpty(json.membershipName),
      riskLevel: readTextKeepingEmpty(json.riskLevel),
      occurredAt: readTextKeepingEmpty(json.occurredAt),
      businessNo: readOptionalTextOrNull(json.businessNo),
      ipAddressMasked: readOptionalTextOrNull(json.ipAddressMasked),
      terminal: readOptionalTextOrNull(json.terminal),
      requestNo: readOptionalTextOrNull(json.requestNo),
      requestMetadata: _mapOrNull(json.requestMetadata),
      beforeValue: _asSent(json.beforeValue),
      afterValue: _asSent(json.afterValue),
    });
  }
}

/**
 * The data a role may reach, and the one record in this file that is also written back. A new
 * field must be added to both fromJson and toJson, or a role update would lose it.
 */
export class WmsGovernanceDataScopeRecord {
  declare readonly mode: string;
  /**
   * An empty list is also what a missing key gives, so it does not say by itself whether
   * everything or nothing is reachable. Read it together with mode.
   */
  declare readonly warehouseIds: readonly string[];
  declare readonly zoneIds: readonly string[];
  declare readonly locationIds: readonly string[];
  declare readonly ownerIds: readonly string[];
  declare readonly onlyAssigned: boolean;

  constructor(fields: RecordFields<WmsGovernanceDataScopeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Keys other than these six are dropped here, so an extra key in the answer does not find its
   * way back to the server.
   */
  static fromJson(value: unknown): WmsGovernanceDataScopeRecord {
    const json = readMapView(value);
    return new WmsGovernanceDataScopeRecord({
      mode: readTextKeepingEmpty(json.mode),
      warehouseIds: _strings(json.warehouseIds),
      zoneIds: _strings(json.zoneIds),
      locationIds: _strings(json.locationIds),
      ownerIds: _strings(json.ownerIds),
      onlyAssigned: json.onlyAssigned === true,
    });
  }

  /** The scope as a role update sends it: exactly these six keys, in this order. */
  toJson(): Record<string, unknown> {
    // JSON.stringify looks for a method spelled toJSON, so it does not find this one and callers
    // must call it themselves. The lists are copied because those of the record are meant to stay
    // as read, and the caller gets arrays it may change.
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
 * One role with its scope in two forms: dataScope is the structured one that can be edited, and
 * the summaries are lines for display.
 */
export class WmsGovernanceRoleScopeRecord {
  declare readonly id: string;
  declare readonly roleCode: string;
  declare readonly roleName: string;
  declare readonly status: string;
  declare readonly employeeCount: number;
  declare readonly dataScope: WmsGovernanceDataScopeRecord;
  declare readonly permissionSummary: readonly string[];
  /**
   * Written by the server and not derived from dataScope, so after an edit the old lines remain
   * until the role is read again.
   */
  declare readonly dataScopeSummary: readonly string[];
  declare readonly actionScopeSummary: readonly string[];
  declare readonly fieldScopeSummary: readonly string[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsGovernanceRoleScopeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The scope is nested through its own reader, so a role has a scope record with the same
   * fallbacks as one read on its own.
   */
  static fromJson(value: unknown): WmsGovernanceRoleScopeRecord {
    const json = readMapView(value);
    return new WmsGovernanceRoleScopeRecord({
      id: readTextKeepingEmpty(json.id),
      roleCode: readTextKeepingEmpty(json.roleCode),
      roleName: readTextKeepingEmpty(json.roleName),
      status: readTextKeepingEmpty(json.status),
      employeeCount: readTruncatingInteger(json.employeeCount),
      dataScope: WmsGovernanceDataScopeRecord.fromJson(json.dataScope),
      permissionSummary: _strings(json.permissionSummary),
      dataScopeSummary: _strings(json.dataScopeSummary),
      actionScopeSummary: _strings(json.actionScopeSummary),
      fieldScopeSummary: _strings(json.fieldScopeSummary),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/**
 * One step as set up in a workflow: who may act, under which condition, and what is allowed. It
 * has no status or counts, which belong to the steps of a running approval.
 */
export class WmsGovernanceWorkflowNodeRecord {
  /**
   * Kept as text and not evaluated here. Null, for absent or blank text, means the step came
   * without a condition.
   */
  declare readonly conditionExpression: string | null;
  declare readonly name: string;
  declare readonly mode: string;
  declare readonly sequence: number;
  /**
   * Null means no threshold was sent, which must not be treated as a threshold of 0.
   */
  declare readonly threshold: number | null;
  declare readonly roleCodes: readonly string[];
  declare readonly actionScopes: readonly string[];
  declare readonly fieldScopes: readonly string[];
  /**
   * Both flags need the boolean true, so a step that leaves them out permits neither transfer nor
   * delegation. A node with just {allowTransfer: true} allows the first and not the second.
   */
  declare readonly allowTransfer: boolean;
  declare readonly allowDelegate: boolean;

  constructor(fields: RecordFields<WmsGovernanceWorkflowNodeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsGovernanceWorkflowNodeRecord {
    const json = readMapView(value);
    return new WmsGovernanceWorkflowNodeRecord({
      conditionExpression: readOptionalTextOrNull(json.conditionExpression),
      name: readTextKeepingEmpty(json.name),
      mode: readTextKeepingEmpty(json.mode),
      sequence: readTruncatingInteger(json.sequence),
      threshold: readDecimalOrNull(json.threshold),
      roleCodes: _strings(json.roleCodes),
      actionScopes: _strings(json.actionScopes),
      fieldScopes: _strings(json.fieldScopes),
      allowTransfer: json.allowTransfer === true,
      allowDelegate: json.allowDelegate === true,
    });
  }
}

/**
 * An approval workflow with its steps, in the order sent. WmsStrategyApprovalWorkflowOptionRecord
 * reads the same identifying keys for use in a choice list.
 */
export class WmsGovernanceWorkflowRecord {
  declare readonly id: string;
  declare readonly workflowNo: string;
  declare readonly name: string;
  declare readonly subjectType: string;
  declare readonly status: string;
  declare readonly version: number;
  /**
   * May be empty for a workflow whose steps were not sent, since a missing list and an empty one
   * read the same.
   */
  declare readonly nodes: readonly WmsGovernanceWorkflowNodeRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsGovernanceWorkflowRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Entries in nodes that are not objects disappear without a trace, so the length of the list is
   * no proof of how many steps the server sent.
   */
  static fromJson(value: unknown): WmsGovernanceWorkflowRecord {
    const json = readMapView(value);
    return new WmsGovernanceWorkflowRecord({
      id: readTextKeepingEmpty(json.id),
      workflowNo: readTextKeepingEmpty(json.workflowNo),
      name: readTextKeepingEmpty(json.name),
      subjectType: readTextKeepingEmpty(json.subjectType),
      status: readTextKeepingEmpty(json.status),
      version: readTruncatingInteger(json.version),
      nodes: _list(json.nodes, (entry) => WmsGovernanceWorkflowNodeRecord.fromJson(entry)),
      allowedActions: _strings(json.allowedActions),
    });
  }
}

/**
 * The headline figures of the governance centre, built like those of the strategy overview.
 */
export class WmsGovernanceOverviewRecord {
  declare readonly pendingMyApprovals: WmsGovernanceMetricRecord;
  declare readonly activeRoles: WmsGovernanceMetricRecord;
  declare readonly todayAuditRecords: WmsGovernanceMetricRecord;

  constructor(fields: RecordFields<WmsGovernanceOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The figures come from the server and are not counted from loaded approvals, roles or audit
   * entries, so after an approval has been handled this overview has to be read again to show it.
   */
  static fromJson(value: unknown): WmsGovernanceOverviewRecord {
    const json = readMapView(value);
    return new WmsGovernanceOverviewRecord({
      pendingMyApprovals: WmsGovernanceMetricRecord.fromJson(json.pendingMyApprovals),
      activeRoles: WmsGovernanceMetricRecord.fromJson(json.activeRoles),
      todayAuditRecords: WmsGovernanceMetricRecord.fromJson(json.todayAuditRecords),
    });
  }
}
