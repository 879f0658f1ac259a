/*
 * Checks that a component shows a notifier's changes without rendering more than it must. Both
 * methods of the counter notify, so a notification alone does not tell which field moved. The
 * first test reads the screen, the second also counts renders.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable, useListenableSelector } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other += 1;
    this.notifyListeners();
  }
}

describe('useListenable', () => {
  it('rerenders on notify, including a notify before the subscription was made', () => {
    const counter = new Counter();
    function View() {
      useListenable(counter);
      // Runs before useSyncExternalStore subscribes: the change must still show.
      useLayoutEffect(() => {
        if (counter.count === 0) counter.increment();
      }, []);
      return <span data-testid="count">{counter.count}</span>;
    }
    render(<View />);
    // No listener was there for the first notify, so the hook's own count stayed at 0; the 1 shows
    // because React reads the snapshot again on subscribing and finds another `changeVersion`.
    expect(screen.getByTestId('count').textContent).toBe('1');
    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('2');
  });

  it('useListenableSelector rerenders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      const count = useListenableSelector(counter, () => counter.count);
      return <span data-testid="count">{count}</span>;
    }
    render(<View />);
    const before = renders;
    // The notify reaches the hook, but the selected count is 0 before and after, so nothing
    // renders.
    act(() => counter.bumpOther());
    expect(renders).toBe(before);
    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});
