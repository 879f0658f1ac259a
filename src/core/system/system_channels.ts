import { HostChannels, HostRegistry } from './platform/host_channel';
import { hostChannel, type HostChannel } from './platform/host_method_channel';
import { PlatformUnavailableError } from './platform/platform_unavailable_error';
import type { BarcodeScanner } from './platform/barcode_scanner';
import type { Clipboard } from './platform/clipboard';
import type { SecureStorage } from './platform/secure_storage';
import type { ShareSheet } from './platform/share';
import type { UrlLauncher } from './platform/url_launcher';
import { installedSystemPlatform, installSystemPlatform, type SystemChannelsPlatform } from './platform/installed_platform';

export type { SystemChannelsPlatform };

// Until the entry routine installs the platform, every channel answers "missing" and sharing is unavailable.
const kNoHost = new HostChannels(new HostRegistry());

/**
 * The host channels and share sheet that the static wrappers (`SystemPrint`, `BluetoothPrint`,
 * `ApplicationSettings`, `SystemExport`, video sessions) talk to; the entry routine installs them once.
 */
export class SystemChannels {
  /** Makes `platform` the one the wrappers use; returns the undo (for tests). */
  static install(platform: SystemChannelsPlatform): () => void {
    return installSystemPlatform(platform);
  }

  /** The channel "com.zentrova.zentrova_mobile/" + `name`. */
  static channel(name: string): HostChannel {
    return hostChannel(installedSystemPlatform()?.hostChannels ?? kNoHost, name);
  }

  static get share(): ShareSheet {
    const share = installedSystemPlatform()?.share;
    if (share === undefined) throw new PlatformUnavailableError('share');
    return share;
  }

  static get clipboard(): Clipboard {
    const clipboard = installedSystemPlatform()?.clipboard;
    if (clipboard === undefined) throw new PlatformUnavailableError('clipboard');
    return clipboard;
  }

  static get urlLauncher(): UrlLauncher {
    const launcher = installedSystemPlatform()?.urlLauncher;
    if (launcher === undefined) throw new PlatformUnavailableError('url launcher');
    return launcher;
  }

  static get barcodeScanner(): BarcodeScanner {
    const scanner = installedSystemPlatform()?.barcodeScanner;
    if (scanner === undefined) throw new PlatformUnavailableError('camera scanner');
    return scanner;
  }

  /** The encrypted store of the session tokens; drafts and invitation tokens live there too. */
  static get secureStorage(): SecureStorage {
    const storage = installedSystemPlatform()?.secureStorage;
    if (storage === undefined) throw new PlatformUnavailableError('secure storage');
    return storage;
  }
}

/** The media type of a content type: the text before the first ";", trimmed; letter case kept. */
export function payloadMediaType(contentType: string): string {
  const semicolon = contentType.indexOf(';');
  return (semicolon < 0 ? contentType : contentType.slice(0, semicolon)).trim();
}

/** UTF-8 text of `bytes`; malformed sequences become replacement characters instead of failing. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** The answer as a boolean: null counts as false, any other type is a wrongly typed answer. */
export function booleanAnswer(answer: unknown, method: string): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError(`${method}: the host answered with something other than a boolean`);
  return answer;
}
