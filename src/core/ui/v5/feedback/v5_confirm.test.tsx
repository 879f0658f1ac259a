import { act, fireEvent, screen } from '@testing-library/react';
import { flush, renderFeedbackHost, tap } from './v5_feedback_test_host';
import { showV5Confirm } from './v5_confirm';
import { dismissTopOverlay } from '../../../widgets/overlay_entry';

describe('showV5Confirm', () => {
  const open = (context: Parameters<typeof showV5Confirm>[0], options: Parameters<typeof showV5Confirm>[2] = {}) => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showV5Confirm(context, '提交', options);
    });
    return () => result;
  };

  it.each([
    ['confirm', 'v5-confirm-confirm', true],
    ['cancel', 'v5-confirm-cancel', false],
  ])('%s button completes with %s', async (_, testId, expected) => {
    const { context } = renderFeedbackHost();
    const result = open(context);
    await tap(screen.getByTestId(testId));
    await expect(result()).resolves.toBe(expected);
  });

  it('a barrier tap or back gives false, not undefined', async () => {
    const { context, host } = renderFeedbackHost();
    const viaBarrier = open(context);
    await tap(screen.getByTestId('v5-confirm-barrier'));
    await expect(viaBarrier()).resolves.toBe(false);
    const viaBack = open(context);
    await act(() => dismissTopOverlay(host));
    await expect(viaBack()).resolves.toBe(false);
  });

  it('when locked ignores the barrier and back; its buttons still close it', async () => {
    const { context, host } = renderFeedbackHost();
    const result = open(context, { locked: true, confirmKey: 'locked-ok' });
    await tap(screen.getByTestId('v5-confirm-barrier'));
    await expect(act(() => dismissTopOverlay(host))).resolves.toBe(true);
    await flush();
    expect(screen.getByTestId('v5-confirm')).toBeTruthy();
    await tap(screen.getByTestId('locked-ok'));
    await expect(result()).resolves.toBe(true);
  });

  it('takes missing labels from the translations and the danger look from the flag', () => {
    const { context } = renderFeedbackHost();
    open(context, { danger: true, note: '会通知买家', links: [{ label: '查看', onTap: () => undefined, key: 'see' }] });
    expect(screen.getByTestId('v5-confirm-cancel').getAttribute('aria-label')).toBe('取消');
    expect(screen.getByTestId('v5-confirm-confirm').getAttribute('aria-label')).toBe('确认');
    expect(screen.getByTestId('v5-confirm-confirm').querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('danger');
    expect(screen.getByTestId('v5-confirm-barrier').getAttribute('aria-label')).toBeNull();
    expect(screen.getByTestId('v5-confirm-barrier').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('button', { name: '查看' }).getAttribute('data-testid')).toBe('see');
    expect(screen.getByText('会通知买家')).toBeTruthy();
  });

  describe('onShown', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });
    const withMotion = (motion: boolean) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const query = { matches: false, addEventListener: () => undefined, removeEventListener: () => undefined };
      if (motion) vi.stubGlobal('matchMedia', () => query);
    };
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    it('tells once that the dialog has appeared whole: after its card has faded in, or its first frame without motion', async () => {
      withMotion(true);
      const { context } = renderFeedbackHost();
      const onShown = vi.fn();
      open(context, { onShown });
      await advance(250);
      // Another property's end, or a child's, is not the card's fade.
      const card = screen.getByRole('alertdialog');
      act(() => {
        fireEvent.transitionEnd(card, { propertyName: 'transform' });
        fireEvent.transitionEnd(card.firstElementChild ?? card, { propertyName: 'opacity' });
      });
      await advance(50);
      expect(onShown).not.toHaveBeenCalled();
      act(() => {
        fireEvent.transitionEnd(card, { propertyName: 'opacity' });
      });
      await advance(50);
      expect(onShown).toHaveBeenCalledOnce();
      await advance(1_000);
      expect(onShown).toHaveBeenCalledOnce();
    });

    it.each([
      { motion: true, notYetAfterMs: 550, shownByMs: 700, why: 'its fade whose end is never told' },
      { motion: false, notYetAfterMs: 0, shownByMs: 50, why: 'no motion' },
    ])('tells once all the same after $why', async ({ motion, notYetAfterMs, shownByMs }) => {
      withMotion(motion);
      const { context } = renderFeedbackHost();
      const onShown = vi.fn();
      open(context, { onShown });
      await advance(notYetAfterMs);
      expect(onShown).not.toHaveBeenCalled();
      await advance(shownByMs - notYetAfterMs);
      expect(onShown).toHaveBeenCalledOnce();
      await advance(1_000);
      expect(onShown).toHaveBeenCalledOnce();
    });

    it('does not tell for a dialog closed before it appeared whole', async () => {
      withMotion(true);
      const { context } = renderFeedbackHost();
      const onShown = vi.fn();
      open(context, { onShown });
      await advance(100);
      act(() => {
        fireEvent.click(screen.getByTestId('v5-confirm-cancel'));
      });
      await advance(1_000);
      expect(screen.queryByTestId('v5-confirm')).toBeNull();
      expect(onShown).not.toHaveBeenCalled();
    });
  });
});
