import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageScaleOptions } from '../../core/system/platform/image_scaler';
import { pickProductImages } from './product_image_picker';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
const scaled = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const scaleCalls: [string | null, ImageScaleOptions | undefined][] = [];
let pickedSize = png.length;
let reads = 0;

vi.mock('../../core/system/platform/file_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/system/platform/file_picker')>()),
  pickFileHandles: () =>
    Promise.resolve([
      {
        name: 'shot.png',
        size: pickedSize,
        readHead: (count: number) => Promise.resolve(png.subarray(0, count)),
        readBytes: () => {
          reads += 1;
          return Promise.resolve(png);
        },
      },
    ]),
}));
vi.mock('../../core/system/platform/image_scaler', () => ({
  scaleImageToFit: (_bytes: Uint8Array, type: string | null, options?: ImageScaleOptions) => {
    scaleCalls.push([type, options]);
    return Promise.resolve(scaled);
  },
}));

describe('the product pictures from the picker', () => {
  beforeEach(() => {
    scaleCalls.length = 0;
    pickedSize = png.length;
    reads = 0;
  });

  it.each(['camera', 'gallery'] as const)('scales a %s picture to 2400 wide at quality 90 before its checks', async (source) => {
    const [picked] = await pickProductImages(source, false);
    expect(scaleCalls).toEqual([['image/png', expect.objectContaining({ maxWidth: 2400, quality: 90 })]]);
    expect([picked?.size, await picked?.readBytes()]).toEqual([scaled.length, scaled]);
  });

  it('never reads a camera picture over the byte limit: it goes on as picked, for the size check to refuse', async () => {
    pickedSize = 10_485_761;
    const [picked] = await pickProductImages('camera', false);
    expect([reads, scaleCalls, picked?.size]).toEqual([0, [], 10_485_761]);
  });

  it('hands a picked file over as it is', async () => {
    const [picked] = await pickProductImages('file', true);
    expect(scaleCalls).toEqual([]);
    expect(await picked?.readBytes()).toBe(png);
  });
});
