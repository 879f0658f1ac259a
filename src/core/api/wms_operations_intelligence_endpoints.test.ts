// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WmsAnalyticsFilterRecord, WmsSlottingConstraintsRecord, WmsAnalyticsOverviewRecord } from '../models/operations_intelligence_models';
import { startStandIn, type StandIn } from './api_test_harness';
import { PathSegmentError } from './path_segments';
import { checkEndpointRow, requestShapeContext, type EndpointRow } from './request_shape_table';
import * as oi from './wms_operations_intelligence_endpoints';

/**
 * Assigned in beforeAll, so it may be read only once the tests run. The rows and the describe body
 * are evaluated earlier, while tests are collected, when it is still undefined.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Spread into both the filters and the expected queries, so the two sides cannot drift apart when
 * the days change.
 */
const week = { startDate: '2026-01-01', endDate: '2026-01-07' };
/**
 * No travel distance is given, so the slotting row can show that its key stays out of the body.
 * The minPickFaceDays of 0 covers the other case: a zero is a real value and is expected in the
 * body as 0.
 */
const constraints = new WmsSlottingConstraintsRecord({ maxMoves: 10, minPickFaceDays: 0, preserveTemperatureZone: true, preserveHazardClass: false, allowSkuMix: false });

/**
 * Both run and expected are functions, so nothing is called while the table is built. The ctx with
 * its api and organization id is handed in later, when checkEndpointRow takes the row.
 */
