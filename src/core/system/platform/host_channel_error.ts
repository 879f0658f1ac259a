import { HOST_CHANNEL_PREFIX, type HostMethod, type HostRegistry, type MethodCall, type MethodCallHandler } from './host_channel';

/** "missing": nobody answers the channel or method; "platform error": the answering side failed. */
export type PlatformChannelErrorKind = 'missing' | 'platform error';

/** A host channel call that failed. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';

  constructor(
    readonly kind: PlatformChannelErrorKind,
    readonly channel: string,
    readonly method: string,
    /** The answering side's error code; "missing" for a missing handler. */
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }

  static missing(channel: string, method: string): PlatformChannelError {
    return new PlatformChannelError('missing', channel, method, 'missing', `no handler for ${method} on ${channel}`);
  }

  /** What an answering side throws to report its own failure with a code. */
  static platform(code: string, message: string, details: unknown = null): PlatformChannelError {
    return new PlatformChannelError('platform error', '', '', code, message, details);
  }

  get isMissing(): boolean {
    return this.kind === 'missing';
  }

  get isPlatformError(): boolean {
    return this.kind === 'platform error';
  }
}

/** Turns whatever a handler threw into the error the caller sees. */
function asChannelError(error: unknown, channel: string, method: string): PlatformChannelError {
  if (error instanceof PlatformChannelError) {
    return new PlatformChannelError(error.kind, channel, method, error.code, error.message, error.details);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformChannelError('platform error', channel, method, 'error', message);
}

/** Runs `handler` for `call`, failing the way a channel does. */
export async function answerCall(
  handler: MethodCallHandler | undefined,
  channel: string,
  call: MethodCall,
): Promise<unknown> {
  if (handler === undefined) throw PlatformChannelError.missing(channel, call.method);
  try {
    return await handler(call);
  } catch (error) {
    throw asChannelError(error, channel, call.method);
  }
}


/** Answers the app's call with the registry's method, once what registers later is in; "missing" when there is none. */
export async function answerHostCall(registry: HostRegistry, channel: string, call: MethodCall): Promise<unknown> {
  let method = registry._methods.get(channel)?.get(call.method);
  while (method === undefined && registry._registering !== null) {
    await registry._registering;
    method = registry._methods.get(channel)?.get(call.method);
  }
  return answerCall(method === undefined ? undefined : (c) => method(c.arguments), channel, call);
}

/** Registers host methods of the channel named `name` (without the prefix) in `registry`; returns the undo. */
export function registerHostMethods(registry: HostRegistry, name: string, methods: Readonly<Record<string, HostMethod>>): () => void {
  const channel = HOST_CHANNEL_PREFIX + name;
  let table = registry._methods.get(channel);
  if (table === undefined) {
    table = new Map();
    registry._methods.set(channel, table);
  }
  const added = Object.entries(methods);
  for (const [method, fn] of added) table.set(method, fn);
  return () => {
    for (const [method, fn] of added) if (table.get(method) === fn) table.delete(method);
  };
}
