// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as labor from './wms_labor_endpoints';

/**
 * Shared by all tests here and set in beforeAll, so it must not be read while the tests are being
 * collected. The rows receive their context as a parameter for that reason.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// Returns the result of close, so Vitest waits for it if it is a promise.
afterAll(() => standIn.close());

/**
 * Rows call this in both run and expected, so the id follows the demo data instead of being
 * written out twice. It gives an empty string when no warehouse has that prefix.
 */
function warehouseId(c: RequestShapeContext): string {
  return c.world.world.data.warehousing?.warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
}

/**
 * Expected by the rows whose path names an id made up here, such as "a1" or "sh1". They are about
 * the shape of the request, and the refusal is the normal answer.
 */
const missing = 'RESOURCE_NOT_FOUND';

const rows: EndpointRow[] = [
  {
    name: 'the board for no warehouse sends no warehouse list',
    run: (c) => labor.getWmsLaborOverview(c.api, c.organizationId, []),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/labor/overview' }),
  },
  {
    name: 'the choices for two warehouses join them with a comma',
    run: (c) => labor.getWmsLaborFilterOptions(c.api, c.organizationId, ['w1', 'w2']),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/labor/filter-options', query: { warehouseIds: 'w1,w2' } }),
  },
  {
    name: 'a list for no warehouse sends no warehouse id',
    run: (c) => labor.listWmsLaborAssignments(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/labor/assignments' }),
  },
  {
    name: 'a completion carries both quantities and keeps the action only lower-cased',
    // The space in "a 1" shows that the id is encoded, as "a%201". The handled quantity of 0 shows
    // that a zero is sent and not dropped as if it were absent.
    run: (c) => labor.transitionWmsLaborAssignment(c.api, c.organizationId, 'a 1', 'COMPLETE', 'k-c', { handledQuantity: 0, errorQuantity: 1.5 }),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/assignments/a%201/complete', body: { handledQuantity: 0, errorQuantity: 1.5 }, idempotencyKey: 'k-c' }),
    refusedWith: missing,
  },
  {
    name: 'an action without quantities sends an empty object, its underscore kept',
    // Assignment actions keep their underscore, so "RE_OPEN" ends in re_open, while the shift
    // action further down turns "START_EARLY" into start-early. Sharing one path helper between
    // the two would break one of these rows.
    run: (c) => labor.transitionWmsLaborAssignment(c.api, c.organizationId, 'a1', 'RE_OPEN', 'k-r'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/assignments/a1/re_open', body: {}, idempotencyKey: 'k-r' }),
    refusedWith: missing,
  },
  {
    name: 'balancing always says 4 hours and leaves an empty key list out',
    run: (c) => labor.balanceWmsLabor(c.api, c.organizationId, warehouseId(c), [], 'k-b'),
    expected: (c) => ({ method: 'POST', path: '/api/v1/wms/labor/balance', body: { warehouseId: warehouseId(c), horizonHours: 4 }, idempotencyKey: 'k-b' }),
    // No transfers were asked for, so the answer is an empty list and not an error.
    result: (value) => expect(value).toEqual([]),
  },
  {
    name: 'a team with no leader and no members sends only the warehouse and the trimmed name',
    run: (c) => labor.createWmsLaborTeam(c.api, c.organizationId, { warehouseId: warehouseId(c), name: ' 夜班组 ', leaderMembershipId: '', memberIds: [] }, 'k-t'),
    expected: (c) => ({ method: 'POST', path: '/api/v1/wms/labor/teams', body: { warehouseId: warehouseId(c), name: '夜班组' }, idempotencyKey: 'k-t' }),
  },
  {
    name: 'a shift always breaks 60 minutes',
    run: (c) => labor.createWmsLaborShift(c.api, c.organizationId, { warehouseId: warehouseId(c), name: '中班', startsAt: '2026-12-30T00:00:00.000Z', endsAt: '2026-12-30T08:00:00.000Z' }, 'k-s'),
    expected: (c) => ({ method: 'POST', path: '/api/v1/wms/labor/shifts', body: { warehouseId: warehouseId(c), name: '中班', startsAt: '2026-12-30T00:00:00.000Z', endsAt: '2026-12-30T08:00:00.000Z', breakMinutes: 60 }, idempotencyKey: 'k-s' }),
  },
  {
    name: 'a shift action is hyphenated',
    run: (c) => labor.transitionWmsLaborShift(c.api, c.organizationId, 'sh1', 'START_EARLY', 'k-h'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/shifts/sh1/start-early', body: {}, idempotencyKey: 'k-h' }),
    refusedWith: missing,
  },
  {
    name: 'a skill code is sent trimmed and upper-cased, for warehouse tasks without a certificate',
    // The caller gives just the code and the name; the task types and the certification flag in
    // the expected body are filled in by the method.
    run: (c) => labor.createWmsLaborSkill(c.api, c.organizationId, { skillCode: ' pk1 ', name: ' 打包 ' }, 'k-k'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/skills', body: { skillCode: 'PK1', name: '打包', taskTypes: ['WAREHOUSE_TASK'], certificationRequired: false }, idempotencyKey: 'k-k' }),
  },
  {
    name: 'a grant without a certificate date sends none',
    run: (c) => labor.grantWmsLaborMemberSkill(c.api, c.organizationId, 'm1', { skillId: 's1', level: 3, certifiedUntil: '' }, 'k-g'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/members/m1/skills', body: { skillId: 's1', level: 3 }, idempotencyKey: 'k-g' }),
    refusedWith: missing,
  },
  {
    name: 'a follow-up of a coaching goes to /follow-up with the trimmed note',
    run: (c) => labor.transitionWmsLaborCoaching(c.api, c.organizationId, 'co1', 'FOLLOW_UP', ' 已复盘 ', 'k-f'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/labor/coaching/co1/follow-up', body: { note: '已复盘' }, idempotencyKey: 'k-f' }),
    refusedWith: missing,
  },
];

describe('labour requests', () => {
  // The name is put in front of the row so that "%s" prints it as the test title; the test itself
  // uses the row alone.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });

  it('a coaching action outside follow-up, complete and cancel fails before anything is sent', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    // Taken as a number after signing in, because the list may already hold the requests of the
    // sign-in and keeps growing with each new one.
    const sent = transport.sent.length;
    // The method has to answer a rejected promise. An error thrown directly would escape before
    // expect could catch it.
    await expect(labor.transitionWmsLaborCoaching(api, world.organizationIds[0], 'co1', 'START', 'x', 'k')).rejects.toThrow(/action/);
    expect(transport.sent.length).toBe(sent);
  });
});

describe('labour through the stand-in', () => {
  // One continuous story in a single world: each step relies on the state left by the one before,
  // so the order cannot be changed.
  it('balances the board once, assigns open work, completes it and counts it in the performance', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const [org] = world.organizationIds;
    const warehouse = world.world.data.warehousing?.warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
    const board = await labor.getWmsLaborOverview(api, org, [warehouse]);
    // Two people are to move from A to OUT, which matches the gap of 2 in the forecast checked
    // next. Once the transfer is applied, both gaps are 0 and no transfer is left.
    expect(board.recommendedTransfers.map((r) => [r.sourceZoneCode, r.targetZoneCode, r.peopleCount])).toEqual([['A', 'OUT', 2]]);
    expect(board.demandForecast.map((d) => d.gap)).toEqual([0, 2]);
    await labor.balanceWmsLabor(api, org, warehouse, board.recommendedTransfers.map((r) => r.key), 'k-1');
    const balanced = await labor.getWmsLaborOverview(api, org, [warehouse]);
    expect(balanced.recommendedTransfers).toEqual([]);
    expect(balanced.demandForecast.map((d) => d.gap)).toEqual([0, 0]);
    // The same keys again name transfers the board no longer offers.
    await expect(labor.balanceWmsLabor(api, org, warehouse, board.recommendedTransfers.map((r) => r.key), 'k-2')).rejects.toMatchObject({ code: 'WMS_LABOR_STATE_INVALID' });

    const [source] = await labor.listWmsLaborAssignmentSources(api, org, warehouse);
    const options = await labor.getWmsLaborFilterOptions(api, org, [warehouse]);
    const me = options.members.find((m) => m.code === 'ZT-0001');
    // Stops with a clear message if the demo data changes, and lets the compiler treat both values
    // as present from here on.
    if (source === undefined || me === undefined) throw new Error('the demo world lost its open work or its owner');
    // Unloading a purchase delivery needs the forklift skill with a valid certificate: an expired one does not count.
    const assign = (key: string) => labor.createWmsLaborAssignment(api, org, { sourceType: source.sourceType, sourceId: source.sourceId, membershipId: me.id }, key);
    // First refusal: the member has not been granted the skill yet. Each attempt uses a new key,
    // so it counts as a new request and not as a repeat of a refused one.
    await expect(assign('k-3a')).rejects.toMatchObject({ code: 'WMS_LABOR_REQUIRED_SKILL_MISSING' });
    const forklift = (await labor.listWmsLaborSkills(api, org)).find((s) => s.skillCode === 'FORKLIFT');
    // Both grants use level 2 and differ in the certificate date alone, so the date is what
    // decides between the refusal and the success.
    await labor.grantWmsLaborMemberSkill(api, org, me.id, { skillId: forklift?.id ?? '', level: 2, certifiedUntil: '2020-01-01' }, 'k-3b');
    await expect(assign('k-3c')).rejects.toMatchObject({ code: 'WMS_LABOR_REQUIRED_SKILL_MISSING' });
    await labor.grantWmsLaborMemberSkill(api, org, me.id, { skillId: forklift?.id ?? '', level: 2, certifiedUntil: '2099-12-31' }, 'k-3d');
    const created = await assign('k-3');
    // The order of the actions is compared too. COMPLETE is not offered yet, which is why the
    // assignment is started before it is completed.
    expect(created.allowedActions).toEqual(['START', 'CANCEL', 'TRANSFER']);
    await labor.transitionWmsLaborAssignment(api, org, created.id, 'START', 'k-4');
    const done = await labor.transitionWmsLaborAssignment(api, org, created.id, 'COMPLETE', 'k-5', { handledQuantity: 9, errorQuantity: 1 });
    expect(done.status).toBe('COMPLETED');
    expect(done.allowedActions).toEqual([]);
    const performance = await labor.getWmsLaborMemberPerformance(api, org, me.id, warehouse);
    // The accuracy of 90 is 9 out of 9 + 1: errors count beside the handled quantity and not as
    // part of it, since 8 out of 9 would be about 88.9. The count is 1 because this world has
    // completed a single assignment for the member.
    expect([performance.completedTaskCount, performance.accuracyPercent]).toEqual([1, 90]);
  });
});
