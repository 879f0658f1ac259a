// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from './api_client';
import { callAsOwner, receivedSince, startStandIn, type StandIn } from './api_test_harness';
import * as finance from './finance_endpoints';
import { listPaymentSubmissions } from './finance_endpoints';
import { checkEndpointRow, type EndpointRow } from './request_shape_table';
import { createCollectionMethod } from './setup_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const rows: EndpointRow[] = [
  {
    name: 'a bank collection method goes trimmed, in order, without a blank bank name or a QR code',
    run: (c) =>
      createCollectionMethod(c.api, c.organizationId, { type: 'BANK', label: ' 对公户 ', accountName: ' 杭州正途 ', accountNumber: ' 6222021202000001 ', bankName: '   ', isDefault: false }, 'k-cm'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/collection-methods',
      body: { type: 'BANK', label: '对公户', accountName: '杭州正途', accountNumber: '6222021202000001', isDefault: false },
      idempotencyKey: 'k-cm',
    }),
    refusedWith: 'VALIDATION_ERROR',
  },
  {
    name: 'payment submissions of one side with an empty status ask by the role alone',
    run: (c) => listPaymentSubmissions(c.api, c.organizationId, 'PAYEE', ''),
    expected: () => ({ method: 'GET', path: '/api/v1/payment-submissions', query: { role: 'PAYEE' } }),
  },
];

describe('payment and collection requests', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, r) => checkEndpointRow(standIn, r));
});

describe('the finance ledger page', () => {
  it('sends the range ahead of the counterparty and the limit', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const mark = standIn.received.length;
    await finance.getFinanceEntriesPage(api, world.organizationIds[0], { cursor: undefined, from: '2025-03-03', to: '2025-03-09', counterpartyKey: 'ORG:x' });
    expect(receivedSince(standIn, mark).map((r) => Object.entries(r.query))).toEqual([
      [
        ['from', '2025-03-03'],
        ['to', '2025-03-09'],
        ['counterpartyKey', 'ORG:x'],
        ['limit', '50'],
      ],
    ]);
  });
});

describe('finance answers of the wrong shape', () => {
  let bare: StandIn;
  beforeAll(async () => {
    bare = await startStandIn({
      register: (app) => {
        const noData = (_request: unknown, reply: { send: (body: unknown) => unknown }) => reply.send({ data: null });
        app.post('/api/v1/finance/accounts/TRADE/:sourceId/terms', noData);
        app.post('/api/v1/finance/accounts/TRADE/:tradeId/followups', noData);
        app.post('/api/v1/payment-submissions', noData);
        app.post('/api/v1/payment-submissions/:submissionId/review', noData);
        app.post('/api/v1/collection-methods', noData);
        app.patch('/api/v1/collection-methods/:methodId', noData);
        app.delete('/api/v1/collection-methods/:methodId', noData);
        app.get('/api/v1/finance/reconciliation', (_request, reply) => reply.send({ data: { rows: [] } }));
      },
    });
  });
  afterAll(() => bare.close());

  const review = { decision: 'APPROVE', reason: '', evidenceFileIds: [] } as const;
  const draft = { tradeId: 't1', collectionMethodId: 'm1', amount: '1.00', paidAt: new Date(0), proofFileIds: [], payerName: '', referenceNo: '', remark: '' };
  it.each<[string, (api: ApiClient, org: string) => Promise<unknown>]>([
    ['the terms, applied though answered without data', (api, org) => finance.setFinanceTerms(api, org, {}, 't1', 'k1')],
    ['a follow-up', (api, org) => finance.recordFinanceFollowup(api, org, {}, 't1', 'k2')],
    ['a payment submission', (api, org) => finance.createPaymentSubmission(api, org, draft, 'k3')],
    ['its review', (api, org) => finance.reviewPaymentSubmission(api, org, 's1', review, 'k4')],
    ['a new collection method', (api, org) => createCollectionMethod(api, org, { type: 'BANK', label: 'a', accountName: 'b', isDefault: false }, 'k5')],
    ['its edit', (api, org) => finance.updateCollectionMethod(api, org, 'm1', { status: 'ACTIVE' }, 'k6')],
    ['its removal, whose data is otherwise unused', (api, org) => finance.deleteCollectionMethod(api, org, 'm1', 'k7')],
    ['the reconciliation days, whose data is not a list', (api, org) => finance.listReconciliation(api, org, undefined, undefined)],
  ])('fail as an invalid answer: %s', async (_name, call) => {
    await expect(callAsOwner(bare, call)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });
});
