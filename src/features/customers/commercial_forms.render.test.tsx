import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { writeV5CommercialDocument } from '../../core/api/v5/v5_u2_commercial_api';
import { V5CommercialLine } from '../../core/models/v5/commercial_records';
import type { AppController } from '../../core/state/app_controller';
import { getCommercialOptions } from '../../core/state/facade/customer_facade';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CommercialDocumentPage } from './commercial_document_page';
import { CreditFormPage } from './credit_form_page';
import { _QuoteFormPage } from './quote_form_page';
import { _QuoteOptions, type _QuoteSku, type QuoteCustomer } from './quote_context';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A fault for one request: the service carries out the write and only then is the answer dropped.
 * The order matters, because the tests expect the record to exist although the page got no reply.
 * With `remaining: 1` a later request, such as the read back, goes through.
 */
const kLost = (method: string, pathPrefix: string) => ({ kind: 'drop' as const, when: 'after' as const, method, pathPrefix, remaining: 1, persistent: false });

/** What the member may write a document from: the customers and SKUs, as the forms are opened with them. */
async function optionsOf(controller: AppController): Promise<{ readonly options: _QuoteOptions; readonly customer: QuoteCustomer; readonly sku: _QuoteSku }> {
  const options = _QuoteOptions.fromJson(await getCommercialOptions(controller));
  const [customer] = options.customers;
  const [sku] = options.skus;
  // Failing here names the missing demo data; otherwise the forms would open without a customer
  // and fail later on an unrelated element.
  if (customer === undefined || sku === undefined) throw new Error('the demo seller has no customer or SKU to quote');
  return { options, customer, sku };
}

async function quoteForm(controller: AppController) {
  const { options, customer, sku } = await optionsOf(controller);
  // The quantity meets the SKU's minimum but is at least 1: a minimum of 12 gives 12, a minimum of
  // 0 gives 1.
  const line = new V5CommercialLine({ productId: sku.productId, skuId: sku.skuId, quantity: Math.max(sku.minimumOrderQuantity, 1), unitPrice: sku.unitPrice, productTitle: sku.title, skuName: sku.name, floorPrice: undefined });
  return <_QuoteFormPage options={options} floors={new Map()} customerId={customer.id} action="REVISE" initialLines={[line]} />;
}

async function creditForm(controller: AppController) {
  const { options, customer } = await optionsOf(controller);
  return <CreditFormPage customers={options.customers} customerId={customer.id} />;
}

/**
 * Each entry drives both parameterised suites: `show` builds the page, `typed` goes into `field`,
 * and `kind` selects the stored documents to count. `done` is the text expected after a successful
 * submit.
 */
const kForms = [
  { name: 'a quote', show: quoteForm, field: 'u2-quote-note', typed: '首单价', submit: 'u2-quote-submit', done: '报价已发给客户', kind: 'QUOTE' },
  { name: 'a credit line', show: creditForm, field: 'u2-credit-limit', typed: '1000', submit: 'u2-credit-submit', done: '已提交，等授信审批', kind: 'CREDIT' },
] as const;

function documentsOf(world: TestWorld, kind: string) {
  // A world without commercial data counts as having no documents, so the count before a first
  // write is 0.
  return (world.world.data.commercial?.documents ?? []).filter((document) => document.kind === kind);
}

describe('a new commercial document whose answer never came', () => {
  it.each(kForms)('$name the service made is read back and shown as made, once', async (form) => {
    const { world } = await showSignedIn(standIn, form.show);
    // Counted before submitting, so the check is on growth and documents already in the data don't
    // disturb it.
    const before = documentsOf(world, form.kind).length;
    fireEvent.change(await screen.findByTestId(form.field), { target: { value: form.typed } });
    world.fault(kLost('POST', '/api/v1/commercial/documents'));
    fireEvent.click(screen.getByTestId(form.submit));

    expect(await screen.findByText(form.done)).toBeTruthy();
    // Exactly one more: a blind resend that created a second document would give `before + 2` and
    // fail.
    expect(documentsOf(world, form.kind)).toHaveLength(before + 1);
    // These absence checks look at the screen at once, so they mean something only after the
    // awaited success text above.
    expect(screen.queryByText(/网络不可用|请求失败/)).toBeNull();
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
  });
});

