/*
 * Checks the list models behind the payment requests, the purchase invoices and the order invoice
 * ledger. The helpers pair each model with hand-settled fetches, so a test decides when and in
 * which order answers arrive. The asserts cover which arguments each load sends, which answer is
 * kept after a view or filter changes, and how further pages join the rows already shown. Loads
 * are started without awaiting them, and `settle()` lets the answers take effect.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/api/api_client';
import { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { U3PurchaseInvoice } from '../../core/models/v5/u3_invoice_records';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';
import type { PaymentRequestView } from './invoice_rules';
import { MarketplaceInvoicesModel } from './marketplace_invoices_model';
import { PaymentRequestsModel } from './payment_requests_model';
import { invoiceRequestRows, PurchaseInvoicesModel, type PurchaseInvoiceStatus } from './purchase_invoices_model';

/**
 * `from` offsets the ids so that two answers can be told apart: `requests(2, 100)` gives pr-100
 * and pr-101.
 */
const requests = (count: number, from = 0) => Array.from({ length: count }, (_, i) => U3PaymentRequest.fromJson({ id: `pr-${from + i}` }));

function paymentRequests(view: PaymentRequestView = 'TODO') {
  const ui = testLoadUi();
  const source = new ManualFetch<[PaymentRequestView, number], readonly U3PaymentRequest[]>();
  return { ui, source, model: new PaymentRequestsModel(ui, source.fetch, view) };
}

