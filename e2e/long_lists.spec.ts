import { test, expect } from './fixtures';
import { GalleryPage } from './pages/gallery_page';

test.describe('long lists', () => {
  test('a card of 10,000 rows keeps the page small and still reaches its last row', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('long-lists');
    await expect(page.getByTestId('gallery-long-pick-1')).toBeVisible();
    expect(await gallery.elementCount()).toBeLessThan(1_400);

    await gallery.scrollToEnd(gallery.sectionList('long-lists'));
    const last = page.getByTestId('gallery-long-row-10000');
    await expect(last).toBeInViewport();
    await last.click();
    await expect(gallery.result('gallery-long-result')).toHaveText('10000');
    expect(await gallery.elementCount()).toBeLessThan(1_400);
    await expect(page.getByTestId('gallery-long-row-1')).toHaveCount(0);
  });

  test('a pick sheet of 2,000 options scrolls to the last one and returns it', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('long-lists');
    await gallery.button('gallery-open-long-pick').click();
    await expect(page.getByTestId('gallery-long-option-1')).toBeVisible();

    await gallery.scrollToEnd(gallery.sheetBody);
    const last = page.getByTestId('gallery-long-option-2000');
    await expect(last).toBeInViewport();
    await last.click();
    await expect(gallery.result('gallery-long-result')).toHaveText('option 2000');
  });
});
