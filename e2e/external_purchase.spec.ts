/*
 * Covers recording a purchase from an outside supplier: refilled from the last order, built from a
 * new supplier's offers, started from a customer's restock request, or paid to a WeChat QR code.
 * Most tests reach the form through the purchase order list, and the supplier catalogue and its
 * editor open from the form and return to it. Choices made there have to show up in the form
 * afterwards. Failures are set on the test service right before the action that triggers the read
 * or write, as each is used up by one request.
 */
import { test, expect } from './fixtures';
import { PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { ExternalPurchaseForm } from './pages/external_purchase_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { expectWhole } from './text_fit';

test('the owner records an external purchase refilled from the last one, and it opens on its own page', async ({ page, world }, testInfo) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  // Until a supplier is chosen, the form asks for one first. The reuse button below fills in
  // supplier, receiving address, terms and payee in one go.
  await expect(form.root.getByTestId('external-purchase-choose-first')).toBeVisible();

  await form.root.getByTestId('external-purchase-reuse').click();
  const filled = page.getByTestId('v5-toast');
  await expect(filled).toHaveText('已填充上次的供应商、收货和付款信息');
  // A passing note at the bottom of the screen, not the mid-screen toast.
  const box = await filled.boundingBox();
  // The top edge must lie lower than 915 × 0.7 = 640.5 px. If the note has no box, the fallback of
  // 0 fails the check instead of passing it by accident.
  expect(box?.y ?? 0).toBeGreaterThan(915 * 0.7);
  await page.screenshot({ path: testInfo.outputPath('reused.png') });
  await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
  await expect(form.field('purchase-receiving-name')).toHaveValue('陈立衡');
  await expect(form.field('external-purchase-custom-days')).toHaveValue('30');
  await expect(form.field('external-purchase-payee-account')).toHaveValue('6216 6101 0002 4588');

  await form.root.getByTestId(/^external-purchase-quick-/).first().click();
  const line = form.root.getByTestId(/^external-purchase-line-/).first();
  await expect(line).toContainText('透明封箱胶带');
  await line.getByTestId(/^external-purchase-quantity-/).locator('input').fill('50');
  // 50 pieces come to ¥200.00, so the line brought its unit price of 4.00 along; only the quantity
  // was typed.
  await expect(form.root.getByTestId('external-purchase-total')).toHaveText('¥200.00');
  await page.screenshot({ path: testInfo.outputPath('external-purchase.png'), fullPage: true });
  await expectWhole(form.root);

  await form.root.getByTestId('external-purchase-submit').click();
  await expect(page.getByText(/已提交供应商，到货后按账期付款/)).toBeVisible();
  await page.getByTestId('external-purchase-view').click();
  // Several order pages may be in the document, so the last one is taken as the page just opened.
  const detail = page.getByTestId('external-order-detail-page').last();
  await expect(detail.getByTestId('ext-summary')).toContainText('温州东方胶粘制品');
  await expect(detail.getByTestId('ext-next-step')).toContainText('等供应商发货');
});

test('the owner creates a supplier with two SKUs and their purchase prices, and buys from its offers', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-manage-suppliers').click();
  const catalog = page.getByTestId('supplier-catalog-page');
  await catalog.getByTestId('supplier-catalog-new').click();

  const editor = page.getByTestId('supplier-editor-page');
  // Saving the untouched editor shows that the name is required. The editor stays open with its
  // error, and the same page is then filled in.
  await editor.getByTestId('supplier-editor-save').click();
  await expect(editor.getByTestId('supplier-editor-error')).toHaveText('请填写供应商名称');
  await editor.getByTestId('supplier-editor-name').locator('input').fill('嘉兴顺达包材');
  await editor.getByTestId('supplier-editor-contact').locator('input').fill('沈经理');
  await editor.getByTestId('supplier-editor-phone').locator('input').fill('13905731234');
  await editor.getByTestId('supplier-editor-save').click();

  // The new supplier is already selected when the editor closes, so the SKUs ticked next belong to
  // it without another choice.
  await expect(catalog.getByTestId('supplier-catalog-select')).toContainText('嘉兴顺达包材');
  await catalog.getByTestId('supplier-catalog-check-CTN-5L-600').click();
  await catalog.getByTestId('supplier-catalog-check-TAPE-48-100').click();
  // One decimal is enough for a price. The save below is refused only because the second ticked
  // SKU has no price yet; each ticked SKU needs one.
  await catalog.getByTestId('supplier-catalog-price-CTN-5L-600').locator('input').fill('5.5');
  await catalog.getByTestId('supplier-catalog-save').click();
  await expect(catalog.getByTestId('supplier-catalog-error')).toHaveText('请填写已选规格的采购价，最多两位小数');
  await catalog.getByTestId('supplier-catalog-price-TAPE-48-100').locator('input').fill('3.20');
  await expect(catalog.getByTestId('supplier-catalog-save')).toContainText('保存并返回');
  await expectWhole(catalog);
  await catalog.getByTestId('supplier-catalog-save').click();

  await expect(catalog).toHaveCount(0);
  // Saving the catalogue returns to the form with the new supplier chosen and its two SKUs on
  // offer, without a reload.
  await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('嘉兴顺达包材');
  await expect(form.root.getByTestId('external-purchase-lines')).toContainText('供货商品 · 2 个规格');
  await form.root.getByTestId('external-purchase-pick').click();
  await page.getByPlaceholder('搜索商品、规格或编码').fill('tape');
  // The lookahead leaves out the ids that go on with "search", which would otherwise be counted as
  // a SKU. Searching "tape" in lower case must leave one result, TAPE-48-100.
  await expect(page.getByTestId(/^external-purchase-sku-(?!search)/)).toHaveCount(1);
  await page.getByTestId(/^external-purchase-sku-(?!search)/).click();
  // The price saved in the catalogue, 3.20, comes back as the cost of the new line.
  await expect(form.field(/^external-purchase-cost-/)).toHaveValue('3.20');
});

