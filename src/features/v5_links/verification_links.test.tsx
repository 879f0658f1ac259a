import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { V5VerificationBanner } from './verification_links';

// The banner asks for the verification status as soon as it mounts: standing in for it shows when that happens.
vi.mock('../auth/verification/verification_banner', () => ({
  VerificationBanner: () => <div data-testid="banner-mounted" />,
}));

describe('the home\'s verification banner', () => {
  it('mounts, and so asks for the status, only once the first frame is painted, the home has drawn its answers and the main thread is idle', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    render(<V5VerificationBanner />);
    // Every timer and idle callback has run, and still no frame was painted.
    await act(() => vi.runAllTimersAsync());
    expect(screen.queryByTestId('banner-mounted')).toBeNull();

    act(() => frames.splice(0).forEach((callback) => callback(0)));
    // Painted, but the home's answers are not drawn yet: the banner's request would share the line with theirs.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByTestId('banner-mounted')).toBeNull();

    act(() => kFirstScreen.settle());
    await act(() => vi.runAllTimersAsync());
    vi.useRealTimers();
    expect(await screen.findByTestId('banner-mounted')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
