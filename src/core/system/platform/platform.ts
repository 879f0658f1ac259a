import { MemoryAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { MemoryBackButtonSource, type BackButtonSource } from './back_button';
import { MemoryBarcodeScanner, type BarcodeScanner } from './barcode_scanner';
import { MemoryClipboard, type Clipboard } from './clipboard';
import { MemoryHapticFeedback, type HapticFeedback } from './haptics';
import { HostChannels } from './host_channel';
import { MemoryHost } from './memory_host';
import { MemoryPreferencesStore, type PreferencesStore } from './preferences';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';
import { MemorySessionLock, type SessionLock } from './session_lock';
import { MemoryShareSheet, type ShareSheet } from './share';
import { MemorySystemChrome, type SystemChrome } from './system_chrome';
import { MemoryUrlLauncher, type UrlLauncher } from './url_launcher';

/** The operating system the app runs on, lower case as the "x-client-device" header names it. */
export type PlatformOs = 'android' | 'ios' | 'web';

/** Everything the app takes from the device; `main` builds one and hands it down. */
export interface Platform {
  readonly os: PlatformOs;
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  /** Renewals of the stored session, one at a time among all that share it. */
  readonly sessionLock: SessionLock;
  readonly hostChannels: HostChannels;
  readonly lifecycle: AppLifecycle;
  readonly chrome: SystemChrome;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  readonly haptics: HapticFeedback;
  readonly urlLauncher: UrlLauncher;
  readonly backButton: BackButtonSource;
  readonly barcodeScanner: BarcodeScanner;
}

/** The memory implementations, with their test handles typed as such. */
export interface MemoryPlatform extends Platform {
  readonly host: MemoryHost;
  readonly preferences: MemoryPreferencesStore;
  readonly secureStorage: MemorySecureStorage;
  readonly sessionLock: MemorySessionLock;
  readonly lifecycle: MemoryAppLifecycle;
  readonly chrome: MemorySystemChrome;
  readonly clipboard: MemoryClipboard;
  readonly share: MemoryShareSheet;
  readonly haptics: MemoryHapticFeedback;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly backButton: MemoryBackButtonSource;
  readonly barcodeScanner: MemoryBarcodeScanner;
}

/** A platform held in memory, for tests. */
export function createMemoryPlatform(os: PlatformOs = 'android'): MemoryPlatform {
  const host = new MemoryHost();
  return {
    os,
    host,
    preferences: new MemoryPreferencesStore(),
    secureStorage: new MemorySecureStorage(),
    sessionLock: new MemorySessionLock(),
    hostChannels: new HostChannels(host),
    lifecycle: new MemoryAppLifecycle(),
    chrome: new MemorySystemChrome(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShareSheet(),
    haptics: new MemoryHapticFeedback(),
    urlLauncher: new MemoryUrlLauncher(),
    backButton: new MemoryBackButtonSource(),
    barcodeScanner: new MemoryBarcodeScanner(),
  };
}
