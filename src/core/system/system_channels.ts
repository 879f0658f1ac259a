import { HostChannels, HostRegistry, type HostChannel } from './platform/host_channel';
import { PlatformUnavailableError } from './platform/platform_unavailable_error';
import type { BarcodeScanner } from './platform/barcode_scanner';
import type { Clipboard } from './platform/clipboard';
import type { SecureStorage } from './platform/secure_storage';
import type { ShareSheet } from './platform/share';
import type { UrlLauncher } from './platform/url_launcher';

/** What the wrappers take from the platform bundle; a missing facility reports "unavailable". */
export interface SystemChannelsPlatform {
  readonly hostChannels: HostChannels;
  readonly share: ShareSheet;
  readonly clipboard?: Clipboard | undefined;
  readonly urlLauncher?: UrlLauncher | undefined;
  readonly secureStorage?: SecureStorage | undefined;
  readonly barcodeScanner?: BarcodeScanner | undefined;
}

// Until the entry routine installs the platform, every channel answers "missing" and sharing is unavailable.
const kNoHost = new HostChannels(new HostRegistry());

/**
 * The host channels and share sheet that the static wrappers (`SystemPrint`, `BluetoothPrint`,
 * `ApplicationSettings`, `SystemExport`, video sessions) talk to; the entry routine installs them once.
 */
export class SystemChannels {
  private static _channels: HostChannels = kNoHost;
  private static _share: ShareSheet | null = null;
  private static _clipboard: Clipboard | null = null;
  private static _urlLauncher: UrlLauncher | null = null;
  private static _secureStorage: SecureStorage | null = null;
  private static _barcodeScanner: BarcodeScanner | null = null;

  /** Makes `platform` the one the wrappers use; returns the undo (for tests). */
  static install(platform: SystemChannelsPlatform): () => void {
    const previous = {
      channels: SystemChannels._channels,
      share: SystemChannels._share,
      clipboard: SystemChannels._clipboard,
      urlLauncher: SystemChannels._urlLauncher,
      secureStorage: SystemChannels._secureStorage,
      barcodeScanner: SystemChannels._barcodeScanner,
    };
    SystemChannels._channels = platform.hostChannels;
    SystemChannels._share = platform.share;
    SystemChannels._clipboard = platform.clipboard ?? null;
    SystemChannels._urlLauncher = platform.urlLauncher ?? null;
    SystemChannels._secureStorage = platform.secureStorage ?? null;
    SystemChannels._barcodeScanner = platform.barcodeScanner ?? null;
    return () => {
      SystemChannels._channels = previous.channels;
      SystemChannels._share = previous.share;
      SystemChannels._clipboard = previous.clipboard;
      SystemChannels._urlLauncher = previous.urlLauncher;
      SystemChannels._secureStorage = previous.secureStorage;
      SystemChannels._barcodeScanner = previous.barcodeScanner;
    };
  }

  /** The channel "com.zentrova.zentrova_mobile/" + `name`. */
  static channel(name: string): HostChannel {
    return SystemChannels._channels.channel(name);
  }

  static get share(): ShareSheet {
    const share = SystemChannels._share;
    if (share === null) throw new PlatformUnavailableError('share');
    return share;
  }

  static get clipboard(): Clipboard {
    const clipboard = SystemChannels._clipboard;
    if (clipboard === null) throw new PlatformUnavailableError('clipboard');
    return clipboard;
  }

  static get urlLauncher(): UrlLauncher {
    const launcher = SystemChannels._urlLauncher;
    if (launcher === null) throw new PlatformUnavailableError('url launcher');
    return launcher;
  }

  static get barcodeScanner(): BarcodeScanner {
    const scanner = SystemChannels._barcodeScanner;
    if (scanner === null) throw new PlatformUnavailableError('camera scanner');
    return scanner;
  }

  /** The encrypted store of the session tokens; drafts and invitation tokens live there too. */
  static get secureStorage(): SecureStorage {
    const storage = SystemChannels._secureStorage;
    if (storage === null) throw new PlatformUnavailableError('secure storage');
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
