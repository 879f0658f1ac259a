import { test, expect } from './fixtures';
import { GalleryPage } from './pages/gallery_page';

test.describe('long lists', () => {
  test('a card of 10,000 rows keeps the page small and still reaches its last row', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('long-lists');
    await expect(page.getByTestId('gallery-long-pick-1')).toBeVisible();
    expect(await gallery.elementCount()).toBeLessThan(1_400);

    const last = page.getByTestId('gallery-long-row-10000');
    // The list grows to its full height once its windowed part has loaded; fling again until the end shows.
    await expect(async () => {
      await gallery.scrollToEnd(gallery.sectionList('long-lists'));
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass();
    await last.click();
    await expect(gallery.result('gallery-long-result')).toHaveText('10000');
    expect(await gallery.elementCount()).toBeLessThan(1_400);
    await expect(page.getByTestId('gallery-long-row-1')).toHaveCount(0);
  });

  test('a field being typed in keeps its row and its focus while the list scrolls far past it', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('long-lists');
    const first = page.getByTestId('gallery-long-field-1');
    // The list's first screen is drawn plainly until the windowed list's code is in; the field is typed in after that.
    await expect(page.locator('[data-index]').filter({ has: first })).toHaveCount(1);
    await first.click();
    await page.keyboard.type('7');

    const last = page.getByTestId('gallery-long-row-10000');
    const toTheEnd = () =>
      expect(async () => {
        await gallery.scrollToEnd(gallery.sectionList('long-lists'));
        await expect(last).toBeInViewport({ timeout: 1_000 });
      }).toPass();
    await toTheEnd();
    await expect(first).toBeFocused();
    await expect(page.getByTestId('gallery-long-field-250')).toHaveCount(0);
    // Typing goes on in the same field, which the browser brings back into view.
    await page.keyboard.type('5');
    await expect(first).toHaveValue('75');
    await expect(first).toBeInViewport();

    // Once the focus leaves, the field is drawn only near the screen again.
    await first.blur();
    await toTheEnd();
    await expect(first).toHaveCount(0);
  });

  test('a pick sheet of 2,000 options scrolls to the last one and returns it', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('long-lists');
    await gallery.button('gallery-open-long-pick').click();
    await expect(page.getByTestId('gallery-long-option-1')).toBeVisible();

    const last = page.getByTestId('gallery-long-option-2000');
    await expect(async () => {
      await gallery.scrollToEnd(gallery.sheetBody);
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass();
    await last.click();
    await expect(gallery.result('gallery-long-result')).toHaveText('option 2000');
  });
});
