import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SimplePurchaseOrderDetailPage } from './external_order_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the external order page', () => {
  it('loads the order with its full payee and bar, and reads the task, requests and settings one after another', async () => {
    // The log may already hold earlier requests, so its length is kept here and only what comes
    // after it is examined below.
    const mark = standIn.received.length;
    let ordered = 0;
    let orderNo = '';
    await showSignedIn(standIn, async (controller) => {
      const orders = await listV5ExternalOrders(controller.api, controller.identity.organizationId);
      const draft = orders.find((order) => order.record.status === 'DRAFT');
      ordered = draft?.record.orderedQuantity ?? 0;
      orderNo = draft?.record.orderNo ?? '';
      return <SimplePurchaseOrderDetailPage orderId={draft?.record.id ?? ''} />;
    });
    const page = await screen.findByTestId('external-order-detail-page');
    expect((await within(page).findByTestId('ext-payee')).textContent).toContain('6216 6101 0002 4588');
    expect(within(page).getByTestId('ext-payee-name').textContent).toContain('银行账户');
    // Without a clipboard here, copying shows the whole number instead of failing.
    fireEvent.click(within(page).getByTestId('ext-payee-account-copy'));
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('6216 6101 0002 4588');
    // So does copying the order number from the more sheet.
    fireEvent.click(within(page).getByTestId('ext-more'));
    fireEvent.click(await screen.findByTestId('ext-more-copy'));
    await waitFor(() => expect(screen.getAllByTestId('v5-toast').map((toast) => toast.textContent)).toContain(orderNo));
    // The lines card's hint is the ordered quantity in pieces, nothing before it.
    expect(within(within(page).getByTestId('ext-lines')).getByText(`${ordered.toLocaleString('en-US')} 件`)).toBeTruthy();
    expect(within(page).getByTestId('ext-next-step').textContent).toContain('确认内容后提交采购单');
    expect(within(page).getByTestId('ext-submit')).toBeTruthy();
    const paths = receivedSince(standIn, mark).map((request) => `${request.method} ${request.path}`);
    // The payee request starts with the same path as the order request, so it is ruled out here
    // and looked up on its own.
    const order = paths.findIndex((path) => /^GET \/api\/v1\/wms\/simple\/purchase-orders\/spo-/u.test(path) && !path.endsWith('/payee'));
    const requests = paths.indexOf('GET /api/v1/payment-requests');
    const settings = paths.indexOf('GET /api/v1/procurement/approval-settings');
    const payee = paths.findIndex((path) => path.endsWith('/payee'));
    // A missing order request gives -1, which would pass the comparison below, so it is checked
    // first; a missing later request already fails there.
    expect(order).toBeGreaterThanOrEqual(0);
    expect([order < requests, requests < settings, settings < payee]).toEqual([true, true, true]);
  });

  it('shows an order the service does not know as a load error with a retry', async () => {
    await showSignedIn(standIn, () => <SimplePurchaseOrderDetailPage orderId="spo-nowhere" />);
    const error = await screen.findByTestId('ext-load-error');
    expect(error.textContent).toContain('数据不存在或已被删除');
    expect(within(error).getByRole('button')).toBeTruthy();
  });
});
