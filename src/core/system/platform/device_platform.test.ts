import { createDevicePlatform, NativeShellHost } from './device_platform';
import { HostChannels, type HostChannelHost } from './host_channel';
import { MemoryHost } from './memory_host';

function nativeWindow(platform: string): Window {
  return Object.assign(Object.create(window) as Window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => platform } });
}

describe('createDevicePlatform', () => {
  it.each([
    ['a browser', window],
    ['a page whose bridge says it is not native', Object.assign(Object.create(window) as Window, { Capacitor: { isNativePlatform: () => false } })],
  ])('keeps the browser platform in %s and never loads the native side', (_label, win) => {
    const loadNative = vi.fn(() => Promise.resolve(new MemoryHost()));
    const platform = createDevicePlatform(win, {}, loadNative);
    expect(platform.os).toBe('web');
    expect(platform.host).not.toBeInstanceOf(NativeShellHost);
    expect(loadNative).not.toHaveBeenCalled();
  });

  it('inside the Android shell, sends every host call to the native side, loaded with the first use', async () => {
    const native = new MemoryHost();
    native.handle('app_settings', 'open', () => true);
    const loadNative = vi.fn(() => Promise.resolve<HostChannelHost>(native));
    const platform = createDevicePlatform(nativeWindow('android'), {}, loadNative);
    expect(platform.os).toBe('android');
    expect(loadNative).not.toHaveBeenCalled();
    // What the browser would answer registers in the platform's registry; the native side answers instead.
    platform.host.registerLater(Promise.resolve());
    const channel = platform.hostChannels.channel('identity');
    channel.setMethodCallHandler(() => 'taken');
    await expect(platform.hostChannels.channel('app_settings').invokeMethod('open')).resolves.toBe(true);
    await expect(native.callApp('identity', 'link', 'zentrova://join?token=x')).resolves.toBe('taken');
    channel.setMethodCallHandler(null);
    await Promise.resolve();
    expect(native.hasAppHandler('identity')).toBe(false);
    expect(loadNative).toHaveBeenCalledOnce();
    expect(native.calls).toEqual([{ channel: 'app_settings', method: 'open', arguments: null }]);
  });

  it('answers "missing" while the native side fails to load, and tries the load again at the next call', async () => {
    const native = new MemoryHost();
    native.handle('save_image', 'savePng', () => true);
    const loadNative = vi.fn().mockRejectedValueOnce(new Error('no chunk')).mockResolvedValue(native);
    const channels = new HostChannels(new NativeShellHost(loadNative));
    await expect(channels.channel('save_image').invokeMethod('savePng', { bytes: new Uint8Array(1) })).rejects.toMatchObject({ kind: 'missing', method: 'savePng' });
    await expect(channels.channel('save_image').invokeMethod('savePng', { bytes: new Uint8Array(1) })).resolves.toBe(true);
  });
});
