import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBarcodeScanner } from './web_barcode_scanner';

/** A browser whose camera offers `zoom` (or none) and whose detector reads what `reads` hands it, scan by scan. */
function fakeBrowser(zoom: { readonly min: number; readonly max: number } | undefined) {
  const detectorOptions: unknown[] = [];
  const zooms: number[] = [];
  const reads: string[][] = [];
  const track = {
    getCapabilities: () => (zoom === undefined ? {} : { zoom }),
    getSettings: () => ({ width: 640, height: 480 }),
    applyConstraints: (constraints: { advanced: { zoom?: number }[] }) => {
      const asked = constraints.advanced[0]?.zoom;
      if (asked !== undefined) zooms.push(asked);
      return Promise.resolve();
    },
    stop: () => undefined,
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  class FakeDetector {
    constructor(...options: unknown[]) {
      detectorOptions.push(...options);
    }
    detect() {
      return Promise.resolve((reads.shift() ?? []).map((rawValue) => ({ rawValue })));
    }
  }
  const win = {
    BarcodeDetector: FakeDetector,
    navigator: { mediaDevices: { getUserMedia: () => Promise.resolve(stream) } },
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  } as unknown as Window;
  const preview = { play: () => Promise.resolve(), videoWidth: 640, videoHeight: 480 } as unknown as HTMLVideoElement;
  return { scanner: new WebBarcodeScanner(win), preview, detectorOptions, zooms, reads };
}

/** Lets `scans` scans run, each with its detection answered. */
async function scan(scans: number) {
  for (let index = 0; index < scans; index += 1) await vi.advanceTimersByTimeAsync(250);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the browser camera scanner', () => {
  it('asks its detector for every format it reads, naming none', async () => {
    const browser = fakeBrowser(undefined);
    const session = await browser.scanner.start(browser.preview, () => undefined);
    session.stop();
    expect(browser.detectorOptions).toEqual([]);
  });

  it('zooms in by steps while nothing reads, up to three times its widest, then starts again from the widest', async () => {
    const browser = fakeBrowser({ min: 1, max: 8 });
    const session = await browser.scanner.start(browser.preview, () => undefined);
    await scan(8 * 5);
    session.stop();
    expect(browser.zooms).toEqual([1.5, 2, 2.5, 3, 1]);
  });

  it('keeps the zoom a code was read at, and holds still while paused', async () => {
    const browser = fakeBrowser({ min: 1, max: 8 });
    const codes: string[] = [];
    const session = await browser.scanner.start(browser.preview, (read) => codes.push(...read));
    await scan(8);
    browser.reads.push(...Array.from({ length: 7 }, () => []), ['SKU-1']);
    await scan(8);
    session.pause();
    await scan(16);
    session.stop();
    expect([codes, browser.zooms]).toEqual([['SKU-1'], [1.5]]);
  });

  it('leaves a camera without zoom as it is', async () => {
    const browser = fakeBrowser(undefined);
    const session = await browser.scanner.start(browser.preview, () => undefined);
    await scan(40);
    session.stop();
    expect(browser.zooms).toEqual([]);
  });
});
