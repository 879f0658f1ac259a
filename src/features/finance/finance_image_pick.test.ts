import { afterEach, expect, it, vi } from 'vitest';
import { pickFinanceImage } from './finance_kit';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

vi.mock('../../core/system/platform/file_picker', async (original) => ({
  ...(await original<typeof import('../../core/system/platform/file_picker')>()),
  pickFile: () => Promise.resolve({ name: 'alipay-qr.jpg', bytes: jpeg, mimeType: 'image/jpeg' }),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('writes a picked picture that fits already again at quality 95, as the finance pages pick it', async () => {
  vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve({ width: 800, height: 800, close: () => undefined })));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((callback, type) => callback({ type, arrayBuffer: () => Promise.resolve(new Uint8Array([7, 7]).buffer) } as Blob));
  const picked = await pickFinanceImage();
  expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.95);
  expect(picked).toEqual({ bytes: new Uint8Array([7, 7]), name: 'alipay-qr.jpg', contentType: 'image/jpeg' });
});
