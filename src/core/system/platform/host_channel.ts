import { onFirstUse } from '../on_first_use';

// How a call is answered and fails (`PlatformChannelError`) loads with the first call: start-up makes none.
const loadAnswers = onFirstUse(() => import('./host_channel_error'));

/** The prefix of every host channel's full name. */
export const HOST_CHANNEL_PREFIX = 'com.zentrova.zentrova_mobile/';

/** One call on a channel: a method name and its single argument value. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers calls on one channel; a thrown error comes back to the caller as a `PlatformChannelError`. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The other end of the host channels: the native host, what the browser can do, or a test's fake. */
export interface HostChannelHost {
  /** Answers a call of the app on the channel with this full name. */
  invoke(channel: string, call: MethodCall): Promise<unknown>;
  /** Installs (or with null removes) the app's handler for calls the host makes into the app. */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** A host method: gets the call's argument, returns (or resolves with) the answer. */
export type HostMethod = (args: unknown) => unknown;

/**
 * A host made of registered methods per channel: the browser's host registers what a browser can
 * answer, later features add theirs (`registerHostMethods`, with the answering code in host_channel_error.ts);
 * every other method fails as "missing".
 */
export class HostRegistry implements HostChannelHost {
  /** The registered methods per full channel name; the answering code (host_channel_error.ts) reads them. */
  readonly _methods = new Map<string, Map<string, HostMethod>>();
  protected readonly appHandlers = new Map<string, MethodCallHandler>();
  /** What registers later, while it has not settled; the answering code waits for it. */
  _registering: Promise<unknown> | null = null;

  /**
   * Methods registered once `registering` settles (code loaded after the first frame): until then a call of a
   * method not registered yet waits for it instead of failing as "missing".
   */
  registerLater(registering: Promise<unknown>): void {
    const pending: Promise<unknown> = Promise.all([this._registering, registering.catch(() => undefined)]).finally(() => {
      if (this._registering === pending) this._registering = null;
    });
    this._registering = pending;
  }

  invoke(channel: string, call: MethodCall): Promise<unknown> {
    return loadAnswers().then((m) => m.answerHostCall(this, channel, call));
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.appHandlers.delete(channel);
    else this.appHandlers.set(channel, handler);
  }
}

/**
 * The channels of one host; the platform bundle carries one. A channel is made by `hostChannel`
 * (host_method_channel.ts), which only code after the first frame calls.
 */
export class HostChannels {
  constructor(readonly host: HostChannelHost) {}
}
