import { WebAppLifecycle } from './app_lifecycle';
import { WebBackButtonSource } from './back_button';
import type { BarcodeScanner } from './barcode_scanner';
import { HostChannels, HostRegistry } from './host_channel';
import type { Platform } from './platform';
import { webPreferencesOnFirstUse } from './deferred_preferences';
import { StartupSecureStorage, type SecureStorage } from './secure_storage';
import { WebSessionLock } from './session_lock';
import { isWebUrl } from './web_url';
import { forwardOnFirstUse, onFirstUse } from '../on_first_use';

/**
 * The browser's camera scanner, its code (web_barcode_scanner.ts) loaded with the first camera or picture: the
 * platform is built at start-up, the scanner is used at a tap. A failed load is tried again at the next use.
 */
export function lazyWebBarcodeScanner(win: Window): BarcodeScanner {
  const scanner = onFirstUse(() => import('./web_barcode_scanner').then((m) => new m.WebBarcodeScanner(win)));
  return {
    start: (preview, onCodes) => scanner().then((s) => s.start(preview, onCodes)),
    analyzeImage: (bytes) => scanner().then((s) => s.analyzeImage?.(bytes) ?? []),
  };
}

/**
 * What a browser offers. The host registry starts empty; features register what a browser can answer. `made` hands
 * in what the entry routine built before the platform (the secure storage, already reading the session).
 * The system bars, clipboard, share sheet, vibration and outside links are used at a tap, never to draw the
 * first frame: their code (web_device_services.ts) loads with the first call to any of them.
 */
export function createWebPlatform(
  win: Window = window,
  made: { readonly secureStorage?: SecureStorage } = {},
): Platform & { readonly host: HostRegistry } {
  const host = new HostRegistry();
  const device = onFirstUse(() => import('./web_device_services').then((m) => m.createWebDeviceServices(win)));
  return {
    os: 'web',
    host,
    preferences: webPreferencesOnFirstUse(win.localStorage),
    secureStorage: made.secureStorage ?? new StartupSecureStorage(),
    sessionLock: new WebSessionLock(win.navigator.locks),
    hostChannels: new HostChannels(host),
    lifecycle: new WebAppLifecycle(win),
    chrome: {
      setPreferredOrientations: (orientations) => device().then((d) => d.chrome.setPreferredOrientations(orientations)),
      setSystemUiOverlayStyle: (style) => void device().then((d) => d.chrome.setSystemUiOverlayStyle(style), () => undefined),
    },
    clipboard: forwardOnFirstUse(() => device().then((d) => d.clipboard), { setText: true, getText: true }),
    share: forwardOnFirstUse(() => device().then((d) => d.share), { shareText: true, shareFiles: true }),
    // Feedback never fails, not even when its code cannot load.
    haptics: { perform: (kind) => device().then((d) => d.haptics.perform(kind), () => undefined) },
    urlLauncher: { canLaunch: isWebUrl, launch: (url) => device().then((d) => d.urlLauncher.launch(url)) },
    backButton: new WebBackButtonSource(),
    barcodeScanner: lazyWebBarcodeScanner(win),
  };
}
