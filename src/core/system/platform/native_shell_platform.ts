/**
 * The platform inside the native shell: the host channels and the device services that go to the native side. Only
 * the shell loads this module (`createDevicePlatform`), so that a browser's start-up does not carry it.
 */
import { HostChannels, HostRegistry, type HostChannelHost, type MethodCall, type MethodCallHandler } from './host_channel';
import type { BackButtonSource } from './back_button';
import type { BarcodeScanner } from './barcode_scanner';
import type { HapticFeedback } from './haptics';
import type { Platform, PlatformOs } from './platform';
import type { SecureStorage } from './secure_storage';
import type { ShareSheet } from './share';
import type { SystemChrome } from './system_chrome';
import { forwardOnFirstUse, onFirstUse } from '../on_first_use';

/**
 * The host channels of the native shell: every call goes to the native side, whose code (capacitor_plugins.ts and
 * the plugins) loads with the first call or handler, so a browser never fetches it. What registers in the browser's
 * registry (web_host_channels.ts) is not used here. A failed load answers as "missing".
 */
export class NativeShellHost extends HostRegistry {
  readonly #native: () => Promise<HostChannelHost>;

  constructor(load: () => Promise<HostChannelHost>) {
    super();
    this.#native = onFirstUse(load);
  }

  override invoke(channel: string, call: MethodCall): Promise<unknown> {
    return this.#native().then(
      (host) => host.invoke(channel, call),
      () => import('./host_channel_error').then((m) => Promise.reject(m.PlatformChannelError.missing(channel, call.method))),
    );
  }

  override setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    super.setAppHandler(channel, handler);
    // In the order they were set, once the native side is in.
    void this.#native().then(
      (host) => host.setAppHandler(channel, handler),
      () => undefined,
    );
  }
}

/** What the native side of the shell answers: the host channels and the device services (capacitor_plugins.ts). */
export interface NativeShellSide {
  readonly host: HostChannelHost;
  readonly secureStorage: SecureStorage;
  readonly barcodeScanner: BarcodeScanner;
  readonly haptics: HapticFeedback;
  readonly share: ShareSheet;
  readonly chrome: SystemChrome;
  readonly backButton: BackButtonSource;
}

/**
 * The browser's platform `web` with what the shell's native side does in its place: its secure storage (the Android
 * keystore), camera scanner (ML Kit), host channels, feedback, share sheet, status bar and back button, each loaded at
 * its first use. Preferences, the lifecycle, the clipboard and links work in the shell's WebView as in a browser.
 */
export function nativeShellPlatform(
  web: Platform & { readonly host: HostRegistry },
  os: PlatformOs,
  loadNative: (earlierSecureStorage: SecureStorage) => Promise<NativeShellSide>,
): Platform & { readonly host: HostRegistry } {
  const native = onFirstUse(() => loadNative(web.secureStorage));
  const host = new NativeShellHost(() => native().then((side) => side.host));
  return {
    ...web,
    os,
    host,
    hostChannels: new HostChannels(host),
    // The session waits for the keystore rather than reading the WebView's storage; a failure reaches the caller.
    secureStorage: forwardOnFirstUse(() => native().then((side) => side.secureStorage), {
      read: true,
      readMany: true,
      write: true,
      delete: true,
      containsKey: true,
      readAll: true,
      deleteAll: true,
    }),
    barcodeScanner: {
      start: (preview, onCodes) => native().then((side) => side.barcodeScanner.start(preview, onCodes)),
      analyzeImage: (bytes) => native().then((side) => side.barcodeScanner.analyzeImage?.(bytes) ?? []),
    },
    // Feedback and the bars never fail, not even when the native code cannot load.
    haptics: { perform: (kind) => native().then((side) => side.haptics.perform(kind), () => undefined) },
    share: forwardOnFirstUse(() => native().then((side) => side.share), { shareText: true, shareFiles: true }),
    chrome: {
      setPreferredOrientations: (orientations) => native().then((side) => side.chrome.setPreferredOrientations(orientations), () => undefined),
      setSystemUiOverlayStyle: (style) => void native().then((side) => side.chrome.setSystemUiOverlayStyle(style), () => undefined),
    },
    // In the order they were set, once the native side is in.
    backButton: { setHandler: (handler) => void native().then((side) => side.backButton.setHandler(handler), () => undefined) },
  };
}
