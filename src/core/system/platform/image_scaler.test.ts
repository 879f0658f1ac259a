/*
 * Checks that a picked picture is shrunk to fit a box and that its original bytes survive wherever
 * scaling is impossible or pointless. The size arithmetic is tested on plain numbers; the byte
 * path runs against a stubbed `createImageBitmap` and spied canvas methods, so no real decoding or
 * drawing takes place. These stubs sit on globals and on the shared canvas prototype, so they have
 * to be undone before the next test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, scaleImageToFit } from './image_scaler';

describe('the size a picked picture is drawn at', () => {
  it.each([
    ['fits already', 1920, 1080, 1920, 1080],
    ['small', 640, 480, 640, 480],
    ['wide', 4000, 3000, 1920, 1440],
    ['tall', 3000, 4000, 1440, 1920],
    ['square', 4032, 4032, 1920, 1920],
    ['one side over', 1921, 100, 1920, 100],
    ['rounds to the nearest pixel', 3000, 1999, 1920, 1279],
    ['a thin strip keeps a pixel', 100000, 10, 1920, 1],
  ])('%s: %i × %i becomes %i × %i', (_case, width, height, fitWidth, fitHeight) => {
    // Both sides use the tighter scale and are then rounded: 3000 × 1999 scales by 0.64, and
    // 1279.36 becomes 1279. The 100000 × 10 strip scales by 0.0192, so its height of 0.192 would
    // round to 0 and is raised to 1.
    expect(fitWithin({ width, height }, 1920, 1920)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('scaling the bytes of a picked picture', () => {
  afterEach(() => vi.unstubAllGlobals());
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it.each([
    ['the browser cannot decode it', () => Promise.reject(new DOMException('bad', 'InvalidStateError'))],
    ['it fits already', () => Promise.resolve({ width: 800, height: 600, close: () => undefined })],
  ])('keeps the original file when %s', async (_case, decode) => {
    vi.stubGlobal('createImageBitmap', vi.fn(decode));
    // `toBe` compares identity: the caller gets back the very array it passed in, not an equal
    // copy.
    await expect(scaleImageToFit(jpeg, 'image/jpeg')).resolves.toBe(jpeg);
  });

  it.each([
    ['the browser has no decoder', 'image/jpeg'],
    ['an animated type', 'image/gif'],
    ['an unknown type', null],
  ])('keeps the original file for %s', async (_case, type) => {
    const decode = vi.fn();
    // The JPEG row leaves the global alone and so relies on a test environment without
    // `createImageBitmap`. The other rows install a decoder to show that the type alone ends the
    // call before any decoding.
    if (type !== 'image/jpeg') vi.stubGlobal('createImageBitmap', decode);
    await expect(scaleImageToFit(jpeg, type)).resolves.toBe(jpeg);
    expect(decode).not.toHaveBeenCalled();
  });
});

it('draws a large picture at its fitted size and writes it in its own type at quality 88', async () => {
  vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve({ width: 4000, height: 3000, close: () => undefined })));
  const drawImage = vi.fn();
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
  // The fake blob echoes the requested type, because the scaler keeps the original bytes when the
  // blob's type differs from the one asked for.
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type) => callback({ type, arrayBuffer: () => Promise.resolve(new Uint8Array([9, 9]).buffer) } as Blob));
  try {
    const scaled = await scaleImageToFit(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    expect([...scaled]).toEqual([9, 9]);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1920, 1440);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.88);
  } finally {
    // This test stands outside the `describe` blocks, so their `afterEach` hooks do not cover it
    // and it restores the prototype itself, even when an expectation fails.
    getContext.mockRestore();
    toBlob.mockRestore();
    vi.unstubAllGlobals();
  }
});

describe('a picture asked for at a quality', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a JPEG that fits is written again', 'image/jpeg', true],
    ['a WebP that fits is written again', 'image/webp', true],
    ['a PNG that fits is kept, having no quality', 'image/png', false],
  ])('%s', async (_case, type, written) => {
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve({ width: 640, height: 480, close: () => undefined })));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback, blobType) => callback({ type: blobType, arrayBuffer: () => Promise.resolve(new Uint8Array([5]).buffer) } as Blob));
    const original = new Uint8Array([1, 2, 3]);
    // 640 × 480 is inside the 4000 box, so only `reencode` can lead to the canvas, and only for a
    // lossy type. The quality of 95 reaches `toBlob` as 0.95.
    const result = await scaleImageToFit(original, type, { maxWidth: 4000, maxHeight: 4000, quality: 95, reencode: true });
    if (written) {
      expect([...result]).toEqual([5]);
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), type, 0.95);
    } else {
      expect(result).toBe(original);
      expect(toBlob).not.toHaveBeenCalled();
    }
  });
});
