// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn, type TestWorld } from '../api/api_test_harness';
import { sendMessage } from '../api/conversation_endpoints';
import type { MessageRecord } from '../models/conversation_records';
import { webSocketConnectionOpener, type RealtimeConnectionOpener, type WebSocketLike } from './realtime_connection';
import type { RealtimeInboxEvent } from './realtime_inbox_event';
import { RealtimeService } from './realtime_service';
import { systemTimers, type TimerFactory } from './timer_factory';
import { eventually } from '../wait_test_kit';

type Frame = Readonly<Record<string, unknown>>;

/**
 * One server is shared by the whole file; each test asks it for a world of its own.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The `ws` socket behind the service, with every frame of both directions written down. */
function recordingOpener(log: { sent: Frame[]; received: Frame[] }): RealtimeConnectionOpener {
  // The ws constructor accepts handshake headers in its options, so here they are really sent,
  // unlike with the opener's default factory.
  const open = webSocketConnectionOpener((url, headers) => new WebSocket(url, { headers }) as unknown as WebSocketLike);
  return (url, headers) => {
    const connection = open(url, headers);
    return {
      ready: connection.ready,
      send: (text) => {
        // Logged before sending, so the frame is on record even when send throws.
        log.sent.push(JSON.parse(text) as Frame);
        connection.send(text);
      },
      listen: (listeners) =>
        connection.listen({
          ...listeners,
          // Only onFrame is wrapped; the other listeners pass through the spread unchanged. Text
          // frames are logged before the service handles them, and a binary frame is passed on
          // without a log entry.
          onFrame: (frame) => {
            if (typeof frame === 'string') log.received.push(JSON.parse(frame) as Frame);
            listeners.onFrame(frame);
          },
        }),
      close: () => connection.close(),
    };
  };
}

/** Real time-outs; the ping interval fires only when the test says so. */
function manualPings(): { timers: TimerFactory; ping: () => void } {
  // Holds the callbacks of running intervals. Cancelling removes the callback again, so ping()
  // reaches only intervals the service still keeps.
  const periodic = new Set<() => void>();
  return {
    timers: {
      timeout: systemTimers.timeout,
      periodic: (_interval, callback) => {
        periodic.add(callback);
        return { cancel: () => periodic.delete(callback) };
      },
    },
    ping: () => periodic.forEach((callback) => callback()),
  };
}

interface Session {
  readonly world: TestWorld;
  readonly service: RealtimeService;
  readonly log: { sent: Frame[]; received: Frame[] };
  readonly messages: MessageRecord[];
  readonly events: RealtimeInboxEvent[];
  readonly ping: () => void;
  readonly directId: string;
  /** Where the owner, as the buyer's member, talks to the owner as the seller's member. */
  readonly inboundId: string;
  readonly organizationId: string;
  /**
   * Posts over HTTP, not through the service's socket, so the service learns of the message only
   * from the server, by a push or a sync.
   */
  postAsBuyer(text: string): Promise<MessageRecord>;
}

/**
 * A test that creates a service must add it here; otherwise nothing disposes it and its retries
 * could run on into later tests.
 */
let services: RealtimeService[] = [];
afterEach(() => {
  for (const service of services) service.dispose();
  services = [];
});

/**
 * Returns once start has settled, which is before the server has necessarily accepted the token.
 * Tests that need a working connection therefore wait for the status "connected" themselves.
 */
async function signedInSession(): Promise<Session> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId, buyerOrganizationId] = world.organizationIds;
  const conversations = world.world.data.messaging?.conversations ?? [];
  const direct = conversations.find((c) => c.type === 'INTERNAL_DIRECT');
  // The inbound conversation is recognised by a member from the second organisation, the buyer's.
  const inbound = conversations.find((c) => c.members.some((m) => m.organizationId === buyerOrganizationId));
  if (direct === undefined || inbound === undefined) throw new Error('the seed lacks its demo conversations');
  const log = { sent: [] as Frame[], received: [] as Frame[] };
  const { timers, ping } = manualPings();
  // Only the ping interval is under the test's control. Time-outs stay real, so the reconnect
  // tests wait for actual seconds.
  const service = new RealtimeService(standIn.origin, undefined, { opener: recordingOpener(log), timers });
  services.push(service);
  const messages: MessageRecord[] = [];
  const events: RealtimeInboxEvent[] = [];
  // The listeners are attached before start, so nothing delivered early in the connection is
  // missed.
  service.messages.on((message) => messages.push(message));
  service.inboxEvents.on((event) => events.push(event));
  await service.start(api.accessToken ?? '', organizationId);
  return {
    world,
    service,
    log,
    messages,
    events,
    ping,
    directId: direct.id,
    inboundId: inbound.id,
    organizationId,
    postAsBuyer: (text) => sendMessage(api, buyerOrganizationId, inbound.id, `client-${Math.random()}`, text),
  };
}

