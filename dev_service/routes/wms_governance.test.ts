/*
 * Exercises the governance and strategy routes over HTTP: approvals, workflows, roles, the audit
 * trail and the versions of a strategy. A helper signs an account in and returns three ways to
 * call the service, for the raw answer, for the data of a success and for the code of a refusal.
 * The tests follow a change across routes, for example from a strategy submission into the
 * governance approvals and back to the draft. Two tables at the end check the pure rule functions
 * directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import type { TestWorldAnswer } from '../start_test_service';
import { policyActions, submissionRefusal } from './wms_governance';

/**
 * Answers are read as loose records; the assertions name just the fields that matter to each test.
 */
type Data = Record<string, unknown>;

describe('warehouse governance and strategies in the stand-in', () => {
  const service = fileTestService();

  /** An account signed in, in a fresh world or in the one given. */
  async function member(key: 'owner' | 'warehouse', world?: TestWorldAnswer) {
    // Without a world the account is undefined and signInTo is used. With one, the phone of the
    // world's own account is used, which lets two members act on the same data.
    const account = world?.accounts.find((a) => a.key === key);
    const { organizationId, token } =
      account === undefined ? await service().signInTo(key) : { organizationId: account.organizationIds[0] ?? '', token: (await service().signIn(account.phone)).accessToken };
    // Counts per signed-in member, so keys are distinct within one member but start at k-1 for
    // each. GET requests raise the counter too, yet send no key.
    let serial = 0;
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, idempotencyKey?: string) => {
      serial += 1;
      const headers: Record<string, string> = method === 'GET' ? {} : { 'idempotency-key': idempotencyKey ?? `k-${serial}` };
      return service().request(method, url, { token, organizationId, body, headers });
    };
    const data = async <T = Data>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, idempotencyKey?: string) => {
      const answer = await send(method, url, body, idempotencyKey);
      // Demands exactly 200 and shows the response body when it fails. A call expected to be
      // refused must go through code or send instead.
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json<{ data: T }>().data;
    };
    // Gives the status and the error code for refusals. On an answer without an error the code is
    // undefined.
    const code = async (method: 'POST' | 'PATCH', url: string, body?: unknown) => {
      const answer = await send(method, url, body);
      return { status: answer.statusCode, code: answer.json<{ error?: { code: string } }>().error?.code };
    };
    return { send, data, code };
  }

  it('lists the approvals by view, refuses approving an own request and decides another, visible in the approval centre', async () => {
    const { data, code } = await member('owner');
    const pending = await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=MY_PENDING');
    // The fallback to an empty record lets a missing approval fail in the assertions below, where
    // the difference is printed, instead of as a type error.
    const own = pending.find((a) => a.approvalNo === 'GA20260228-0009') ?? {};
    const other = pending.find((a) => a.approvalNo === 'GA20260301-0007') ?? {};
    // The own request still lists APPROVE. The ban on approving it oneself shows only when the
    // action is called, as the 403 below proves.
    expect(own.allowedActions).toEqual(expect.arrayContaining(['APPROVE', 'CANCEL']));
    expect(other).toMatchObject({ riskLevel: 'MEDIUM', businessNo: 'SP20260301-0007', nodes: [{ name: '销售总监审批', status: 'PENDING' }] });
    expect((await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=MY_CREATED')).map((a) => a.approvalNo)).toContain('GA20260228-0009');
    // The search text is a part of the approval number, so four digits are enough to single out
    // one approval.
    expect(await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=MY_PENDING&q=0007')).toHaveLength(1);

    expect(await code('POST', `/api/v1/wms/governance/approvals/${String(own.id)}/approve`, {})).toEqual({ status: 403, code: 'GOVERNANCE_SELF_APPROVAL_FORBIDDEN' });
    const approved = await data('POST', `/api/v1/wms/governance/approvals/${String(other.id)}/approve`, {});
    expect(approved).toMatchObject({ status: 'APPROVED', allowedActions: [] });
    // A decision is final: the approval exists and the member may act, but its state no longer
    // allows it, hence a 409 rather than a 403.
    expect(await code('POST', `/api/v1/wms/governance/approvals/${String(other.id)}/reject`, { comment: '晚了' })).toEqual({ status: 409, code: 'GOVERNANCE_STATE_INVALID' });
    const completed = await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=COMPLETED');
    expect(completed.map((a) => a.approvalNo)).toContain('GA20260301-0007');
    const centre = await data<{ items: { sourceId: string }[] }>('GET', '/api/v1/approvals/inbox?view=DONE');
    // The approval centre has items of its own and refers back to the governance approval through
    // the source id.
    expect(centre.items.map((item) => item.sourceId)).toContain(String(other.id));
  });

  it('transfers an approval to a colleague by employee number and records the hand-over', async () => {
    const { data, code } = await member('owner');
    const [own] = await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=MY_PENDING&q=0009');
    const path = `/api/v1/wms/governance/approvals/${String(own?.id)}`;
    // An employee number that does not exist is refused as bad input, and the approval stays where
    // it is, so the delegation below can still be made.
    expect(await code('POST', `${path}/transfer`, { targetEmployeeNo: 'NOPE' })).toMatchObject({ status: 400 });
    const moved = await data<{ records: Data[] }>('POST', `${path}/delegate`, { targetEmployeeNo: 'ZT-0107', delegateUntil: '2026-03-03T01:00:00.000Z' });
    // New records are appended, so the latest hand-over is the last one.
    expect(moved.records.at(-1)).toMatchObject({ action: 'DELEGATE', fromEmployeeNo: 'ZT-0001', toEmployeeNo: 'ZT-0107' });
  });

  it('creates a workflow as a draft, refuses an incomplete node, activates it and offers it to strategy submissions', async () => {
    const { data, code } = await member('owner');
    // A complete node used as a template: the cases below copy it and change a single property, so
    // a refusal can be traced to that property.
    const node = { name: '仓储主管', sequence: 1, mode: 'ANY', roleCodes: ['owner'], allowTransfer: true, allowDelegate: false, actionScopes: ['APPROVE'], fieldScopes: [] };
    // A node without a role would have nobody to decide it and is refused with a 400 at creation.
    expect(await code('POST', '/api/v1/wms/governance/workflows', { name: '补货策略审批', subjectType: 'STRATEGY', nodes: [{ ...node, roleCodes: [] }] })).toMatchObject({ status: 400 });
    const created = await data('POST', '/api/v1/wms/governance/workflows', { name: '补货策略审批', subjectType: 'STRATEGY', nodes: [node, { ...node, name: '财务复核', sequence: 2 }] });
    expect(created).toMatchObject({ status: 'DRAFT', version: 1, allowedActions: ['EDIT', 'ACTIVATE', 'ARCHIVE'] });
    expect((created.nodes as Data[]).map((n) => n.sequence)).toEqual([1, 2]);
    // A function rather than a value, because the list has to be fetched again after activation to
    // show the difference.
    const options = async () => (await data<Data[]>('GET', '/api/v1/wms/strategies/approval-workflows')).map((w) => w.name);
    expect(await options()).not.toContain('补货策略审批');
    expect(await data('POST', `/api/v1/wms/governance/workflows/${String(created.id)}/activate`, {})).toMatchObject({ status: 'ACTIVE', allowedActions: ['DISABLE'] });
    expect(await options()).toContain('补货策略审批');
    // An active workflow offers only DISABLE, so changing its nodes is a conflict with its state.
    // Edits belong to the draft.
    expect(await code('PATCH', `/api/v1/wms/governance/workflows/${String(created.id)}`, { nodes: [node] })).toEqual({ status: 409, code: 'GOVERNANCE_STATE_INVALID' });
  });

  it('narrows a role to its own tasks, keeping its ids, and writes the change into the high-risk audit', async () => {
    const { data, code } = await member('owner');
    const roles = await data<Data[]>('GET', '/api/v1/wms/governance/roles');
    const picker = roles.find((r) => r.roleCode === 'warehouse_picker') ?? {};
    expect(picker).toMatchObject({ dataScope: { mode: 'SCOPED', onlyAssigned: true }, allowedActions: ['EDIT', 'DISABLE'] });
    // The owner role can be neither edited nor disabled through these routes: it offers no action.
    expect(roles.find((r) => r.roleCode === 'owner')?.allowedActions).toEqual([]);
    // Copies the whole scope and changes only the mode, so the check that follows can tell whether
    // the warehouse ids and the assignment flag survive.
    const scope = { ...(picker.dataScope as Data), mode: 'SELF' };
    const after = await data('PATCH', `/api/v1/wms/governance/roles/${String(picker.id)}`, { dataScope: scope, actionScopes: ['UPDATE'], fieldScopes: ['status'] });
    expect(after).toMatchObject({ dataScope: { mode: 'SELF', warehouseIds: (picker.dataScope as Data).warehouseIds, onlyAssigned: true }, actionScopeSummary: ['UPDATE'], fieldScopeSummary: ['status'] });
    // An unknown mode is refused with a 400.
    expect(await code('PATCH', `/api/v1/wms/governance/roles/${String(picker.id)}`, { dataScope: { mode: 'SOME' } })).toMatchObject({ status: 400 });
    const audits = await data<Data[]>('GET', '/api/v1/wms/governance/audits?status=HIGH');
    // The audit is read newest first, so the change just made must be at the front.
    expect(audits[0]).toMatchObject({ businessType: 'ROLE_SCOPE', riskLevel: 'HIGH' });
    // The HIGH filter means high or above: critical entries pass it as well.
    expect(audits.every((a) => a.riskLevel === 'HIGH' || a.riskLevel === 'CRITICAL')).toBe(true);
  });

  it('a role disabled in the governance centre grants its members nothing until it is enabled again', async () => {
    // One world for both members, since the owner's change to the role has to reach the picker.
    const world = await service().createWorld();
    const owner = await member('owner', world);
    const picker = await member('warehouse', world);
    const roles = await owner.data<Data[]>('GET', '/api/v1/wms/governance/roles');
    const role = String(roles.find((r) => r.roleCode === 'warehouse_picker')?.id);
    // Asks again on each call with the same token. The picker does not sign in anew, so the
    // answers 200, 403 and 200 show that the role's status is looked at per request.
    const warehouses = async () => (await picker.send('GET', '/api/v1/warehouses')).statusCode;
    expect(await warehouses()).toBe(200);
    await owner.data('PATCH', `/api/v1/wms/governance/roles/${role}`, { status: 'DISABLED' });
    expect(await warehouses()).toBe(403);
    await owner.data('PATCH', `/api/v1/wms/governance/roles/${role}`, { status: 'ACTIVE' });
    expect(await warehouses()).toBe(200);
    const [latest] = await owner.data<Data[]>('GET', '/api/v1/wms/governance/audits?status=HIGH');
    // The role was disabled just before, so the earlier state is read from the role at the time of
    // the change. The scope stands in both texts although only the status moved.
    expect(latest).toMatchObject({ businessType: 'ROLE_SCOPE', beforeValue: '停用 · 仓库：萧山一号仓 · 仅分配给本人', afterValue: '启用 · 仓库：萧山一号仓 · 仅分配给本人' });
  });

  it('writes a workflow\'s creation and each edit of its nodes into the audit, before and after', async () => {
    const { data } = await member('owner');
    const node = { name: '仓储主管', sequence: 1, mode: 'ANY', roleCodes: ['owner'], allowTransfer: true, allowDelegate: false, actionScopes: ['APPROVE'], fieldScopes: [] };
    const created = await data('POST', '/api/v1/wms/governance/workflows', { name: '移库审批', subjectType: 'TRANSFER', nodes: [node] });
    // Editing the draft's nodes raises its version from 1 to 2, which the audit texts below show.
    await data('PATCH', `/api/v1/wms/governance/workflows/${String(created.id)}`, { nodes: [node, { ...node, name: '财务复核', sequence: 2 }] });
    // Searching by the workflow number keeps entries about other subjects out, so the whole list
    // can be compared.
    const audits = await data<Data[]>('GET', `/api/v1/wms/governance/audits?status=HIGH&q=${String(created.workflowNo)}`);
    // Newest first: the edit precedes the creation. A creation has no earlier state, so its before
    // value is null, and its after value returns as the before value of the edit.
    expect(audits.map((a) => [a.action, a.beforeValue, a.afterValue])).toEqual([
      ['UPDATE', '移库审批 V1：1. 仓储主管', '移库审批 V2：1. 仓储主管；2. 财务复核'],
      ['CREATE', null, '移库审批 V1：1. 仓储主管'],
    ]);
  });

  it('refuses the warehouse member the governance audits and every strategy write', async () => {
    const { code, send } = await member('warehouse');
    // The audit is closed to this member even for reading.
    expect((await send('GET', '/api/v1/wms/governance/audits?status=HIGH')).statusCode).toBe(403);
    expect(await code('POST', '/api/v1/wms/strategies/policies', { type: 'WAVE', name: 'x', description: '', scope: {}, config: {} })).toMatchObject({ status: 403, code: 'AUTH_FORBIDDEN' });
  });

  it('takes a new version through simulation, submission and comparison, and its approval moves it', async () => {
    const { data, code } = await member('owner');
    const created = await data('POST', '/api/v1/wms/strategies/policies', {
      type: 'INVENTORY_ALLOCATION',
      name: '就近分配',
      description: '按拣货路线最近的库位扣减',
      scope: {},
      config: { allocationMode: 'NEAREST' },
      changeSummary: '改为最近库位',
    });
    // The strategy number follows from the type, not from the name. The new draft is version 3 of
    // an existing strategy, which gives the comparison below its version 2.
    expect(created).toMatchObject({ strategyNo: 'ST-ALLOC', version: 3, status: 'DRAFT' });
    const path = `/api/v1/wms/strategies/policies/${String(created.id)}`;
    const [workflow] = await data<Data[]>('GET', '/api/v1/wms/strategies/approval-workflows');
    const submission = { workflowId: workflow?.id, reason: '减少拣货路程' };
    // The same submission is sent again after the simulation and accepted, so the missing
    // simulation is the only thing that stood in the way.
    expect(await code('POST', `${path}/submit`, submission)).toEqual({ status: 409, code: 'STRATEGY_SIMULATION_REQUIRED' });
    expect(await data('POST', `${path}/simulate`, { datasetNo: 'DS-1', samples: [{ businessNo: 'SO1' }] })).toMatchObject({ sampleCount: 1, matchedCount: 1, strategyVersion: 3 });
    expect(await data('POST', `${path}/submit`, submission)).toMatchObject({ status: 'PENDING_APPROVAL', approvalStatus: 'PENDING', allowedActions: expect.arrayContaining(['APPROVE']) as unknown });

    const comparison = await data('GET', `${path}/compare?fromVersion=2&toVersion=3`);
    // Only settings that differ are listed, each with its path in the config and both values.
    expect(comparison).toEqual({ strategyNo: 'ST-ALLOC', fromVersion: 2, toVersion: 3, changes: [{ path: 'allocationMode', beforeValue: 'SINGLE_LOCATION', afterValue: 'NEAREST' }] });
    // The owner submitted this version and so cannot approve it, the same rule that the governance
    // approvals apply to an own request.
    expect(await code('POST', `${path}/approve`, { comment: '同意' })).toEqual({ status: 403, code: 'GOVERNANCE_SELF_APPROVAL_FORBIDDEN' });

    // The submission waits among the governance approvals; cancelling it there sends the version back to draft.
    const mine = await data<Data[]>('GET', '/api/v1/wms/governance/approvals?view=MY_CREATED');
    // Found by subject and by the strategy's name in the title, since the submit answer was not
    // read for an approval id.
    const approval = mine.find((a) => a.subjectType === 'STRATEGY' && String(a.title).includes('就近分配')) ?? {};
    expect(approval).toMatchObject({ beforeValue: { allocationMode: 'SINGLE_LOCATION' }, afterValue: { allocationMode: 'NEAREST' } });
    await data('POST', `/api/v1/wms/governance/approvals/${String(approval.id)}/cancel`, { comment: '再看看' });
    const policies = await data<Data[]>('GET', '/api/v1/wms/strategies/policies');
    // The version is a draft again, but its approval status remembers the cancellation instead of
    // returning to empty.
    expect(policies.find((p) => p.id === created.id)).toMatchObject({ status: 'DRAFT', approvalStatus: 'CANCELLED' });
  });

  it('releases the approved version gray, refuses a share outside 1–99, and rolls it back', async () => {
    const { data, code } = await member('owner');
    const policies = await data<Data[]>('GET', '/api/v1/wms/strategies/policies');
    // Several versions share the number; find takes the first in the list, which the next line
    // pins to version 2.
    const approved = policies.find((p) => p.strategyNo === 'ST-PUTAWAY') ?? {};
    expect(approved).toMatchObject({ version: 2, status: 'APPROVED', allowedActions: expect.arrayContaining(['PUBLISH_GRAY', 'PUBLISH_FULL']) as unknown });
    const path = `/api/v1/wms/strategies/policies/${String(approved.id)}`;
    // A share of 100 would be a full release, which has an action of its own. The refused call
    // leaves the version APPROVED, so the next one works.
    expect(await code('POST', `${path}/publish-gray`, { percentage: 100 })).toMatchObject({ status: 400 });
    expect(await data('POST', `${path}/publish-gray`, { percentage: 30 })).toMatchObject({ releaseMode: 'GRAY', status: 'GRAY', grayPercent: 30, allowedActions: ['PUBLISH_FULL', 'ROLLBACK'] });
    // Valid input this time, but the version is already GRAY, so the refusal is about its state.
    expect(await code('POST', `${path}/publish-gray`, { percentage: 30 })).toEqual({ status: 409, code: 'STRATEGY_STATE_INVALID' });
    // The answer names version 1, the one in force again after the rollback, not the version 2
    // that was withdrawn.
    expect(await data('POST', `${path}/rollback`, { reason: '上架变慢' })).toMatchObject({ releaseMode: 'ROLLBACK', status: 'ROLLED_BACK', version: 1 });
    const after = await data<Data[]>('GET', '/api/v1/wms/strategies/policies');
    expect(after.filter((p) => p.strategyNo === 'ST-PUTAWAY').map((p) => [p.version, p.status])).toEqual([
      [2, 'ROLLED_BACK'],
      [1, 'ACTIVE'],
    ]);
    const releases = await data<Data[]>('GET', '/api/v1/wms/strategies/releases');
    // The rollback is a release entry of its own at the front, and the gray release it ended is
    // marked as rolled back too.
    expect(releases.slice(0, 2).map((r) => [r.releaseMode, r.status])).toEqual([
      ['ROLLBACK', 'ROLLED_BACK'],
      ['GRAY', 'ROLLED_BACK'],
    ]);
  });

  // Most rows depend on the status alone. The two GRAY rows differ only in the approval: a full
  // release is offered when it is APPROVED and withheld while it is PENDING, whereas a rollback is
  // possible in both.
  it.each([
    ['DRAFT', null, ['EDIT', 'SIMULATE', 'COMPARE', 'SUBMIT', 'ARCHIVE']],
    ['REJECTED', 'REJECTED', ['EDIT', 'SIMULATE', 'COMPARE', 'SUBMIT', 'ARCHIVE']],
    ['PENDING_APPROVAL', 'PENDING', ['SIMULATE', 'COMPARE', 'APPROVE', 'REJECT']],
    ['APPROVED', 'APPROVED', ['SIMULATE', 'COMPARE', 'PUBLISH_GRAY', 'PUBLISH_FULL']],
    ['GRAY', 'PENDING', ['COMPARE', 'ROLLBACK']],
    ['GRAY', 'APPROVED', ['COMPARE', 'PUBLISH_FULL', 'ROLLBACK']],
    ['ROLLED_BACK', null, ['COMPARE', 'ARCHIVE']],
    ['ACTIVE', null, ['COMPARE']],
    ['ARCHIVED', null, ['COMPARE']],
  ])('a %s version whose approval is %s allows %j', (status, approvalStatus, actions) => {
    expect(policyActions({ status, approvalStatus })).toEqual(actions);
  });

  // The status is judged before the simulation: the unsimulated APPROVED row yields the state
  // error, not the demand for a simulation. Null in the last column means that the submission is
  // accepted.
  it.each([
    ['DRAFT', false, 'STRATEGY_SIMULATION_REQUIRED'],
    ['DRAFT', true, null],
    ['REJECTED', false, 'STRATEGY_SIMULATION_REQUIRED'],
    ['REJECTED', true, null],
    ['PENDING_APPROVAL', true, 'STRATEGY_STATE_INVALID'],
    ['APPROVED', false, 'STRATEGY_STATE_INVALID'],
  ])('submitting a %s version, simulated %s, is refused with %s', (status, simulated, code) => {
    // No refusal gives undefined here, which is turned into null to match the table.
    expect(submissionRefusal({ status, approvalStatus: null, simulated })?.code ?? null).toBe(code);
  });
});
