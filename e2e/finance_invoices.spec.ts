/*
 * These tests cover payment requests, invoices between trading organizations with their settings,
 * and purchase invoices, each opened from the finance home by `openFinanceTool`. Most steps go
 * through the page. The settings test also calls the API directly, to add an account beforehand
 * and to read back what was saved. Requests and late answers are awaited or polled, so the checks
 * do not depend on timing.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { FinanceInvoicesPage, MarketplaceInvoicesPage, PaymentRequestsPage, kTinyPdf, openFinanceTool } from './pages/invoice_pages';
import { captureShares, sharedFiles } from './pages/share_capture';
import { cutTexts } from './text_fit';
import { call, TestWorldService } from './pages/test_world_service';

test('the owner opens the payment requests waiting for them and one request\'s detail, then every request', async ({ page, world, expectAccessible }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-requests');

  const requests = new PaymentRequestsPage(page);
  const waiting = requests.row('温州恒固紧固件有限公司');
  await expect(waiting).toContainText('定金');
  await expect(waiting).toContainText('待财务审核');
  await expect(waiting).toContainText('¥12,800');
  // This request is not among those waiting for the owner. It shows up further down, once the tab
  // for all requests is open.
  await expect(requests.row('杭州顺达包装有限公司')).toHaveCount(0);
  await expectAccessible();
  await waiting.click();
  await expect(requests.detail).toContainText('温州恒固紧固件有限公司');
  await page.goBack();
  await expect(requests.detail).toHaveCount(0);

  await requests.tab('all').click();
  await expect(requests.row('绍兴华锦纸业有限公司')).toContainText('已退回');
  await expect(requests.row('杭州顺达包装有限公司')).toContainText('有差异：入库数量 4,980 个');
});

test('the seller returns an issued invoice with a PDF and the order shows its number', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-marketplace-invoices');

  const ledger = new MarketplaceInvoicesPage(page);
  await expect(ledger.root.getByTestId('invoice-summary-normal')).toContainText('¥500,000');
  // The row is looked up by order number each time it is used, so the same locator shows the new
  // state after the invoice is returned.
  const order = ledger.order(world.no('SO202602065104'));
  await order.getByTestId(/^invoice-issue-/).click();
  await expect(ledger.returnSheet).toContainText(world.no('SO202602065104'));
  await ledger.returnInvoice('04400230', kTinyPdf);
  await expect(ledger.toast).toContainText('发票已回传');
  await expect(order).toContainText('已开票 · 04400230');
  await expect(order.getByTestId(/^invoice-download-/)).toBeVisible();
  // Another order in the same ledger offers no issue action, so the action depends on the order
  // and is not shown on every row.
  await expect(ledger.order(world.no('SO202602085102')).getByTestId(/^invoice-issue-/)).toHaveCount(0);
  // Polled because the layout may still be settling; the check passes once no cut text is
  // reported.
  await expect.poll(() => cutTexts(ledger.root)).toEqual([]);
});

test('the invoice settings send the disabled account, which the service refuses, and save once another one is picked', async ({ page, world }) => {
  const owner = world.account('owner');
  // The leading comma skips the first organization and takes the second, the one
  // `chooseOrganization(1)` selects on the page, counting from zero. The API calls and the page
  // must work on the same organization, or the added account would not be offered in the settings.
  const [, donggang = ''] = world.organizationIds;
  // A second account that finance added on another device.
  const token = await new TestWorldService(world).signIn(owner);
  const added = await call<{ id: string }>('/api/v1/collection-methods', {
    method: 'POST',
    token,
    organizationId: donggang,
    idempotencyKey: 'e2e-invoice-account',
    body: { type: 'BANK', label: '备用户', accountName: '宁波东港仓储物流有限公司', accountNumber: '6217000012345678', bankName: '中国银行宁波分行' },
  });

  const home = new HomePage(page);
  await home.signInAs(owner);
  await home.chooseOrganization(1);
  await expect(home.organizationSwitcher).toContainText('东港');
  await openFinanceTool(page, 'finance-fn-marketplace-invoices');
  const ledger = new MarketplaceInvoicesPage(page);
  await ledger.root.getByTestId('invoice-settings').click();

  const settings = ledger.settings;
  await expect(settings.getByTestId('invoice-settings-special')).toContainText('已停用，请重新选择');
  // Invoicing accounts without a no-invoice account are refused before anything is sent.
  await settings.getByTestId('invoice-settings-save').click();
  // At this point no account for sales without an invoice is chosen, so the form itself refuses.
  // Picking the added account clears this error's cause and lets the next save reach the service.
  await expect(settings.getByTestId('invoice-settings-error')).toHaveText('请分别选择不同的开票和不开票收款账户');
  // The disabled account is sent as it stays chosen; the service refuses it and says why.
  await ledger.pickAccount('none', added.id);
  // The wait is set up before the click so that the request cannot slip past it. It is awaited
  // afterwards to read the body that was sent.
  const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/v1/marketplace/invoice-settings'));
  await settings.getByTestId('invoice-settings-save').click();
  // The disabled account is matched by the start of its id, as the rest may differ between worlds.
  expect((await put).postDataJSON()).toMatchObject({ specialInvoiceMethodId: expect.stringMatching(/^cm-demo-dg-old/), nonInvoiceMethodId: added.id });
  await expect(settings.getByTestId('invoice-settings-error')).toHaveText('所选收款账户已停用，请重新选择');
  // The id of the working account is looked up through the API by its label, because the picker
  // takes an id.
  const bank = await bankOf(token, donggang);
  await ledger.pickAccount('special', bank);
  await settings.getByTestId('invoice-settings-save').click();
  await expect(settings).toHaveCount(0);

  const saved = await call<Record<string, unknown>>('/api/v1/marketplace/invoice-settings', { method: 'GET', token, organizationId: donggang });
  // Only the special and no-invoice accounts were picked on the page. The normal one must come
  // back as the same bank account although the test never touched it, so saving keeps choices that
  // were not changed.
  expect(saved).toMatchObject({ normalInvoiceMethodId: bank, specialInvoiceMethodId: bank, nonInvoiceMethodId: added.id, invoiceMethodId: null });
});

test('a failed read of the invoice settings stays on screen while its retry waits, then the form opens', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-marketplace-invoices');
  const ledger = new MarketplaceInvoicesPage(page);
  const service = new TestWorldService(world);
  // The final 1 limits the fault to one request: the first read fails and the retry can succeed
  // without clearing anything.
  await service.fault('error', { pathPrefix: '/api/v1/marketplace/invoice-settings', method: 'GET', status: 503 }, 1);
  await ledger.root.getByTestId('invoice-settings').click();

  const failed = ledger.settings.getByTestId('invoice-settings-load-error');
  await expect(failed).toContainText('服务暂时异常');
  // The retry's answer comes late: the failure and its retry stay until it is in, no loading indicator in their place.
  await service.delay(1500, { pathPrefix: '/api/v1/marketplace/invoice-settings', method: 'GET' }, 1);
  const read = page.waitForRequest((request) => request.method() === 'GET' && request.url().includes('/api/v1/marketplace/invoice-settings'));
  await failed.getByTestId('v5-load-retry').click();
  // Waiting for the request to leave matters here: without it the next check could pass on the
  // state before the retry had begun.
  await read;
  await expect(failed).toContainText('服务暂时异常');
  await expect(ledger.settings.getByTestId('v5-loading')).toHaveCount(0);
  // The form appears when the delayed answer is in, and only then must the failure be gone.
  await expect(ledger.settings.getByTestId('invoice-settings-form')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

/**
 * Finds the organization's bank account by its label and returns its id. When no account carries
 * the label the result is an empty string, not an error, so a wrong label would surface later, in
 * picking the account or in the comparison of the saved settings.
 */