describe('a new commercial document refused as a self-approval', () => {
  it.each(kForms)('$name says so in the area\'s own words', async (form) => {
    const { world } = await showSignedIn(standIn, form.show);
    fireEvent.change(await screen.findByTestId(form.field), { target: { value: form.typed } });
    world.fault({ kind: 'error', status: 403, code: 'COMMERCIAL_SELF_APPROVAL_FORBIDDEN', message: 'forbidden', details: null, method: 'POST', pathPrefix: '/api/v1/commercial/documents', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId(form.submit));
    expect(await screen.findByText('不能审批自己提交的申请')).toBeTruthy();
  });
});

/** A document written through the API before the page opens: a quote to the first customer, or a credit request. */
async function written(controller: AppController, kind: 'QUOTE' | 'CREDIT') {
  const { customer, sku } = await optionsOf(controller);
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // Seven days ahead, 7 × 86,400,000 ms, so the document has not expired when the page opens.
  const validUntil = new Date(Date.now() + 7 * 86_400_000).toISOString();
  const body =
    kind === 'QUOTE'
      ? { note: '首单价', kind, customerOrganizationId: customer.id, validUntil, items: [{ productId: sku.productId, skuId: sku.skuId, quantity: Math.max(sku.minimumOrderQuantity, 1), unitPrice: sku.unitPrice }] }
      : { note: '', kind, customerOrganizationId: customer.id, validUntil, days: 30, creditLimit: '1000' };
  return (await writeV5CommercialDocument(controller.api, organizationId, undefined, body, `test-${kind}-${validUntil}`)).document;
}

describe('an action on a document', () => {
  it('whose answer never came is read back by the event it made, and shown as done', async () => {
    let id = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const document = await written(controller, 'QUOTE');
      id = document.id;
      return <CommercialDocumentPage document={document} />;
    });
    fireEvent.click(await screen.findByTestId('u2-biz-WITHDRAW'));
    fireEvent.change(await screen.findByTestId('u2-biz-note'), { target: { value: '价格有误' } });
    // The trailing slash limits the fault to paths below a document, unlike the create path used
    // for the forms. It is armed after `written` has made the quote, so only the withdrawal loses
    // its answer.
    world.fault(kLost('POST', '/api/v1/commercial/documents/'));
    fireEvent.click(screen.getByTestId('u2-text-sheet-confirm'));

    await eventually(() => expect(screen.getByTestId('u2-biz-hero').textContent).toContain('已撤回'));
    // One event proves the withdrawal was stored and not repeated; a missing document gives
    // undefined and fails too.
    expect(world.world.data.commercial?.documents.find((document) => document.id === id)?.events.filter((event) => event.action === 'WITHDRAW')).toHaveLength(1);
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(screen.queryByTestId('u2-biz-WITHDRAW')).toBeNull();
  });

  it('refused as an approval of the member\'s own request says so in its own words', async () => {
    await showSignedIn(standIn, async (controller) => <CommercialDocumentPage document={await written(controller, 'CREDIT')} />);
    fireEvent.click(await screen.findByTestId('u2-biz-APPROVE'));
    fireEvent.click(await screen.findByTestId('u2-credit-approve'));
    expect(await screen.findByText('不能审批自己提交的申请')).toBeTruthy();
  });
});

describe('pulling a document to refresh', () => {
  it('says a failed read in an error toast and keeps the document shown', async () => {
    let id = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const document = await written(controller, 'QUOTE');
      id = document.id;
      return <CommercialDocumentPage document={document} />;
    });
    // Kept from before the failed read, to compare with the hero text once the toast is up.
    const hero = (await screen.findByTestId('u2-biz-hero')).textContent;
    // `pathEnd` narrows the fault to reads of this document, and up to three of them fail.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/commercial/documents/', pathEnd: `/${id}`, remaining: 3, persistent: false });
    pullPageDown('u2-biz-document');

    const toast = await screen.findByTestId('v5-toast');
    expect(toast.getAttribute('data-tone')).toBe('error');
    expect(toast.textContent).toContain('服务暂不可用');
    expect(screen.getByTestId('u2-biz-hero').textContent).toBe(hero);
  });
});
