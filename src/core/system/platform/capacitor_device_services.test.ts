/*
 * Exercises the device services against mocked plugins, so neither a device nor the bridge is
 * needed. Each test gets fresh plugins and services from one factory, overrides an answer where it
 * wants a failure, calls a service and then reads what the mocks recorded. Back presses run the
 * other way: the services register a listener while they are built, and the test fires that
 * listener.
 */
import { createNativeDeviceServices, type CapacitorDevicePlugins } from './capacitor_device_services';
import { PlatformUnavailableError } from './platform_unavailable_error';

function fakePlugins() {
  let onBack: (() => void) | null = null;
  // Checked with `satisfies` instead of a type annotation, so each mock keeps its own type and
  // tests can still use `mockRejectedValue` and `mock.calls`.
  const plugins = {
    app: {
      addListener: vi.fn((_event: 'backButton', listener: () => void) => {
        onBack = listener;
        return Promise.resolve({});
      }),
      minimizeApp: vi.fn(() => Promise.resolve()),
    },
    haptics: { impact: vi.fn((_options: { style: string }) => Promise.resolve()) },
    share: { canShare: vi.fn(() => Promise.resolve({ value: true })), share: vi.fn((_options: object) => Promise.resolve({})) },
    filesystem: {
      writeFile: vi.fn((options: { path: string }) => Promise.resolve({ uri: `file:///cache/${options.path}` })),
      rmdir: vi.fn(() => Promise.reject(new Error('no such folder'))),
    },
    statusBar: { setBackgroundColor: vi.fn((_options: object) => Promise.resolve()), setStyle: vi.fn((_options: object) => Promise.resolve()) },
  } satisfies CapacitorDevicePlugins;
  // Building the services is what fills `onBack`, through `addListener`; a press without a
  // listener does nothing.
  return { plugins, services: createNativeDeviceServices(plugins), pressBack: () => onBack?.() };
}

describe('the native device services', () => {
  it('shares files through the cache, each under its own folder and a safe name, with the title and text', async () => {
    const { plugins, services } = fakePlugins();
    const files = [
      { bytes: new Uint8Array([1, 2]), name: '../报表.pdf', mimeType: 'application/pdf' },
      { bytes: new Uint8Array([3]), name: 'a:b?.png' },
    ];
    await expect(services.share.shareFiles(files, { title: 'Invoice', text: 'see attached' })).resolves.toBe('shared');
    // The fake's `rmdir` rejects by default, so this share also proves that a failed cleanup does
    // not stop the files from being sent.
    expect(plugins.filesystem.rmdir).toHaveBeenCalledWith({ path: 'share', directory: 'CACHE', recursive: true });
    // Bytes 1 and 2 become "AQI=" and byte 3 becomes "Aw==". The number in each path is the file's
    // position, and the names have lost "../", ":" and "?".
    expect(plugins.filesystem.writeFile.mock.calls.map(([options]) => options)).toEqual([
      { path: 'share/0/报表.pdf', data: 'AQI=', directory: 'CACHE', recursive: true },
      { path: 'share/1/ab.png', data: 'Aw==', directory: 'CACHE', recursive: true },
    ]);
    expect(plugins.share.share).toHaveBeenCalledWith({ files: ['file:///cache/share/0/报表.pdf', 'file:///cache/share/1/ab.png'], title: 'Invoice', text: 'see attached', dialogTitle: 'Invoice' });
  });

  // Each row holds the answer of `canShare`, the sheet's failure and the outcome: a string is a
  // result to resolve with, a class is an error to reject with.
  it.each([
    ['a cancelled sheet as dismissed', { value: true }, new Error('Share canceled'), 'dismissed'],
    ['a device that cannot share as unavailable', { value: false }, null, PlatformUnavailableError],
    ['any other failure as it is', { value: true }, new Error('no activity'), Error],
  ])('answers %s', async (_label, can, failure, outcome) => {
    const { plugins, services } = fakePlugins();
    plugins.share.canShare.mockResolvedValue(can);
    // Without a failure the sheet would succeed, so the unavailable row can only reject because of
    // `canShare`.
    if (failure !== null) plugins.share.share.mockRejectedValue(failure);
    const shared = services.share.shareText('hello', { title: 'Hi' });
    if (typeof outcome === 'string') await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBeInstanceOf(outcome);
  });

  it.each([
    ['sends the app to the background when the handler has nothing to close', () => Promise.resolve(false), 1],
    ['keeps the app when the handler used the press', () => Promise.resolve(true), 0],
    ['sends the app to the background when the handler fails', () => Promise.reject(new Error('x')), 1],
    ['sends the app to the background without a handler', null, 1],
  ])('back button: %s', async (_label, handler, minimized) => {
    const { plugins, services, pressBack } = fakePlugins();
    services.backButton.setHandler(handler);
    pressBack();
    await vi.waitFor(() => expect(plugins.app.minimizeApp).toHaveBeenCalledTimes(minimized));
    // A count of 0 satisfies `waitFor` at once, even while the handler's promise is pending. One
    // timer turn lets that promise settle, so a late or second call would show in the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugins.app.minimizeApp).toHaveBeenCalledTimes(minimized);
  });

  it('colours the status bar with opaque colours only, picks the icons, and never fails on feedback', async () => {
    const { plugins, services } = fakePlugins();
    services.chrome.setSystemUiOverlayStyle({ statusBarColor: '#FFFFFF', statusBarIconBrightness: 'dark' });
    services.chrome.setSystemUiOverlayStyle({ statusBarColor: '#00000000', statusBarIconBrightness: 'light' });
    services.chrome.setSystemUiOverlayStyle({ statusBarColor: 'transparent' });
    // "#00000000" has an alpha of 00 and "transparent" is not a hex colour, so one of the three
    // calls reaches the plugin.
    expect(plugins.statusBar.setBackgroundColor.mock.calls).toEqual([[{ color: '#FFFFFF' }]]);
    expect(plugins.statusBar.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
    plugins.haptics.impact.mockRejectedValue(new Error('no vibrator'));
    await expect(services.haptics.perform('selection')).resolves.toBeUndefined();
    expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
