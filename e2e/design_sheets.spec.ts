/*
 * Tests how sheets and confirmations close, using the gallery's feedback section as the stage.
 * Each test opens one from its button, closes or tries to close it, and reads the outcome from a
 * result text on the gallery page. A dismissed sheet shows as the text undefined, a picked value
 * as itself and an accepted confirmation as true.
 */
import { test, expect } from './fixtures';
import { BottomSheet } from './pages/bottom_sheet';
import { GalleryPage } from './pages/gallery_page';

test.describe('sheets and confirmations', () => {
  test('a sheet returns the picked value, and nothing when dismissed', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('feedback');

    await gallery.button('gallery-open-sheet').click();
    await page.getByTestId('gallery-sheet-pick-pear').click();
    await expect(gallery.result('gallery-sheet-result')).toHaveText('pear');
    await expect(page.getByTestId('gallery-pick-sheet')).toHaveCount(0);

    await gallery.button('gallery-open-sheet').click();
    await expect(page.getByTestId('gallery-pick-sheet')).toBeVisible();
    // Playwright clicks the centre of an element by default; this point near the top edge keeps
    // the click away from a sheet at the bottom.
    await gallery.sheetBarrier.click({ position: { x: 200, y: 40 } });
    // The earlier pick left pear here, so this also shows that dismissing replaces the old result.
    await expect(gallery.result('gallery-sheet-result')).toHaveText('undefined');
    await expect(page.getByTestId('gallery-pick-sheet')).toHaveCount(0);
  });

  test('a sheet taller than its limit stands on the bottom edge at that limit, and the dimmed band closes it', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('feedback');

    await gallery.button('gallery-open-long-sheet').click();
    const sheet = new BottomSheet(page, 'gallery-long-sheet');
    const { top, bottom } = await sheet.settled();
    const height = sheet.viewportHeight();
    expect(Math.abs(bottom - height)).toBeLessThan(1);
    // The sheet takes 86% of the viewport height, within one pixel: 688 px on a screen 800 px
    // high.
    expect(Math.abs(bottom - top - height * 0.86)).toBeLessThan(1);
    // A ratio of 1 asks for the whole button to be on screen, so the long content must not push it
    // past the edge.
    await expect(page.getByTestId('gallery-long-sheet-ok')).toBeInViewport({ ratio: 1 });

    await sheet.tapDimmedArea();
    await expect(sheet.frame).toHaveCount(0);
    await expect(gallery.result('gallery-sheet-result')).toHaveText('undefined');
  });

  test('a locked confirmation ignores the backdrop and the back key', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('feedback');

    await gallery.button('gallery-open-locked-confirm').click();
    const confirm = page.getByTestId('v5-confirm-confirm');
    await expect(confirm).toBeVisible();

    // force skips Playwright's check that the target can receive the click, so the attempt is made
    // even if something lies over that point.
    await gallery.confirmBarrier.click({ position: { x: 20, y: 40 }, force: true });
    await page.goBack();
    await expect(confirm).toBeVisible();

    // Accepting it still works after both ignored attempts, so the lock blocks dismissal and not
    // the answer.
    await confirm.click();
    await expect(gallery.result('gallery-confirm-result')).toHaveText('true');
  });
});
