/*
 * Serves a websocket on which a client proves who it is and then asks for conversation messages.
 * Each socket has one connection record, which joins the realtime hub of its world after a
 * successful "auth" frame and leaves it on close. Pings are answered at any time, while other
 * frames are refused until a user is set. Subscribing only notes the conversation id on the
 * record, and a sync request is answered directly on the socket.
 */
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../envelope';
import type { RealtimeConnection, RealtimeSocket } from '../realtime_hub';
import { readerLanguageOf } from '../reader_language';
import type { ServiceContext } from '../service_context';
import { messagingSyncAnswer } from './conversations';
import type { World } from '../world';

type Frame = Readonly<Record<string, unknown>>;

/**
 * Accepts a Buffer or a string holding a JSON object. Anything else, including arrays and broken
 * JSON, gives null, and the caller ignores the frame without closing the socket.
 */
function parseFrame(raw: unknown): Frame | null {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : typeof raw === 'string' ? raw : null;
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}

function send(socket: RealtimeSocket, frame: Frame): void {
  // A socket may close while an answer is being prepared, so frames for one that is no longer open
  // are dropped.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/**
 * The realtime socket at "/ws": the first frame authenticates ("auth" with the access token and
 * organization), then "subscribe", "sync.request" and "ping" are served; a sync answers the
 * conversation's messages after the given sequence.
 */
export function registerRealtimeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/ws', { websocket: true }, (socket, request) => {
    const connection: RealtimeConnection = {
      socket,
      userId: null,
      organizationId: null,
      membershipId: null,
      subscriptions: new Set(),
      language: readerLanguageOf(request.headers),
    };
    let world: World | null = null;

    const refuse = (error: unknown): void => {
      const code = error instanceof ServiceError ? error.code : 'AUTH_TOKEN_INVALID';
      const message = error instanceof ServiceError ? error.message : '登录凭证无效';
      // The error frame goes out before the close, so the client can read the reason. 4401 lies in
      // the range that websockets leave to applications.
      send(socket, { type: 'error', code, message });
      socket.close(4401, code);
    };

    socket.on('message', (raw: unknown) => {
      const frame = parseFrame(raw);
      if (frame === null) return;
      const type = typeof frame.type === 'string' ? frame.type : '';
      if (type === 'ping') {
        send(socket, { type: 'pong' });
        return;
      }
      if (type === 'auth') {
        const token = typeof frame.accessToken === 'string' ? frame.accessToken : typeof frame.token === 'string' ? frame.token : '';
        const organizationId = typeof frame.organizationId === 'string' && frame.organizationId !== '' ? frame.organizationId : null;
        try {
          const auth = ctx.authenticate(token.trim(), organizationId);
          // A client may authenticate again on the same socket. The record leaves its old hub
          // before its ids change and it joins the new one, so it is not left behind in another
          // world.
          world?.realtime.remove(connection);
          world = auth.world;
          connection.userId = auth.user.id;
          connection.organizationId = auth.organization?.id ?? null;
          connection.membershipId = auth.membership?.id ?? null;
          world.realtime.add(connection);
          send(socket, {
            type: 'authenticated',
            data: { userId: connection.userId, organizationId: connection.organizationId, membershipId: connection.membershipId },
          });
        } catch (error) {
          refuse(error);
        }
        return;
      }
      if (connection.userId === null) {
        send(socket, { type: 'error', code: 'AUTH_TOKEN_MISSING', message: '请先发送 auth 帧' });
        return;
      }
      const conversationId = typeof frame.conversationId === 'string' ? frame.conversationId : '';
      if (type === 'subscribe' && conversationId !== '') {
        connection.subscriptions.add(conversationId);
      } else if (type === 'sync.request' && conversationId !== '') {
        // Brings the cursor to a whole number of at least zero: 12.9 becomes 12, -3 becomes 0, and
        // a missing value starts from 0.
        const after = typeof frame.afterSequence === 'number' && Number.isFinite(frame.afterSequence) ? Math.max(0, Math.floor(frame.afterSequence)) : 0;
        const limit = typeof frame.limit === 'number' && Number.isFinite(frame.limit) ? frame.limit : 200;
        const data =
          world === null
            ? { conversationId, messages: [], nextAfterSequence: after, hasMore: false }
            : messagingSyncAnswer(world, connection.membershipId, conversationId, after, limit);
        send(socket, { type: 'sync.result', data });
      }
    });

    socket.on('close', () => {
      // A socket that never authenticated has no world, so there is nothing to remove.
      world?.realtime.remove(connection);
    });
  });
}
