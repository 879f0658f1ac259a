/*
 * Checks how far _revealCheck scrolls the list that holds the order check. Each case builds a
 * scrollable element with fixed measurements, hands its children to _revealCheck and reads the
 * target from the scrollTo spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { _revealCheck } from './proxy_order_page';

/** A list 500 high holding 1,000, scrolled 100 down, with the check card and the end marker at the given offsets. */
function list(cardTop: number | undefined, endTop: number) {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  // Fixed values stand in for layout, which a simulated DOM does not compute.
  Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 100 } });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo as never;
  const child = (top: number) => {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => ({ top }) as DOMRect;
    scroller.append(element);
    return element;
  };
  return { card: cardTop === undefined ? null : child(cardTop), end: child(endTop), scrollTo };
}

describe('revealing the order check after a refused submission', () => {
  // With the card, 100 already scrolled plus 400 down, less a fifth of 500, gives 400. Without it,
  // 1000 - 500 gives 500.
  it.each<readonly [string, number | undefined, number]>([
    ['the card stands at a fifth of the list from its top', 400, 400],
    ['without the card the list goes to its end', undefined, 500],
  ])('%s', (_, cardTop, top) => {
    const { card, end, scrollTo } = list(cardTop, 900);
    _revealCheck(card, end);
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' });
  });
});