const rows: EndpointRow[] = [
  {
    name: 'an overview without warehouses, zones, teams, members or owner sends only the two days',
    run: (ctx) => oi.getWmsAnalyticsOverview(ctx.api, ctx.organizationId, new WmsAnalyticsFilterRecord(week)),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/analytics/overview', query: week }),
    result: (value) => expect(value).toBeInstanceOf(WmsAnalyticsOverviewRecord),
  },
  {
    name: 'the trends send every chosen dimension joined by commas, the owner, and the daily granularity',
    // Two warehouses show the joining ('w-1' and 'w-2' become 'w-1,w-2'), while the single zone,
    // team and member show that a list of one has no comma. The granularity is not part of the
    // filter; the endpoint function adds it.
    run: (ctx) =>
      oi.getWmsAnalyticsTrends(
        ctx.api,
        ctx.organizationId,
        new WmsAnalyticsFilterRecord({ ...week, warehouseIds: ['w-1', 'w-2'], zoneIds: ['z-1'], teamIds: ['t-1'], membershipIds: ['m-1'], ownerOrganizationId: 'o-1' }),
      ),
    expected: () => ({
      method: 'GET',
      path: '/api/v1/wms/analytics/trends',
      query: { ...week, warehouseIds: 'w-1,w-2', ownerOrganizationId: 'o-1', zoneIds: 'z-1', teamIds: 't-1', membershipIds: 'm-1', granularity: 'DAY' },
    }),
    refusedWith: 'WAREHOUSE_SCOPE_DENIED',
  },
  {
    name: 'the filter options of no chosen warehouse send no query',
    // An empty list stands for no choice of warehouse. The expected request has no query, not an
    // empty warehouseIds parameter.
    run: (ctx) => oi.getWmsAnalyticsFilterOptions(ctx.api, ctx.organizationId, []),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/analytics/filter-options' }),
  },
  {
    name: 'a subscription asks for CSV in Beijing time whatever the device',
    run: (ctx) => oi.createWmsAnalyticsSubscription(ctx.api, ctx.organizationId, 'rpt-none', '0 8 * * 1', ['m-1'], 'analytics-subscribe-1'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/wms/analytics/subscriptions',
      body: { reportId: 'rpt-none', schedule: '0 8 * * 1', timezone: 'Asia/Shanghai', recipientMembershipIds: ['m-1'], format: 'CSV' },
      idempotencyKey: 'analytics-subscribe-1',
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'a transfer without a suggestion key or assignee leaves both out and is always of normal priority',
    // The two ways of not giving an optional value are both covered here: assigneeMembershipId is
    // missing altogether and suggestionKey is an empty string. The padded reason also shows the
    // trimming.
    run: (ctx) =>
      oi.createWmsNetworkTransfer(ctx.api, ctx.organizationId, { sourceWarehouseId: 'w-a', destinationWarehouseId: 'w-b', reason: '  补货 ', lines: [{ skuId: 's', quantity: 1 }], suggestionKey: '' }, 'network-create-1'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/wms/network/transfers',
      body: { sourceWarehouseId: 'w-a', destinationWarehouseId: 'w-b', reason: '补货', priority: 'NORMAL', lines: [{ skuId: 's', quantity: 1 }] },
      idempotencyKey: 'network-create-1',
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'marking an exception goes to mark-exception with the trimmed reason',
    // The slash in 'nt/1' has to arrive as %2F. Left raw, it would split the id into two path
    // segments and address another route.
    run: (ctx) => oi.transitionWmsNetworkTransfer(ctx.api, ctx.organizationId, 'nt/1', 'MARK_EXCEPTION', 'network-action-1', '  路上破损 '),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/network/transfers/nt%2F1/mark-exception', body: { reason: '路上破损' }, idempotencyKey: 'network-action-1' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'shipping sends an empty body',
    // Three spaces trim to the empty string, which counts as no reason, so the body is {} and not
    // { reason: '' }.
    run: (ctx) => oi.transitionWmsNetworkTransfer(ctx.api, ctx.organizationId, 'nt-1', 'SHIP', 'network-action-2', '   '),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/network/transfers/nt-1/ship', body: {}, idempotencyKey: 'network-action-2' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'a plan without a travel distance sends its constraints without one, in their order',
    run: (ctx) => oi.createWmsSlottingPlan(ctx.api, ctx.organizationId, 'w-none', '旺季', constraints, 'slotting-create-1'),
    // The constraint keys stand in the order toJson gives them, with minPickFaceDays last, which
    // differs from the order in the constructor call above.
    expected: () => ({
      method: 'POST',
      path: '/api/v1/wms/slotting/plans',
      body: { warehouseId: 'w-none', name: '旺季', constraints: { maxMoves: 10, preserveTemperatureZone: true, preserveHazardClass: false, allowSkuMix: false, minPickFaceDays: 0 } },
      idempotencyKey: 'slotting-create-1',
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'an accepted move names its assignee, a skipped one sends nothing',
    // The assignee is the last argument, after the idempotency key, because it is optional. A
    // non-empty one becomes the whole body.
    run: (ctx) => oi.decideWmsSlottingRecommendation(ctx.api, ctx.organizationId, 'r-1', 'ACCEPT', 'slotting-rec-1', 'm-1'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/slotting/recommendations/r-1/accept', body: { assigneeMembershipId: 'm-1' }, idempotencyKey: 'slotting-rec-1' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    // Plan and recommendation actions are lower-cased only: an underscore stays, unlike the network's hyphens.
    name: 'a plan action keeps its underscore in the path',
    // Lower-casing turns 'RE_SUBMIT' into 're_submit'. Sent through the network's action helper,
    // the underscore would become a hyphen and the path would not match.
    run: (ctx) => oi.transitionWmsSlottingPlan(ctx.api, ctx.organizationId, 'p-1', 'RE_SUBMIT', 'slotting-plan-1'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/slotting/plans/p-1/re_submit', body: {}, idempotencyKey: 'slotting-plan-1' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('the analytics, network and slotting endpoints', () => {
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));

  // Three ways for a code to be no path segment: a slash with a climb to the parent, a space, and
  // nothing at all. The first would otherwise change which route is addressed.
  it.each(['SHIP/../x', 'ship now', ''])('refuses the action code %j before sending anything', async (action) => {
    const { ctx, since } = await requestShapeContext(standIn);
    // Marked before the two calls, so that since() speaks of what they sent and not of earlier
    // traffic.
    ctx.mark();
    // Using rejects needs a promise. Both transition functions are async, so an error thrown while
    // the path is built arrives as a rejection; from a plain function it would be thrown before
    // expect could receive it.
    await expect(oi.transitionWmsNetworkTransfer(ctx.api, ctx.organizationId, 'nt-1', action, 'k')).rejects.toBeInstanceOf(PathSegmentError);
    await expect(oi.transitionWmsSlottingPlan(ctx.api, ctx.organizationId, 'p-1', action, 'k')).rejects.toBeInstanceOf(PathSegmentError);
    // The error class alone would not show when the refusal happened. The empty list shows that
    // neither call got as far as a request.
    expect(since()).toEqual([]);
  });
});
