import { vi } from 'vitest';

// jsdom lays nothing out and has no ResizeObserver: a stand-in lets a test deliver the notice that a browser sends
// after layout, to the observer made last.
let notify: (() => void) | null = null;

class StubResizeObserver {
  constructor(callback: () => void) {
    notify = callback;
  }
  observe(): void {}
  disconnect(): void {}
}

export function stubLayoutNotices(): void {
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
}

/** The notice of the last observer made, as the browser sends it once the page is laid out. */
export function sendLayoutNotice(): void {
  notify?.();
}

export function endLayoutNotices(): void {
  vi.unstubAllGlobals();
  notify = null;
}
