// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WmsGovernanceAuditRecord, WmsStrategyComparisonRecord, WmsStrategyReleaseRecord } from '../models/wms_governance_strategy_models';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as wms from './wms_governance_strategy_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Finds the seeded policy's id by organization, strategy number and version together, since
 * versions of one strategy are separate entries with their own ids. It reads the world's data
 * without sending a request, so run and expected can both call it and get the same id. With no
 * match, or no governance data, the result is the empty string.
 */
function policyId(c: RequestShapeContext, strategyNo: string, version: number): string {
  return c.world.world.data.wmsGovernance?.policies.find((p) => p.organizationId === c.organizationId && p.strategyNo === strategyNo && p.version === version)?.id ?? '';
}

function approvalId(c: RequestShapeContext, approvalNo: string): string {
  return c.world.world.data.home?.approvals.find((a) => a.organizationId === c.organizationId && a.approvalNo === approvalNo)?.id ?? '';
}

const rows: EndpointRow[] = [
  {
    name: 'the audits without a search send only status=HIGH',
    run: (c) => wms.listWmsGovernanceAudits(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/governance/audits', query: { status: 'HIGH' } }),
    // The filter asks for HIGH, but the check merely rules out NORMAL, so audits of a level other
    // than these two may be in the answer.
    result: (value) => expect((value as WmsGovernanceAuditRecord[]).map((a) => a.riskLevel)).not.toContain('NORMAL'),
  },
  {
    name: 'a search of spaces is sent unchanged',
    run: (c) => wms.listWmsGovernanceAudits(c.api, c.organizationId, '  '),
    // The search is left out when it is exactly the empty string and is not trimmed, so two spaces
    // count as a search. An approval comment is treated the other way: three spaces leave no key.
    expected: () => ({ method: 'GET', path: '/api/v1/wms/governance/audits', query: { q: '  ', status: 'HIGH' } }),
  },
  {
    name: 'the approvals of a view with a search',
    run: (c) => wms.listWmsGovernanceApprovals(c.api, c.organizationId, { view: 'MY_PENDING', q: '0007' }),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/governance/approvals', query: { view: 'MY_PENDING', q: '0007' } }),
  },
  {
    name: 'an approval without a comment sends an empty object',
    run: (c) => wms.transitionWmsGovernanceApproval(c.api, c.organizationId, approvalId(c, 'GA20260301-0007'), 'APPROVE', { comment: '   ' }, 'k-a'),
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/governance/approvals/${approvalId(c, 'GA20260301-0007')}/approve`, body: {}, idempotencyKey: 'k-a' }),
  },
  {
    name: 'a delegation posts to /delegate with the number trimmed and the end',
    run: (c) => wms.transitionWmsGovernanceApproval(c.api, c.organizationId, approvalId(c, 'GA20260301-0007'), 'DELEGATE', { targetEmployeeNo: ' ZT-0107 ', delegateUntil: '2025-01-06T01:07:00.000Z' }, 'k-d'),
    expected: (c) => ({
      method: 'POST',
      path: `/api/v1/wms/governance/approvals/${approvalId(c, 'GA20260301-0007')}/delegate`,
      body: { targetEmployeeNo: 'ZT-0107', delegateUntil: '2025-01-06T01:07:00.000Z' },
      idempotencyKey: 'k-d',
    }),
  },
  {
    name: 'a new policy always sends an empty scope and its description, and leaves out an empty change summary',
    run: (c) => wms.createWmsStrategyPolicy(c.api, c.organizationId, { type: 'WAVE', name: ' 按截单组波 ', description: '   ', config: { groupBy: 'CUTOFF' }, changeSummary: '' }, 'k-c'),
    // Empty input has three outcomes here: the description of spaces is sent as an empty string,
    // the empty change summary loses its key, and the scope, which the caller did not give, is
    // sent as an empty object.
    expected: () => ({ method: 'POST', path: '/api/v1/wms/strategies/policies', body: { type: 'WAVE', name: '按截单组波', description: '', scope: {}, config: { groupBy: 'CUTOFF' } }, idempotencyKey: 'k-c' }),
  },
  {
    name: 'an edit always sends the configuration, even with blank texts',
    run: (c) => wms.updateWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-SLA', 1), { name: ' ', description: '', config: { severityRules: { NORMAL: 200, HIGH: 50, CRITICAL: 10 } }, changeSummary: ' ' }, 'k-e'),
    // Blank name, description and change summary all drop out of an edit, while creation would
    // send the description as an empty string.
    expected: (c) => ({ method: 'PATCH', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-SLA', 1)}`, body: { config: { severityRules: { NORMAL: 200, HIGH: 50, CRITICAL: 10 } } }, idempotencyKey: 'k-e' }),
  },
  {
    name: 'a full release without a percentage sends an empty object to /publish-full',
    run: (c) => wms.publishWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-PUTAWAY', 2), 'FULL', 'k-f'),
    // The mode chooses the action in the path, FULL giving publish-full and GRAY publish-gray.
    // With no percentage argument the body stays empty and holds no null or 100 in its place.
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-PUTAWAY', 2)}/publish-full`, body: {}, idempotencyKey: 'k-f' }),
    result: (value) => expect((value as WmsStrategyReleaseRecord).releaseMode).toBe('FULL'),
  },
  {
    name: 'a gray release passes its percentage',
    run: (c) => wms.publishWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-PUTAWAY', 2), 'GRAY', 'k-g', 25),
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-PUTAWAY', 2)}/publish-gray`, body: { percentage: 25 }, idempotencyKey: 'k-g' }),
    // The request calls the share percentage and the record calls it grayPercent; the 25 must come
    // through under both names.
    result: (value) => expect((value as WmsStrategyReleaseRecord).grayPercent).toBe(25),
  },
  {
    name: 'a comparison sends both versions as text and no key',
    run: (c) => wms.compareWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-PICK-WAVE', 3), 2, 3),
    expected: (c) => ({ method: 'GET', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-PICK-WAVE', 3)}/compare`, query: { fromVersion: '2', toVersion: '3' } }),
    // beforeValue belongs to fromVersion and afterValue to toVersion: groupBy is ROUTE in version
    // 2 and CARRIER in version 3, so the order of the last two arguments matters.
    result: (value) => expect((value as WmsStrategyComparisonRecord).changes).toEqual([{ path: 'groupBy', beforeValue: 'ROUTE', afterValue: 'CARRIER' }]),
  },
  {
    name: 'an unsimulated submission is refused',
    run: (c) => wms.submitWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-SLA', 1), 'wf', ' 上线 ', 'k-s'),
    // The client does not look for a simulation itself; the request leaves with its reason
    // trimmed, and the refusal comes in the answer.
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-SLA', 1)}/submit`, body: { workflowId: 'wf', reason: '上线' }, idempotencyKey: 'k-s' }),
    refusedWith: 'STRATEGY_SIMULATION_REQUIRED',
  },
  {
    name: 'a rollback sends its reason trimmed',
    run: (c) => wms.rollbackWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-PICK-WAVE', 3), ' 慢 ', 'k-r'),
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-PICK-WAVE', 3)}/rollback`, body: { reason: '慢' }, idempotencyKey: 'k-r' }),
  },
  {
    name: 'an archive goes to its hyphenated action with an empty object',
    run: (c) => wms.transitionWmsStrategyPolicy(c.api, c.organizationId, policyId(c, 'ST-SLA', 1), 'ARCHIVE', 'k-x'),
    expected: (c) => ({ method: 'POST', path: `/api/v1/wms/strategies/policies/${policyId(c, 'ST-SLA', 1)}/archive`, body: {}, idempotencyKey: 'k-x' }),
  },
  {
    name: 'a role scope edit sends the three scopes, a status change only the status',
    // The refusal is the expected outcome, as no role is found under role/x. The slash must appear
    // as %2F, since unescaped it would add a path segment and no longer name one role.
    run: (c) => wms.updateWmsGovernanceRoleScope(c.api, c.organizationId, 'role/x', { status: 'DISABLED' }, 'k-role'),
    expected: () => ({ method: 'PATCH', path: '/api/v1/wms/governance/roles/role%2Fx', body: { status: 'DISABLED' }, idempotencyKey: 'k-role' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('governance and strategy requests', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });

  it('refuses an action code that is no path segment before sending anything', () => {
    // The undefined client shows the order of work. Had the function touched it first, the error
    // would be a TypeError, so a RangeError means the action is checked before the client is used.
    // toThrow also needs the error to be thrown by the call itself; a rejected promise would not
    // satisfy it.
    const api = undefined as never;
    expect(() => wms.transitionWmsGovernanceWorkflow(api, 'org', 'wf-1', 'GO/../X', 'k')).toThrow(RangeError);
  });
});
