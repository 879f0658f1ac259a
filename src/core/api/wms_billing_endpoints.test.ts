// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { startStandIn, type StandIn } from './api_test_harness';
import { uploadFile } from './file_endpoints';
import { checkEndpointRow, type EndpointRow } from './request_shape_table';
import * as billing from './wms_billing_endpoints';

/**
 * Shared by the request table and the scenario. It is assigned in beforeAll, so it may be read
 * inside a test body but not while the describe blocks are being collected, when it is still
 * undefined.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// The arrow returns the result of close, so vitest waits for it if it is a promise.
afterAll(() => standIn.close());

/**
 * Expected refusal for rows that name a bill, invoice or dispute by a made-up id such as b1, i1 or
 * d1. The rate and bill generation rows refer to no such record and leave refusedWith out.
 */
const missing = 'RESOURCE_NOT_FOUND';
const kPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

/**
 * Each row pairs a call with the request it should produce. Values with padding, empty lists and
 * odd cents are chosen so that trimming, omission and conversion show up in the expected body.
 */
const rows: EndpointRow[] = [
  {
    name: 'a rate of 1.50 nests one storage rule with one tier from 0',
    // 150 cents divided by 100 is 1.5, and ' Standard ' loses its blanks.
    run: (c) => billing.createWmsBillingRate(c.api, c.organizationId, { ownerId: 'own-demo-1', name: ' Standard ', effectiveFrom: '2026-12-29', unitPriceCents: 150 }, 'k-r'),
    expected: () => ({
      method: 'POST',
      path: '/api/v1/wms/billing/rate-contracts',
      body: { ownerId: 'own-demo-1', name: 'Standard', effectiveFrom: '2026-12-29', rules: [{ eventType: 'STORAGE', unit: 'PALLET_DAY', tiers: [{ fromQuantity: 0, unitPrice: 1.5 }] }] },
      idempotencyKey: 'k-r',
    }),
  },
  {
    name: 'a dispute always says OTHER and leaves an empty evidence list out',
    // 1205 cents become 12.05. The empty evidence list must vanish from the body rather than
    // arrive as [].
    run: (c) => billing.createWmsBillingDispute(c.api, c.organizationId, { billId: 'b1', description: ' short ', claimedAmountCents: 1205, evidenceFileIds: [] }, 'k-d'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/disputes', body: { billId: 'b1', reasonCode: 'OTHER', description: 'short', claimedAmount: 12.05 }, idempotencyKey: 'k-d' }),
    refusedWith: missing,
  },
  {
    name: 'a bill action without a reason sends an empty object',
    run: (c) => billing.transitionWmsBillingBill(c.api, c.organizationId, 'b1', 'SUBMIT_RECONCILIATION', undefined, 'k-s'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/submit-reconciliation', body: {}, idempotencyKey: 'k-s' }),
    refusedWith: missing,
  },
  {
    name: 'a rejection with a reason of blanks sends an empty object',
    // Three blanks trim to '', which reasonBody treats like no reason at all. The void row below
    // expects the opposite.
    run: (c) => billing.reviewWmsBillingAdjustment(c.api, c.organizationId, 'b1', 'a1', 'REJECT', '   ', 'k-j'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/adjustments/a1/reject', body: {}, idempotencyKey: 'k-j' }),
    refusedWith: missing,
  },
  {
    // Unlike bill actions, dispute actions are lower-cased only: an underscore stays.
    name: 'a dispute action keeps its underscore in the path',
    run: (c) => billing.transitionWmsBillingDispute(c.api, c.organizationId, 'd1', 'SUPPLIER_ACCEPT', 'k-da'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/disputes/d1/supplier_accept', body: {}, idempotencyKey: 'k-da' }),
    refusedWith: missing,
  },
  {
    name: 'a void sends the reason even when it trims to nothing',
    run: (c) => billing.voidWmsBillingInvoice(c.api, c.organizationId, 'i1', '  ', 'k-v'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/invoices/i1/void', body: { reason: '' }, idempotencyKey: 'k-v' }),
    refusedWith: missing,
  },
  {
    name: 'a bill for no warehouse sends only the owner and the period',
    run: (c) => billing.generateWmsBillingBill(c.api, c.organizationId, { ownerId: 'own-demo-1', periodStart: '2026-12-01', periodEnd: '2026-12-31', warehouseIds: [] }, 'k-g'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/generate', body: { ownerId: 'own-demo-1', periodStart: '2026-12-01', periodEnd: '2026-12-31' }, idempotencyKey: 'k-g' }),
  },
  {
    name: 'a negative adjustment with a photo',
    // The sign survives the conversion: -2050 cents become -20.5.
    run: (c) => billing.requestWmsBillingAdjustment(c.api, c.organizationId, 'b1', { amountCents: -2050, reason: ' damaged ', evidenceFileIds: ['f1'] }, 'k-a'),
    expected: () => ({ method: 'POST', path: '/api/v1/wms/billing/bills/b1/adjustments', body: { amount: -20.5, reason: 'damaged', evidenceFileIds: ['f1'] }, idempotencyKey: 'k-a' }),
    refusedWith: missing,
  },
];

describe('billing requests', () => {
  // The name is repeated as the first tuple element so that %s prints it as the test title; as
  // const keeps the pair a tuple instead of an array of mixed values.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });
});

describe('a bill through the stand-in', () => {
  it('is generated for an owner, disputed with an uploaded photo, adjusted, accepted, invoiced and written off within its balance, then closed', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const [org] = world.organizationIds;
    let key = 0;
    // Increments before use, giving k-1, k-2 and so on. A fresh key per write keeps one step from
    // being taken for a repeat of an earlier one, including the retries after a refusal.
    const k = () => `k-${++key}`;
    const bill = await billing.generateWmsBillingBill(api, org, { ownerId: 'own-demo-1', periodStart: '2026-12-01', periodEnd: '2026-12-31' }, k());
    // The starting total for the sums below: 90.00 less the adjustment of 10.00 gives 80.00.
    expect(bill.totalAmount).toBe('90.00');
    expect(bill.allowedActions).toContain('CREATE_DISPUTE');
    // The file id was not uploaded, so a refusal is expected. The catch turns the rejection into a
    // value; had the call succeeded, the value would be a record and the next check would compare
    // false with the code and fail.
    const notUploaded = await billing.createWmsBillingDispute(api, org, { billId: bill.id, description: 'short pallets', claimedAmountCents: 1200, evidenceFileIds: ['f-1'] }, k()).catch((e: unknown) => e);
    expect(notUploaded instanceof ApiException && notUploaded.code).toBe('WMS_EVIDENCE_FILE_NOT_READY');
    const photo = await uploadFile(api, { bytes: kPng, contentType: 'image/png', fileName: 'pallets.png', idempotencyKey: k(), organizationId: org });
    // The same dispute again, now with the id returned by the upload, which therefore has to come
    // first.
    const dispute = await billing.createWmsBillingDispute(api, org, { billId: bill.id, description: 'short pallets', claimedAmountCents: 1200, evidenceFileIds: [photo.id] }, k());
    expect(dispute.claimedAmount).toBe('12.00');
    const adjusted = await billing.requestWmsBillingAdjustment(api, org, bill.id, { amountCents: -1000, reason: 'two pallets short' }, k());
    const adjustment = adjusted.adjustments[0];
    expect(adjustment?.status).toBe('PENDING_APPROVAL');
    // The fallback '' only satisfies the type: with no adjustment, the status check above would
    // already have failed. The review answers with the whole bill, so the new total can be read
    // from it.
    const approved = await billing.reviewWmsBillingAdjustment(api, org, bill.id, adjustment?.id ?? '', 'APPROVE', undefined, k());
    expect(approved.totalAmount).toBe('80.00');
    // Reconciliation is submitted before the bill is accepted, and the accepted bill is then
    // expected to offer ISSUE_INVOICE.
    await billing.transitionWmsBillingBill(api, org, bill.id, 'SUBMIT_RECONCILIATION', undefined, k());
    const accepted = await billing.transitionWmsBillingBill(api, org, bill.id, 'ACCEPT', undefined, k());
    expect(accepted.allowedActions).toContain('ISSUE_INVOICE');
    // 8000 cents is the full adjusted total of 80.00, which leaves exactly that much to write off.
    const invoice = await billing.issueWmsBillingInvoice(api, org, { billId: bill.id, invoiceNo: ' FP-1 ', amountCents: 8000, taxAmountCents: 0, issuedAt: '2026-12-29T00:00:00Z' }, k());
    expect(invoice.allowedActions).toEqual(['WRITE_OFF', 'VOID']);
    // One cent more than the invoice amount, to pin the limit at its edge.
    const refused = await billing.writeOffWmsBillingInvoice(api, org, invoice.id, { amountCents: 8001, reference: 'BANK-1', occurredAt: '2026-12-29T00:00:00Z' }, k()).catch((e: unknown) => e);
    expect(refused instanceof ApiException && refused.code).toBe('WMS_BILLING_WRITEOFF_EXCESS');
    const written = await billing.writeOffWmsBillingInvoice(api, org, invoice.id, { amountCents: 8000, reference: 'BANK-1', occurredAt: '2026-12-29T00:00:00Z' }, k());
    expect(written.status).toBe('WRITTEN_OFF');
    // The write-off answers with the invoice, so the bill is read again to see that it has closed.
    expect((await billing.getWmsBillingBill(api, org, bill.id)).status).toBe('CLOSED');
  });
});
