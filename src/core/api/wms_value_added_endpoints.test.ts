// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WmsValueAddedWorkOrderRecord } from '../models/wms_value_added_master_models';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, requestShapeContext, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as vas from './wms_value_added_endpoints';

/**
 * Filled by beforeAll, after the row table has been built, so it may be read only inside a running
 * test. One instance serves all the tests here.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The id is matched by its prefix, so the lookup still works when more text follows it. No
 * warehousing data or no match gives ''.
 */
function warehouseId(c: RequestShapeContext): string {
  return c.world.world.data.warehousing?.warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.id ?? '';
}

/**
 * Looks the code up inside that same warehouse only, and gives '' when the warehouse or the code
 * is not found.
 */
function locationId(c: RequestShapeContext, code: string): string {
  return c.world.world.data.warehousing?.warehouses.find((w) => w.id.startsWith('wh-demo-xs-main'))?.locations.find((l) => l.code === code)?.id ?? '';
}

/**
 * Months count from 0 in Date.UTC, so this is 2 January. Building it in UTC keeps the expected
 * text '2026-01-02T03:04:05.000Z' the same in any time zone.
 */
const due = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

/**
 * "run" makes the call and "expected" gives the request it must send; "result" looks at the
 * answer, and "refusedWith" names the error code of a refusal. They take the context as a function
 * argument because ids such as the warehouse's are known only once a test runs.
 */
const rows: EndpointRow[] = [
  {
    name: 'a BOM list with a query of blanks sends no query',
    run: (c) => vas.listWmsValueAddedBoms(c.api, c.organizationId, '   '),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/value-added/boms', query: {} }),
  },
  {
    name: 'the overview always sends the warehouse, even when empty',
    // The opposite of the work order list below, where an empty warehouse drops the key.
    run: (c) => vas.getWmsValueAddedOverview(c.api, c.organizationId, ''),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/value-added/overview', query: { warehouseId: '' } }),
  },
  {
    name: 'the work orders without a warehouse send only the trimmed search',
    // The search is trimmed but keeps its case: ' vas-0001 ' goes out as 'vas-0001' and still
    // finds the order VAS-0001.
    run: (c) => vas.listWmsValueAddedWorkOrders(c.api, c.organizationId, '', ' vas-0001 '),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/value-added/work-orders', query: { q: 'vas-0001' } }),
    result: (value) => expect((value as WmsValueAddedWorkOrderRecord[]).map((o) => o.workOrderNo)).toEqual(['VAS-0001']),
  },
  {
    name: 'a new version posts the empty object to /create-version',
    run: (c) => vas.transitionWmsValueAddedBom(c.api, c.organizationId, 'bom-demo-scanner-kit', 'CREATE_VERSION', 'k-v'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/value-added/boms/bom-demo-scanner-kit/create-version', body: {}, idempotencyKey: 'k-v' }),
  },
  {
    name: 'a service-type order without BOM or assignee leaves both out and sends the due time in UTC',
    run: (c) =>
      vas.createWmsValueAddedWorkOrder(
        c.api,
        c.organizationId,
        { warehouseId: warehouseId(c), bomId: '', serviceType: 'LABEL', outputSkuId: 'sku-x', plannedQuantity: 3, dueAt: due, workLocationId: locationId(c, 'A-01-02'), outputLocationId: locationId(c, 'A-01-01'), assigneeMembershipId: '' },
        'k-o',
      ),
    // bomId and assigneeMembershipId were passed as '' and must be missing here, not present and
    // empty. The location ids come from the same lookup as in the call.
    expected: (c) => ({
      method: 'POST',
      path: '/api/v1/wms/value-added/work-orders',
      body: { warehouseId: warehouseId(c), serviceType: 'LABEL', outputSkuId: 'sku-x', plannedQuantity: 3, dueAt: '2026-01-02T03:04:05.000Z', workLocationId: locationId(c, 'A-01-02'), outputLocationId: locationId(c, 'A-01-01') },
      idempotencyKey: 'k-o',
    }),
    result: (value) => expect((value as WmsValueAddedWorkOrderRecord).allowedActions).toEqual(['EDIT', 'ISSUE', 'CANCEL']),
  },
  {
    name: 'an output report posts to /progress',
    // The kit is tracked one by one: each output carries its serial number.
    run: (c) => vas.transitionWmsValueAddedWorkOrder(c.api, c.organizationId, 'vwo-demo-1', 'REPORT', { outputQuantity: 2, laborSeconds: 90, outputSerialNumbers: ['SNX1-9001', 'SNX1-9002'] }, 'k-r'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/value-added/work-orders/vwo-demo-1/progress', body: { outputQuantity: 2, laborSeconds: 90, outputSerialNumbers: ['SNX1-9001', 'SNX1-9002'] }, idempotencyKey: 'k-r' }),
    // The answer says 10 although this report sent 2, so the figure holds more than the latest
    // report.
    result: (value) => expect((value as WmsValueAddedWorkOrderRecord).reportedQuantity).toBe(10),
  },
  {
    name: 'an issue beyond the location stock is refused',
    // This row and the next issue the same component in the same quantity; only the location
    // differs. From A-01-01 it is refused, from A-01-02 it goes through.
    run: (c) => vas.transitionWmsValueAddedWorkOrder(c.api, c.organizationId, 'vwo-demo-1', 'ISSUE', { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: locationId(c, 'A-01-01'), quantity: 1 }] }, 'k-i'),
    expected: (c) => ({ method: 'POST', path: '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', body: { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: locationId(c, 'A-01-01'), quantity: 1 }] }, idempotencyKey: 'k-i' }),
    refusedWith: 'VAS_STOCK_INSUFFICIENT',
  },
  {
    name: 'an issue takes the material out of the location stock',
    run: (c) => vas.transitionWmsValueAddedWorkOrder(c.api, c.organizationId, 'vwo-demo-1', 'ISSUE', { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: locationId(c, 'A-01-02'), quantity: 1 }] }, 'k-j'),
    expected: (c) => ({ method: 'POST', path: '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', body: { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: locationId(c, 'A-01-02'), quantity: 1 }] }, idempotencyKey: 'k-j' }),
    result: (value, c) => {
      // The issue must show on both sides: 1 issued on the order's second material, and the stock
      // row of that location brought to 35.
      expect((value as WmsValueAddedWorkOrderRecord).materials[1]?.issuedQuantity).toBe(1);
      const tape = c.world.world.data.warehousing?.stock.find((s) => s.locationId === locationId(c, 'A-01-02') && s.skuId.startsWith('sku-demo-zt-tape-45'));
      // If the lookup finds no stock row, the value is undefined and the check fails, so a missing
      // row cannot pass unnoticed.
      expect(tape?.quantity).toBe(35);
    },
  },
  {
    name: 'a quality decision out of turn posts to /quality-decision and is refused',
    run: (c) => vas.transitionWmsValueAddedWorkOrder(c.api, c.organizationId, 'vwo-demo-1', 'QC_DECIDE', { decision: 'PASS', passedQuantity: 1, quarantinedQuantity: 0 }, 'k-q'),
    // The request is still compared in full: the refusal comes in the answer, after the path and
    // body have been sent.
    expected: () => ({ method: 'POST', path: '/api/v1/wms/value-added/work-orders/vwo-demo-1/quality-decision', body: { decision: 'PASS', passedQuantity: 1, quarantinedQuantity: 0 }, idempotencyKey: 'k-q' }),
    refusedWith: 'VAS_STATE_INVALID',
  },
  {
    name: 'a code outside the table goes to its lower-case, hyphenated segment',
    // COMPLETE simply becomes 'complete', while REPORT and QC_DECIDE above go to 'progress' and
    // 'quality-decision', which lower-casing alone would not give.
    run: (c) => vas.transitionWmsValueAddedWorkOrder(c.api, c.organizationId, 'vwo-demo-1', 'COMPLETE', {}, 'k-c'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/value-added/work-orders/vwo-demo-1/complete', body: {}, idempotencyKey: 'k-c' }),
    refusedWith: 'VAS_STATE_INVALID',
  },
];

