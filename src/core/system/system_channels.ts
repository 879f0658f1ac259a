import { HostChannels, HostRegistry, type HostChannel } from './platform/host_channel';
import { PlatformUnavailableError } from './platform/platform_unavailable_error';
import type { ShareSheet } from './platform/share';

/** What the wrappers take from the platform bundle. */
export interface SystemChannelsPlatform {
  readonly hostChannels: HostChannels;
  readonly share: ShareSheet;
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

  /** Makes `platform` the one the wrappers use; returns the undo (for tests). */
  static install(platform: SystemChannelsPlatform): () => void {
    const previous = { channels: SystemChannels._channels, share: SystemChannels._share };
    SystemChannels._channels = platform.hostChannels;
    SystemChannels._share = platform.share;
    return () => {
      SystemChannels._channels = previous.channels;
      SystemChannels._share = previous.share;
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
