/*
 * Checks how the error boundary and `v5Lazy` behave together when a page's code fails to load,
 * when a page throws while rendering, and when its code is already there. Failures are staged with
 * rejecting loaders or a component that throws on a flag, then the retry or back button is clicked
 * and the DOM read again. Steps that settle a load run inside `act`, so the suspended page has
 * resolved or failed before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../widgets/navigator';
import { V5ErrorBoundary } from './v5_error_boundary';
import { v5Lazy } from './v5_lazy';
// As the code that pushes pages brings it: a pushed page's state draws the header with its back button.
import '../page/v5_header';

function Page({ label }: { readonly label: string }) {
  return <p data-testid="page">{label}</p>;
}

/**
 * Each call makes a new lazy component with nothing loaded yet, so the tests share no import
 * result.
 */
function lazyPage(load: () => Promise<typeof Page>) {
  const Lazy = v5Lazy(load);
  return (
    <V5ErrorBoundary>
      <Suspense fallback={null}>
        <Lazy label="我的" />
      </Suspense>
    </V5ErrorBoundary>
  );
}

describe('V5ErrorBoundary over a lazily loaded page', () => {
  it('shows the error page when the code does not load, and its retry imports the code again', async () => {
    // Swallowed by the boundary; React still reports it on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first import fails and later ones give the page, so exactly one retry is enough to
    // recover.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page);
    // The page's suspension settles inside act, as the browser's scheduler would run it.
    await act(() => {
      // Returning a promise makes `act` asynchronous, which lets the rejected import reach the
      // boundary before the test goes on.
      render(lazyPage(load));
      return Promise.resolve();
    });
    expect(screen.getByTestId('v5-error-page').textContent).toContain('页面没有加载出来');
    // Outside a navigator's page there is nothing to go back to.
    expect(screen.queryByTestId('v5-back')).toBeNull();
    // No loop of fresh imports while the error page shows.
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledTimes(1);

    await act(() => {
      fireEvent.click(screen.getByTestId('v5-error-retry'));
      return Promise.resolve();
    });
    expect(screen.getByTestId('page').textContent).toBe('我的');
    // The failed import is not reused: the retry calls the loader a second time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('v5-error-page')).toBeNull();
  });

  it('keeps the header with back on a pushed page whose code failed, and back pops that page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader rejects on each call, so the only way off this error page is back.
    const Lazy = v5Lazy<{ readonly label: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const navigator = new Navigator(<p data-testid="home">首页</p>);
    render(<NavigatorView navigator={navigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    await act(() => {
      // The test adds no boundary of its own here, so the error page comes from what the navigator
      // draws around a pushed page.
      closed = navigator.push(
        <Suspense fallback={null}>
          <Lazy label="详情" />
        </Suspense>,
      );
      return Promise.resolve();
    });
    const error = screen.getByTestId('v5-error-page');
    expect(error.textContent).toContain('页面没有加载出来');
    // The nested selector requires the back button to be in a header inside the error page, not
    // merely somewhere on the screen.
    expect(error.querySelector('[data-testid="v5-header"] [data-testid="v5-back"]')).not.toBeNull();
    expect(error.querySelector('[data-testid="v5-error-retry"]')).not.toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('v5-back'));
      // The push's promise settles when its page is popped, so awaiting it proves that back closed
      // this page.
      await closed;
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('v5-error-page')).toBeNull();
  });

  it('keeps a fault of one page inside its boundary and mounts the page afresh on retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      // The initialiser runs once per mount, so `again` can appear only if the retry mounted the
      // component after `broken` was cleared.
      const [mountedAt] = useState(() => (broken ? 'first' : 'again'));
      if (broken) throw new RangeError('no identity');
      return <p data-testid="flaky">{mountedAt}</p>;
    }
    render(
      <div>
        <p data-testid="beside">旁边</p>
        <V5ErrorBoundary testId="flaky-error">
          <Flaky />
        </V5ErrorBoundary>
      </div>,
    );
    expect(screen.getByTestId('flaky-error')).toBeTruthy();
    expect(screen.getByTestId('beside').textContent).toBe('旁边');
    // A plain variable, so changing it renders nothing; the retry below is what makes the page
    // read it again.
    broken = false;
    fireEvent.click(screen.getByTestId('v5-error-retry'));
    expect(screen.getByTestId('flaky').textContent).toBe('again');
  });

  it('draws a page whose code is in already without suspending', () => {
    // The second argument hands over the page at once. The loader would reject if it were asked,
    // so seeing the page shows that it was not needed.
    const Lazy = v5Lazy(() => Promise.reject(new Error('not asked')), () => Page);
    render(
      <Suspense fallback={<p data-testid="waiting" />}>
        <Lazy label="已加载" />
      </Suspense>,
    );
    expect(screen.getByTestId('page').textContent).toBe('已加载');
  });
});
