/**
 * Warehouse governance (approvals, workflows, role scopes, the high-risk audit trail) and warehouse
 * strategies (versioned policies with simulation, comparison, approval, release and rollback).
 * Writes carry the caller's idempotency key; action codes reach the path lower-cased with "_" as "-".
 */
import type { JsonMap } from '../models/json_readers';
import {
  WmsGovernanceApproval,
  WmsGovernanceAuditRecord,
  WmsGovernanceOverviewRecord,
  WmsGovernanceRoleScopeRecord,
  WmsGovernanceWorkflowRecord,
  WmsStrategyApprovalWorkflowOptionRecord,
  WmsStrategyComparisonRecord,
  WmsStrategyHitAuditRecord,
  WmsStrategyOverviewRecord,
  WmsStrategyPolicyRecord,
  WmsStrategyReleaseRecord,
  WmsStrategySimulationRecord,
} from '../models/wms_governance_strategy_models';
import type { ApiClient } from './api_client';
import { actionSegment, apiPath } from './path_segments';
import { _logisticsYardMutation, _wms42List, _wms44List, _wmsActionPath, type RecordReader } from './request_builders';

/**
 * Prefix of the governance paths that hold no id. Paths with an id repeat the same text inside
 * their apiPath template, so a changed prefix has to be changed in those templates too.
 */
const kGovernance = '/api/v1/wms/governance';
/**
 * Used by the overview, the lists and the creation. policyPath and updateWmsStrategyPolicy spell
 * the prefix out again, because they put an id into an apiPath template.
 */
const kStrategies = '/api/v1/wms/strategies';

/**
 * One reader serves both the approval list and the transition, so a row in the list and the record
 * answered after an action are built the same way. The workflow, role and policy readers below are
 * shared in the same manner.
 */
const readApproval: RecordReader<WmsGovernanceApproval> = (json) => WmsGovernanceApproval.fromJson(json);
const readWorkflow: RecordReader<WmsGovernanceWorkflowRecord> = (json) => WmsGovernanceWorkflowRecord.fromJson(json);
const readRole: RecordReader<WmsGovernanceRoleScopeRecord> = (json) => WmsGovernanceRoleScopeRecord.fromJson(json);
const readPolicy: RecordReader<WmsStrategyPolicyRecord> = (json) => WmsStrategyPolicyRecord.fromJson(json);
/**
 * Publishing and rolling back both answer a release, not a policy, and so share this reader with
 * the release list.
 */
const readRelease: RecordReader<WmsStrategyReleaseRecord> = (json) => WmsStrategyReleaseRecord.fromJson(json);
const readSimulation: RecordReader<WmsStrategySimulationRecord> = (json) => WmsStrategySimulationRecord.fromJson(json);

/** The query of a search: "q" unchanged when it is not empty. */
function searchQuery(q: string | undefined, extra: Record<string, string> = {}): Record<string, string> {
  // The spread builds a new object, so the caller's extra is not changed. "q" comes last and would
  // win over a "q" in extra. A search for "ab" with { view: "X" } gives { view: "X", q: "ab" };
  // without a search, extra itself is returned. Spaces are kept, so a search of one space is still
  // sent.
  return q !== undefined && q !== '' ? { ...extra, q } : extra;
}

/**
 * Writes into the body it is given and returns nothing. Undefined, null and text made of spaces
 * all leave the key out, so a blank field means "not given" and cannot be used to clear a value: "
 * ok " is stored as "ok", while "  " adds nothing.
 */
