/*
 * Mounts a page using the auto-refresh hook in a real navigator, pushes a page over it, pops that
 * page and counts the reloads. The popped result decides whether the opener starts a load of its
 * own, which must suppress the automatic one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../core/widgets/navigator';
import { U2AutoRefresh, useU2AutoRefresh } from './u2_auto_refresh';

/** A sales page below a pushed page: it reloads by itself when the pushed page closes with a result. */
function coveredPage(reload: () => void) {
  const refresh = new U2AutoRefresh();
  function Page() {
    useU2AutoRefresh(refresh, reload);
    return <div />;
  }
  const navigator = new Navigator(<Page />);
  render(<NavigatorView navigator={navigator} />);
  const open = async () => {
    const saved = await navigator.push(<div />);
    // Only a result of exactly true counts as a load, so the undefined case leaves the refresh
    // due.
    if (saved === true) refresh.markLoadStarted();
  };
  return { navigator, open };
}

afterEach(() => vi.useRealTimers());

describe('the auto refresh of a page below another', () => {
  it.each([
    ['reloads once after a pushed page closes without a load of its own', undefined, 1],
    ['does not reload again when the page reloaded on the closed page\'s result', true, 0],
  ])('%s', async (_case, result, reloads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reload = vi.fn();
    const { navigator, open } = coveredPage(reload);
    let opened: Promise<void> | undefined;
    act(() => void (opened = open()));
    // Awaiting the opener before running the timers lets its load be counted before the hook's
    // faked zero-delay timer compares the counts.
    await act(async () => {
      navigator.pop(result);
      await opened;
      await vi.runAllTimersAsync();
    });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
