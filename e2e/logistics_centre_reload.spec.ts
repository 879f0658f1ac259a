/*
 * Repeats a shipment search that finds nothing while its answer is first delayed and then failed,
 * checking that the empty note shows only after a successful answer.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { WmsFulfillmentPages } from './pages/wms_fulfillment_pages';

test('a shipment search that found none says so only once the service answered, never while read again or beside a failed read', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const pages = new WmsFulfillmentPages(page);
  await pages.openAs(world.account('owner'), 'u6.transport');
  await expect(page.getByTestId('wms-logistics-shipment-ls-demo-1')).toBeVisible();

  const search = page.getByTestId('wms-logistics-search');
  const none = page.getByText('暂无运单');
  await search.fill('没有这样的运单');
  await search.press('Enter');
  await expect(none).toBeVisible();

  // Holds back a single answer for 1.5 seconds. Without that gap the answer could arrive before
  // the loading bar and the missing note were observed.
  await service.delay(1500, { pathPrefix: '/api/v1/wms/logistics', method: 'GET' }, 1);
  // The field still holds the same text, so Enter repeats the same search.
  await search.press('Enter');
  await expect(page.getByTestId('v5-loading-bar')).toBeVisible();
  await expect(none).toHaveCount(0);
  await expect(none).toBeVisible();

  await service.fault('error', { pathPrefix: '/api/v1/wms/logistics', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await search.press('Enter');
  const failed = page.getByTestId('wms-logistics-error');
  await expect(failed).toBeVisible();
  await expect(none).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('logistics-search-failed.png') });
  // The fault was set for one request, so the retry gets a real answer and the empty note returns.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed).toHaveCount(0);
  await expect(none).toBeVisible();
});
