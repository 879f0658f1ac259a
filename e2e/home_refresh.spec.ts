/*
 * Two tests of what stays on the home during a pull to refresh. One makes the service answer with
 * errors and expects the earlier cards plus a message; the other slows the work summary and
 * watches the page from inside, frame by frame, for a card that drops out even briefly. Both load
 * the home undisturbed first, so there is something to keep.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';

test('a pull to refresh that fails keeps the home as it was and says that refreshing failed', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();

  // A pull that succeeds comes first and leaves no toast, so the toast expected further down can
  // be put down to the failures.
  await home.pullToRefresh();
  await expect(home.refreshIndicator).toHaveAttribute('data-state', 'idle');
  await expect(home.toast).toHaveCount(0);

  const service = new TestWorldService(world);
  await service.fault('error', { pathPrefix: '/api/v1/notifications', status: 500 });
  await service.fault('error', { pathPrefix: '/api/v1/sales-orders', status: 500 });
  await home.pullToRefresh();
  await expect(home.toast.filter({ hasText: '刷新失败，显示的是之前的数据' })).toBeVisible();
  await expect(home.refreshIndicator).toHaveAttribute('data-state', 'idle');
  await expect(home.approvals).toContainText('采购审批待处理');
  await expect(home.overview.getByTestId('home-kpi-orders')).toBeVisible();
});

test('a pull to refresh keeps the figures and the cards below them on screen until the new work summary comes', async ({ page, world }) => {
  const cards = ['home-assets', 'home-approvals', 'home-feed', 'home-apps'];
  // Notes each animation frame in which a card the home had drawn is missing from it.
  await page.addInitScript((ids: readonly string[]) => {
    const seen = new Set<string>();
    const gone: string[] = [];
    (window as unknown as { __homeGone: string[] }).__homeGone = gone;
    const note = () => {
      // An id counts as gone once it has been seen and is missing now, so cards not yet drawn
      // during loading add nothing. A card absent for three frames is listed three times.
      for (const id of ids) {
        if (document.querySelector(`[data-testid="${id}"]`) !== null) seen.add(id);
        else if (seen.has(id)) gone.push(id);
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  }, cards);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  for (const id of cards) await expect(page.getByTestId(id)).toBeAttached();

  await new TestWorldService(world).delay(2000, { pathPrefix: '/api/v1/workbench/summary', method: 'GET' }, 1);
  // Listening starts before the pull, because a response that arrived earlier than the listener
  // would be missed and the wait would time out.
  const answered = page.waitForResponse((response) => response.url().includes('/api/v1/workbench/summary'));
  await home.pullToRefresh();
  await answered;
  await expect(home.refreshIndicator).toHaveAttribute('data-state', 'idle');
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-answers', 'in');
  expect(await page.evaluate(() => (window as unknown as { __homeGone: string[] }).__homeGone)).toEqual([]);
});
