/**
 * The barcode detector for browsers without one: the ZXing build of the `barcode-detector`
 * polyfill, whose WebAssembly file is bundled with the app and served by it, never fetched from
 * elsewhere. Loaded only when a camera first starts.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Where the polyfill finds its files: the bundled WebAssembly for the reader, the app's own origin for anything else. */
export function locateZXingFile(path: string, prefix: string): string {
  if (path.endsWith('.wasm')) return zxingReaderWasmUrl;
  return prefix.startsWith('http') ? path : prefix + path;
}

prepareZXingModule({ overrides: { locateFile: locateZXingFile } });

export { BarcodeDetector as PolyfillBarcodeDetector };