test("a refused disabling of a supplier takes the place of the editor's error only once it answers", async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-manage-suppliers').click();
  const catalog = page.getByTestId('supplier-catalog-page');
  await catalog.getByTestId('supplier-catalog-select').click();
  await page.locator('[data-testid^="supplier-catalog-option-"]').first().click();
  await catalog.getByTestId('supplier-catalog-manage').click();

  const editor = page.getByTestId('supplier-editor-page');
  // Produces an error that is already on the page before the disabling starts; the test is about
  // what happens to it.
  await editor.getByTestId('supplier-editor-name').locator('input').fill('');
  await editor.getByTestId('supplier-editor-save').click();
  const error = editor.getByTestId('supplier-editor-error');
  await expect(error).toHaveText('请填写供应商名称');

  const service = new TestWorldService(world);
  // Both settings aim at the same PATCH: the delay keeps it under way for 1.5 s, and the fault
  // then refuses it. Without the delay the refusal could replace the old error before the first
  // check had seen it.
  await service.delay(1500, { pathPrefix: '/api/v1/wms/master-data/suppliers/', method: 'PATCH' }, 1);
  await service.fault('error', { pathPrefix: '/api/v1/wms/master-data/suppliers/', method: 'PATCH', status: 409, code: 'CONFLICT', message: '供应商状态已变更' }, 1);
  // The wait is set up before the tap and awaited after the confirmation, so the check that
  // follows is made while the request is under way and not before it was sent.
  const sent = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes('/api/v1/wms/master-data/suppliers/'));
  await editor.getByTestId('supplier-editor-availability').click();
  await page.getByTestId('supplier-availability-confirm').click();
  await sent;
  // While the disabling is under way the page's error stays; its refusal then stands in its place.
  await expect(error).toHaveText('请填写供应商名称');
  // This assertion repeats until the text changes, so it waits out the rest of the delay. The
  // editor must still be open afterwards, since the supplier was not disabled.
  await expect(error).not.toHaveText('请填写供应商名称');
  await expect(editor).toBeVisible();
});

test('the owner starts a purchase from a customer restock request, which then shows its purchase', async ({ page, world }) => {
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-customer-restock').click();
  const restock = page.getByTestId('customer-restock-page');
  // The card is found by its size text, and a locator is looked up afresh at each use. The same
  // variable therefore still finds the card after the purchase, when its contents have changed.
  const card = restock.getByTestId(/^restock-card-/).filter({ hasText: '600×400×400mm' });
  await expect(card).toContainText('当前缺口');
  await expect(card).toContainText('80 件');
  await expectWhole(restock);
  await card.getByTestId(/^restock-purchase-/).click();

  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-supplier').click();
  await page.getByRole('button', { name: '东港仓储耗材部' }).last().click();
  const line = form.root.getByTestId(/^external-purchase-line-/).first();
  // The quantity proposed is the gap shown on the card, 80 pieces, and not a default.
  await expect(line.getByTestId(/^external-purchase-quantity-/).locator('input')).toHaveValue('80');
  // A restock request brings the goods but not the delivery details, so these are typed in, unlike
  // in the tests that reuse the last order.
  await form.field('purchase-receiving-name').fill('陈立衡');
  await form.field('purchase-receiving-phone').fill('13800000002');
  await form.field('purchase-receiving-address').fill('浙江省杭州市萧山区建设四路 88 号');
  await form.root.getByTestId('external-purchase-terms-credit').click();
  await form.root.getByTestId('external-purchase-submit').click();
  await page.getByRole('button', { name: '关闭' }).last().click();

  // Closing the confirmation leads back to the restock page. The card now links to its purchase
  // order and no longer offers to buy, which prevents ordering the same gap twice.
  await expect(form.root).toHaveCount(0);
  await expect(card).toContainText('已发起采购');
  await expect(card.getByTestId(/^restock-order-/)).toContainText('采购单 WPO');
  await expect(card.getByTestId(/^restock-purchase-/)).toHaveCount(0);
});

