/*
 * Checks that a scan view unmounted before its camera started does not take the camera from the
 * view that follows it. The same test runs against three hosts, each wrapped in one small
 * interface that holds starts back, releases them on demand and shows codes to the camera. Two
 * views are rendered in turn while starts are held; after the release only the second may run and
 * report.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBarcodeScanner, type BarcodeScanner } from '../system/platform/barcode_scanner';
import { HostChannels } from '../system/platform/host_channel';
import { MemoryHost } from '../system/platform/memory_host';
import { FakeMlKit } from '../system/platform/ml_kit_test_kit';
import { NativeBarcodeScanner } from '../system/platform/native_barcode_scanner';
import { MemoryShareSheet } from '../system/platform/share';
import { WebBarcodeScanner } from '../system/platform/web_barcode_scanner';
import { SystemChannels } from '../system/system_channels';
import { CameraScanView } from './camera_scan_view';

/** A camera host whose starts wait until released; `see` shows the camera codes. */
interface SlowCamera {
  /**
   * The scanner is installed as the system one, so the views reach it through SystemChannels and
   * not through a prop.
   */
  readonly scanner: BarcodeScanner;
  /** Lets the waiting starts go on; how many there were. */
  readonly releaseStarts: () => number;
  readonly see: (codes: readonly string[]) => void;
  /** The camera runs into this preview. */
  readonly runsInto: (preview: HTMLVideoElement) => boolean;
}

function androidShell(): SlowCamera {
  const plugin = new FakeMlKit();
  // Set before any view renders, so that even the first start is held.
  plugin.holdStart = true;
  return {
    scanner: new NativeBarcodeScanner(plugin, { write: () => Promise.reject(new Error('no files here')) }),
    releaseStarts: () => plugin.releaseStart(),
    see: (codes) => plugin.found(...codes),
    // Ignores the preview and answers only whether the plugin is scanning; the browser host can
    // check the very element.
    runsInto: () => plugin.scanning,
  };
}

/** A browser whose camera streams are granted late and whose detector reads `codes` from a live stream. */
function browser(): SlowCamera {
  // Holds one resolver for each camera request not yet granted.
  let held: (() => void)[] = [];
  let codes: readonly string[] = [];
  const timers = new Map<number, () => void>();
  const newStream = () => {
    // Stream and track refer to each other: stopping the track turns the stream's live flag off,
    // so a stopped camera is told apart from a running one.
    const stream = { live: true, getTracks: () => [track], getVideoTracks: () => [track] };
    const track = { stop: () => void (stream.live = false), getSettings: () => ({ width: 640, height: 480 }) };
    return stream;
  };
  // Judges a video element by the stream attached to it. No stream and a stopped stream both count
  // as not live.
  const isLive = (source: unknown) => (source as { srcObject?: { live?: boolean } | null }).srcObject?.live === true;
  class Detector {
    /**
     * Yields codes only for a live stream, so a preview whose camera was stopped reports nothing
     * even while codes are in view.
     */
    detect(source: unknown) {
      return Promise.resolve(isLive(source) ? codes.map((rawValue) => ({ rawValue })) : []);
    }
  }
  const win = {
    BarcodeDetector: Detector,
    navigator: {
      mediaDevices: { getUserMedia: () => new Promise((resolve) => held.push(() => resolve(newStream()))) },
    },
    // Keeps the callbacks without running them; no real time has to pass, because see() triggers
    // them.
    setInterval: (run: () => void) => {
      const id = timers.size + 1;
      timers.set(id, run);
      return id;
    },
    clearInterval: (id: number) => timers.delete(id),
  } as unknown as Window;
  return {
    scanner: new WebBarcodeScanner(win),
    releaseStarts: () => {
      // The list is emptied before the release, so requests that follow from it wait for the next
      // round and are counted there.
      const waiting = held;
      held = [];
      for (const release of waiting) release();
      return waiting.length;
    },
    // Sets the codes first and then runs each registered look once, so that look already finds
    // them.
    see: (seen) => {
      codes = seen;
      for (const run of timers.values()) run();
    },
    runsInto: isLive,
  };
}

function tests(): SlowCamera {
  const scanner = new MemoryBarcodeScanner();
  scanner.holdStart = true;
  return {
    scanner,
    // Returns 0, so the release loop in the test runs a single round for this host.
    releaseStarts: () => {
      scanner.releaseStart();
      return 0;
    },
    see: (codes) => scanner.detect(codes),
    runsInto: () => scanner.running,
  };
}

/** Lets every pending promise settle. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, and act applies the React
  // updates they cause.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Starts as a no-op so that the cleanup can call it even if a test fails before installing its
 * channels.
 */
let uninstall: () => void = () => undefined;
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('CameraScanView', () => {
  // Every render here is a StrictMode one: each view itself starts, stops and starts again on its element.
  it.each([
    ['the Android shell', androidShell],
    ['the browser', browser],
    ['the memory host', tests],
  ])('in %s, a view gone before its camera started leaves the camera to the view that replaced it', async (_host, make) => {
    const camera = make();
    uninstall = SystemChannels.install({ hostChannels: new HostChannels(new MemoryHost()), share: new MemoryShareSheet(), barcodeScanner: camera.scanner });
    const seenByFirst: (readonly string[])[] = [];
    const seenBySecond: (readonly string[])[] = [];
    const unavailable = vi.fn();

    // Unmounting at once leaves this view's start pending. Its cleanup has no session to stop yet,
    // so the start has to stop its own session when it finally arrives.
    render(<CameraScanView onCodes={(codes) => seenByFirst.push(codes)} paused={false} onUnavailable={unavailable} />).unmount();
    const second = render(<CameraScanView onCodes={(codes) => seenBySecond.push(codes)} paused={false} onUnavailable={unavailable} />);
    // The Android camera starts one after another: each start waits its turn before it is held.
    do await settle();
    while (camera.releaseStarts() > 0);
    // The memory host leaves the loop right after its release, so this wait is what lets its
    // sessions reach the views.
    await settle();

    const preview = second.container.querySelector('video');
    expect(preview !== null && camera.runsInto(preview)).toBe(true);
    camera.see(['6901234567892']);
    await settle();
    // Exactly one report reaches the second view. A start left over from StrictMode's first mount
    // would report to the same callback and could show up as a second entry.
    expect([seenBySecond, seenByFirst, unavailable.mock.calls.length]).toEqual([[['6901234567892']], [], 0]);
  });
});
