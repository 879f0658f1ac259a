/*
 * Covers the notification settings and the work inbox, in normal use and when a refresh fails. The
 * settings test leaves the page and comes back, so that the switch is read from the service again.
 * The two failure tests share one order: load the screen, arrange a single failing read, pull down
 * to trigger it, then retry. What was loaded before must stay visible under the error.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { pullDown } from './pages/pull_gesture';
import { TestWorldService } from './pages/test_world_service';

test('switches a notification category off and on, each stored by the service', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('notify-row').click();
  const settings = page.getByTestId('notification-settings-page');
  const orders = settings.getByRole('switch', { name: '订单' });
  // The category has to start switched on, or the click below would test the opposite change.
  await expect(orders).toHaveAttribute('aria-checked', 'true');
  await orders.click();
  await expect(orders).toHaveAttribute('aria-checked', 'false');

  // A fresh page reads the stored value back.
  await me.back();
  await me.row('notify-row').click();
  // The page was left and opened again, so this value does not come from the switch just clicked.
  await expect(settings.getByRole('switch', { name: '订单' })).toHaveAttribute('aria-checked', 'false');
  await settings.getByRole('switch', { name: '订单' }).click();
  await expect(settings.getByRole('switch', { name: '订单' })).toHaveAttribute('aria-checked', 'true');
  // The device's own permission is shown apart from the categories and stays not granted while the
  // category is switched.
  await expect(settings.getByTestId('notify-device')).toContainText('未允许');
});

test('the inbox filters by category and marks everything read', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.bell.click();
  const inbox = page.getByTestId('work-notifications-page');
  await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
  const all = inbox.getByTestId('notify-filter-all');
  await expect(all).toBeVisible();
  const unreadCards = inbox.locator('[data-testid^="notice-"][data-unread]');
  // count() reads once without waiting, so it comes after the list is visible. At least one unread
  // notice is needed for the zero at the end to mean something.
  expect(await unreadCards.count()).toBeGreaterThan(0);

  // The filter for all shares the prefix and is left out; whichever category comes first will do.
  const firstCategory = inbox.locator('[data-testid^="notify-filter-"]:not([data-testid="notify-filter-all"])').first();
  await firstCategory.click();
  await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
  // Back to all categories, so the later count of unread cards covers the whole inbox and not one
  // category.
  await all.click();

  await inbox.getByTestId('notify-read-all').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('已全部标为已读');
  await expect(unreadCards).toHaveCount(0);
});

test('a refresh of the settings that fails keeps the switches and says so above them, with a retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('notify-row').click();
  const settings = page.getByTestId('notification-settings-page');
  const orders = settings.getByRole('switch', { name: '订单' });
  await expect(orders).toHaveAttribute('aria-checked', 'true');

  // Arranged after the first load and for one request: the page opens normally, the pull meets the
  // error, and the retry gets a real answer.
  await service.fault('error', { pathPrefix: '/api/v1/me/notification-preferences', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, settings.locator('[data-v5-scroll]').first());
  const failure = settings.getByTestId('notify-reload-error');
  await expect(failure).toContainText('通知设置没有读取到');
  // The switch keeps its last known value, so a failed read does not look like a changed setting.
  await expect(orders).toHaveAttribute('aria-checked', 'true');

  await failure.getByTestId('v5-load-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(orders).toBeVisible();
});

test('a refresh of the inbox that fails keeps the notices and says so above them, with a retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.bell.click();
  const inbox = page.getByTestId('work-notifications-page');
  const notices = inbox.locator('[data-testid^="notice-"]');
  await expect(notices.first()).toBeVisible();

  // Only reads are matched, and only one of them, so the notices already shown come from a good
  // answer and the retry can succeed.
  await service.fault('error', { pathPrefix: '/api/v1/notifications', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, inbox.locator('[data-v5-scroll]').first());
  const failure = inbox.getByTestId('notify-load-error');
  await expect(failure).toBeVisible();
  await expect(notices.first()).toBeVisible();
  // A failed read must not be presented as an empty inbox.
  await expect(inbox.getByTestId('notify-empty')).toHaveCount(0);

  await failure.getByTestId('v5-load-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(notices.first()).toBeVisible();
});
