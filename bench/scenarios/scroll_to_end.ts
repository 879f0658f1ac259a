// Scrolls a page's list from where it stands to its end, a fixed step a frame, and reads what the frames cost:
// the mean time between two frames and the long animation frames (over 50 ms) reported meanwhile.
import { evaluate, type ColdPage } from '../phone_page.ts';

/** About a fast fling on a phone: 9,600 px a second at 60 frames a second. */
export const SCROLL_PX_PER_FRAME = 160;
/** A list that never reaches its end (one that keeps growing) stops after this many frames. */
const kMostFrames = 6_000;
/** Frames in a row that did not move the scroller: it is at its end. */
const kStillFrames = 3;
/**
 * Frames in a row over which the scrolled content keeps its height before the first step: a list that draws a first
 * screen of plain items and turns windowed after that frame has by then its whole height to scroll.
 */
const kSettledFrames = 30;

export interface ScrollToEndReading {
  /** Frames that moved the scroller. */
  readonly frames: number;
  /** Mean milliseconds from one frame to the next while the scroller moved. */
  readonly meanFrameMs: number;
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /** Pixels scrolled, and the elements on the page at the end. */
  readonly scrolledPx: number;
  readonly reachedEnd: boolean;
  readonly elements: number;
}

/** The in-page expression: resolves with a `ScrollToEndReading` for the scroller `selector` finds. */
export function scrollToEndExpression(selector: string, pxPerFrame = SCROLL_PX_PER_FRAME): string {
  return `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (el === null) throw new Error('no scroller ' + ${JSON.stringify(selector)});
  await new Promise((resolve) => {
    let height = -1;
    let same = 0;
    const check = () => {
      same = el.scrollHeight === height ? same + 1 : 0;
      height = el.scrollHeight;
      if (same >= ${kSettledFrames}) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  let longFrames = 0;
  let longestFrameMs = 0;
  const take = (entries) => { for (const entry of entries) { longFrames += 1; longestFrameMs = Math.max(longestFrameMs, entry.duration); } };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'long-animation-frame', buffered: false });
  const startTop = el.scrollTop;
  const moved = [];
  let still = 0;
  let frames = 0;
  await new Promise((resolve) => {
    const step = (now) => {
      frames += 1;
      const before = el.scrollTop;
      el.scrollTop = before + ${pxPerFrame};
      if (el.scrollTop - before < 1) still += 1;
      else { still = 0; moved.push(now); }
      if (still >= ${kStillFrames} || frames >= ${kMostFrames}) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Two more frames so the last step's work is reported.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  take(observer.takeRecords());
  observer.disconnect();
  const span = moved.length < 2 ? 0 : moved[moved.length - 1] - moved[0];
  return {
    frames: moved.length,
    meanFrameMs: moved.length < 2 ? 0 : span / (moved.length - 1),
    longFrames,
    longestFrameMs,
    scrolledPx: el.scrollTop - startTop,
    reachedEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    elements: document.getElementsByTagName('*').length,
  };
})()`;
}

function isReading(value: unknown): value is ScrollToEndReading {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['frames', 'meanFrameMs', 'longFrames', 'longestFrameMs', 'scrolledPx', 'elements'].every((key) => typeof v[key] === 'number') && typeof v.reachedEnd === 'boolean';
}

/** Scrolls the page's scroller to its end and reads its frames. */
export async function scrollToEnd(page: ColdPage, selector: string): Promise<ScrollToEndReading> {
  const reading = await evaluate(page.cdp, scrollToEndExpression(selector), 300_000);
  if (!isReading(reading)) throw new Error(`no scroll reading for ${selector}`);
  if (reading.frames < 2 || !reading.reachedEnd) throw new Error(`${selector} did not scroll to its end (${reading.frames} frames, ${Math.round(reading.scrolledPx)} px)`);
  return reading;
}
