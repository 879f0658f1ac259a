/** What the realtime service listens to on an open connection. */
export interface RealtimeConnectionListeners {
  /** A text frame arrives as a string; a binary frame as anything else. */
  onFrame(frame: unknown): void;
  onError(error: unknown): void;
  /** The connection ended (closed by either side or lost). */
  onDone(): void;
}

export interface RealtimeSubscription {
  cancel(): void | Promise<void>;
}

/** One connection to the realtime server, as the service needs it. */
export interface RealtimeConnection {
  /** Settles when the handshake has finished: resolves when open, rejects when it failed. */
  readonly ready: Promise<void>;
  listen(listeners: RealtimeConnectionListeners): RealtimeSubscription;
  /** Sends a text frame; throws when the connection cannot send. */
  send(text: string): void;
  close(): void | Promise<void>;
}

/** Opens a connection to a URL with handshake headers. */
export type RealtimeConnectionOpener = (url: URL, headers: Readonly<Record<string, string>>) => RealtimeConnection;

/** The part of the WHATWG WebSocket the adapter uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: { readonly data?: unknown }) => void): void;
  removeEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: { readonly data?: unknown }) => void,
  ): void;
}

/** Makes a socket; browsers cannot set handshake headers, so the default ignores them. */
export type WebSocketFactory = (url: string, headers: Readonly<Record<string, string>>) => WebSocketLike;

const kOpen = 1;
const kClosingOrClosed = 2;

class WebSocketConnection implements RealtimeConnection {
  readonly ready: Promise<void>;

  constructor(private readonly _socket: WebSocketLike) {
    this.ready = new Promise<void>((resolve, reject) => {
      const settle = (error?: Error): void => {
        _socket.removeEventListener('open', onOpen);
        _socket.removeEventListener('error', onFailure);
        _socket.removeEventListener('close', onFailure);
        if (error === undefined) resolve();
        else reject(error);
      };
      const onOpen = (): void => settle();
      const onFailure = (): void => settle(new Error('the realtime handshake failed'));
      _socket.addEventListener('open', onOpen);
      _socket.addEventListener('error', onFailure);
      _socket.addEventListener('close', onFailure);
    });
    // The service may stop waiting (time-out, newer attempt); a late failure then goes unobserved.
    this.ready.catch(() => undefined);
    // Some socket implementations throw on an error event nobody listens to.
    _socket.addEventListener('error', () => undefined);
  }

  listen(listeners: RealtimeConnectionListeners): RealtimeSubscription {
    const onMessage = (event: { readonly data?: unknown }): void => listeners.onFrame(event.data);
    const onError = (event: unknown): void => listeners.onError(event);
    const onClose = (): void => listeners.onDone();
    this._socket.addEventListener('message', onMessage);
    this._socket.addEventListener('error', onError);
    this._socket.addEventListener('close', onClose);
    if (this._socket.readyState >= kClosingOrClosed) queueMicrotask(onClose);
    return {
      cancel: () => {
        this._socket.removeEventListener('message', onMessage);
        this._socket.removeEventListener('error', onError);
        this._socket.removeEventListener('close', onClose);
      },
    };
  }

  send(text: string): void {
    if (this._socket.readyState !== kOpen) throw new Error('the realtime connection is not open');
    this._socket.send(text);
  }

  close(): void {
    if (this._socket.readyState < kClosingOrClosed) this._socket.close(1000, 'client closed');
  }
}

/** The opener over WebSocket; without a factory, the platform's `WebSocket`. */
export function webSocketConnectionOpener(factory?: WebSocketFactory): RealtimeConnectionOpener {
  const make: WebSocketFactory = factory ?? ((url) => new WebSocket(url));
  return (url, headers) => new WebSocketConnection(make(url.toString(), headers));
}
