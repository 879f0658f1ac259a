import type { BarcodeScanner } from './barcode_scanner';
import type { Clipboard } from './clipboard';
import type { HapticFeedback } from './haptics';
import type { HostChannels } from './host_channel';
import type { SecureStorage } from './secure_storage';
import type { ShareSheet } from './share';
import type { UrlLauncher } from './url_launcher';

/** What the static wrappers (`SystemChannels`) take from the platform bundle; a missing facility reports "unavailable". */
export interface SystemChannelsPlatform {
  readonly hostChannels: HostChannels;
  readonly share: ShareSheet;
  readonly clipboard?: Clipboard | undefined;
  readonly urlLauncher?: UrlLauncher | undefined;
  readonly secureStorage?: SecureStorage | undefined;
  readonly barcodeScanner?: BarcodeScanner | undefined;
  /** The device's feedback: the shell's haptics plugin, the browser's vibration. */
  readonly haptics?: HapticFeedback | undefined;
}

let installed: SystemChannelsPlatform | null = null;

/**
 * Makes `platform` the one the wrappers use; returns the undo. The entry routine installs it here rather than
 * through `SystemChannels`, whose wrappers load with the screens that use them.
 */
export function installSystemPlatform(platform: SystemChannelsPlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

/** The installed platform, or null before the entry routine ran. */
export function installedSystemPlatform(): SystemChannelsPlatform | null {
  return installed;
}
