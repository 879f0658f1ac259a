/*
 * Checks when the exception search may say that nothing was found: after an answer with no
 * results, but neither while a read is under way nor beside a failed one. One test runs the same
 * empty search three times, plain, delayed and failing, so the message is on screen before each of
 * the later two and has to go away. A delay or fault is set just before the tap it is meant for,
 * since it applies to one read only.
 */
import { test, expect } from './fixtures';
import { TestWorldService } from './pages/test_world_service';
import { WarehousePages } from './pages/warehouse_pages';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';

test('an exception search that found none says so only once the service answered it, and never beside a failed read', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  const warehouse = new WarehousePages(page);
  const centre = new WarehouseQualityPages(page).exceptions;
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-todo-exceptions').click();
  await expect(centre.getByTestId(/^wms-exception-wex/).first()).toBeVisible();

  const search = centre.getByTestId('wms-exception-search-button');
  const none = centre.getByText('暂无异常');
  await centre.getByTestId('wms-exception-search').fill('没有这样的异常');
  await search.click();
  await expect(none).toBeVisible();

  // The answer is held for 1.5 s to give the checks a window. The loading bar is awaited first,
  // which shows that the new read has begun; the message must then be absent, and come back once
  // the answer is in.
  await service.delay(1500, { pathPrefix: '/api/v1/wms/exceptions', method: 'GET' }, 1);
  await search.click();
  await expect(centre.getByTestId('v5-loading-bar')).toBeVisible();
  await expect(none).toHaveCount(0);
  await expect(none).toBeVisible();

  await service.fault('error', { pathPrefix: '/api/v1/wms/exceptions', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await search.click();
  await expect(centre.getByTestId('wms-exception-error')).toBeVisible();
  await expect(none).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('exception-search-failed.png') });
  // The fault was set for one request, so this retry gets a real answer and the error has to make
  // way for the empty result.
  await centre.getByTestId('wms-exception-error').getByRole('button', { name: '重试' }).click();
  await expect(centre.getByTestId('wms-exception-error')).toHaveCount(0);
  await expect(none).toBeVisible();

  // A text typed but not submitted is what the next read asks with, here the one a status pill makes.
  await centre.getByTestId('wms-exception-search').fill('压坏');
  // The search button is not tapped here. Had the pill asked with the last submitted text, the
  // list would still be empty and no card would match.
  await centre.getByTestId('wms-exception-status-').click();
  await expect(centre.getByTestId(/^wms-exception-wex/).filter({ hasText: '纸箱外包装破损' })).toBeVisible();
  await expect(none).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('exception-search-typed.png') });
});
