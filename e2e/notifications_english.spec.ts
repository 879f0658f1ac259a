import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { EnglishWalk } from './pages/english_walk';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the work notifications, a category of them and all read', async ({ page, world }, testInfo) => {
  const walk = new EnglishWalk(page, testInfo);
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.bell.click();
  const inbox = page.getByTestId('work-notifications-page');
  await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
  await walk.screen('notifications', inbox);
  await inbox.locator('[data-testid^="notify-filter-"]:not([data-testid="notify-filter-all"])').first().click();
  await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
  await walk.screen('notifications-category', inbox);
  await inbox.getByTestId('notify-filter-all').click();
  await inbox.getByTestId('notify-read-all').click();
  await expect(inbox.locator('[data-testid^="notice-"][data-unread]')).toHaveCount(0);
  await walk.screen('notifications-read', inbox);
});
