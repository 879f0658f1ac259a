// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { financeRows } from '../models/v5/finance_records';
import { startStandIn, type StandIn } from './api_test_harness';
import { isApiException } from './api_exception';
import { uploadFile } from './file_endpoints';
import { downloadMarketplaceInvoice, getMarketplaceInvoiceSettings, marketplaceInvoiceLedger, putMarketplaceInvoiceSettings } from './marketplace_invoice_endpoints';
import { listPaymentRequests, listPurchaseInvoices, voidPurchaseInvoice } from './v5/v5_u3_payment_api';

/**
 * The server and its log of received requests are shared by all tests of the file, while owner
 * gives each test a world of its own. Checks on the log therefore start from a mark.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * One signed-in client acts for both organizations; the organization id passed to each call
 * decides for which. The names seller and buyer are only positions in organizationIds: the seed
 * invoice test reads the buying side of the first one.
 */
async function owner() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [seller, buyer] = world.organizationIds;
  return { api, seller, buyer };
}

/**
 * Remembers the log's length and returns a function that reads what came after it: with 7 requests
 * logged at the call, it slices from index 7. Call it after sign-in and uploads, or their requests
 * would show up in the comparison.
 */
function mark() {
  const from = standIn.received.length;
  return () => standIn.received.slice(from);
}

const rowOf = (ledger: Record<string, unknown>, orderNo: string) => financeRows(ledger.rows).find((row) => row.orderNo === orderNo);
const kPdf = new TextEncoder().encode('%PDF-1.4\n% an invoice\n');
/**
 * One counter for all prefixes keeps the keys distinct across the file: key('limit') and then
 * key('issue') give limit-1 and issue-2. A repeated write thus counts as a new attempt, not as a
 * resend.
 */
let serial = 0;
const key = (what: string) => `${what}-${++serial}`;

