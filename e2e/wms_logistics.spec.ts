import { test, expect } from './fixtures';
import { sortedPackage, WmsFulfillmentPages } from './pages/wms_fulfillment_pages';

test('the owner books a transport shipment from a quote, books it with a tracking number and adds a tracking event; a claim is submitted and a carrier switched off', async ({ page, world }, testInfo) => {
  const packageId = await sortedPackage(world, 'so-sales-5106');
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.transport');
  await expect(page.getByTestId('wms-logistics-metric-pickup')).toContainText('1');
  await expect(page.getByTestId('wms-logistics-shipment-ls-demo-1')).toContainText('已预约上门取件');

  await page.getByTestId('wms-logistics-create').click();
  const sheet = page.getByTestId('wms-logistics-create-sheet');
  await pages.choose(sheet.getByTestId('wms-logistics-package'), `wms-logistics-package-${packageId}`);
  await sheet.getByTestId('wms-logistics-weight').fill('2');
  await expect(sheet.getByTestId('wms-logistics-create-submit')).toBeDisabled();
  await sheet.getByTestId('wms-logistics-quote').click();
  // The cheapest quote is the recommended one: 8 yuan and 1.5 yuan a kilogram for 2 kg.
  const cheapest = sheet.getByTestId('wms-logistics-quote-ZTO_STANDARD');
  await expect(cheapest).toContainText('推荐');
  await expect(cheapest).toContainText('11.00');
  await cheapest.click();
  await page.screenshot({ path: testInfo.outputPath('logistics-create.png'), fullPage: true, animations: 'disabled' });
  await sheet.getByTestId('wms-logistics-create-submit').click();
  await expect(pages.toast).toContainText('运单已创建');

  const created = page.locator('[data-testid^="wms-logistics-shipment-ls-"]').filter({ hasText: '中通快递' });
  await created.click();
  const hero = page.getByTestId('wms-logistics-detail-hero');
  await expect(hero).toContainText('草稿');
  await page.getByTestId('wms-logistics-action-BOOK').click();
  await page.getByTestId('wms-logistics-prompt-BOOK').fill('ZT7788990011');
  await page.getByTestId('wms-logistics-prompt-BOOK-submit').click();
  await expect(hero).toContainText('已下单');
  await expect(page.getByTestId('wms-logistics-info')).toContainText('ZT7788990011');

  await page.getByTestId('wms-logistics-action-ADD_TRACKING').click();
  const tracking = page.getByTestId('wms-logistics-tracking-sheet');
  await expect(tracking.getByTestId('wms-logistics-tracking-submit')).toBeDisabled();
  await tracking.getByTestId('wms-logistics-tracking-description').fill('快件已到达杭州转运中心');
  await tracking.getByTestId('wms-logistics-tracking-location').fill('杭州');
  await tracking.getByTestId('wms-logistics-tracking-fee').fill('12.5');
  await tracking.getByTestId('wms-logistics-tracking-submit').click();
  await expect(hero).toContainText('运输中');
  await expect(hero).toContainText('12.50');
  await expect(page.getByTestId('wms-logistics-timeline')).toContainText('快件已到达杭州转运中心');
  await page.screenshot({ path: testInfo.outputPath('logistics-detail.png'), fullPage: true, animations: 'disabled' });

  await pages.back();
  await expect(page.getByTestId('wms-logistics-metric-pickup')).toContainText('1');
  await page.getByTestId('wms-logistics-tab-1').click();
  await page.getByTestId('wms-claim-more-lcl-demo-1').click();
  await page.getByTestId('wms-action-SUBMIT').click();
  await expect(page.getByTestId('wms-claim-lcl-demo-1')).toContainText('已提交');

  await page.getByTestId('wms-logistics-tab-2').click();
  await page.getByTestId('wms-carrier-toggle-lc-demo-zto').click();
  await expect(page.getByTestId('wms-carrier-lc-demo-zto')).toContainText('停用');
  await expect(page.getByTestId('wms-carrier-toggle-lc-demo-zto')).toContainText('启用');
});
