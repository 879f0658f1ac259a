/** The realtime connection's states, apart from the service so the start-up chunk can name them. */
export const RealtimeStatus = {
  stopped: 'stopped',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
} as const;
export type RealtimeStatus = (typeof RealtimeStatus)[keyof typeof RealtimeStatus];

/** A stream to listen to: `on` returns the function that stops listening. */
export interface RealtimeStream<T> {
  on(listener: (value: T) => void): () => void;
}
