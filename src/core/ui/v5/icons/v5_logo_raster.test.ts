/*
 * Samples a 64-pixel raster at chosen points and reads the bytes of a wrapped PNG back at their
 * fixed offsets. Both results are plain byte arrays, so no image decoder is needed.
 */
import { icoOfPng, rasterizeV5Logo } from './v5_logo_raster';

describe('rasterizeV5Logo', () => {
  const size = 64;
  const pixels = rasterizeV5Logo(size);
  // Takes fractions of the square and returns the four RGBA bytes of the nearest pixel.
  const at = (fx: number, fy: number) => {
    const o = (Math.round(fy * size) * size + Math.round(fx * size)) * 4;
    return [...pixels.subarray(o, o + 4)];
  };

  it('draws the bars in blue, the stroke in teal, the cut-outs and the corners clear', () => {
    expect(at(0.5, 0.25)).toEqual([0x24, 0x54, 0xd9, 255]);
    expect(at(0.5, 0.5)).toEqual([0x46, 0xc8, 0xaf, 255]);
    // The middle of the left cut-out in the base: 386, 765 on the 1024 grid, shifted by the mark's offset.
    expect(at((386 + 24) / 1024, (765 - 1) / 1024)[3]).toBe(0);
    expect(at(0.02, 0.02)[3]).toBe(0);
  });

  it('smooths the rounded ends', () => {
    const alphas = new Set<number>();
    // Alpha is the fourth byte of each pixel, hence the start at 3.
    for (let i = 3; i < pixels.length; i += 4) alphas.add(pixels[i] ?? 0);
    expect([...alphas].some((a) => a > 0 && a < 255)).toBe(true);
  });
});

describe('icoOfPng', () => {
  it('wraps one PNG in an icon directory that points at it', () => {
    // Only the bytes' place and length matter here; `icoOfPng` copies them without reading them.
    const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const ico = icoOfPng(png, 48);
    const view = new DataView(ico.buffer);
    expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    expect([ico[6], ico[7]]).toEqual([48, 48]);
    expect(view.getUint32(14, true)).toBe(png.length);
    expect([...ico.subarray(view.getUint32(18, true))]).toEqual([...png]);
  });
});
