import { locateZXingFile } from './barcode_detector_polyfill';

describe('the barcode detector polyfill', () => {
  it('loads its WebAssembly from the app, never from another origin', () => {
    const located = locateZXingFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.3/dist/reader/');
    expect(located).toMatch(/zxing_reader.*\.wasm$/);
    expect(located).not.toMatch(/^https?:/);
  });
});
