// Draws the Android launcher icons (res/mipmap-*) and launch splashes (res/drawable*/splash.png) from the brand mark, the same outlines the
// favicon and the app's own mark are drawn from: `npx tsx scripts/android_icons.ts`, then commit android/.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { rasterizeV5Logo } from '../src/core/ui/v5/icons/v5_logo_raster.ts';

const kRes = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res');
/** Launcher icon sizes per density (48 dp); the adaptive icon's layers are 108 dp with the mark in the middle 66. */
const kDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The mark centred on white, `width` × `height` pixels, taking `share` of the shorter side, clipped to a circle when `round`. */
function picture(width: number, height: number, share: number, round: boolean): Buffer {
  const markSize = Math.round(Math.min(width, height) * share);
  const mark = rasterizeV5Logo(markSize);
  const png = new PNG({ width, height });
  const offsetX = Math.floor((width - markSize) / 2);
  const offsetY = Math.floor((height - markSize) / 2);
  const radius = width / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const outside = round && (x + 0.5 - radius) ** 2 + (y + 0.5 - radius) ** 2 > radius ** 2;
      let [r, g, b] = [255, 255, 255];
      const mx = x - offsetX;
      const my = y - offsetY;
      if (mx >= 0 && my >= 0 && mx < markSize && my < markSize) {
        const m = (my * markSize + mx) * 4;
        const alpha = (mark[m + 3] ?? 0) / 255;
        r = Math.round((mark[m] ?? 0) * alpha + r * (1 - alpha));
        g = Math.round((mark[m + 1] ?? 0) * alpha + g * (1 - alpha));
        b = Math.round((mark[m + 2] ?? 0) * alpha + b * (1 - alpha));
      }
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = outside ? 0 : 255;
    }
  }
  return PNG.sync.write(png);
}

for (const [density, scale] of Object.entries(kDensities)) {
  const dir = join(kRes, `mipmap-${density}`);
  writeFileSync(join(dir, 'ic_launcher.png'), picture(48 * scale, 48 * scale, 0.72, false));
  writeFileSync(join(dir, 'ic_launcher_round.png'), picture(48 * scale, 48 * scale, 0.62, true));
  writeFileSync(join(dir, 'ic_launcher_foreground.png'), picture(108 * scale, 108 * scale, 0.5, false));
}
// Each splash keeps the size the project gave it.
for (const folder of readdirSync(kRes).filter((name) => name === 'drawable' || name.startsWith('drawable-'))) {
  const path = join(kRes, folder, 'splash.png');
  let size: PNG;
  try {
    size = PNG.sync.read(readFileSync(path));
  } catch {
    continue;
  }
  writeFileSync(path, picture(size.width, size.height, 0.28, false));
}
console.log('launcher icons and splashes written');
