import { HOST_CHANNEL_PREFIX, HostRegistry, type HostMethod, type MethodCall } from './host_channel';
import { answerCall, registerHostMethods } from './host_channel_error';

/** A host for tests: fake host methods (`register`, `handle`), a log of the app's calls, and calls into the app. */
export class MemoryHost extends HostRegistry {
  /** Every call the app made, in order, with channel names without the prefix. */
  readonly calls: { channel: string; method: string; arguments: unknown }[] = [];

  /** Registers host methods of the channel named `name` (without the prefix); returns the undo. */
  register(name: string, methods: Readonly<Record<string, HostMethod>>): () => void {
    return registerHostMethods(this, name, methods);
  }

  /** Registers one fake host method. */
  handle(name: string, method: string, fn: HostMethod): () => void {
    return this.register(name, { [method]: fn });
  }

  override invoke(channel: string, call: MethodCall): Promise<unknown> {
    this.calls.push({ channel: channel.slice(HOST_CHANNEL_PREFIX.length), method: call.method, arguments: call.arguments });
    return super.invoke(channel, call);
  }

  /** Calls the app's handler on the channel named `name`, as the native host would. */
  callApp(name: string, method: string, args: unknown = null): Promise<unknown> {
    const channel = HOST_CHANNEL_PREFIX + name;
    return answerCall(this.appHandlers.get(channel), channel, { method, arguments: args });
  }

  hasAppHandler(name: string): boolean {
    return this.appHandlers.has(HOST_CHANNEL_PREFIX + name);
  }
}
