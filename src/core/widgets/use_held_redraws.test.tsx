/*
 * Runs the hook inside a small component on fake timers, so the clock the hook reads and the timer
 * it sets move only when a test advances them. Each test draws once, renders again with other
 * props and compares the text on the page with what should have been held or drawn by then.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHeldRedraws } from './use_held_redraws';

/**
 * A held element is returned as it is, so the text on the page can lag behind the `count` prop;
 * that lag is what the tests measure.
 */
function Count({ count, holding, tab = 'day' }: { readonly count: number; readonly holding: boolean; readonly tab?: string }) {
  const redraws = useHeldRedraws(holding, 100, [tab]);
  if (redraws.held !== undefined) return redraws.held;
  return redraws.keep(
    <p data-testid="count">
      {count} {tab}
    </p>,
  );
}

const shown = () => screen.getByTestId('count').textContent?.split(' ')[0];

describe('useHeldRedraws', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws changes that come close together once, the last of them when the time is up', () => {
    const view = render(<Count count={1} holding />);
    view.rerender(<Count count={2} holding />);
    view.rerender(<Count count={3} holding />);
    expect(shown()).toBe('1');
    // The first drawing was committed at 0 ms with a limit of 100, so 99 ms still shows 1 and the
    // next millisecond brings 3, never the skipped 2.
    act(() => vi.advanceTimersByTime(99));
    expect(shown()).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('3');
    // Long enough after the last one drawn, a change draws at once.
    act(() => vi.advanceTimersByTime(100));
    view.rerender(<Count count={4} holding />);
    expect(shown()).toBe('4');
  });

  it('draws at once the render that stops holding, and every render while not holding', () => {
    const view = render(<Count count={1} holding />);
    view.rerender(<Count count={2} holding />);
    view.rerender(<Count count={3} holding={false} />);
    expect(shown()).toBe('3');
    view.rerender(<Count count={4} holding={false} />);
    expect(shown()).toBe('4');
    // The timer the held render set draws what is current, nothing older.
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBe('4');
  });

  it('draws at once what a tap chose, while holding', () => {
    const view = render(<Count count={1} holding />);
    view.rerender(<Count count={2} holding />);
    view.rerender(<Count count={2} holding tab="week" />);
    expect(screen.getByTestId('count').textContent).toBe('2 week');
  });

  it('sets no timer once unmounted', () => {
    const view = render(<Count count={1} holding />);
    view.rerender(<Count count={2} holding />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
