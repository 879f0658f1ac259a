// Test support: jsdom lays nothing out, so a windowed list would find a scroller without height and draw
// nothing. Only test files import this module.
import { onTestFinished, vi } from 'vitest';

/**
 * Gives every marked scroller a phone screen's height and every windowed item `itemHeight`, for the rest of
 * the test; a scroller keeps the offset it is scrolled to as jsdom does.
 */
export function layOutAsAPhone(itemHeight: number, screenHeight = 800): void {
  const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-v5-scroll') ? screenHeight : 0;
  });
  const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? itemHeight : 0;
  });
  onTestFinished(() => {
    clientHeight.mockRestore();
    offsetHeight.mockRestore();
  });
}