describe('the realtime connection to the stand-in', () => {
  it('authenticates in the first frame, then subscribes and syncs after the known sequence', async () => {
    const session = await signedInSession();
    // The 2 is the last sequence the caller already holds; the seeded conversation runs to 4, so
    // the sync has to bring exactly 3 and 4.
    session.service.subscribe(session.directId, 2);
    await eventually(() => expect(session.service.status).toBe('connected'));
    expect(session.log.sent[0]).toMatchObject({ type: 'auth', organizationId: session.organizationId });
    await eventually(() => expect(session.messages.map((m) => m.sequence)).toEqual([3, 4]));
    // Index 0 is the auth frame, so the slice covers the subscribe frame and the sync request that
    // follows it.
    expect(session.log.sent.slice(1, 3)).toEqual([
      { type: 'subscribe', conversationId: session.directId },
      { type: 'sync.request', conversationId: session.directId, afterSequence: 2, limit: 200 },
    ]);
    expect(session.service.pendingSyncs.size).toBe(0);
    // The synced messages move the known sequence from 2 to 4.
    expect(session.service.knownSequences.get(session.directId)).toBe(4);
  });

  it('pings, and the server answers', async () => {
    const session = await signedInSession();
    await eventually(() => expect(session.service.status).toBe('connected'));
    session.ping();
    // The interval callback sends at once, so this needs no waiting; the pong has to cross the
    // socket and does.
    expect(session.log.sent.at(-1)).toEqual({ type: 'ping' });
    await eventually(() => expect(session.log.received.at(-1)).toMatchObject({ type: 'pong' }));
  });

  it('pushes a message posted over HTTP as an inbox event and on the message stream', async () => {
    const session = await signedInSession();
    await eventually(() => expect(session.service.status).toBe('connected'));
    const posted = await session.postAsBuyer('月台改到 5 号了');
    // One post causes two inbox events in this order, while the message stream below receives the
    // message just once.
    await eventually(() => expect(session.events.map((e) => e.type)).toEqual(['messageCreated', 'conversationUpdated']));
    expect(session.events[0]?.message).toMatchObject({ id: posted.id, sequence: 3, text: '月台改到 5 号了' });
    expect(session.events[1]?.conversation).toMatchObject({ id: session.inboundId, unreadCount: 1, lastSequence: 3 });
    expect(session.messages.map((m) => m.id)).toEqual([posted.id]);
  });

  it('reconnects after the server drops it and catches up on what was said meanwhile', async () => {
    const session = await signedInSession();
    session.service.subscribe(session.inboundId, 2);
    await eventually(() => expect(session.service.status).toBe('connected'));
    session.world.world.realtime.closeAll({ terminate: true });
    await eventually(() => expect(session.service.status).toBe('reconnecting'));
    // Posted while the service has no connection, so no live push can deliver it and the message
    // has to come from the sync after the reconnect.
    const missed = await session.postAsBuyer('路上堵车，晚十分钟到');
    await eventually(() => expect(session.service.status).toBe('connected'));
    await eventually(() => expect(session.messages.map((m) => m.id)).toContain(missed.id));
    const syncs = session.log.sent.filter((frame) => frame.type === 'sync.request');
    // Nothing arrived before the drop, so the new connection's request still starts after 2.
    expect(syncs.at(-1)).toMatchObject({ conversationId: session.inboundId, afterSequence: 2 });
    // Messages caught up by a sync go to the message stream alone and raise no inbox event.
    expect(session.events).toEqual([]);
  });

  it('keeps retrying when the server refuses the token', async () => {
    const world = standIn.newWorld();
    const service = new RealtimeService(standIn.origin, undefined, {
      opener: webSocketConnectionOpener((url, headers) => new WebSocket(url, { headers }) as unknown as WebSocketLike),
    });
    services.push(service);
    // Resolves despite the bad token, because the refusal comes only after the socket has opened
    // and the auth frame is out. It then counts like a lost connection: one failure, and a retry
    // is scheduled.
    await service.start('not-a-token', world.organizationIds[0]);
    await eventually(() => expect(service.status).toBe('reconnecting'));
    expect(service.reconnectCount).toBe(1);
  });
});
