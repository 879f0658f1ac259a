/*
 * Builds the platform on a window that records opened addresses, then calls the services that load
 * on demand. Each call passes through the deferred import before its result settles, including
 * calls to features the test environment lacks.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from './platform_unavailable_error';
import { createWebPlatform } from './web_platform';

describe('createWebPlatform', () => {
  it('answers from the browser through the services whose code loads at their first call', async () => {
    const opened: string[] = [];
    // The real window is the prototype, so only `open` is replaced and everything else is still
    // inherited from it.
    const win = Object.assign(Object.create(window) as Window, {
      open: (url: string) => {
        opened.push(url);
        return {} as Window;
      },
    });
    const platform = createWebPlatform(win);
    // jsdom has neither the asynchronous clipboard, nor Web Share, nor vibration.
    await expect(platform.clipboard.getText()).resolves.toBeNull();
    await expect(platform.share.shareText('hello')).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(platform.haptics.perform('light')).resolves.toBeUndefined();
    expect([platform.urlLauncher.canLaunch('https://example.com/'), platform.urlLauncher.canLaunch('javascript:alert(1)')]).toEqual([true, false]);
    await expect(platform.urlLauncher.launch('https://example.com/')).resolves.toBe(true);
    await expect(platform.urlLauncher.launch('file:///etc/passwd')).resolves.toBe(false);
    expect(opened).toEqual(['https://example.com/']);
    platform.chrome.setSystemUiOverlayStyle({ statusBarColor: '#FFFFFF' });
    // The setter returns nothing to await while its code is still loading, so the tag is polled
    // for.
    await expect.poll(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#FFFFFF');
  });
});
