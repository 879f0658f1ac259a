import { describe, expect, it } from 'vitest';
import { CameraScannerException } from './barcode_scanner';
import { lazyWebBarcodeScanner } from './web_platform';

describe('lazyWebBarcodeScanner', () => {
  it('loads the browser scanner at the first start and answers as it does: no camera is unsupported, each time', async () => {
    const scanner = lazyWebBarcodeScanner(window);
    for (let i = 0; i < 2; i++) {
      const started = scanner.start(document.createElement('video'), () => undefined);
      await expect(started).rejects.toBeInstanceOf(CameraScannerException);
      await expect(started).rejects.toMatchObject({ errorCode: 'unsupported' });
    }
  });
});
