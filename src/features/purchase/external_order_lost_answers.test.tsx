import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SimplePurchaseOrderDetailPage } from './external_order_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/**
 * The test ids sit on the field's wrapper, so the textbox inside it is looked up; the change event
 * replaces the whole text rather than adding to it.
 */
const type = (testId: string, text: string) => act(() => void fireEvent.change(within(screen.getByTestId(testId)).getByRole('textbox'), { target: { value: text } }));

/** The external order page of the world's order in `status`. */
async function showOrder(status: string) {
  const shown = await showSignedIn(standIn, async (controller: AppController) => {
    const orders = await listV5ExternalOrders(controller.api, controller.identity.organizationId);
    const order = orders.find((candidate) => candidate.record.status === status);
    return <SimplePurchaseOrderDetailPage orderId={order?.record.id ?? ''} />;
  });
  // Waits for the loaded order, because the taps that follow use getByTestId, which does not wait.
  await screen.findByTestId('ext-summary');
  // Filters at the time of the call, so the same function can be asked before and after a retry.
  const writes = (end: string) => shown.world.world.writes.filter((write) => write.method === 'POST' && write.path.endsWith(end));
  return { ...shown, writes };
}

async function openInvoiceRequest(title: string): Promise<void> {
  tap('ext-more');
  // The invoice sheet opens only after the menu has closed with the chosen row, hence a wait on
  // both sides of this click.
  await act(async () => void fireEvent.click(await screen.findByTestId('ext-more-invoice-request')));
  await screen.findByTestId('ext-invoice-sheet');
  type('ext-invoice-title', title);
}

describe('the invoice request of an external order', () => {
  it('is checked only on submit, and sends every field as typed last', async () => {
    const { writes } = await showOrder('IN_TRANSIT');
    // One character is below the minimum of two, so the first submit is refused on the title
    // alone.
    await openInvoiceRequest('正');
    tap('ext-invoice-submit');
    expect(screen.getByTestId('ext-invoice-title-error').textContent).toBe('请填写发票抬头');
    type('ext-invoice-title', '正途华南仓');
    // Typing does not check again: the refusal stands until the next submit.
    expect(screen.queryByTestId('ext-invoice-title-error')).not.toBeNull();
    type('ext-invoice-email', 'bad');
    type('ext-invoice-tax', '91330100MA2B');
    type('ext-invoice-note', '月底前开具');
    // Spied before the submit with the bad email, so a request sent by that refused submit would
    // show up as an extra entry in sent.
    const fetched = vi.spyOn(globalThis, 'fetch');
    tap('ext-invoice-submit');
    expect(screen.queryByTestId('ext-invoice-title-error')).toBeNull();
    expect(screen.getByTestId('ext-invoice-email-error').textContent).toBe('请填写正确的邮箱');
    type('ext-invoice-email', 'fin@zhengtu.cn');
    tap('ext-invoice-submit');
    await eventually(() => expect(screen.queryByTestId('ext-invoice-sheet')).toBeNull());
    // Fetch may be given a Request, a URL or a string, and the body is read as bytes, so both are
    // turned into text before the invoice calls are picked out.
    const sent = fetched.mock.calls.map(([input, init]) => ({ url: input instanceof Request ? input.url : String(input), body: new TextDecoder().decode(init?.body as Uint8Array) })).filter((call) => call.url.endsWith('/invoice-requests'));
    // Restored ahead of the comparison, so a mismatch there does not leave the spy on fetch for
    // the next tests.
    fetched.mockRestore();
    expect(sent.map((call) => JSON.parse(call.body) as unknown)).toEqual([{ title: '正途华南仓', taxNumber: '91330100MA2B', email: 'fin@zhengtu.cn', note: '月底前开具' }]);
    expect(writes('/invoice-requests')).toHaveLength(1);
  });

  it('stays open with what was typed while it sends and when it fails, and once sent the order shows the request', async () => {
    const { world, writes } = await showOrder('IN_TRANSIT');
    await openInvoiceRequest('宁波正途供应链有限公司');
    // With remaining 1 the fault meets a single POST: the first submit gets the 503 and the second
    // goes through.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务暂时不可用', details: null, method: 'POST', pathPrefix: '/api/v1/wms/simple/purchase-orders/', remaining: 1, persistent: false });
    tap('ext-invoice-submit');
    const sheet = screen.getByTestId('ext-invoice-sheet');
    // Read straight after the tap, while the send is still open.
    expect(within(sheet).getByTestId('ext-invoice-submit').querySelector('[data-busy]')).not.toBeNull();
    await within(sheet).findByTestId('ext-invoice-error');
    expect(within(screen.getByTestId('ext-invoice-title')).getByRole('textbox')).toHaveProperty('value', '宁波正途供应链有限公司');
    expect(writes('/invoice-requests')).toHaveLength(0);

    tap('ext-invoice-submit');
    await eventually(() => expect(screen.queryByTestId('ext-invoice-sheet')).toBeNull());
    await eventually(() => expect(screen.getByTestId('ext-invoice-requests').textContent).toContain('宁波正途供应链有限公司'));
    expect(writes('/invoice-requests')).toHaveLength(1);
  });

  it('whose answer is lost reads the order again, finds the request and shows it, sent once', async () => {
    const { world, writes } = await showOrder('IN_TRANSIT');
    await openInvoiceRequest('正途华东采购中心');
    // Dropped after the service has acted, so the request is recorded and only its answer is lost;
    // one write is expected below without a second tap.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/wms/simple/purchase-orders/', remaining: 1, persistent: false });
    tap('ext-invoice-submit');
    await eventually(() => expect(screen.queryByTestId('ext-invoice-sheet')).toBeNull());
    await eventually(() => expect(screen.getByTestId('ext-invoice-requests').textContent).toContain('正途华东采购中心'));
    expect(writes('/invoice-requests')).toHaveLength(1);
  });
});

describe('the moves of an external order after a lost answer', () => {
  it('reads back a submission the service applied and shows the order submitted, submitted once', async () => {
    const { world, writes } = await showOrder('DRAFT');
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/wms/simple/purchase-orders/', remaining: 1, persistent: false });
    tap('ext-submit');
    await eventually(() => expect(screen.queryByTestId('ext-submit')).toBeNull());
    expect(screen.getByTestId('ext-summary').textContent).not.toContain('草稿');
    // The reread settled the lost answer, so nothing is left for the user to retry.
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(writes('/submit')).toHaveLength(1);
  });
});

describe('the supplier contact of an external order', () => {
  it('shows the contact in one card of the sheet', async () => {
    await showOrder('IN_TRANSIT');
    tap('ext-more');
    await act(async () => void fireEvent.click(await screen.findByTestId('ext-more-contact')));
    const card = await screen.findByTestId('ext-contact-card');
    expect(within(card).getByTestId('ext-contact-text').textContent).not.toBe('');
  });
});
