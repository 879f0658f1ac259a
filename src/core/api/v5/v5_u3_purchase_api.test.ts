// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAnswering, startStandIn, type StandIn } from '../api_test_harness';
import type { HttpRequest } from '../http_transport';
import { checkEndpointRow, type EndpointRow } from '../request_shape_table';
import { listPurchaseInvoices } from './v5_u3_payment_api';
import { listV5BuyerPackages } from './v5_u3_purchase_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Each row pairs a call with the one request it should produce; the query is listed in full, so
 * the first row also shows that absent filters add nothing.
 */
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

describe('the purchase invoices', () => {
  it.each([
    [{}, '?limit=50'],
    [{ status: 'MATCHED' }, '?status=MATCHED&limit=50'],
  ])('are asked for %j with the status before the limit', async (options, search) => {
    // The client records its requests in this array. The empty data list means no invoice has to
    // be parsed, so the test concerns the request alone.
    const sent: HttpRequest[] = [];
    await listPurchaseInvoices(clientAnswering({ data: [] }, sent), 'org', options);
    // Comparing the raw search text, not parsed parameters, is what makes the order count. If
    // nothing was sent, the URL constructor throws on the empty text and the test fails.
    expect(new URL(sent[0]?.url ?? '').search).toBe(search);
  });
});
