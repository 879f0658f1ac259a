// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { callAsOwner, startStandIn, type StandIn } from '../api_test_harness';
import { checkEndpointRow, type EndpointRow } from '../request_shape_table';
import * as afterSales from './v5_after_sales_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The error code that every row below names in refusedWith, since each call addresses a single
 * case by its id.
 */
const missing = 'AFTER_SALES_NOT_FOUND';

const rows: EndpointRow[] = [
  {
    name: 'a review without a reason sends it as null, the case id encoded as one segment',
    // The slash in as/1 must arrive as %2F, or it would split the path into another segment. With
    // no expectedVersion passed, withVersion returns the body as it is, so only decision and a
    // null reason are sent.
    run: (c) => afterSales.reviewAfterSalesCase(c.api, c.organizationId, 'as/1', 'REJECT', null, 'k-r'),
    expected: () => ({ method: 'POST', path: '/api/v1/after-sales/as%2F1/review', body: { decision: 'REJECT', reason: null }, idempotencyKey: 'k-r' }),
    refusedWith: missing,
  },
  {
    name: 'an inspection without an affected quantity still sends its empty evidence list',
    // inspectionBody leaves the affectedQuantity key out when it is undefined, but copies the
    // evidence list even when it is empty.
    run: (c) => afterSales.inspectAfterSalesReturn(c.api, c.organizationId, 'as1', { decision: 'PASS', disposition: 'RESTOCK', notes: '', evidenceFileIds: [] }, 'k-i'),
    expected: () => ({ method: 'POST', path: '/api/v1/after-sales/as1/inspect', body: { decision: 'PASS', disposition: 'RESTOCK', notes: '', evidenceFileIds: [] }, idempotencyKey: 'k-i' }),
    refusedWith: missing,
  },
  {
    name: 'a replacement order sends an empty object',
    // withVersion gets an empty object and no version, so the body stays {} rather than being
    // absent.
    run: (c) => afterSales.createAfterSalesReplacementOrder(c.api, c.organizationId, 'as1', 'k-o'),
    expected: () => ({ method: 'POST', path: '/api/v1/after-sales/as1/replacement-order', body: {}, idempotencyKey: 'k-o' }),
    refusedWith: missing,
  },
  {
    name: 'a refund quote sends an empty object and no idempotency key',
    // The quote is a read sent by POST and takes no key argument, so the expected request names
    // none.
    run: (c) => afterSales.quoteV5AfterSalesRefund(c.api, c.organizationId, 'as1'),
    expected: () => ({ method: 'POST', path: '/api/v1/after-sales/as1/refund-quote', body: {} }),
    refusedWith: missing,
  },
];

describe('after-sales case actions', () => {
  // Each row is paired with its name so that %s prints the name as the test title, while the row
  // itself goes to the check.
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, r) => checkEndpointRow(standIn, r));
});

describe('a case action answered without the case', () => {
  let bare: StandIn;
  beforeAll(async () => {
    bare = await startStandIn({
      register: (app) => {
        // Both routes answer with success but without a case: review sends data as null,
        // accept-return leaves data out altogether.
        app.post('/api/v1/after-sales/:caseId/review', (_request, reply) => reply.send({ data: null }));
        app.post('/api/v1/after-sales/:caseId/accept-return', (_request, reply) => reply.send({}));
      },
    });
  });
  afterAll(() => bare.close());

  it.each<[string, (api: ApiClient, org: string) => Promise<unknown>]>([
    ['data null', (api, org) => afterSales.reviewAfterSalesCase(api, org, 'as1', 'APPROVE', null, 'k1')],
    ['no data at all', (api, org) => afterSales.acceptAfterSalesReturn(api, org, 'as1', 3, '同意', 'k2')],
  ])('fails as an invalid answer, though the action was applied: %s', async (_name, call) => {
    // Both calls go through _afterSalesAction, which demands an object as the answer. The
    // rejection carries a local code because the server reported no error, so a caller must read
    // the case again to learn its state.
    await expect(callAsOwner(bare, call)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });
});
