/*
 * Walks the work notifications through a set of phone looks and then checks the wording of one
 * notice in English. The walk runs once for each look and hands three states of the inbox to
 * ScreenWalk: all notices, one category, and everything read. Each state is awaited before it is
 * handed over, because the walk takes the screen as it stands. The wording test borrows the first
 * look's settings.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { kWalkLooks, ScreenWalk } from './pages/screen_walk';

// With reduced motion asked for, screens are less likely to be caught in the middle of an
// animation.
test.use({ reducedMotion: 'reduce' });

for (const [look, phone] of kWalkLooks) {
  test.describe(look, () => {
    // Placed inside the describe, the settings apply to this look's group alone and do not leak
    // into the next.
    test.use(phone);

    test('reads whole: the work notifications, a category of them and all read', async ({ page, world }, testInfo) => {
      const walk = new ScreenWalk(page, testInfo);
      const home = new HomePage(page);
      await home.signInAs(world.account('owner'));
      await home.bell.click();
      const inbox = page.getByTestId('work-notifications-page');
      await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
      await walk.screen('notifications', inbox);
      await inbox.locator('[data-testid^="notify-filter-"]:not([data-testid="notify-filter-all"])').first().click();
      await expect(inbox.locator('[data-testid^="notice-"]').first()).toBeVisible();
      await walk.screen('notifications-category', inbox);
      // The filter is reset before everything is marked read, so the check for zero unread covers
      // the full list.
      await inbox.getByTestId('notify-filter-all').click();
      await inbox.getByTestId('notify-read-all').click();
      // Waits until the unread marks are gone; without it the walk could take the screen before
      // the change shows.
      await expect(inbox.locator('[data-testid^="notice-"][data-unread]')).toHaveCount(0);
      await walk.screen('notifications-read', inbox);
    });
  });
}

test.describe('in English at 360 px', () => {
  // This takes the settings of the first look in the list, so that entry has to remain the English
  // one at 360 px for the title to hold.
  test.use(kWalkLooks[0][1]);

  test('the stand-in words its own notices in English, with the moment in the body', async ({ page, world }) => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.bell.click();
    const inbox = page.getByTestId('work-notifications-page');
    const receipt = inbox.locator('[data-testid^="notice-ntc-demo-zt-funds-receipt"]');
    await expect(receipt).toContainText('Customer payment received');
    // The amount and payer must match exactly, while the date before the time is optional: both
    // "received at 02-26 14:05" and "received at 14:05" match.
    await expect(receipt).toContainText(/¥36,500\.00 from 宁波东港仓储物流 received at [\d-]* ?\d{1,2}:\d{2}/u);
    // The Chinese title is ruled out in the whole inbox, not just in this notice.
    await expect(inbox.getByText('客户回款到账')).toHaveCount(0);
  });
});