async function bankOf(token: string, organizationId: string): Promise<string> {
  const methods = await call<{ id: string; label: string }[]>('/api/v1/collection-methods', { method: 'GET', token, organizationId });
  return methods.find((method) => method.label === '对公账户')?.id ?? '';
}

test('the buying organization shares an invoice its supplier returned, under a clean file name', async ({ page, world }) => {
  // The capture is put in place before the first page is opened, ahead of anything that could
  // share.
  await captureShares(page);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-marketplace-invoices');

  const ledger = new MarketplaceInvoicesPage(page);
  // The ledger has a seller's and a buyer's side; a supplier's invoice on a purchase order is
  // found on the buyer's.
  await ledger.root.getByTestId('invoice-side-buyer').click();
  const order = ledger.order(world.no('PO202602055304'));
  await expect(order).toContainText('已开票 · 24332000000220260206');
  await expect(ledger.root.getByTestId('invoice-settings')).toBeVisible();
  await order.getByTestId(/^invoice-download-/).click();
  // Sharing finishes some time after the click, so the list is polled. Comparing the whole list
  // also proves that one file was shared and not two. `%P` is how a PDF's content begins, so the
  // check covers the bytes as well as the name and type.
  await expect.poll(async () => (await sharedFiles(page)).map((file) => [file.name, file.type, file.title, file.magic])).toEqual([['专票 5304.pdf', 'application/pdf', '订单发票', '%P']]);
});

test('finance voids a purchase invoice with a quick reason and the list marks it voided', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await openFinanceTool(page, 'finance-fn-invoices');

  const invoices = new FinanceInvoicesPage(page);
  // The locator goes by invoice number and is resolved anew at each use, so it can check the row
  // before and after voiding.
  const valid = invoices.invoice('24332000000118800512');
  await expect(valid).toContainText('专票');
  await expect(valid).toContainText('¥3,960');
  await expect.poll(() => cutTexts(invoices.root)).toEqual([]);
  await valid.click();
  await expect(invoices.sheet).toContainText('¥455.57');
  await invoices.sheet.getByTestId('purchase-invoice-void').click();
  await page.getByText('金额有误', { exact: true }).click();
  await page.getByTestId('purchase-invoice-void-ok').click();
  await expect(page.getByTestId('v5-toast')).toContainText('发票已作废');
  await expect(valid).toContainText('已作废');

  // The voided invoice was the only registered one, so filtering by that status now leaves the
  // list empty.
  await invoices.root.getByTestId('purchase-invoices-status-registered').click();
  await expect(invoices.root.getByTestId('purchase-invoices-empty')).toContainText('还没有采购发票');
});
