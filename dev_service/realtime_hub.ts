import type { WebsocketHandler } from '@fastify/websocket';
import type { ReaderLanguage } from './reader_language';

/** The socket @fastify/websocket hands to a route. */
export type RealtimeSocket = Parameters<WebsocketHandler>[0];

/** One realtime socket of a world; the member fields are set by its "auth" frame. */
export interface RealtimeConnection {
  readonly socket: RealtimeSocket;
  userId: string | null;
  organizationId: string | null;
  membershipId: string | null;
  readonly subscriptions: Set<string>;
  /** The language the socket's reader asked for when it connected. */
  readonly language: ReaderLanguage;
}

export interface CloseOptions {
  readonly code?: number;
  readonly reason?: string;
  /** Cut the socket without a closing handshake, as a lost network would. */
  readonly terminate?: boolean;
}

/** The authenticated realtime sockets of one world, for pushing frames and for closing them in tests. */
export class RealtimeHub {
  private readonly connections = new Set<RealtimeConnection>();

  add(connection: RealtimeConnection): void {
    this.connections.add(connection);
  }

  remove(connection: RealtimeConnection): void {
    this.connections.delete(connection);
  }

  get size(): number {
    return this.connections.size;
  }

  /** Sends the frame, or the frame made for each socket, to every authenticated socket the filter accepts; answers how many got it. */
  publish(
    filter: (connection: RealtimeConnection) => boolean,
    frame: Readonly<Record<string, unknown>> | ((connection: RealtimeConnection) => Readonly<Record<string, unknown>>),
  ): number {
    const shared = typeof frame === 'function' ? undefined : JSON.stringify(frame);
    let sent = 0;
    for (const connection of this.connections) {
      if (connection.userId === null || !filter(connection)) continue;
      if (connection.socket.readyState !== connection.socket.OPEN) continue;
      connection.socket.send(shared ?? JSON.stringify(typeof frame === 'function' ? frame(connection) : frame));
      sent += 1;
    }
    return sent;
  }

  closeAll(options: CloseOptions = {}): number {
    const all = [...this.connections];
    this.connections.clear();
    for (const { socket } of all) {
      if (options.terminate === true) socket.terminate();
      else socket.close(options.code ?? 1012, options.reason ?? 'service restart');
    }
    return all.length;
  }
}
