import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PricingPage } from './pages/selling_pages';
import { TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';

test('goods statistics show the moving share, slow and sold-out goods, and send a slow product to a promotion', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.goodsStats').click();
  const stats = page.getByTestId('goods-stats-page');
  await expect(stats).toContainText('动销率');
  // The strap sold this month is ranked from its orders, not called slow-moving.
  await expect(stats.getByTestId('u2-gstat-ranking')).toContainText('PP打包带');
  await expect(stats.getByTestId('u2-gstat-todo')).toContainText('动销慢');
  await expect(stats.getByTestId('u2-gstat-todo')).not.toContainText('PP打包带');
  await stats.getByTestId(/^u2-gstat-promote-/).first().click();
  const pricing = new PricingPage(page);
  await expect(pricing.tab('promo')).toBeVisible();
  await expect(pricing.inSheet('u2-promo-form')).toBeVisible();
});

test('when the orders fail to load the slow figure reads a dash beside the note, not zero', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await service.fault('error', { pathPrefix: '/api/v1/sales-orders', method: 'GET', status: 500, code: 'INTERNAL_ERROR' });
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.goodsStats').click();
  const stats = page.getByTestId('goods-stats-page');
  await expect(stats.getByTestId('u2-gstat-no-orders')).toBeVisible();
  await expect(stats.getByTestId('u2-gstat-slow')).toContainText('—');
  await expect(stats.getByTestId('u2-gstat-slow')).not.toContainText('种');
});
