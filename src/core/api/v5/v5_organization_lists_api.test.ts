// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FulfillmentPackageRecord } from '../../models/trade_records';
import type { JsonObject } from '../api_client';
import { startStandIn, type StandIn } from '../api_test_harness';
import { checkRow, type Row } from './v5_api_test_rows';
import {
  listFulfillmentPackageRecords,
  listFulfillmentPackageRows,
  listPackagingJobRows,
  listWarehouseTaskRows,
} from './v5_organization_lists_api';

/**
 * Filled in before the tests run; the rows never touch it themselves but get their client from
 * checkRow.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Each row pairs a call with the request it must produce; the optional result check looks at what
 * the call returned.
 */
const rows: Row[] = [
  {
    name: "the seller's sales-order packages; a blank or absent filter is not sent",
    // An empty string and undefined are both dropped, so of the four filters given only side and
    // purpose reach the query.
    run: (c) => listFulfillmentPackageRows(c.api, c.organizationId, { side: 'SELLER', purpose: 'SALES_ORDER', trackingNumber: '', status: undefined }),
    expected: () => ({ method: 'GET', path: '/api/v1/packages', query: { side: 'SELLER', purpose: 'SALES_ORDER' } }),
    result: (value) => expect((value as readonly JsonObject[]).length).toBeGreaterThan(0),
  },
  {
    name: "the buyer's packages of one purchase order",
    run: (c) => listFulfillmentPackageRows(c.api, c.organizationId, { side: 'BUYER', purchaseOrderId: 'po-buy-5306' }),
    expected: () => ({ method: 'GET', path: '/api/v1/packages', query: { side: 'BUYER', purchaseOrderId: 'po-buy-5306' } }),
    result: (value) => {
      const packages = value as readonly JsonObject[];
      expect(packages.length).toBeGreaterThan(0);
      // Comparing sets proves that every returned package belongs to the order, whatever their
      // number.
      expect(new Set(packages.map((pkg) => pkg.purchaseOrderId))).toEqual(new Set(['po-buy-5306']));
    },
  },
  {
    name: 'records of every package when neither side nor purpose is given',
    // Null is left out just like an empty string, and with no filter remaining the expected
    // request has no query at all.
    run: (c) => listFulfillmentPackageRecords(c.api, c.organizationId, { side: '', purpose: null }),
    expected: () => ({ method: 'GET', path: '/api/v1/packages' }),
    result: (value) => {
      const packages = value as readonly FulfillmentPackageRecord[];
      expect(packages.length).toBeGreaterThan(0);
      // The rows variant gives plain JSON objects; this one must build a record from each and
      // freeze the list.
      expect(packages.every((pkg) => pkg instanceof FulfillmentPackageRecord)).toBe(true);
      expect(Object.isFrozen(packages)).toBe(true);
    },
  },
];

describe('the packages list, the one read every screen shares', () => {
  // The server is read inside the callback because the table is laid out before beforeAll has
  // started it.
  it.each(rows)('$name', (row) => checkRow(standIn, row));
});

// The home reads these without filters; the warehouse screens with theirs, through the same read.
const filteredRows: Row[] = [
  {
    name: 'the tasks with an empty warehouse and no source send no filter at all',
    // Expecting no query guards against an empty warehouseId being sent, which would be a filter
    // of its own rather than the lack of one.
    run: (c) => listWarehouseTaskRows(c.api, c.organizationId, { warehouseId: '', source: null }),
    expected: () => ({ method: 'GET', path: '/api/v1/warehouse/tasks' }),
  },
  {
    name: "one warehouse's tasks of one source",
    // The warehouse id goes through c.id here and in the expected query alike, so both sides name
    // the same warehouse of the world under test.
    run: (c) => listWarehouseTaskRows(c.api, c.organizationId, { warehouseId: c.id('wh-demo-xs-main'), source: 'SALES_ORDER' }),
    expected: (c) => ({ method: 'GET', path: '/api/v1/warehouse/tasks', query: { warehouseId: c.id('wh-demo-xs-main'), source: 'SALES_ORDER' } }),
  },
  {
    name: "the member's own packaging jobs of one warehouse",
    // The flag is not sent under its own name: true becomes assignee=ME.
    run: (c) => listPackagingJobRows(c.api, c.organizationId, { warehouseId: c.id('wh-demo-xs-main'), mineOnly: true }),
    expected: (c) => ({ method: 'GET', path: '/api/v1/wms/packaging-jobs', query: { warehouseId: c.id('wh-demo-xs-main'), assignee: 'ME' } }),
  },
  {
    name: 'every packaging job when mine-only is off',
    // False sends no assignee at all, so turning the flag off reads the same list as leaving it
    // out.
    run: (c) => listPackagingJobRows(c.api, c.organizationId, { mineOnly: false }),
    expected: () => ({ method: 'GET', path: '/api/v1/wms/packaging-jobs' }),
  },
];

describe('the filters of the other lists, each sent only when given', () => {
  // These rows have no result check; they settle only which filters go into the request.
  it.each(filteredRows)('$name', (row) => checkRow(standIn, row));
});
