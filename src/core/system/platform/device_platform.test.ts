import { MemoryBackButtonSource } from './back_button';
import { MemoryBarcodeScanner } from './barcode_scanner';
import { createDevicePlatform, type NativeShellSide } from './device_platform';
import { NativeShellHost } from './native_shell_platform';
import { MemoryHapticFeedback } from './haptics';
import { hostChannel } from './host_method_channel';
import { MemoryHost } from './memory_host';
import { MemorySecureStorage } from './secure_storage';
import { MemoryShareSheet } from './share';
import { MemorySystemChrome } from './system_chrome';

function nativeWindow(platform: string): Window {
  return Object.assign(Object.create(window) as Window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => platform } });
}

function fakeSide() {
  return { host: new MemoryHost(), secureStorage: new MemorySecureStorage(), barcodeScanner: new MemoryBarcodeScanner(), haptics: new MemoryHapticFeedback(), share: new MemoryShareSheet(), chrome: new MemorySystemChrome(), backButton: new MemoryBackButtonSource() };
}

describe('createDevicePlatform', () => {
  it.each([
    ['a browser', window],
    ['a page whose bridge says it is not native', Object.assign(Object.create(window) as Window, { Capacitor: { isNativePlatform: () => false } })],
  ])('keeps the browser platform in %s and never loads the native side', async (_label, win) => {
    const loadNative = vi.fn(() => Promise.resolve<NativeShellSide>(fakeSide()));
    const platform = await createDevicePlatform(win, {}, loadNative);
    expect(platform.os).toBe('web');
    expect(platform.host).not.toBeInstanceOf(NativeShellHost);
    expect(loadNative).not.toHaveBeenCalled();
  });

  it('inside the Android shell, sends host calls and the device services to the native side, loaded with the first use', async () => {
    const side = fakeSide();
    side.host.handle('app_settings', 'open', () => true);
    const loadNative = vi.fn(() => Promise.resolve<NativeShellSide>(side));
    const platform = await createDevicePlatform(nativeWindow('android'), {}, loadNative);
    expect(platform.os).toBe('android');
    expect(loadNative).not.toHaveBeenCalled();
    // What the browser would answer registers in the platform's registry; the native side answers instead.
    platform.host.registerLater(Promise.resolve());
    const channel = hostChannel(platform.hostChannels, 'identity');
    channel.setMethodCallHandler(() => 'taken');
    await expect(hostChannel(platform.hostChannels, 'app_settings').invokeMethod('open')).resolves.toBe(true);
    await expect(side.host.callApp('identity', 'link', 'zentrova://join?token=x')).resolves.toBe('taken');
    channel.setMethodCallHandler(null);
    await platform.haptics.perform('heavy');
    await expect(platform.share.shareText('hello')).resolves.toBe('shared');
    platform.backButton.setHandler(() => Promise.resolve(true));
    platform.chrome.setSystemUiOverlayStyle({ statusBarColor: '#FFFFFF' });
    await vi.waitFor(() => expect(side.backButton.hasHandler).toBe(true));
    expect(side.host.hasAppHandler('identity')).toBe(false);
    expect(side.haptics.performed).toEqual(['heavy']);
    expect(side.share.calls).toEqual([{ kind: 'text', text: 'hello', options: {} }]);
    expect(side.chrome.overlayStyle).toEqual({ statusBarColor: '#FFFFFF' });
    expect(loadNative).toHaveBeenCalledOnce();
    expect(side.host.calls).toEqual([{ channel: 'app_settings', method: 'open', arguments: null }]);
  });

  it('answers "missing" and keeps still while the native side fails to load, and loads it again at the next use', async () => {
    const side = fakeSide();
    side.host.handle('save_image', 'savePng', () => true);
    const loadNative = vi.fn<() => Promise<NativeShellSide>>().mockRejectedValueOnce(new Error('no chunk')).mockResolvedValue(side);
    const platform = await createDevicePlatform(nativeWindow('android'), {}, loadNative);
    const save = () => hostChannel(platform.hostChannels, 'save_image').invokeMethod('savePng', { bytes: new Uint8Array(1) });
    await expect(save()).rejects.toMatchObject({ kind: 'missing', method: 'savePng' });
    await expect(save()).resolves.toBe(true);
  });

  it('inside the shell keeps secrets in the native side’s store, handed the WebView’s own store to move from', async () => {
    const side = fakeSide();
    const webStore = new MemorySecureStorage({ access: 'old-token' });
    const loadNative = vi.fn((earlier: unknown) => {
      expect(earlier).toBe(webStore);
      return Promise.resolve<NativeShellSide>(side);
    });
    const platform = await createDevicePlatform(nativeWindow('android'), { secureStorage: webStore }, loadNative);
    await platform.secureStorage.write('access', 'new-token');
    await expect(side.secureStorage.read('access')).resolves.toBe('new-token');
    await expect(webStore.read('access')).resolves.toBe('old-token');
    expect(loadNative).toHaveBeenCalledOnce();
  });
});