function notBlank(body: Record<string, unknown>, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

// ---- governance

export async function getWmsGovernanceOverview(api: ApiClient, organizationId: string): Promise<WmsGovernanceOverviewRecord> {
  // The organization travels in the request options, not in the path. A failed request rejects at
  // the await, before the reader sees anything.
  return WmsGovernanceOverviewRecord.fromJson(await api._requestData('GET', `${kGovernance}/overview`, { organizationId }));
}

export function listWmsGovernanceApprovals(api: ApiClient, organizationId: string, options: { readonly view?: string; readonly q?: string } = {}): Promise<readonly WmsGovernanceApproval[]> {
  const query: Record<string, string> = {};
  // An empty view counts as no view, so a filter that is not set can be passed on as an empty
  // string.
  if (options.view !== undefined && options.view !== '') query.view = options.view;
  return _wms42List(api, organizationId, readApproval, `${kGovernance}/approvals`, { query: searchQuery(options.q, query) });
}

export function listWmsGovernanceWorkflows(api: ApiClient, organizationId: string, q?: string): Promise<readonly WmsGovernanceWorkflowRecord[]> {
  return _wms42List(api, organizationId, readWorkflow, `${kGovernance}/workflows`, { query: searchQuery(q) });
}

export function listWmsGovernanceRoleScopes(api: ApiClient, organizationId: string, q?: string): Promise<readonly WmsGovernanceRoleScopeRecord[]> {
  return _wms42List(api, organizationId, readRole, `${kGovernance}/roles`, { query: searchQuery(q) });
}

/** Only the high-risk entries: "status=HIGH" goes with every call. */
export function listWmsGovernanceAudits(api: ApiClient, organizationId: string, q?: string): Promise<readonly WmsGovernanceAuditRecord[]> {
  const query = searchQuery(q);
  // The status stands after the spread, so nothing from the search can replace it. A search for
  // "x" sends { q: "x", status: "HIGH" }; without one the status goes alone.
  return _wms42List(api, organizationId, (json) => WmsGovernanceAuditRecord.fromJson(json), `${kGovernance}/audits`, { query: { ...query, status: 'HIGH' } });
}

/**
 * One shape for every approval action. Nothing here ties a field to an action, so the caller has
 * to know which fields an action needs.
 */
export interface WmsGovernanceApprovalInput {
  readonly comment?: string | undefined;
  readonly targetEmployeeNo?: string | undefined;
  readonly delegateUntil?: string | undefined;
}

export function transitionWmsGovernanceApproval(
  api: ApiClient,
  organizationId: string,
  approvalId: string,
  action: string,
  input: WmsGovernanceApprovalInput,
  idempotencyKey: string,
): Promise<WmsGovernanceApproval> {
  // Starts empty and is sent even if no field is filled in, so an action without input still
  // carries an empty object.
  const body: Record<string, unknown> = {};
  notBlank(body, 'comment', input.comment);
  notBlank(body, 'targetEmployeeNo', input.targetEmployeeNo);
  // The end of a delegation goes exactly as given, without trimming or a check of its format; just
  // the empty string counts as not set.
  if (input.delegateUntil !== undefined && input.delegateUntil !== '') body.delegateUntil = input.delegateUntil;
  // The id is a value inside the apiPath template, while the action gets its own conversion and is
  // joined on afterwards. Id "a1" with "APPROVE" ends in /approvals/a1/approve.
  const path = `${apiPath`/api/v1/wms/governance/approvals/${approvalId}`}/${_wmsActionPath(action)}`;
  return _logisticsYardMutation(api, organizationId, 'POST', path, body, idempotencyKey, readApproval);
}

export function createWmsGovernanceWorkflow(
  api: ApiClient,
  organizationId: string,
  workflow: { readonly name: string; readonly subjectType: string; readonly nodes: readonly JsonMap[] },
  idempotencyKey: string,
): Promise<WmsGovernanceWorkflowRecord> {
  // Both texts are sent even when trimming leaves them empty, and the nodes go in the order given.
  // Any check for a missing name belongs to the caller or the server.
  const body = { name: workflow.name.trim(), subjectType: workflow.subjectType.trim(), nodes: workflow.nodes };
  return _logisticsYardMutation(api, organizationId, 'POST', `${kGovernance}/workflows`, body, idempotencyKey, readWorkflow);
}

export function updateWmsGovernanceWorkflow(
  api: ApiClient,
  organizationId: string,
  workflowId: string,
  change: { readonly name?: string | undefined; readonly nodes: readonly JsonMap[] },
  idempotencyKey: string,
): Promise<WmsGovernanceWorkflowRecord> {
  const body: Record<string, unknown> = {};
  notBlank(body, 'name', change.name);
  // The nodes go with every update, set directly and not through notBlank, so a mere rename has to
  // pass them as well. An empty list is sent as an empty list.
  body.nodes = change.nodes;
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/governance/workflows/${workflowId}`, body, idempotencyKey, readWorkflow);
}

export function transitionWmsGovernanceWorkflow(api: ApiClient, organizationId: string, workflowId: string, action: string, idempotencyKey: string): Promise<WmsGovernanceWorkflowRecord> {
  const path = `${apiPath`/api/v1/wms/governance/workflows/${workflowId}`}/${_wmsActionPath(action)}`;
  // The path already says everything about the transition, so the body is an empty object.
  return _logisticsYardMutation(api, organizationId, 'POST', path, {}, idempotencyKey, readWorkflow);
}

/** A scope edit sends the three scopes, a status change the status alone; each only when given. */
export interface WmsGovernanceRoleScopeChange {
  readonly dataScope?: Readonly<Record<string, unknown>> | undefined;
  readonly actionScopes?: readonly string[] | undefined;
  readonly fieldScopes?: readonly string[] | undefined;
  readonly status?: string | undefined;
}

export function updateWmsGovernanceRoleScope(
  api: ApiClient,
  organizationId: string,
  roleId: string,
  change: WmsGovernanceRoleScopeChange,
  idempotencyKey: string,
): Promise<WmsGovernanceRoleScopeRecord> {
  // The four checks test for undefined and not for emptiness, so an empty list still goes out:
  // actionScopes [] is sent as [], which differs from leaving it out. Keeping scope edits and
  // status changes apart is up to the caller, since all four fields would go together if given.
  const body: Record<string, unknown> = {};
  if (change.dataScope !== undefined) body.dataScope = change.dataScope;
  if (change.actionScopes !== undefined) body.actionScopes = change.actionScopes;
  if (change.fieldScopes !== undefined) body.fieldScopes = change.fieldScopes;
  if (change.status !== undefined) body.status = change.status;
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/governance/roles/${roleId}`, body, idempotencyKey, readRole);
}

