import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';

test('switches a notification category off and on, each stored by the service', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('notify-row').click();
  const settings = page.getByTestId('notification-settings-page');
  const orders = settings.getByRole('switch', { name: '订单' });
  await expect(orders).toHaveAttribute('aria-checked', 'true');
  await orders.click();
  await expect(orders).toHaveAttribute('aria-checked', 'false');

  // A fresh page reads the stored value back.
  await me.back();
  await me.row('notify-row').click();
  await expect(settings.getByRole('switch', { name: '订单' })).toHaveAttribute('aria-checked', 'false');
  await settings.getByRole('switch', { name: '订单' }).click();
  await expect(settings.getByRole('switch', { name: '订单' })).toHaveAttribute('aria-checked', 'true');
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
  expect(await unreadCards.count()).toBeGreaterThan(0);

  const firstCategory = inbox.locator('[data-testid^="notify-filter-"]:not([data-testid="notify-filter-all"])').first();
  await firstCategory.click();
  await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
  await all.click();

  await inbox.getByTestId('notify-read-all').click();
  await expect(page.getByTestId('v5-toast')).toHaveText('已全部标为已读');
  await expect(unreadCards).toHaveCount(0);
});
