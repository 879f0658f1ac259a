/**
 * The named method channels to the host application. Only code after the first frame (links, notifications, the
 * system wrappers) opens one, so this is not in the platform's start-up module (host_channel.ts).
 */
import { HOST_CHANNEL_PREFIX, type HostChannelHost, type HostChannels, type MethodCallHandler } from './host_channel';

/** A named method channel to the host application. */
export class HostChannel {
  /** The full name: the prefix followed by the short name. */
  readonly name: string;

  constructor(
    name: string,
    private readonly _host: HostChannelHost,
  ) {
    this.name = HOST_CHANNEL_PREFIX + name;
  }

  /**
   * Calls `method` on the host. Fails with a `PlatformChannelError`: "missing" when nothing answers,
   * "platform error" when the host failed. The answer is not checked: callers narrow it.
   */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return this._host.invoke(this.name, { method, arguments: args }) as Promise<T>;
  }

  /** Answers the calls the host makes into the app on this channel; null stops answering. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._host.setAppHandler(this.name, handler);
  }
}

/** The channel `name` of the host that `channels` hand out. */
export function hostChannel(channels: HostChannels, name: string): HostChannel {
  return new HostChannel(name, channels.host);
}
