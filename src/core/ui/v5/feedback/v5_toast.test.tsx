import { act, screen } from '@testing-library/react';
import { OverlayHost } from '../../../widgets/overlay_host';
import { renderFeedbackHost } from './v5_feedback_test_host';
import { kV5ToastDurationMs, showV5Toast, V5ToastTone } from './v5_toast';

describe('showV5Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const toasts = () => screen.queryAllByTestId('v5-toast');

  it('shows one toast for its 2200 ms, then removes it', () => {
    const { context } = renderFeedbackHost();
    act(() => showV5Toast(context, '已保存'));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(kV5ToastDurationMs - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('replaces a toast at once, and the newer one keeps its full time', () => {
    const { context, host } = renderFeedbackHost();
    act(() => showV5Toast(context, 'first'));
    act(() => vi.advanceTimersByTime(100));
    act(() => showV5Toast(context, 'second', { tone: V5ToastTone.error }));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // The first toast's timer died with it: at its deadline the second stays.
    act(() => vi.advanceTimersByTime(kV5ToastDurationMs - 100));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(100));
    expect(toasts()).toHaveLength(0);
    expect(host.entries).toHaveLength(0);
  });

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

describe('a toast shown before its drawing is in', () => {
  afterEach(() => {
    vi.doUnmock('./v5_toast_view');
    vi.resetModules();
  });

  it('appears once the drawing arrives', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.resetModules();
    vi.doMock('./v5_toast_view', async (original) => {
      await arrived;
      return original();
    });
    const fresh = await import('./v5_toast');
    const { context } = renderFeedbackHost();
    act(() => fresh.showV5Toast(context, '已保存'));
    expect(screen.queryAllByTestId('v5-toast')).toHaveLength(0);
    arrive();
    expect((await screen.findByTestId('v5-toast')).textContent).toBe('已保存');
  });
});
