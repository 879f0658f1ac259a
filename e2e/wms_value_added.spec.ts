/*
 * Takes a value-added work order from its making to its completion as the owner, then through one
 * output report as the warehouse member. The first walk makes the BOM the order needs, activates
 * it, and runs the order from issue to report, quality check and completion, reading the status
 * and the order's sections along the way. Several forms are first submitted with a wrong value to
 * see the refusal. The second walk works on VAS-0001, which already exists and stands at 8 of 20.
 */
import { test, expect } from './fixtures';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';

test('the owner creates a BOM and a kitting work order, issues materials, reports output with a batch, passes it and completes the order', async ({ page, world }, testInfo) => {
  const pages = new WmsFulfillmentPages(page);
  // A locator looks the page up anew at each use, so this one can be declared before a sheet is
  // open and serves the sheets opened later; last() takes the last in the document if more than
  // one is mounted.
  const sheet = page.getByTestId('wms-vas-sheet').last();
  await pages.openAs(world.account('owner'), 'u6.valueAdded');
  await expect(page.getByTestId('wms-vas-overview')).toContainText('今日加工单');
  await expect(page.getByTestId('wms-vas-order-VAS-0001')).toContainText('加工中');
  await expect(page.getByTestId('wms-vas-order-VAS-0001')).toContainText('进度 8/20 · A-01-02');
  await page.screenshot({ path: testInfo.outputPath('vas-orders.png'), fullPage: true, animations: 'disabled' });

  await page.getByTestId('wms-vas-tab-1').click();
  await page.getByTestId('wms-vas-create-bom').click();
  // A refused check keeps the sheet open with its note.
  await sheet.getByTestId('wms-vas-bom-submit').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('请填写 BOM 名称');
  await sheet.getByTestId('wms-vas-bom-name').fill('M8 螺栓礼盒');
  await sheet.getByTestId('wms-vas-bom-type-GIFT_ASSEMBLY').click();
  await pages.choose(sheet.getByTestId('wms-vas-bom-finished'), 'wms-vas-bom-finished-BLT-M8-40');
  // Each number is refused with what it has to be.
  await sheet.getByTestId('wms-vas-bom-seconds').fill('0');
  await sheet.getByTestId('wms-vas-bom-submit').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('标准工时须为大于 0 的整数秒');
  await sheet.getByTestId('wms-vas-bom-seconds').fill('60');
  // Typed as 1.5 and read back on the detail as ¥1.50, with two decimals.
  await sheet.getByTestId('wms-vas-bom-price').fill('1.5');
  await pages.choose(sheet.getByTestId('wms-vas-bom-material'), 'wms-vas-bom-material-CTN-5L-600');
  await sheet.getByTestId('wms-vas-bom-material-quantity').fill('0');
  // The add button checks the quantity itself: 0 leaves a note, and the same component with 1 is
  // then taken as a line.
  await sheet.getByTestId('wms-vas-bom-add-line').click();
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toContainText('请填写组件的单位用量，且须大于 0');
  await sheet.getByTestId('wms-vas-bom-material-quantity').fill('1');
  await sheet.getByTestId('wms-vas-bom-add-line').click();
  await expect(sheet.getByTestId('wms-vas-bom-lines')).toContainText('1. CTN-5L-600 600×400×400mm');
  // A chosen component with its quantity counts without the add button.
  await pages.choose(sheet.getByTestId('wms-vas-bom-material'), 'wms-vas-bom-material-TAPE-48-100');
  await sheet.getByTestId('wms-vas-bom-material-quantity').fill('0.5');
  await page.screenshot({ path: testInfo.outputPath('vas-bom-sheet.png'), animations: 'disabled' });
  await sheet.getByTestId('wms-vas-bom-submit').click();
  // The new BOM is expected under the number 0003 in its first version; its two materials are the
  // carton added by the button and the tape left in the fields.
  const created = page.getByTestId('wms-vas-bom-BOM-0003-V1');
  await expect(created).toContainText('草稿');
  await expect(created).toContainText('2 种物料');
  await created.click();
  await expect(page.getByTestId('wms-vas-bom-detail')).toContainText('¥1.50');
  await page.getByTestId('wms-vas-bom-action-ACTIVATE').click();
  await expect(created).toContainText('已启用');

  await page.getByTestId('wms-vas-tab-0').click();
  await page.getByTestId('wms-vas-create-order').click();
  await pages.choose(sheet.getByTestId('wms-vas-order-bom'), 'wms-vas-order-bom-BOM-0003');
  await sheet.getByTestId('wms-vas-order-quantity').fill('0');
  await sheet.getByTestId('wms-vas-order-submit').click();
  // A quantity of 0 counts as not filled in, so the general note is expected rather than one of
  // its own.
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toHaveText('请填写必填项');
  await sheet.getByTestId('wms-vas-order-quantity').fill('10');
  await sheet.getByTestId('wms-vas-order-submit').click();
  const order = page.getByTestId('wms-vas-order-VAS-0002');
  await expect(order).toContainText('已下达');
  await order.click();

  const hero = page.getByTestId('wms-vas-order-hero');
  await expect(hero).toContainText('0/10');
  await expect(hero).toContainText('BOM-0003 · V1');
  await page.getByTestId('wms-vas-action-ISSUE').click();
  await pages.choose(sheet.getByTestId('wms-vas-material-location'), 'wms-vas-material-location-A-01-01');
  await sheet.getByTestId('wms-vas-material-quantity').fill('10');
  await sheet.getByTestId('wms-vas-material-submit').click();
  // This one issue of 10 is enough to move the order from released to in progress.
  await expect(hero).toContainText('加工中');
  await expect(page.getByTestId('wms-vas-order-materials')).toContainText('已领 10');

  await page.getByTestId('wms-vas-action-REPORT').click();
  await sheet.getByTestId('wms-vas-report-quantity').fill('10');
  // Ten pieces at the BOM's standard of 60 seconds make 600.
  await sheet.getByTestId('wms-vas-report-seconds').fill('600');
  await sheet.getByTestId('wms-vas-report-batch').fill(' B20260101 ');
  await sheet.getByTestId('wms-vas-report-submit').click();
  await expect(hero).toContainText('10/10');
  // The batch was typed with a space on either side; the bare code is what is looked for in the
  // output.
  await expect(page.getByTestId('wms-vas-order-output')).toContainText('B20260101');

  await page.getByTestId('wms-vas-action-SUBMIT_QC').click();
  await expect(hero).toContainText('待质检');
  await page.getByTestId('wms-vas-action-QC_DECIDE').click();
  // The amount awaiting a decision is the 10 reported above, so passing 10 leaves nothing
  // undecided.
  await expect(sheet).toContainText('待判定 10');
  await sheet.getByTestId('wms-vas-quality-passed').fill('10');
  await sheet.getByTestId('wms-vas-quality-submit').click();
  await expect(page.getByTestId('wms-vas-order-output')).toContainText('合格10');
  await page.getByTestId('wms-vas-action-COMPLETE').click();
  await expect(hero).toContainText('已完成');
  await expect(page.getByTestId('wms-vas-order-billing')).toContainText('BE-VAS-0002');
  await expect(page.getByTestId('wms-vas-order-timeline')).toContainText('QUALITY_PASS');
  // The prefix matches any action button, so a completed order must offer none.
  await expect(page.locator('[data-testid^="wms-vas-action-"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('vas-order.png'), fullPage: true, animations: 'disabled' });

  await pages.back();
  await expect(page.getByTestId('wms-vas-order-VAS-0002')).toContainText('已完成');
});

test('the warehouse member follows the work orders and reports output on the one assigned to them', async ({ page, world }) => {
  const pages = new WmsFulfillmentPages(page);
  const sheet = page.getByTestId('wms-vas-sheet').last();
  await pages.openAs(world.account('warehouse'), 'u6.valueAdded');
  // The picker's role holds "inventory.adjust", which gives manage rights: the create button is there once the list is.
  await expect(page.getByTestId('wms-vas-order-VAS-0001')).toBeVisible();
  await expect(page.getByTestId('wms-vas-create-order')).toBeVisible();
  await page.getByTestId('wms-vas-order-VAS-0001').click();
  await expect(page.getByTestId('wms-vas-action-REPORT')).toBeVisible();
  await page.getByTestId('wms-vas-action-REPORT').click();
  await sheet.getByTestId('wms-vas-report-quantity').fill('2');
  await sheet.getByTestId('wms-vas-report-seconds').fill('90.5');
  await sheet.getByTestId('wms-vas-report-submit').click();
  // The seconds are a fraction here and no serial is entered yet; both are put right before the
  // next submit.
  await expect(sheet.getByTestId('wms-vas-sheet-error')).toHaveText('请填写必填项');
  await sheet.getByTestId('wms-vas-report-seconds').fill('90');
  // The kit is serial-managed: each unit of output is reported with a serial of its own.
  for (const serial of ['SNX1-9101', 'SNX1-9102']) {
    await sheet.getByTestId('wms-vas-report-serial').click();
    await page.getByTestId('safe-code-manual-field').fill(serial);
    await page.getByTestId('safe-code-confirm').click();
    // Waiting for each serial to appear in the sheet keeps the next entry from starting before
    // this one is taken.
    await expect(sheet.getByTestId(`wms-vas-report-serial-${serial}`)).toBeVisible();
  }
  await sheet.getByTestId('wms-vas-report-submit').click();
  // 8 of 20 were done before; the 2 reported here make 10.
  await expect(page.getByTestId('wms-vas-order-hero')).toContainText('10/20');
});
