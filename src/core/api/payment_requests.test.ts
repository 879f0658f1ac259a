// @vitest-environment node
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startStandIn, type StandIn } from './api_test_harness';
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
