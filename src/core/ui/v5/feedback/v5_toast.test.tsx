/*
 * Drives toasts from request to removal through a rendered overlay host and reads the outcome from
 * the elements on screen. The first suite runs on fake timers, so moving the clock decides when a
 * toast leaves. Importing the view module statically also provides its code to the loader, which
 * is why those toasts appear in the same turn as the call. The second suite stays on real timers,
 * because it waits for promises and module loading, and it works on fresh module copies whose code
 * may come late or fail.
 */
import { act, screen } from '@testing-library/react';
import { OverlayHost } from '../../../widgets/overlay_host';
import { flush, renderFeedbackHost } from './v5_feedback_test_host';
import { showV5Toast, V5ToastTone } from './v5_toast';
import { kV5ToastDurationMs } from './v5_toast_view';

describe('showV5Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The query form gives an empty array when nothing matches, so the same helper can assert that a
  // toast is absent.
  const toasts = () => screen.queryAllByTestId('v5-toast');

  it('shows one toast for its 2200 ms, then removes it', () => {
    const { context } = renderFeedbackHost();
    act(() => showV5Toast(context, '已保存'));
    expect(toasts()).toHaveLength(1);
    // Stops at 2199 ms; the next step reaches 2200. The toast must be gone at exactly that point,
    // which holds only while the view runs without motion, since an exit would keep it 160 ms
    // longer.
    act(() => vi.advanceTimersByTime(kV5ToastDurationMs - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('stands at the bottom for as long as it is told, when told', () => {
    const { context } = renderFeedbackHost();
    act(() => showV5Toast(context, '已填充', { placement: 'bottom', durationMs: 4000 }));
    // The placement attribute sits on the wrapper around the element that carries the test id,
    // hence the step to the parent.
    expect(screen.getByTestId('v5-toast').parentElement?.getAttribute('data-placement')).toBe('bottom');
    act(() => vi.advanceTimersByTime(3999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('replaces a toast at once, and the newer one keeps its full time', () => {
    const { context, host } = renderFeedbackHost();
    act(() => showV5Toast(context, 'first'));
    // The first toast is due at 2200 ms. The second appears at 100 ms and is due at 2300, so the
    // checks below stand at 2200 and 2300.
    act(() => vi.advanceTimersByTime(100));
    act(() => showV5Toast(context, 'second', { tone: V5ToastTone.error }));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // The first toast's timer died with it: at its deadline the second stays.
    act(() => vi.advanceTimersByTime(kV5ToastDurationMs - 100));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(100));
    expect(toasts()).toHaveLength(0);
    // The replaced toast must have given up its overlay entry too, not only its drawing.
    expect(host.entries).toHaveLength(0);
  });

  // Both calls return before a new order is counted or the view is reached, so the toast on screen
  // is never told to close.
  it.each([
    ['a blank message', (c: Parameters<typeof showV5Toast>[0]) => showV5Toast(c, '   ')],
    ['a screen that left', (c: Parameters<typeof showV5Toast>[0]) => showV5Toast({ ...c, isMounted: () => false }, 'late')],
  ])('%s shows nothing and leaves the toast on screen in place', (_, show) => {
    const { context } = renderFeedbackHost();
    act(() => showV5Toast(context, 'kept'));
    act(() => show(context));
    expect(toasts().map((t) => t.textContent)).toEqual(['kept']);
  });

  it('shows the message untrimmed, with the tone icon only for success and error', () => {
    const { context } = renderFeedbackHost();
    act(() => showV5Toast(context, ' info ', { tone: V5ToastTone.info }));
    const toast = screen.getByTestId('v5-toast');
    expect(toast.textContent).toBe(' info ');
    expect(toast.querySelector('[data-icon]')).toBeNull();
    expect(toast.getAttribute('role')).toBe('status');
    // With no tone given, success applies, which brings the check icon. This toast also replaces
    // the info one, so the single-element query still finds exactly one.
    act(() => showV5Toast(context, 'ok'));
    expect(screen.getByTestId('v5-toast').querySelector('[data-icon="check"]')).not.toBeNull();
  });

  it('does nothing without an overlay layer', () => {
    const { context } = renderFeedbackHost();
    OverlayHost.instance = null;
    expect(() => showV5Toast({ ...context, overlays: null }, 'nowhere')).not.toThrow();
    expect(toasts()).toHaveLength(0);
  });
});

describe('a toast shown before its code is in', () => {
  // Mock registrations and cached modules outlive a test, so both are cleared before the next one
  // imports anything.
  afterEach(() => {
    vi.doUnmock('./v5_toast_view');
    vi.resetModules();
  });

  /** A fresh toast module whose code arrives only when `arrive` is called, failing instead while `failing` says so. */
  async function freshToast(failing: () => boolean = () => false) {
    let arrive!: () => void;
    let arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Drops the cached copies first: the toast module imported below then gets a loader that has
    // not been provided with the view yet. The mock must be registered before that import, as it
    // is not hoisted.
    vi.resetModules();
    vi.doMock('./v5_toast_view', async (original) => {
      await arrived;
      if (failing()) {
        arrived = Promise.resolve();
        // Throwing makes the dynamic import reject, which showV5Toast swallows by showing nothing.
        throw new Error('offline');
      }
      return original();
    });
    const fresh = await import('./v5_toast');
    return { fresh, arrive: () => arrive() };
  }

  it('appears once the code arrives, the later of two asked for meanwhile replacing the earlier', async () => {
    const { fresh, arrive } = await freshToast();
    const { context, host } = renderFeedbackHost();
    // Neither request can draw yet. Once the code is in, the later one wins in either sequence:
    // order 2 closes the toast of order 1, or order 1 is dropped for being lower than 2.
    act(() => fresh.showV5Toast(context, '已保存'));
    act(() => fresh.showV5Toast(context, '已提交'));
    expect(screen.queryAllByTestId('v5-toast')).toHaveLength(0);
    arrive();
    expect((await screen.findByTestId('v5-toast')).textContent).toBe('已提交');
    expect(host.entries).toHaveLength(1);
  });

  it('drops a toast that waited for its code once one asked for after it is shown', async () => {
    // A fresh view module starts with its last shown order at 0, so the small orders 2 and 1 used
    // here are not measured against toasts from other tests.
    vi.resetModules();
    const { showV5ToastIn } = await import('./v5_toast_view');
    const { host } = renderFeedbackHost();
    act(() => showV5ToastIn(host, 'later', V5ToastTone.info, 2));
    act(() => showV5ToastIn(host, 'earlier', V5ToastTone.info, 1));
    expect(screen.queryAllByTestId('v5-toast').map((t) => t.textContent)).toEqual(['later']);
  });

  it('shows nothing when the code cannot load, and the next toast loads it again', async () => {
    let offline = true;
    const { fresh, arrive } = await freshToast(() => offline);
    const { context } = renderFeedbackHost();
    act(() => fresh.showV5Toast(context, '保存失败'));
    arrive();
    await flush();
    expect(screen.queryAllByTestId('v5-toast')).toHaveLength(0);
    // The mock asks for this flag each time its factory runs, so flipping it lets the next load
    // reach the real view module.
    offline = false;
    act(() => fresh.showV5Toast(context, '已保存'));
    expect((await screen.findByTestId('v5-toast')).textContent).toBe('已保存');
  });
});
