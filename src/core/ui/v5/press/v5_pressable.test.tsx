/*
 * Checks how the tap surface reacts to pointers, clicks and keys and what it tells assistive
 * technology, then how the success haptic behaves on different platforms and when it fails. The
 * pressed look is read from the data-pressed attribute, not from styling. Several tests replace
 * something global, such as the timers, the static impact, the navigator's vibrate or React's act
 * flag, and put it back so that later tests are unaffected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryBackButtonSource } from '../../../system/platform/back_button';
import { MemoryBarcodeScanner } from '../../../system/platform/barcode_scanner';
import { createDevicePlatform } from '../../../system/platform/device_platform';
import { MemoryHapticFeedback } from '../../../system/platform/haptics';
import { installSystemPlatform } from '../../../system/platform/installed_platform';
import { MemoryHost } from '../../../system/platform/memory_host';
import { MemorySecureStorage } from '../../../system/platform/secure_storage';
import { MemoryShareSheet } from '../../../system/platform/share';
import { MemorySystemChrome } from '../../../system/platform/system_chrome';
import { Haptics } from './haptics';
import { V5Pressable } from './v5_pressable';

describe('V5Pressable', () => {
  it('drops the pressed look when it becomes inert while the finger is down', () => {
    const { rerender } = render(<V5Pressable onTap={() => undefined} testId="p" />);
    fireEvent.pointerDown(screen.getByTestId('p'), { pointerType: 'touch' });
    expect(screen.getByTestId('p').hasAttribute('data-pressed')).toBe(true);
    // No pointer event comes between the two checks, so only the loss of the callback can clear
    // the pressed look.
    rerender(<V5Pressable testId="p" />);
    expect(screen.getByTestId('p').hasAttribute('data-pressed')).toBe(false);
  });

  // The second column is the name of the fireEvent method, which lets one body cover both ways a
  // press can end.
  it.each([
    ['pointer up', 'pointerUp'],
    ['cancel', 'pointerCancel'],
  ] as const)('clears the pressed look on %s', (_, event) => {
    render(<V5Pressable onTap={() => undefined} testId="p" />);
    fireEvent.pointerDown(screen.getByTestId('p'), { pointerType: 'touch' });
    fireEvent[event](screen.getByTestId('p'));
    expect(screen.getByTestId('p').hasAttribute('data-pressed')).toBe(false);
  });

  it('without callbacks draws its child but takes no taps and is announced disabled', () => {
    render(
      <V5Pressable testId="p">
        <span>child</span>
      </V5Pressable>,
    );
    const node = screen.getByTestId('p');
    fireEvent.pointerDown(node, { pointerType: 'touch' });
    // The pointer down handler returns early when there is neither a tap nor a long press
    // callback.
    expect(node.hasAttribute('data-pressed')).toBe(false);
    expect(node.getAttribute('aria-disabled')).toBe('true');
    expect(node.textContent).toBe('child');
  });

  it('calls onTap on a tap and on Enter, and onLongPress instead of onTap after a long press', () => {
    // Installed before the pointer goes down, so that the long press timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const tap = vi.fn();
    const long = vi.fn();
    render(<V5Pressable onTap={tap} onLongPress={long} semanticLabel="行" />);
    const node = screen.getByRole('button', { name: '行' });
    fireEvent.click(node);
    fireEvent.keyDown(node, { key: 'Enter' });
    // One call from the click and one from Enter.
    expect(tap).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(node, { pointerType: 'touch' });
    // 600 ms is past the 500 ms long press delay; act is needed because the timer's callback sets
    // state.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(node);
    // A browser sends a click after the finger lifts. The surface swallows that one click once a
    // long press has fired, so the tap count stays at 2.
    fireEvent.click(node);
    expect(long).toHaveBeenCalledOnce();
    expect(tap).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  // A button states both values, "true" and "false", in aria-pressed. Without the button role,
  // only a selected surface is marked, through aria-current, and an unselected one carries neither
  // attribute.
  it.each([
    [true, true, { 'aria-pressed': 'true', 'aria-current': null }],
    [true, false, { 'aria-pressed': 'false', 'aria-current': null }],
    [false, true, { 'aria-pressed': null, 'aria-current': 'true' }],
    [false, false, { 'aria-pressed': null, 'aria-current': null }],
  ])('as a button %s, selected %s, tells its state in the attribute its role allows', (button, selected, expected) => {
    render(<V5Pressable onTap={() => undefined} button={button} selected={selected} testId="p" />);
    const node = screen.getByTestId('p');
    expect({ 'aria-pressed': node.getAttribute('aria-pressed'), 'aria-current': node.getAttribute('aria-current') }).toEqual(expected);
    expect(node.hasAttribute('aria-selected')).toBe(false);
  });

  it('shows its tooltip as the hover title, and none without one', () => {
    render(
      <>
        <V5Pressable onTap={() => undefined} semanticLabel="Close" tooltip="Close" testId="with" />
        <V5Pressable onTap={() => undefined} semanticLabel="Open" testId="without" />
      </>,
    );
    // The label alone gives no title, so the second element reads null.
    expect([screen.getByTestId('with').getAttribute('title'), screen.getByTestId('without').getAttribute('title')]).toEqual(['Close', null]);
  });

  it('shows only the pressed fill when the scale is off', () => {
    render(<V5Pressable onTap={() => undefined} pressScale={false} pressedColor="#F2F4F7" testId="p" />);
    const node = screen.getByTestId('p');
    fireEvent.pointerDown(node, { pointerType: 'touch' });
    // The style reads back in rgb form: F2, F4 and F7 are 242, 244 and 247.
    expect(node.style.backgroundColor).toBe('rgb(242, 244, 247)');
    expect(node.className).not.toMatch(/scale/);
  });
});

describe('Haptics.success', () => {
  // Covers both ways to fail, a rejected promise and a synchronous throw. Both are caught because
  // the impact is called and awaited inside the same try.
  it('swallows a failing platform', async () => {
    const original = Haptics.impact;
    Haptics.impact = () => Promise.reject(new Error('no motor'));
    await expect(Haptics.success()).resolves.toBeUndefined();
    Haptics.impact = () => {
      throw new Error('sync');
    };
    await expect(Haptics.success()).resolves.toBeUndefined();
    Haptics.impact = original;
  });

  // The last two columns are what the shell's haptics recorded and what the browser's vibrate was
  // called with; exactly one of them is filled for each host.
  it.each([
    ['the Android shell', true, ['light'], []],
    ['a browser', false, [], [10]],
  ])('in %s plays the installed platform’s light impact', async (_host, isShell, impacts, vibrations) => {
    const vibrate = vi.fn((_pattern: number) => true);
    // Configurable, so that the property can be deleted again at the end.
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
    const shellHaptics = new MemoryHapticFeedback();
    // The shell window inherits everything from the real one and adds the Capacitor object only to
    // itself, so the global window stays a plain browser window.
    const win = isShell ? Object.assign(Object.create(window) as Window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }) : window;
    const platform = await createDevicePlatform(win, {}, () =>
      Promise.resolve({ host: new MemoryHost(), secureStorage: new MemorySecureStorage(), barcodeScanner: new MemoryBarcodeScanner(), haptics: shellHaptics, share: new MemoryShareSheet(), chrome: new MemorySystemChrome(), backButton: new MemoryBackButtonSource() }),
    );
    // Must come before the success call, because the impact looks up the installed platform at the
    // moment it runs.
    const uninstall = installSystemPlatform(platform);
    try {
      await Haptics.success();
      expect([shellHaptics.performed, vibrate.mock.calls.map(([pattern]) => pattern)]).toEqual([impacts, vibrations]);
    } finally {
      uninstall();
      Reflect.deleteProperty(window.navigator, 'vibrate');
    }
  });
});

describe('V5Pressable taps right after a commit', () => {
  // A tap can land in the gap between a commit and React's passive effects (a busy phone); it must
  // reach the handler of the commit on screen, not the one before it.
  it('calls the handler of the render that enabled it', async () => {
    const { createRoot } = await import('react-dom/client');
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actFlag.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React commits on its own scheduler and is not flushed by act, which
    // leaves the gap between commit and passive effects that this test needs.
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      const tapped: string[] = [];
      // Renders once, clicks as soon as the DOM has changed, and resolves after that click. Each
      // call needs a different label: a new handler alone would change no DOM node, the observer
      // would not fire and the promise would stay pending.
      const rendered = (label: string, onTap?: () => void) =>
        new Promise<void>((resolve, reject) => {
          const observer = new MutationObserver(() => {
            // Disconnecting first keeps it to one click per render.
            observer.disconnect();
            try {
              // Runs as a microtask after the commit, before the scheduler's next task.
              host.querySelector<HTMLElement>('[data-testid="p"]')?.click();
              resolve();
            } catch (error) {
              // An error thrown in the observer's callback would not reach the awaiting test by
              // itself, so it is passed on as a rejection.
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          });
          observer.observe(host, { subtree: true, childList: true, attributes: true });
          root.render(<V5Pressable testId="p" semanticLabel={label} onTap={onTap} />);
        });
      // Starts without a handler, so this click records nothing and the next render is the one
      // that enables the surface.
      await rendered('off');
      await rendered('first', () => tapped.push('first'));
      await rendered('second', () => tapped.push('second'));
      // If handlers were taken over only in passive effects, the click after "first" would find
      // none and the click after "second" would call the first one, giving just one entry.
      expect(tapped).toEqual(['first', 'second']);
    } finally {
      root.unmount();
      host.remove();
      actFlag.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