describe('the order invoice ledger', () => {
  it('reads with the query given, sets a limit by PUT and answers the yearly figures per type', async () => {
    const { api, seller } = await owner();
    const since = mark();
    const ledger = await marketplaceInvoiceLedger(api, seller, { query: { side: 'SELLER', status: 'PENDING' } });
    // The call has no tradeId, so its body goes to the limits path by PUT; with one it would be a
    // POST to that trade.
    await marketplaceInvoiceLedger(api, seller, { body: { type: 'SPECIAL', limit: '80000.50' }, idempotencyKey: key('limit') });
    const after = await marketplaceInvoiceLedger(api, seller, { query: { side: 'SELLER' } });
    // Only the presence of a key is compared, since its value depends on how often the counter has
    // run before.
    expect(since().map((request) => [request.method, request.path, request.query, request.headers['idempotency-key'] !== undefined])).toEqual([
      ['GET', '/api/v1/finance/marketplace-invoices', { side: 'SELLER', status: 'PENDING' }, false],
      ['PUT', '/api/v1/finance/marketplace-invoices/limits', {}, true],
      ['GET', '/api/v1/finance/marketplace-invoices', { side: 'SELLER' }, false],
    ]);
    // Nothing is used yet, so what remains equals the limit of 500000.00.
    const normal = financeRows(ledger.summaries).find((summary) => summary.type === 'NORMAL');
    expect(normal).toMatchObject({ limit_amount: '500000.00', used: '0.00', remaining: '500000.00' });
    // A type without a limit lacks the limit_amount property altogether; it is neither null nor
    // zero. The PUT between the two reads makes it appear in the later one.
    expect(financeRows(ledger.summaries).find((summary) => summary.type === 'SPECIAL')).not.toHaveProperty('limit_amount');
    expect(financeRows(after.summaries).find((summary) => summary.type === 'SPECIAL')).toMatchObject({ limit_amount: '80000.50', remaining: '80000.50' });
    // A confirmed order may be invoiced; one still awaiting the seller's confirmation may not.
    expect(rowOf(ledger, 'SO202602065104')).toMatchObject({ type: 'NORMAL', canIssue: true });
    expect(rowOf(ledger, 'SO202602085102')).toMatchObject({ type: 'SPECIAL', canIssue: false });
  });

  it('refuses a limit that is not an amount in yuan with at most two decimals', async () => {
    const { api, seller } = await owner();
    // The catch turns the rejection into a value. Should the call succeed, isApiException gives
    // false, which is not the expected code, so the test still fails.
    const refused = await marketplaceInvoiceLedger(api, seller, { body: { type: 'NORMAL', limit: '12.345' }, idempotencyKey: key('limit') }).catch((error: unknown) => error);
    expect(isApiException(refused) && refused.code).toBe('VALIDATION_ERROR');
  });

  it('a returned invoice shows its number on both sides, and the buyer downloads the file the seller uploaded', async () => {
    const { api, seller, buyer } = await owner();
    // The row's id is the trade's id: the same value issues the invoice, filters the buyer's
    // ledger and names the download.
    const pending = rowOf(await marketplaceInvoiceLedger(api, seller, { query: { side: 'SELLER' } }), 'SO202602065104');
    const tradeId = String(pending?.id);
    const file = await uploadFile(api, { bytes: kPdf, contentType: 'application/pdf', fileName: 'invoice-5104.pdf', idempotencyKey: key('file'), organizationId: seller });
    const since = mark();
    await marketplaceInvoiceLedger(api, seller, { tradeId, body: { fileId: file.id, number: '044002300111', issuedOn: '2026-02-10' }, idempotencyKey: key('issue') });
    expect(since().map((request) => [request.method, request.path])).toEqual([['POST', `/api/v1/finance/marketplace-invoices/${tradeId}`]]);
    const issued = rowOf(await marketplaceInvoiceLedger(api, seller, { query: { side: 'SELLER', status: 'ISSUED' } }), 'SO202602065104');
    expect(issued).toMatchObject({ invoiceNumber: '044002300111', issuedOn: '2026-02-10', canIssue: false });

    const received = financeRows((await marketplaceInvoiceLedger(api, buyer, { query: { side: 'BUYER', id: tradeId } })).rows);
    expect(received.map((row) => row.invoiceNumber)).toEqual(['044002300111']);
    const payload = await downloadMarketplaceInvoice(api, buyer, tradeId);
    // The file name is the one given at the upload, not kMarketplaceInvoiceFileName, which stands
    // in when an answer names none.
    expect([payload.fileName, new TextDecoder().decode(payload.bytes)]).toEqual(['invoice-5104.pdf', '%PDF-1.4\n% an invoice\n']);

    // A new key and another number make this a second invoice for the trade and not a resend, so
    // it is refused.
    const again = await marketplaceInvoiceLedger(api, seller, { tradeId, body: { fileId: file.id, number: '044002300112', issuedOn: '2026-02-10' }, idempotencyKey: key('issue') }).catch((error: unknown) => error);
    expect(isApiException(again) && again.code).toBe('MARKETPLACE_INVOICE_ISSUED');
  });

  it('draws the seed invoice as a PDF named by its last path segment', async () => {
    const { api, seller } = await owner();
    const row = rowOf(await marketplaceInvoiceLedger(api, seller, { query: { side: 'BUYER' } }), 'PO202602055304');
    expect(row).toMatchObject({ invoiceNumber: '24332000000220260206', canIssue: false });
    const payload = await downloadMarketplaceInvoice(api, seller, String(row?.id));
    expect(payload.fileName).toBe('专票 5304.pdf');
    expect(new TextDecoder().decode(payload.bytes.subarray(0, 5))).toBe('%PDF-');
  });

  // The order amounts to 2480.00 and nothing is used yet: it fits under 10000 and misses 2479.99
  // by 0.01.
  it.each([
    ['a limit above what is used and the order', '10000', true],
    ['a limit that leaves less than the order', '2479.99', false],
  ])('with %s the order may be returned: %s', async (_case, limit, issuable) => {
    const { api, seller } = await owner();
    await marketplaceInvoiceLedger(api, seller, { body: { type: 'NORMAL', limit }, idempotencyKey: key('limit') });
    const row = rowOf(await marketplaceInvoiceLedger(api, seller, { query: { side: 'SELLER' } }), 'SO202602065104');
    expect(row).toMatchObject({ amount: '2480.00', canIssue: issuable });
    const file = await uploadFile(api, { bytes: kPdf, contentType: 'application/pdf', fileName: 'i.pdf', idempotencyKey: key('file'), organizationId: seller });
    const answer = await marketplaceInvoiceLedger(api, seller, { tradeId: String(row?.id), body: { fileId: file.id, number: '0440', issuedOn: '2026-02-10' }, idempotencyKey: key('issue') }).catch((error: unknown) => error);
    // A success is mapped to 'RETURNED', so one line covers both cases. The limit is thus shown to
    // hold for the write itself, not just for the canIssue flag.
    expect(isApiException(answer) ? answer.code : 'RETURNED').toBe(issuable ? 'RETURNED' : 'MARKETPLACE_INVOICE_NOT_ISSUABLE');
  });
});

