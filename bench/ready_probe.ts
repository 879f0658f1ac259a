// The in-page side of the start-up measurement, added to every document before the page's own scripts.
// It is plain JavaScript in a string: it runs in the browser, not in this process.

export interface ProbeReading {
  /** performance.now() in the first task after the frame in which the marker was first visible. */
  readonly paintedAt: number;
  /** performance.now() when the page handled the trusted click on the marker. */
  readonly clickAt: number;
  /** [start, end] of every long task (over 50 ms) the page ran, in performance.now() time. */
  readonly longTasks: readonly (readonly [number, number])[];
  readonly firstContentfulPaint: number | null;
}

export const PROBE_GLOBAL = '__benchReadyProbe';

/** The probe's source for one marker selector, kept in the page under `global` (two probes may watch two markers). */
export function readyProbeScript(selector: string, global: string = PROBE_GLOBAL): string {
  return `(() => {
  if (window.top !== window) return;
  const selector = ${JSON.stringify(selector)};
  let resolvePainted, resolveClicked;
  const probe = {
    paintedAt: null, clickAt: null, longTasks: [],
    painted: new Promise((r) => { resolvePainted = r; }),
    clicked: new Promise((r) => { resolveClicked = r; }),
  };
  Object.defineProperty(window, ${JSON.stringify(global)}, { value: probe });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const isVisible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  // A task posted from the animation frame runs once that frame has been rendered.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { probe.paintedAt = performance.now(); resolvePainted(probe.paintedAt); };
  const onFrame = () => {
    const el = document.querySelector(selector);
    if (el !== null && isVisible(el)) channel.port2.postMessage(0);
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  addEventListener('click', (event) => {
    if (probe.clickAt !== null || !event.isTrusted) return;
    const target = event.target;
    if (!(target instanceof Element) || target.closest(selector) === null) return;
    probe.clickAt = performance.now();
    // The measuring click ends here: what the page would open on it is no part of the first screen.
    event.stopPropagation();
    event.preventDefault();
    resolveClicked(probe.clickAt);
  }, { capture: true });
})();`;
}

/** Where to click the marker: the centre of its part inside the viewport, or null when none is. */
export function markerPointExpression(selector: string): string {
  return `(() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (el === null) return null;
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
  const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
  if (right <= left || bottom <= top) return null;
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
})()`;
}

export const READING_EXPRESSION = `(() => {
  const p = window.${PROBE_GLOBAL};
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return { paintedAt: p.paintedAt, clickAt: p.clickAt, longTasks: p.longTasks, firstContentfulPaint: fcp ? fcp.startTime : null };
})()`;

/**
 * The moment the marker was interactive: it had been rendered, and the main thread was clear of long tasks
 * up to the click that the page then handled. A long task ending after the click started after it.
 */
export function interactiveAt(reading: Pick<ProbeReading, 'paintedAt' | 'clickAt' | 'longTasks'>): number {
  let at = reading.paintedAt;
  for (const [start, end] of reading.longTasks) {
    if (start < reading.clickAt && end > at) at = Math.min(end, reading.clickAt);
  }
  return at;
}
