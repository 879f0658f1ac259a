// @vitest-environment node
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, type EndpointRow } from './request_shape_table';
import * as billing from './wms_billing_endpoints';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The stand-in does not serve billing yet: each row checks the request it sends and the refusal.
const refused = 'NOT_FOUND';

const rows: EndpointRow[] = [
  {
    name: 'a rate of 1.50 nests one storage rule with one tier from 0',
    run: (c) => billing.createWmsBillingRate(c.api, c.organizationId, { ownerId: 'own-1', name: ' Standard ', effectiveFrom: '2026-12-29', unitPriceCents: 150 }, 'k-r'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/wms/billing/rate-contracts',
      body: { ownerId: 'own-1', name: 'Standard', effectiveFrom: '2026-12-29', rules: [{ eventType: 'STORAGE', unit: 'PALLET_DAY', tiers: [{ fromQuantity: 0, unitPrice: 1.5 }] }] },
      idempotencyKey: 'k-r',
    }),
    refusedWith: refused,
  },
  {
    name: 'a dispute always says OTHER and leaves an empty evidence list out',
    run: (c) => billing.createWmsBillingDispute(c.api, c.organizationId, { billId: 'b1', description: ' short ', claimedAmountCents: 1205, evidenceFileIds: [] }, 'k-d'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/disputes', body: { billId: 'b1', reasonCode: 'OTHER', description: 'short', claimedAmount: 12.05 }, idempotencyKey: 'k-d' }),
    refusedWith: refused,
  },
  {
    name: 'a bill action without a reason sends an empty object',
    run: (c) => billing.transitionWmsBillingBill(c.api, c.organizationId, 'b1', 'SUBMIT_RECONCILIATION', undefined, 'k-s'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/submit-reconciliation', body: {}, idempotencyKey: 'k-s' }),
    refusedWith: refused,
  },
  {
    name: 'a rejection with a reason of blanks sends an empty object',
    run: (c) => billing.reviewWmsBillingAdjustment(c.api, c.organizationId, 'b1', 'a1', 'REJECT', '   ', 'k-j'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/adjustments/a1/reject', body: {}, idempotencyKey: 'k-j' }),
    refusedWith: refused,
  },
  {
    name: 'a void sends the reason even when it trims to nothing',
    run: (c) => billing.voidWmsBillingInvoice(c.api, c.organizationId, 'i1', '  ', 'k-v'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/invoices/i1/void', body: { reason: '' }, idempotencyKey: 'k-v' }),
    refusedWith: refused,
  },
  {
    name: 'a bill for no warehouse sends only the owner and the period',
    run: (c) => billing.generateWmsBillingBill(c.api, c.organizationId, { ownerId: 'own-1', periodStart: '2026-12-01', periodEnd: '2026-12-31', warehouseIds: [] }, 'k-g'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/generate', body: { ownerId: 'own-1', periodStart: '2026-12-01', periodEnd: '2026-12-31' }, idempotencyKey: 'k-g' }),
    refusedWith: refused,
  },
  {
    name: 'a negative adjustment with a photo',
    run: (c) => billing.requestWmsBillingAdjustment(c.api, c.organizationId, 'b1', { amountCents: -2050, reason: ' damaged ', evidenceFileIds: ['f1'] }, 'k-a'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/adjustments', body: { amount: -20.5, reason: 'damaged', evidenceFileIds: ['f1'] }, idempotencyKey: 'k-a' }),
    refusedWith: refused,
  },
];

describe('billing requests', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });
});