describe('value-added requests', () => {
  // Each row is paired with its name because %s in the title prints the first element.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });

  // ISSUE, RETURN and LOSS need a mapping of their own: by the plain rule they would give 'issue',
  // 'return' and 'loss'. SUBMIT_QC and RELEASE agree with that rule.
  it.each([
    ['ISSUE', 'material-issues'],
    ['RETURN', 'material-returns'],
    ['LOSS', 'losses'],
    ['SUBMIT_QC', 'submit-qc'],
    ['RELEASE', 'release'],
  ])('the action %s goes to %s', (action, segment) => {
    expect(vas.wmsWorkOrderActionSegment(action)).toBe(segment);
  });

  it('gathers the active locations, the owners and the active SKUs, and without a warehouse asks for no layout', async () => {
    const { ctx: c, since } = await requestShapeContext(standIn);
    const options = await vas.getWmsMasterDataOptions(c.api, c.organizationId, warehouseId(c));
    // A-09-01 must be left out while A-01-02 stays, which shows that the locations are filtered
    // and not passed on whole.
    expect(options.locations.map((l) => l.code)).not.toContain('A-09-01');
    expect(options.locations.find((l) => l.code === 'A-01-02')?.id).toBe(locationId(c, 'A-01-02'));
    // The comparison is exact, so a further owner or another order of the two fails it.
    expect(options.owners.map((o) => [o.code, o.name])).toEqual([
      ['OW-001', '正途工业品旗舰店'],
      ['OW-002', '杭州启明电子'],
    ]);
    expect(options.skus.map((s) => s.code)).toContain('SCN-X1');
    // The mark makes since() count from here; without it the requests of the first call would show
    // up in the list checked below.
    c.mark();
    const without = await vas.getWmsMasterDataOptions(c.api, c.organizationId, '');
    expect(without.locations).toEqual([]);
    // Sorting makes the check independent of which request goes out first. Just two paths remain,
    // so the empty location list above was given without a request for the layout.
    expect(since().map((r) => r.path).sort()).toEqual(['/api/v1/inventory/skus', '/api/v1/wms/master-data/owners']);
  });
});
