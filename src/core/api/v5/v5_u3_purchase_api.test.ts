// @vitest-environment node
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import { checkEndpointRow, type EndpointRow } from '../request_shape_table';
import { listV5BuyerPackages } from './v5_u3_purchase_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const rows: readonly EndpointRow[] = [
  {
    name: 'the buyer side alone without filters',
    run: (ctx) => listV5BuyerPackages(ctx.api, ctx.organizationId),
    expected: () => ({ method: 'GET', path: '/api/v1/packages', query: { side: 'BUYER' } }),
  },
  {
    name: 'an order id and a status as given, an empty order id too',
    run: (ctx) => listV5BuyerPackages(ctx.api, ctx.organizationId, { purchaseOrderId: '', status: 'SHIPPED' }),
    expected: () => ({ method: 'GET', path: '/api/v1/packages', query: { side: 'BUYER', purchaseOrderId: '', status: 'SHIPPED' } }),
  },
];

describe("the buyer's packages", () => {
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));
});
