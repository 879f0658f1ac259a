/*
 * Reloads an empty cart by pulling down, once with a slow answer and once with a failed one, and
 * checks which of three states shows: loading, empty or error. The first load must have finished
 * as empty, so that a leftover empty note would be noticed.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';

test('an empty cart says so only once the service answered, never while read again or beside a failed read', async ({ page, world }, testInfo) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  const empty = market.cart.getByTestId('cart-empty');
  await expect(empty).toBeVisible();
  const pull = () => pullDown(page, market.cart.locator('[data-v5-scroll]'));

  await service.delay(1500, { pathPrefix: '/api/v1/purchase-cart', method: 'GET' }, 1);
  await pull();
  await expect(market.cart.getByTestId('v5-loading')).toBeVisible();
  await expect(empty).toHaveCount(0);
  // This check keeps retrying, so it waits out the 1.5 s delay until the answer arrives.
  await expect(empty).toBeVisible();

  await service.fault('error', { pathPrefix: '/api/v1/purchase-cart', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pull();
  const failed = market.cart.getByTestId('cart-load-error');
  await expect(failed).toBeVisible();
  await expect(empty).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('cart-reload-failed.png') });
  // No fault is cleared here: it was set for a single request, so the retry gets through.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(empty).toBeVisible();
  await expect(failed).toHaveCount(0);
});