test('a failed read of the suppliers says so above the form, and its retry brings them in', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  // Set after the list has opened and before the form does, so the form's own read of the
  // suppliers is the one that fails.
  await service.fault('error', { pathPrefix: '/api/v1/wms/master-data/suppliers', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  const failed = form.root.getByTestId('external-purchase-load-error');
  await expect(failed).toBeVisible();
  // The failed read has a place of its own, separate from the error line of the form, which must
  // stay empty because nothing was submitted.
  await expect(form.root.getByTestId('external-purchase-error')).toHaveCount(0);
  // Unread suppliers are not "no suppliers": the field does not ask to create the first one.
  await expect(form.root.getByTestId('external-purchase-supplier')).not.toContainText('先建立供应商档案');
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
  // Reusing the last order needs the suppliers, so the name showing up proves that the retry
  // really brought them in.
  await form.root.getByTestId('external-purchase-reuse').click();
  await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
});

test('a WeChat payee takes its QR image from the album and the order sends it under the supplier name', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-reuse').click();
  // Waits for the refill to finish before lines and payee are changed, so that a late refill
  // cannot overwrite them.
  await expect(form.field('purchase-receiving-name')).toHaveValue('陈立衡');
  await form.root.getByTestId(/^external-purchase-quick-/).first().click();
  await form.root.getByTestId('external-purchase-payee-WECHAT').click();

  await form.root.getByTestId('external-purchase-payee-qr').click();
  // The QR button opens a choice of sources first, and the file chooser comes only with the
  // gallery. The listener therefore has to be ready before the gallery is tapped.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wh-photo-gallery').click();
  await (await chooser).setFiles({ name: 'wechat.png', mimeType: 'image/png', buffer: kQrPng });
  // The upload button disappears once the image is taken. Waiting for that keeps the order from
  // being submitted without its QR code.
  await expect(form.root.getByTestId('external-purchase-payee-qr')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('payee-qr.png') });

  await form.root.getByTestId('external-purchase-submit').click();
  await expect(page.getByTestId('external-purchase-view')).toBeVisible();
  expect(await service.writes('/api/v1/wms/simple/purchase-orders')).toHaveLength(1);
  // The service holds the order's payee with the uploaded image, named as the supplier's QR.
  const token = await service.signIn(world.account('owner'));
  const [organizationId] = world.organizationIds;
  type Listed = { readonly id: string; readonly createdAt?: string };
  const listed = await call<Listed[] | { readonly items: Listed[] }>('/api/v1/wms/simple/purchase-orders', { method: 'GET', token, organizationId });
  // The list may come as a bare array or wrapped in an object with items. An array has no "items"
  // key, so the test tells the two apart.
  const orders: readonly Listed[] = 'items' in listed ? listed.items : listed;
  // Sorts a copy with the newest first to find the order just made. The dates are compared as
  // text, so they must be written in a form that sorts by time; an order without a date counts as
  // empty and goes to the end.
  const newest = [...orders].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''))[0];
  const payee = await call<{ readonly method: string; readonly qrFileId: string }>(`/api/v1/wms/simple/purchase-orders/${encodeURIComponent(newest?.id ?? '')}/payee`, { method: 'GET', token, organizationId });
  expect(payee.method).toBe('WECHAT');
  const file = await call<{ readonly fileName: string }>(`/files/v1/files/${encodeURIComponent(payee.qrFileId)}`, { method: 'GET', token, organizationId });
  // The stored name must begin with the supplier prefix and end with the name of the chosen file,
  // wechat.png; what stands between is left open.
  expect(file.fileName).toMatch(/^supplier-qr-.*wechat\.png$/u);
});

test('the supplier catalogue says a failed read with a retry that brings its SKUs', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-reuse').click();
  // The supplier has to be in place before the fault is set. This lets the form finish its refill
  // first, and the catalogue then opens on a supplier whose SKUs it has to read.
  await expect(form.root.getByTestId('external-purchase-supplier')).toContainText('温州东方胶粘制品');
  await service.fault('error', { pathPrefix: '/api/v1/inventory/skus', method: 'GET', status: 503, code: 'SERVICE_UNAVAILABLE' }, 1);
  await form.root.getByTestId('external-purchase-manage-suppliers').click();
  const catalog = page.getByTestId('supplier-catalog-page');
  const failed = catalog.getByTestId('supplier-catalog-load-error');
  await expect(failed).toBeVisible();
  await failed.getByTestId('v5-load-retry').click();
  await expect(failed).toBeHidden();
  await expect(catalog.getByTestId(/^supplier-catalog-check-/).first()).toBeVisible();
});

/**
 * It may stand below the test that uses it, because test bodies run only after the whole module
 * has been loaded.
 */
const kQrPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWNcAAQMQMDEAAUAJvYChG52FJAAAAAASUVORK5CYII=', 'base64');
