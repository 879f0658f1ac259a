// What a lab page offers the bench's driver, as `window.__benchLab`; the driver calls it over DevTools.

export const LAB_GLOBAL = '__benchLab';

export interface ScrollReading {
  readonly frames: number;
  /** Animation frames the browser reported as long (over 50 ms) while the list scrolled. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  readonly elements: number;
}

export interface DecodeReading {
  readonly family: string;
  readonly records: number;
  readonly bytes: number;
  readonly parseMs: number;
  readonly decodeMs: number;
  /** The median over rounds of each round's decoding time over its JSON.parse time: steadier than a ratio of medians on a busy machine. */
  readonly ratio: number;
}

export interface LabApi {
  /** Resolves once the page drew what it measures. */
  readonly ready: Promise<void>;
  scroll?(frames: number, pxPerFrame: number): Promise<ScrollReading>;
  /** Opens the measured page or sheet, waits until it is drawn, closes it and waits until it is gone. */
  cycle?(): Promise<void>;
  decode?(family: string, records: number, rounds: number): Promise<DecodeReading>;
}

declare global {
  interface Window {
    [LAB_GLOBAL]?: LabApi;
  }
}

/** Resolves on the next frame after `test` holds, checked once a frame. */
export function frameWhen(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (test()) resolve();
      else if (performance.now() > deadline) reject(new Error('timed out waiting for the lab page'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export function elementCount(): number {
  return document.getElementsByTagName('*').length;
}

/** Scrolls `el` by `pxPerFrame` each frame for `frames` frames, counting the long animation frames meanwhile. */
export async function scrollAndCount(el: HTMLElement, frames: number, pxPerFrame: number): Promise<ScrollReading> {
  let longFrames = 0;
  let longestFrameMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longFrames += 1;
      longestFrameMs = Math.max(longestFrameMs, entry.duration);
    }
  });
  observer.observe({ type: 'long-animation-frame', buffered: false });
  let drawn = 0;
  await new Promise<void>((resolve) => {
    const step = () => {
      el.scrollTop += pxPerFrame;
      drawn += 1;
      if (drawn >= frames) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Two more frames so the last scroll's work is reported.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  for (const entry of observer.takeRecords()) {
    longFrames += 1;
    longestFrameMs = Math.max(longestFrameMs, entry.duration);
  }
  observer.disconnect();
  return { frames: drawn, longFrames, longestFrameMs, elements: elementCount() };
}