// ---- strategies

export async function getWmsStrategyOverview(api: ApiClient, organizationId: string): Promise<WmsStrategyOverviewRecord> {
  return WmsStrategyOverviewRecord.fromJson(await api._requestData('GET', `${kStrategies}/overview`, { organizationId }));
}

/**
 * This list and the four after it take no search or filter, unlike the governance lists, so
 * narrowing the rows is left to the caller.
 */
export function listWmsStrategyPolicies(api: ApiClient, organizationId: string): Promise<readonly WmsStrategyPolicyRecord[]> {
  return _wms44List(api, organizationId, readPolicy, `${kStrategies}/policies`);
}

export function listWmsStrategyReleases(api: ApiClient, organizationId: string): Promise<readonly WmsStrategyReleaseRecord[]> {
  return _wms44List(api, organizationId, readRelease, `${kStrategies}/releases`);
}

export function listWmsStrategySimulations(api: ApiClient, organizationId: string): Promise<readonly WmsStrategySimulationRecord[]> {
  return _wms44List(api, organizationId, readSimulation, `${kStrategies}/simulations`);
}

export function listWmsStrategyHitAudits(api: ApiClient, organizationId: string): Promise<readonly WmsStrategyHitAuditRecord[]> {
  return _wms44List(api, organizationId, (json) => WmsStrategyHitAuditRecord.fromJson(json), `${kStrategies}/hit-audits`);
}

export function listWmsStrategyApprovalWorkflows(api: ApiClient, organizationId: string): Promise<readonly WmsStrategyApprovalWorkflowOptionRecord[]> {
  return _wms44List(api, organizationId, (json) => WmsStrategyApprovalWorkflowOptionRecord.fromJson(json), `${kStrategies}/approval-workflows`);
}

export interface WmsStrategyPolicyCreation {
  readonly type: string;
  readonly name: string;
  readonly description: string;
  readonly config: JsonMap;
  readonly changeSummary?: string | undefined;
}

/** "scope" always goes as an empty object and "description" even when it trims to empty. */
export function createWmsStrategyPolicy(api: ApiClient, organizationId: string, creation: WmsStrategyPolicyCreation, idempotencyKey: string): Promise<WmsStrategyPolicyRecord> {
  const body: Record<string, unknown> = {
    type: creation.type,
    name: creation.name.trim(),
    description: creation.description.trim(),
    scope: {},
    config: creation.config,
  };
  // Sent with its spaces as given once it is not empty. The update below trims the same field
  // through notBlank.
  if (creation.changeSummary !== undefined && creation.changeSummary !== '') body.changeSummary = creation.changeSummary;
  return _logisticsYardMutation(api, organizationId, 'POST', `${kStrategies}/policies`, body, idempotencyKey, readPolicy);
}

/**
 * The config is required even if another field is the one being edited. The optional texts are
 * left out of the request when blank.
 */
