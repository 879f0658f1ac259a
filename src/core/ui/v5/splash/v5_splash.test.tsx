/*
 * Covers the React splash, the pure functions behind its animation, the easing curve and the
 * wrapper that loads the splash on demand. The animation is checked through its functions at the
 * end values, so no test has to wait for frames.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { cubicBezier } from './cubic_bezier';
import { V5Splash, v5SplashBarShift, v5SplashIntro } from './v5_splash';

describe('V5Splash', () => {
  it('shows the track and status only while loading', () => {
    const { rerender } = render(<V5Splash loading />);
    expect(screen.getByTestId('v5-splash-bar')).toBeTruthy();
    // No `status` is passed, so this is the translated default text.
    expect(screen.getByRole('status').textContent).toBe('正在启动');
    rerender(<V5Splash loading={false} />);
    expect(screen.queryByTestId('v5-splash-bar')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<V5Splash loading status="正在读取" />);
    expect(screen.getByRole('status').textContent).toBe('正在读取');
  });

  it('calls onTap once for a tap anywhere, and taps do nothing without it', () => {
    const tap = vi.fn();
    const { rerender } = render(<V5Splash loading={false} onTap={tap} />);
    fireEvent.click(screen.getByTestId('v5-splash'));
    expect(tap).toHaveBeenCalledOnce();
    rerender(<V5Splash loading={false} />);
    // The same page is still mounted, now with no click handler.
    expect(() => fireEvent.click(screen.getByTestId('v5-splash'))).not.toThrow();
  });

  it('moves the bar from beyond the left end to beyond the right end', () => {
    expect(v5SplashBarShift(0)).toBeCloseTo(-1.1);
    expect(v5SplashBarShift(1)).toBeCloseTo(2.6);
  });

  it('starts the brand small and transparent and ends it in place', () => {
    // Exact equality holds because the curve returns exactly 0 and 1 at its ends, giving 0.9 + 0.1
    // × 0 and 0.9 + 0.1 × 1.
    expect(v5SplashIntro(0)).toEqual({ opacity: 0, scale: 0.9 });
    expect(v5SplashIntro(1)).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('cubicBezier', () => {
  it('overshoots with control points above 1 and stays monotone in time', () => {
    const swell = cubicBezier(0.2, 0.9, 0.25, 1.15);
    // The peak lies between the ends: at a time of about 0.63 the curve gives about 1.04.
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(swell))).toBeGreaterThan(1);
    // With these control points x and y follow the same polynomial, so the output equals the time,
    // within the solver's tolerance.
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 4);
  });
});

describe('V5SplashOnDemand', () => {
  it('draws the splash with its props once the splash code is in', async () => {
    const { V5SplashOnDemand } = await import('./v5_splash_on_demand');
    render(<V5SplashOnDemand loading status="正在读取" />);
    // Waits, because the wrapper draws nothing until the import resolves.
    expect((await screen.findByRole('status')).textContent).toBe('正在读取');
    expect(screen.getByTestId('v5-splash-bar')).toBeTruthy();
  });
});
