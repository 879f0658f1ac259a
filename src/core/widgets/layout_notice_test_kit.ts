import { vi } from 'vitest';

// jsdom lays nothing out and has no ResizeObserver: a stand-in lets a test deliver the notice that a browser sends
// after layout, to the observer made last.
// The notice names each observed element with its laid-out size, as its bounding box gives it (a test mocks it).
let notify: (() => void) | null = null;

class StubResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(callback: (entries: readonly ResizeObserverEntry[]) => void) {
    notify = () => callback([...this.targets].map((target) => ({ target, contentRect: target.getBoundingClientRect() }) as ResizeObserverEntry));
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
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