describe('the marketplace invoice settings', () => {
  it('answers the per-type account only where one was chosen, refuses a disabled account and saves a valid choice', async () => {
    const { api, buyer: donggang } = await owner();
    const settings = await getMarketplaceInvoiceSettings(api, donggang);
    expect([typeof settings.invoiceMethodId, typeof settings.specialInvoiceMethodId, settings.nonInvoiceMethodId]).toEqual(['string', 'string', null]);
    // An account that is not set comes in two forms: nonInvoiceMethodId is present as null, while
    // normalInvoiceMethodId is absent.
    expect(settings).not.toHaveProperty('normalInvoiceMethodId');
    const disabled = String(settings.specialInvoiceMethodId);
    const bank = String(settings.invoiceMethodId);
    // In basis points 300 is 3 percent and 600 is 6 percent. The later bodies are built from this
    // one by replacing account fields.
    const body = { normalBasisPoints: 300, specialBasisPoints: 600, invoiceMethodId: null, normalInvoiceMethodId: bank, specialInvoiceMethodId: disabled, nonInvoiceMethodId: null };
    const refused = await putMarketplaceInvoiceSettings(api, donggang, body, key('settings')).catch((error: unknown) => error);
    expect(isApiException(refused) && refused.code).toBe('COLLECTION_METHOD_DISABLED');
    // The disabled account is gone from this body, so the refusal has another cause: the invoiced
    // types and nonInvoiceMethodId name one account. With both types set to null below, that same
    // account is accepted.
    const sameAccount = await putMarketplaceInvoiceSettings(api, donggang, { ...body, specialInvoiceMethodId: bank, nonInvoiceMethodId: bank }, key('settings')).catch((error: unknown) => error);
    expect(isApiException(sameAccount) && sameAccount.code).toBe('VALIDATION_ERROR');
    const saved = await putMarketplaceInvoiceSettings(api, donggang, { ...body, normalInvoiceMethodId: null, specialInvoiceMethodId: null, nonInvoiceMethodId: bank }, key('settings'));
    // A null sent for normalInvoiceMethodId comes back as null, where the first read had no such
    // property.
    expect(saved).toMatchObject({ normalBasisPoints: 300, specialBasisPoints: 600, normalInvoiceMethodId: null, specialInvoiceMethodId: null, nonInvoiceMethodId: bank });
  });
});

describe('purchase invoices', () => {
  it('lists by status with the limit always sent, and voids a valid invoice once', async () => {
    const { api, seller: zhengtu } = await owner();
    const since = mark();
    const all = await listPurchaseInvoices(api, zhengtu);
    const voided = await listPurchaseInvoices(api, zhengtu, { status: 'VOIDED' });
    expect(since().map((request) => request.query)).toEqual([{ limit: '50' }, { limit: '50', status: 'VOIDED' }]);
    expect(all.map((invoice) => [invoice.status, invoice.invoiceType])).toEqual([
      ['REGISTERED', 'VAT_SPECIAL'],
      ['VOIDED', 'VAT_NORMAL'],
    ]);
    expect(voided.map((invoice) => invoice.voidReason)).toEqual(['金额有误']);
    // The list checked above puts the registered invoice at index 0; the guard also narrows the
    // type, as an index may yield undefined.
    const valid = all[0];
    if (valid === undefined) throw new Error('the seed has a valid invoice');
    expect(await voidPurchaseInvoice(api, zhengtu, valid.id, '号码有误', key('void'))).toMatchObject({ status: 'VOIDED', voidReason: '号码有误' });
    // The new key matters: under the earlier one this could pass for a resend and be answered
    // instead of refused.
    const twice = await voidPurchaseInvoice(api, zhengtu, valid.id, '号码有误', key('void')).catch((error: unknown) => error);
    expect(isApiException(twice) && twice.code).toBe('PURCHASE_INVOICE_VOIDED');
    // The seed held one registered invoice, so voiding it leaves none.
    expect((await listPurchaseInvoices(api, zhengtu, { status: 'REGISTERED' })).length).toBe(0);
  });
});

describe('payment requests by view', () => {
  // The comparison covers order as well, so ALL must list 0042, 0045 and 0039 in that sequence.
  // Request 0039 belongs to neither of the narrower views.
  it.each([
    // The owner raised 0045, so its approval waits for someone else.
    ['TODO', ['PR20260301-0042']],
    ['MINE', ['PR20260301-0045']],
    ['ALL', ['PR20260301-0042', 'PR20260301-0045', 'PR20260225-0039']],
  ])('the view %s holds what waits for the owner, what the owner raised, or every request', async (scope, numbers) => {
    const { api, seller: zhengtu } = await owner();
    const rows = await listPaymentRequests(api, zhengtu, scope, 50);
    expect(rows.map((request) => request.requestNo)).toEqual(numbers);
  });
});
