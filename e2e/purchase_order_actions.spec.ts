/*
 * Takes purchase orders through receipt and payment from the buyer's side. The long test confirms
 * a damaged parcel with evidence, then carries a payment request through review, approval and
 * payment, using two browser contexts as two phones on one account. The steps share state on the
 * server, so their order matters: the request must exist before the second phone can approve it,
 * and be approved before the first can pay. The short test stops at the review, to see how a
 * refusal and a slow answer are shown.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PaymentRequestSheets, PurchaseOrderActions, ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';
import { parkPhone } from './parked_phones';

// The browser itself is requested besides the page because a second phone needs a context of its
// own.
test('the buyer confirms a package with a photo, requests the payment of another order, the owner approves it on another phone, and the buyer pays it', async ({
  browser,
  page,
  world,
}) => {
  const owner = world.account('owner');
  const home = new HomePage(page);
  const list = new PurchaseOrdersPage(page);
  const detail = new PurchaseOrderDetailPage(page);
  const actions = new PurchaseOrderActions(page);
  await walkStep('the buyer opens its delivered parcel', 15_000, async () => {
    await home.signInAs(owner);
    await home.app('u3.purchaseOrders').click();

    // The delivered parcel: its turn lies with the warehouse, and the bar offers the receipt.
    await list.tab('receive').click();
    await list.card('po-buy-5306').click();
    await detail.expectOrder(world.no('PO202602015306'));
    await expect(actions.nextStep).toContainText('包裹已签收，核对后确认收货');
  });

  await walkStep('the buyer confirms the package with a photo', 15_000, async () => {
    await actions.button('po-confirm-receipt').click();
    const receipt = new ReceiptConfirmScreen(page);
    await expect(receipt.root).toBeVisible();
    // Nothing is received before the package is verified by its code.
    await receipt.confirm.click();
    await expect(page.getByText('先把每个包裹都核对一遍')).toBeVisible();
    // Lower case and a trailing space are deliberate: the code must be accepted the way a person
    // might type it.
    await receipt.verify('pkg-buy-5306', 'sf1402 9931 2087 ');
    // A damaged box is a difference: it needs evidence before it can be confirmed.
    await receipt.box('damaged').click();
    await expect(receipt.check).toContainText('外箱有问题');
    await receipt.confirm.click();
    await expect(page.getByText('有差异要先拍照留证')).toBeVisible();
    await receipt.addPhoto('外箱破损.png');
    await receipt.confirm.click();
    await expect(page.getByText('已确认收货，已自动登记异常，供货方会收到')).toBeVisible();
    // The after-sales offer for a damaged box can wait.
    await page.getByText('稍后处理').click();
    await expect(receipt.root).toHaveCount(0);
    await expect(actions.nextStep).toContainText('质检、上架后入库');
  });

  // An order waiting for payment: a request for finance.
  const sheets = new PaymentRequestSheets(page);
  await walkStep('the buyer requests the payment of another order', 10_000, async () => {
    await page.goBack();
    // The order page must be gone before the list is used, or the next taps could meet a page that
    // is still closing.
    await expect(detail.root).toHaveCount(0);
    await list.tab('pay').click();
    await list.card('po-buy-5302').click();
    await detail.expectOrder(world.no('PO202602095302'));
    await expect(actions.nextStep).toContainText('供货方已确认有货');
    await actions.button('po-request-payment').click();
    await expect(sheets.create).toContainText('宁波东港仓储物流有限公司');
    await sheets.create.getByTestId('payment-request-note').locator('input').fill('按合同全款');
    await sheets.create.getByTestId('payment-request-submit').click();
    // The request number is generated, so only its form is checked: PR, eight digits, a hyphen and
    // a running part.
    await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();
    await expect(actions.nextStep).toContainText('等财务审核');
  });

  // On another phone the owner reviews and approves the request.
  await walkStep('the owner approves the request on another phone', 20_000, async () => {
    // A new context has its own cookies and storage, so the owner signs in afresh as on a separate
    // device. The project's options are spread first so that the locale given here wins.
    const contextB = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
    const pageB = await contextB.newPage();
    const homeB = new HomePage(pageB);
    await homeB.signInAs(owner);
    await homeB.app('u3.purchaseOrders').click();
    const listB = new PurchaseOrdersPage(pageB);
    await listB.tab('pay').click();
    await listB.card('po-buy-5302').click();
    const actionsB = new PurchaseOrderActions(pageB);
    await actionsB.button('po-open-request').click();
    const sheetsB = new PaymentRequestSheets(pageB);
    await expect(sheetsB.detail).toContainText('待财务审核');
    await sheetsB.detail.getByTestId('payment-request-review-approve').click();
    // Approval takes two steps: the finance review moves the request to the owner's approval, and
    // only that makes it payable. The owner account does both here, and each status is awaited
    // before the next button is pressed.
    await expect(sheetsB.detail).toContainText('待老板审批');
    await sheetsB.detail.getByTestId('payment-request-approve').click();
    await expect(sheetsB.detail.getByTestId('payment-request-summary')).toContainText('待付款');
    await parkPhone(contextB);
  });

  // Back on the first phone the approved request is paid with its bank receipt.
  await walkStep('the buyer pays the approved request with its bank receipt', 10_000, async () => {
    // The order is left and opened again so that the first phone reads the state the other phone
    // brought about.
    await page.goBack();
    await expect(detail.root).toHaveCount(0);
    await list.card('po-buy-5302').click();
    await expect(actions.nextStep).toContainText('已审批，等财务付款');
    await actions.button('po-open-request').click();
    await sheets.detail.getByTestId('payment-request-pay').click();
    await expect(sheets.pay).toContainText('付款并上传回单');
    await sheets.pay.getByTestId(/^payment-payer-/).first().click();
    await sheets.uploadReceipt('网银回单 202602091530001234.png');
    // The test never types the reference: the digits in the receipt's file name,
    // 202602091530001234, must turn up in the field by themselves.
    await expect(sheets.pay.getByTestId('payment-request-reference').locator('input')).toHaveValue('202602091530001234');
    await sheets.pay.getByTestId('payment-request-pay-confirm').click();
    await expect(page.getByText('已付款，等卖家核实到账')).toBeVisible();
    await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('已付款');
    // The receipt went to the supplier as the order's proof: the order waits for the supplier's check of it.
    await page.goBack();
    // Going back once closes the request only; the order beneath it is still open, and its next
    // step can be read directly.
    await expect(sheets.detail).toHaveCount(0);
    await expect(actions.nextStep).toContainText('核实到账后直接安排发货');
  });
});

test('a refused review is told in a toast, and a return on its way shows on its own button', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  await list.tab('pay').click();
  await list.card('po-buy-5302').click();
  const actions = new PurchaseOrderActions(page);
  await actions.button('po-request-payment').click();
  const sheets = new PaymentRequestSheets(page);
  // The request goes through without a note, so the note filled in the long test is optional.
  await sheets.create.getByTestId('payment-request-submit').click();
  await expect(page.getByText(/付款申请 PR\d{8}-\d+ 已提交，等财务审核/)).toBeVisible();
  await actions.button('po-open-request').click();
  await expect(sheets.detail).toContainText('待财务审核');

  const service = new TestWorldService(world);
  // The ending limits the refusal to the review call, and the count limits it to one, so the
  // return further down is not refused.
  await service.fault('error', { pathPrefix: '/api/v1/payment-requests/', pathEnd: '/review', method: 'POST', status: 403, code: 'AUTH_FORBIDDEN' }, 1);
  await sheets.detail.getByTestId('payment-request-review-approve').click();
  await expect(page.getByTestId('v5-toast')).toContainText('当前账号没有此操作的权限');
  // A refused permission is told in the toast alone: no error stays in the sheet, and the request
  // keeps its status.
  await expect(sheets.detail.getByTestId('payment-request-decision-error')).toHaveCount(0);
  await expect(sheets.detail).toContainText('待财务审核');

  // Holding the answer back for 2.5 seconds leaves time to see the button busy; a quick answer
  // could end that state before it is checked.
  await service.delay(2500, { pathPrefix: '/api/v1/payment-requests/', method: 'POST' }, 1);
  await sheets.detail.getByTestId('payment-request-return').click();
  await page.getByTestId('u3-ask-text').fill('金额与合同不符');
  await page.getByTestId('payment-request-reject-confirm').click();
  await expect(sheets.detail.getByTestId('payment-request-return').locator('[data-busy]')).toBeVisible();
  // While the return is under way, the approve button is disabled but shows no progress of its
  // own, so the buyer can tell which action is running.
  await expect(sheets.detail.getByTestId('payment-request-review-approve').locator('[data-busy]')).toHaveCount(0);
  await expect(sheets.detail.getByTestId('payment-request-review-approve')).toBeDisabled();
  // This waits out the rest of the delay and shows that the return did take effect.
  await expect(sheets.detail.getByTestId('payment-request-summary')).toContainText('已退回');
});
