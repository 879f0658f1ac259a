/*
 * Walks the package screens in English at phone width, from the home's notice of stalled packages
 * to the list, one package's tracking and its urge sheet. A single ScreenWalk takes the screens in
 * turn, each after something on it has been seen or clicked. The tracking number and the header
 * get a separate check that their text is not cut off.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { PackageTrackingScreen } from './pages/package_tracking_pages';
import { ScreenWalk } from './pages/screen_walk';
import { expectUncut } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the stalled packages, a package\'s tracking and its urge sheet', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await home.section('home-attn-stalled').click();
  const stalled = page.getByTestId('stalled-packages-page');
  // Found by the start of its test id. The locator is evaluated anew at each use, so it still
  // finds the row after the list has been switched to show all.
  const inbound = stalled.locator('[data-testid^="stall-pkg-buy-5202"]');
  await expect(inbound).toBeVisible();
  await walk.screen('stalled-packages', stalled);
  await stalled.getByTestId('stall-all').click();
  await walk.screen('stalled-packages-all', stalled);

  await inbound.click();
  const tracking = new PackageTrackingScreen(page);
  await expect(tracking.info).toBeVisible();
  await walk.screen('package-tracking', tracking.root);
  // The carrier and the whole tracking number beside the copy link, and the order number in the header.
  await expectUncut(tracking.root.locator('[data-testid^="track-route-"]'), 'the tracking number');
  await expectUncut(tracking.root.getByTestId('v5-header'), 'the header');
  const urge = page.locator('[data-testid^="track-urge-"]').first();
  // Counting does not wait, so this looks at the page as it stands. A package without an urge
  // button ends the walk here without failing, and the sheet is then not shot.
  if ((await urge.count()) > 0) {
    await urge.click();
    await expect(page.getByTestId('track-urge-note')).toBeVisible();
    // The last sheet in the page is taken, so the shot stays on the one just opened if another is
    // still present.
    await walk.screen('package-urge', page.getByTestId('v5-sheet').last());
  }
});
