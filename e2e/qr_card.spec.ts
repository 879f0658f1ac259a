/*
 * Screenshots the QR card's code, decodes the pixels and compares the result with the text the
 * gallery page displays.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';
import { GalleryPage } from './pages/gallery_page';

test('the QR card encodes exactly the text it was given', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open('scan');
  const expected = (await page.getByTestId('gallery-qr-data').textContent())?.trim() ?? '';
  // An empty expectation would make the comparison below meaningless, so it fails here first.
  expect(expected).not.toBe('');

  const code = page.getByTestId('gallery-qr-card').getByTestId('v5-qr-box').first();
  const png = PNG.sync.read(await code.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toBe(expected);
});