describe('the payment requests list', () => {
  it('offers more after a full page of 50 and hides it after an empty one, the list unchanged', async () => {
    const { source, model } = paymentRequests();
    void model._load();
    // Exactly one full page, the 50 of `kPaymentRequestPage`, so the model has to assume that more
    // may follow.
    source.call(0).answer.resolve(requests(50));
    await settle();
    expect([model.items.length, model.hasMore]).toEqual([50, true]);
    void model._load({ more: true });
    // The next page starts at the number of rows held, 50, in the same view.
    expect(source.call(1).args).toEqual(['TODO', 50]);
    expect(model.loadingMore).toBe(true);
    // An empty page is how the end shows when the total is an exact multiple of 50.
    source.call(1).answer.resolve([]);
    await settle();
    expect([model.items.length, model.hasMore, model.loadingMore]).toEqual([50, false, false]);
  });

  it('shows only the answer of the view finally chosen', async () => {
    const { source, model } = paymentRequests();
    void model._load();
    void model.chooseView('ALL');
    expect(model.items).toEqual([]);
    source.call(1).answer.resolve(requests(2, 100));
    source.call(0).answer.resolve(requests(3));
    await settle();
    expect([model._scope, model.items.map((r) => r.id), model.loading]).toEqual(['ALL', ['pr-100', 'pr-101'], false]);
  });

  it('moves to the member\'s own requests after one is raised, keeping the rows until they answer', async () => {
    const { source, model } = paymentRequests();
    void model._load();
    source.call(0).answer.resolve(requests(1));
    await settle();
    void model.showCreated();
    // Checked before the second call is answered: the view is already 'MINE' and reading starts at
    // 0, while the one old row is still shown.
    expect([model._scope, model.items.length, source.call(1).args]).toEqual(['MINE', 1, ['MINE', 0]]);
  });

  it('keeps the list and toasts when more fails, and shows the error of a failed first load', async () => {
    const { ui, source, model } = paymentRequests();
    void model._load();
    source.call(0).answer.resolve(requests(50));
    await settle();
    void model._load({ more: true });
    source.call(1).answer.reject(new Error('offline'));
    await settle();
    // A failed further page leaves `error` undefined and raises one toast, so the 50 rows are not
    // replaced by an error.
    expect([model.items.length, model.error, ui.toasts.length]).toEqual([50, undefined, 1]);

    // A second model is needed because this case must start with no rows; here the failure becomes
    // the model's own error.
    const fresh = paymentRequests();
    void fresh.model._load();
    fresh.source.call(0).answer.reject(new Error('down'));
    await settle();
    expect([fresh.model.error, fresh.model.loading]).toEqual(['down', false]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { source, model } = paymentRequests();
    void model._load();
    model.detach();
    source.call(0).answer.resolve(requests(2));
    await settle();
    // `loading` stays true because the detached model takes in nothing, not even the end of its
    // load.
    expect([model.items.length, model.loading]).toEqual([0, true]);
  });
});

/**
 * Builds an order with one invoice request per entry of `requested`. A null leaves the
 * `requestedAt` key out altogether, and the ids follow the position, such as a-r0 and a-r1.
 */
function order(id: string, requested: readonly (string | null)[]): SimplePurchaseOrderRecord {
  return SimplePurchaseOrderRecord.fromJson({
    id,
    orderNo: `EX-${id}`,
    supplierName: '义乌佳捷',
    payableAmount: '4320.00',
    invoiceRequests: requested.map((at, index) => ({ id: `${id}-r${index}`, title: '正途', status: 'PENDING', ...(at === null ? {} : { requestedAt: at }) })),
  });
}

describe('the purchase invoices page', () => {
  it('makes one row per invoice request, newest first, a request without a time after every dated one', () => {
    const rows = invoiceRequestRows([order('a', ['2026-02-01T00:00:00Z', null, '2026-02-03T00:00:00Z']), order('b', []), order('c', ['2026-02-02T00:00:00Z'])]);
    // The dates run 3, 2 and 1 February, mixing the orders 'a' and 'c'. The undated a-r1 comes
    // last, and 'b', having no requests, gives no row.
    expect(rows.map((row) => row.request.id)).toEqual(['a-r2', 'c-r0', 'a-r0', 'a-r1']);
    // The three rows of one order each carry the same supplier, number and amount.
    expect(rows.filter((row) => row.order.id === 'a').map((row) => [row.order.supplierName, row.order.orderNo, row.order.payableAmount])).toEqual([
      ['义乌佳捷', 'EX-a', '4320.00'],
      ['义乌佳捷', 'EX-a', '4320.00'],
      ['义乌佳捷', 'EX-a', '4320.00'],
    ]);
  });

  // With false as its last argument the model opens on the invoices, so a first `_load` calls
  // `invoices` and leaves `orders` alone.
  function purchaseInvoices() {
    const invoices = new ManualFetch<[PurchaseInvoiceStatus | undefined], readonly U3PurchaseInvoice[]>();
    const orders = new ManualFetch<[], readonly SimplePurchaseOrderRecord[]>();
    return { invoices, orders, model: new PurchaseInvoicesModel(testLoadUi(), { invoices: invoices.fetch, orders: orders.fetch }, false) };
  }

  it('keeps each view\'s list apart and applies only the tab finally chosen', async () => {
    const { invoices, orders, model } = purchaseInvoices();
    void model._load();
    void model.chooseView(true);
    orders.call(0).answer.resolve([order('a', ['2026-02-01T00:00:00Z'])]);
    invoices.call(0).answer.resolve([U3PurchaseInvoice.fromJson({ id: 'i1' })]);
    await settle();
    // The invoice answer came after the switch to the requests and was dropped, so that list is
    // still empty.
    expect([model._requestsView, model.requests.length, model.invoices.length, model.loading]).toEqual([true, 1, 0, false]);
    void model.chooseView(false);
    void model.chooseStatus('VOIDED');
    // Going back to the invoices made call 1 and choosing the status made call 2; the first load
    // was call 0.
    expect(invoices.call(2).args).toEqual(['VOIDED']);
  });

  it('shows a view\'s stored list again when its tab comes back, while it reloads', async () => {
    const { invoices, orders, model } = purchaseInvoices();
    void model._load();
    invoices.call(0).answer.resolve([U3PurchaseInvoice.fromJson({ id: 'i1' })]);
    await settle();
    void model.chooseView(true);
    orders.call(0).answer.resolve([order('a', ['2026-02-01T00:00:00Z'])]);
    await settle();
    void model.chooseView(false);
    // The stored invoice shows before the new call is answered, which is why `reloading` and
    // `loadedOnce` are both true.
    expect([model.invoices.map((invoice) => invoice.id), model.reloading, model.loadedOnce]).toEqual([['i1'], true, true]);
    void model.chooseView(true);
    expect(model.requests.length).toBe(1);
  });
});

describe('the order invoice ledger', () => {
  function ledger(tradeId?: string) {
    const ui = testLoadUi();
    const source = new ManualFetch<[Readonly<Record<string, string>>], JsonObject>();
    return { source, model: new MarketplaceInvoicesModel(ui, source.fetch, tradeId) };
  }

  it('opened for one trade asks the buyer side for it, and viewing all keeps the buyer side', () => {
    const { source, model } = ledger('trade-9');
    // The first load starts here, not in the constructor; the argument is the key of the
    // membership the rows belong to.
    model.syncIdentity('org:m');
    expect(source.call(0).args[0]).toEqual({ side: 'BUYER', id: 'trade-9' });
    void model.viewAll();
    // The trade id is dropped from the query but the side stays 'BUYER', where a ledger opened
    // without a trade asks for 'SELLER'.
    expect(source.call(1).args[0]).toEqual({ side: 'BUYER' });
  });

  it('loads more from the next offset keeping the earlier rows, and hides more when the answer has none', async () => {
    const { source, model } = ledger();
    model.syncIdentity('org:m');
    source.call(0).answer.resolve({ year: 2026, nextOffset: 20, rows: [{ id: 't1' }], summaries: [{ type: 'NORMAL' }], moreParties: 'true' });
    await settle();
    // `moreParties` came as the text 'true', which does not count as the boolean, so it reads
    // false.
    expect([model.nextOffset, model.moreParties, model.year]).toEqual([20, false, 2026]);
    // A changed filter reads from the start again, as call 1, and its rows become the base for
    // loading more.
    void model.choose('type', 'SPECIAL');
    source.call(1).answer.resolve({ nextOffset: 20, rows: [{ id: 't1' }] });
    await settle();
    void model._load({ more: true });
    // The offset comes from the last answer's `nextOffset` and is sent as text, along with the
    // filter in force.
    expect(source.call(2).args[0]).toEqual({ side: 'SELLER', type: 'SPECIAL', offset: '20' });
    // No `nextOffset` in this answer means nothing follows; its row is appended after t1.
    source.call(2).answer.resolve({ rows: [{ id: 't2' }] });
    await settle();
    expect([model.rows.map((row) => row.id), model.nextOffset]).toEqual([['t1', 't2'], undefined]);
  });

  it('starts over for another membership and ignores the same one', () => {
    const { source, model } = ledger();
    model.syncIdentity('org:m');
    model.syncIdentity('org:m');
    model.syncIdentity('org2:m2');
    // Three identities are synced but just two loads start, because the repeated 'org:m' changes
    // nothing.
    expect(source.calls.length).toBe(2);
  });
});