export interface WmsStrategyPolicyChange {
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly config: JsonMap;
  readonly changeSummary?: string | undefined;
}

/**
 * The id is handled by apiPath, but the tail is appended untouched. Pass a fixed word, or a
 * segment already built by _wmsActionPath or actionSegment, and never raw input. Id "p1" with
 * "compare" gives /api/v1/wms/strategies/policies/p1/compare.
 */
function policyPath(policyId: string, tail: string): string {
  return `${apiPath`/api/v1/wms/strategies/policies/${policyId}`}/${tail}`;
}

export function updateWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, change: WmsStrategyPolicyChange, idempotencyKey: string): Promise<WmsStrategyPolicyRecord> {
  const body: Record<string, unknown> = {};
  notBlank(body, 'name', change.name);
  // A blank description is dropped here, so this call cannot empty one, whereas the creation does
  // send an empty description.
  notBlank(body, 'description', change.description);
  body.config = change.config;
  notBlank(body, 'changeSummary', change.changeSummary);
  return _logisticsYardMutation(api, organizationId, 'PATCH', apiPath`/api/v1/wms/strategies/policies/${policyId}`, body, idempotencyKey, readPolicy);
}

export function simulateWmsStrategyPolicy(
  api: ApiClient,
  organizationId: string,
  policyId: string,
  run: { readonly datasetNo: string; readonly samples: readonly JsonMap[] },
  idempotencyKey: string,
): Promise<WmsStrategySimulationRecord> {
  // Unlike the comparison below, a simulation is posted with an idempotency key, and it answers a
  // simulation record instead of the policy.
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, 'simulate'), { datasetNo: run.datasetNo, samples: run.samples }, idempotencyKey, readSimulation);
}

/** A read: no key. */
export async function compareWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, fromVersion: number, toVersion: number): Promise<WmsStrategyComparisonRecord> {
  // Query values are text, so the versions are converted: 1 and 2 become "1" and "2". Their order
  // is kept and not checked.
  const query = { fromVersion: String(fromVersion), toVersion: String(toVersion) };
  return WmsStrategyComparisonRecord.fromJson(await api._requestData('GET', policyPath(policyId, 'compare'), { organizationId, query }));
}

export function submitWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, workflowId: string, reason: string, idempotencyKey: string): Promise<WmsStrategyPolicyRecord> {
  // The reason goes even when trimming leaves it empty; the workflow id is passed as given.
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, 'submit'), { workflowId, reason: reason.trim() }, idempotencyKey, readPolicy);
}

/** "comment" always goes, trimmed. */
export function reviewWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, action: 'APPROVE' | 'REJECT', comment: string, idempotencyKey: string): Promise<WmsStrategyPolicyRecord> {
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, _wmsActionPath(action)), { comment: comment.trim() }, idempotencyKey, readPolicy);
}

/** A gray release passes its percentage; a full release sends an empty object. */
export function publishWmsStrategyPolicy(
  api: ApiClient,
  organizationId: string,
  policyId: string,
  mode: 'GRAY' | 'FULL',
  idempotencyKey: string,
  percentage?: number,
): Promise<WmsStrategyReleaseRecord> {
  // The body depends on the percentage alone, not on the mode, so the caller must pair them. The
  // test is for undefined, so 0 would be sent as { percentage: 0 }, and no range is checked here.
  const body = percentage === undefined ? {} : { percentage };
  // The mode becomes part of the action: "GRAY" posts to publish-gray and "FULL" to publish-full.
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, actionSegment(`publish-${mode.toLowerCase()}`)), body, idempotencyKey, readRelease);
}

export function rollbackWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, reason: string, idempotencyKey: string): Promise<WmsStrategyReleaseRecord> {
  // Answers a release record, so a caller that shows the policy has to load it again to see its
  // state after the rollback.
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, 'rollback'), { reason: reason.trim() }, idempotencyKey, readRelease);
}

/** The policy actions without a method of their own, such as "ARCHIVE". */
export function transitionWmsStrategyPolicy(api: ApiClient, organizationId: string, policyId: string, action: string, idempotencyKey: string): Promise<WmsStrategyPolicyRecord> {
  // Any action code is accepted and nothing but the code is sent, so an action that needs a reason
  // or a workflow has to go through its own method above.
  return _logisticsYardMutation(api, organizationId, 'POST', policyPath(policyId, _wmsActionPath(action)), {}, idempotencyKey, readPolicy);
}
