import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { approvePaymentRequestOnAnotherPhone } from './pages/payment_request_flow';
import { PaymentRequestSheets, PurchaseOrderActions } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';

test('a text file renamed .jpg is refused as the bank receipt with its reason, and no payment is recorded', async ({ browser, page, world }) => {
  test.slow();
  const owner = world.account('owner');
  const home = new HomePage(page);
  await home.signInAs(owner);
  await home.app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  await list.tab('pay').click();
  await list.card('po-buy-5302').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602095302'));
  const actions = new PurchaseOrderActions(page);
  await actions.button('po-request-payment').click();
  const sheets = new PaymentRequestSheets(page);
  await sheets.create.getByTestId('payment-request-submit').click();
  await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();

  await approvePaymentRequestOnAnotherPhone(browser, test.info().project.use, owner, 'po-buy-5302');

  await page.goBack();
  await expect(detail.root).toHaveCount(0);
  await list.card('po-buy-5302').click();
  await expect(actions.nextStep).toContainText('已审批，等财务付款');
  await actions.button('po-open-request').click();
  await sheets.detail.getByTestId('payment-request-pay').click();
  await sheets.pay.getByTestId(/^payment-payer-/).first().click();
  const chooser = page.waitForEvent('filechooser');
  await sheets.pay.getByTestId('payment-request-receipt-upload').click();
  await (await chooser).setFiles({ name: '网银回单.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('交易流水号 202602091530001234，金额 1,200.00', 'utf8') });
  await expect(page.getByTestId('v5-toast')).toHaveText('「网银回单.jpg」不是可以使用的文件类型（JPG/PNG/GIF/WEBP/HEIC）');
  await expect(page.getByTestId('v5-toast')).toHaveAttribute('data-tone', 'error');

  // Nothing was taken as the receipt: the upload tile still asks for one and the payment cannot be confirmed.
  await expect(sheets.pay.getByTestId('payment-request-receipt-upload')).toContainText('上传网银回单');
  await expect(sheets.pay.getByTestId('payment-request-pay-confirm')).toBeDisabled();
  const service = new TestWorldService(world);
  expect(await service.writes('/files/v1/files')).toEqual([]);
  expect((await service.writes('/api/v1/payment-requests')).filter((write) => write.path.endsWith('/pay'))).toEqual([]);
});
