// The native plugins of the Android shell, loaded only where the app runs inside it (see device_platform.ts).
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage as Keystore } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner } from './barcode_scanner';
import { createNativeDeviceServices, type CapacitorDevicePlugins, type NativeDeviceServices } from './capacitor_device_services';
import { bytesToBase64, CapacitorHost, kOwnPluginNames, type CapacitorHostPlugins, type OwnChannelPlugin } from './capacitor_host';
import { NativeBarcodeScanner, type StillPictureFiles } from './native_barcode_scanner';
import { NativeSecureStorage, type KeystorePlugin } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';

/** The app's own plugins in the Android project (android/app/src/main/java/…/host/), by channel. */
function ownPlugins(): CapacitorHostPlugins['own'] {
  return Object.fromEntries(Object.entries(kOwnPluginNames).map(([channel, name]) => [channel, registerPlugin<OwnChannelPlugin>(name)]));
}

/** What the Android shell answers natively: the host channels and the device services. */
export interface NativeShell extends NativeDeviceServices {
  readonly host: CapacitorHost;
  readonly secureStorage: SecureStorage;
  readonly barcodeScanner: BarcodeScanner;
}

/** The app's entries in the keystore plugin's store carry this prefix, so its `keys` and `clear` see only them. */
const kKeystorePrefix = 'zentrova_';

/** The keystore plugin's string calls, with the app's prefix set before the first of them. */
function keystore(): KeystorePlugin {
  const prefixed = Keystore.setKeyPrefix(kKeystorePrefix);
  return {
    getItem: (key) => prefixed.then(() => Keystore.getItem(key)),
    setItem: (key, value) => prefixed.then(() => Keystore.setItem(key, value)),
    removeItem: (key) => prefixed.then(() => Keystore.removeItem(key)),
    keys: () => prefixed.then(() => Keystore.keys()),
    clear: () => prefixed.then(() => Keystore.clear()),
  };
}

let stillPictures = 0;

/** Still pictures for ML Kit, each in its own cache file, removed once read. */
const kStillPictureFiles: StillPictureFiles = {
  async write(bytes) {
    stillPictures += 1;
    const path = `scan/still-${stillPictures}.img`;
    const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Cache, recursive: true });
    return { uri, remove: () => Filesystem.deleteFile({ path, directory: Directory.Cache }) };
  },
};

/**
 * The native side for the page `win`. `earlierSecureStorage` is the WebView's own secure storage, whose entries
 * (an earlier version's session) move into the keystore at the first use.
 */
export function createNativeShell(win: Window, earlierSecureStorage?: SecureStorage): NativeShell {
  const impact = { LIGHT: ImpactStyle.Light, MEDIUM: ImpactStyle.Medium, HEAVY: ImpactStyle.Heavy } as const;
  const device: CapacitorDevicePlugins = {
    app: App,
    haptics: { impact: (options) => Haptics.impact({ style: impact[options.style] }) },
    share: Share,
    filesystem: {
      writeFile: ({ path, data, recursive }) => Filesystem.writeFile({ path, data, recursive, directory: Directory.Cache }),
      rmdir: ({ path, recursive }) => Filesystem.rmdir({ path, recursive, directory: Directory.Cache }),
    },
    statusBar: {
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
      setStyle: (options) => StatusBar.setStyle({ style: options.style === 'DARK' ? Style.Dark : Style.Light }),
    },
  };
  return {
    host: new CapacitorHost({ app: App, localNotifications: LocalNotifications, own: ownPlugins() }, win),
    secureStorage: new NativeSecureStorage(keystore(), earlierSecureStorage),
    barcodeScanner: new NativeBarcodeScanner(MlKitScanner, kStillPictureFiles),
    ...createNativeDeviceServices(device),
  };
}
