/*
 * Drives the warehouse billing centre through the browser as the owner account, once along the
 * life of a bill and once through a reload that fails. In the first test each step builds on the
 * last: the generated bill BL-101 receives a dispute and an adjustment, the approved adjustment
 * changes its amount, and the invoice takes that amount over. The test service's record of writes
 * then shows what was really sent. The second test arms its fault only after the first load, so
 * the failure lands on the reload and not on the opening.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { HomePage } from './pages/home_page';
import { pullDown } from './pages/pull_gesture';
import { WorkbenchPage } from './pages/workbench_page';
import type { Page } from '@playwright/test';
import { cutTexts } from './text_fit';

const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Fills a kit form's inputs in order and submits it. */
async function fillForm(page: Page, prefix: string, texts: readonly (string | null)[]): Promise<void> {
  // A null leaves its input as it stands but still uses up an index, so the later texts keep
  // matching their test ids: [null, '12'] skips input 0 and fills input 1.
  for (const [index, text] of texts.entries()) if (text !== null) await page.getByTestId(`${prefix}-${index}`).fill(text);
  await page.getByTestId(`${prefix}-confirm`).click();
}

test('the owner generates a bill for an owner, disputes it with a photo, adjusts and invoices it', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.billing').click();
  const centre = page.getByTestId('wms-billing-center');
  await expect(page.getByTestId('wms-billing-overview')).toContainText('本月应收');
  // The centre opens on the default warehouse: the second owner's storage, held in the returns warehouse, is not among its charges.
  await expect(page.getByTestId('wms-billing-kpi-unbilled')).toContainText('3');
  await expect(page.getByTestId('wms-billing-bills')).toContainText('当前没有数据');

  await page.getByTestId('wms-billing-generate').click();
  await page.getByTestId('wms-billing-owner-OW-001').click();
  const title = 'BL-101 · 正途工业品旗舰店';
  const card = page.getByTestId(`wms-lb-card-${title}`);
  await expect(card).toContainText('草稿');
  await expect(card).toContainText('¥90.00 · 待核销 ¥90.00');
  // Billing this owner takes two of the three unbilled charges with it, so the opening count of 3
  // becomes 1.
  await expect(page.getByTestId('wms-billing-kpi-unbilled')).toContainText('1');
  await page.screenshot({ path: testInfo.outputPath('billing-generated.png'), fullPage: true, animations: 'disabled' });

  // A claimed amount the parser refuses keeps the form open and says why.
  await page.getByTestId(`wms-lb-${title}-CREATE_DISPUTE`).click();
  await fillForm(page, 'wms-billing-dispute-form', ['少收两托盘', '12abc']);
  await expect(page.getByText('差异金额须为数字')).toBeVisible();
  // The listener is set before the click that confirms the form, since the chooser event may fire
  // during that click and a later wait would miss it. The promise stays unawaited here so that the
  // script can go on and cause the event.
  const chooser = page.waitForEvent('filechooser');
  // The refused form is still open with its reason typed, so only the amount is replaced. The
  // reason found on the dispute card below shows that it survived the refusal.
  await fillForm(page, 'wms-billing-dispute-form', [null, '12']);
  await (await chooser).setFiles({ name: '托盘照片.png', mimeType: 'image/png', buffer: kPng });
  await page.getByTestId('wms-billing-tab-3').click();
  const dispute = page.getByTestId('wms-lb-card-DP-102 · BL-101');
  await expect(dispute).toContainText('待处理');
  await expect(dispute).toContainText('正途工业品旗舰店 · ¥12.00');
  await expect(dispute).toContainText('少收两托盘');

  await page.getByTestId('wms-billing-tab-0').click();
  await page.getByTestId(`wms-lb-${title}-REQUEST_ADJUSTMENT`).click();
  const again = page.waitForEvent('filechooser');
  await fillForm(page, 'wms-billing-adjustment-form', ['-10', '两托盘未入库']);
  // Name, type and bytes equal those of the dispute's photo. The count of a single file upload at
  // the end of the test depends on this.
  await (await again).setFiles({ name: '托盘照片.png', mimeType: 'image/png', buffer: kPng });
  await page.getByTestId('wms-billing-tab-3').click();
  const adjustment = page.getByTestId('wms-lb-card-AJ-103 · BL-101');
  await expect(adjustment).toContainText('待审批');
  await expect(adjustment).toContainText('-¥10.00');
  await page.screenshot({ path: testInfo.outputPath('billing-disputes.png'), fullPage: true, animations: 'disabled' });
  await page.getByTestId('wms-lb-AJ-103 · BL-101-APPROVE').click();
  await expect(adjustment).toContainText('已通过');
  await expect(page.getByTestId('wms-lb-AJ-103 · BL-101-APPROVE')).toHaveCount(0);

  await page.getByTestId('wms-billing-tab-0').click();
  // The approved -10 brings ¥90.00 down to ¥80.00. The disputed ¥12.00 does not enter the bill's
  // amount.
  await expect(card).toContainText('¥80.00 · 待核销 ¥80.00');
  await page.getByTestId(`wms-lb-${title}-SUBMIT_RECONCILIATION`).click();
  await expect(card).toContainText('待货主对账');
  await page.getByTestId(`wms-lb-${title}-ACCEPT`).click();
  await expect(card).toContainText('已对账');
  await page.getByTestId(`wms-lb-${title}-ISSUE_INVOICE`).click();
  // The invoice form proposes the adjusted amount. The nulls in the next call leave that amount
  // and the last input as proposed, so only the invoice number is typed.
  await expect(page.getByTestId('wms-billing-invoice-form-1')).toHaveValue('80.00');
  await fillForm(page, 'wms-billing-invoice-form', ['FP-20261229', null, null]);
  await expect(card).toContainText('已开票');
  await expect(card).toContainText('待核销 ¥0.00');

  await page.getByTestId('wms-billing-tab-4').click();
  const invoice = page.getByTestId('wms-lb-card-FP-20261229 · 正途工业品旗舰店');
  await expect(invoice).toContainText('已开具');
  await expect(invoice).toContainText('¥80.00 · 已核销 ¥0.00');
  await expect.poll(() => cutTexts(centre)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('billing-invoice.png'), fullPage: true, animations: 'disabled' });

  // The same photo picked for the adjustment was uploaded once and its file named by both writes.
  const service = new TestWorldService(world);
  expect((await service.writes('/files/v1/files')).filter((w) => w.method === 'POST')).toHaveLength(1);
  const billing = (await service.writes('/api/v1/wms/billing')).map((w) => w.path);
  expect(billing).toEqual(expect.arrayContaining(['/api/v1/wms/billing/bills/generate', '/api/v1/wms/billing/disputes', '/api/v1/wms/billing/invoices']));
});

test('a failed reload of the billing centre says so without calling its empty bills empty', async ({ page, world }, testInfo) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u6.billing').click();
  const bills = page.getByTestId('wms-billing-bills');
  await expect(bills).toContainText('当前没有数据');

  // The empty text above has proved that the first load finished, so the single armed failure is
  // left for the reload. The retry's GET further down is then answered normally.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/wms/billing/bills', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, page.getByTestId('wms-module-host').last().locator('[data-v5-scroll]').first());
  const failed = page.getByTestId('wms-billing-error');
  await expect(failed).toContainText('服务暂时异常');
  await expect(bills).toBeVisible();
  await expect(bills).not.toContainText('当前没有数据');
  await page.screenshot({ path: testInfo.outputPath('billing-reload-failed.png') });

  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toHaveCount(0);
  await expect(bills).toContainText('当前没有数据');
});
