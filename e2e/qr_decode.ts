import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';

/** The text a QR card's code holds, read back from a screenshot of it. */
export async function decodeQr(card: Locator): Promise<string | null> {
  const png = PNG.sync.read(await card.getByTestId('v5-qr-box').first().screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}
