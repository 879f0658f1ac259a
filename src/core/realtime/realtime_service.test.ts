/*
 * Drives RealtimeService through connecting, reconnecting, frame handling, syncing and disposal on
 * a fake clock. The service gets an opener that hands out FakeConnection objects and collects them
 * in an array, so a test plays the server: it opens or fails the handshake, feeds frames, ends the
 * connection and reads what the service sent. Messages and inbox events are gathered in two more
 * arrays, renewed with the service before each test. Time moves only when a test advances it, so
 * delays can be checked to the millisecond, and advancing by zero lets pending promise callbacks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageRecord } from '../models/conversation_records';
import type { RealtimeConnection, RealtimeConnectionListeners } from './realtime_connection';
import type { RealtimeInboxEvent } from './realtime_inbox_event';
import { RealtimeService } from './realtime_service';

type Frame = Record<string, unknown>;

/** A connection the test opens, feeds and breaks by hand. */
class FakeConnection implements RealtimeConnection {
  readonly ready: Promise<void>;
  readonly sent: Frame[] = [];
  /**
   * Undefined before the service listens and again after it cancels; frame() then does nothing.
   */
  listeners: RealtimeConnectionListeners | undefined;
  /**
   * Only records the call. Closing the fake raises no onDone, so a test that needs the end of a
   * connection calls that listener itself.
   */
  closed = false;
  /**
   * The exclamation mark is sound because a promise runs its executor synchronously, so both
   * functions are set before the constructor returns.
   */
  open!: () => void;
  fail!: (error: Error) => void;

  constructor(
    readonly url: URL,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
    // A test may fail the handshake when nobody waits for it any more; without a handler the
    // rejection would be reported as unhandled.
    this.ready.catch(() => undefined);
  }

  listen(listeners: RealtimeConnectionListeners) {
    this.listeners = listeners;
    return { cancel: () => (this.listeners = undefined) };
  }

  /**
   * Accepts frames even before open(), unlike the WebSocket adapter, which throws. A frame sent
   * too early therefore lands in the list, where a test can see it.
   */
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Frame);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * A string is passed on as it stands, which lets a test feed broken JSON; an object is
   * serialised first.
   */
  frame(frame: Frame | string): void {
    this.listeners?.onFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  types(): unknown[] {
    return this.sent.map((frame) => frame.type);
  }
}

/**
 * Assigned anew before each test. The callbacks in createService read these variables when they
 * run, so they fill the current arrays.
 */
let connections: FakeConnection[];
let service: RealtimeService;
let messages: MessageRecord[];
let events: RealtimeInboxEvent[];

/**
 * No timers are passed in, so the service runs on its default ones, which the fake clock controls.
 */
function createService(origin = 'http://im.example:8788', hostHeader?: string): RealtimeService {
  const created = new RealtimeService(new URL(origin), hostHeader, {
    opener: (url, headers) => {
      const connection = new FakeConnection(url, headers);
      connections.push(connection);
      return connection;
    },
  });
  created.messages.on((message) => messages.push(message));
  created.inboxEvents.on((event) => events.push(event));
  return created;
}

/**
 * The most recent attempt. Throwing here makes a connection that was never opened fail with a
 * clear message.
 */
function latest(): FakeConnection {
  const connection = connections.at(-1);
  if (connection === undefined) throw new Error('no connection yet');
  return connection;
}

/** Starts, opens the socket and answers "authenticated". */
async function connected(): Promise<FakeConnection> {
  // The order matters: the zero advance lets the service reach its opener, without which latest()
  // would throw, and start waits for the handshake, so it is awaited only after open().
  const starting = service.start('access-token', 'org-1');
  await vi.advanceTimersByTimeAsync(0);
  latest().open();
  await starting;
  latest().frame({ type: 'authenticated' });
  return latest();
}

const messageJson = (id: string, sequence: number, conversationId = 'c1') => ({ id, conversationId, sequence, content: { text: 'hi' } });

beforeEach(() => {
  // Comes first, so that every timer the service sets falls under the fake clock.
  vi.useFakeTimers();
  connections = [];
  messages = [];
  events = [];
  service = createService();
});

afterEach(() => {
  // Runs before the real clock returns, while the timers the service has set still belong to the
  // fake one.
  service.dispose();
  vi.useRealTimers();
});

describe('connecting', () => {
  // The scheme follows the origin, https giving wss and http giving ws, and the port is kept. In
  // the last row the override changes only the host header; the address dialled stays 10.0.0.2.
  it.each([
    ['https://im.example', undefined, 'wss://im.example/ws', {}],
    ['http://im.example:8788', '', 'ws://im.example:8788/ws', {}],
    ['http://10.0.0.2:8788', 'im.internal', 'ws://10.0.0.2:8788/ws', { host: 'im.internal' }],
  ])('opens %s (host override %j) at %s and sends the token only in the first frame', async (origin, host, url, headers) => {
    service = createService(origin, host);
    const starting = service.start('secret-token', 'org-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status).toBe('connecting');
    latest().open();
    await starting;
    expect(latest().url.toString()).toBe(url);
    expect(latest().headers).toEqual(headers);
    // Together with the full comparison of URL and headers above, this shows that the token
    // travels in the first frame and nowhere else.
    expect(latest().sent).toEqual([{ type: 'auth', accessToken: 'secret-token', organizationId: 'org-1' }]);
  });

  it('subscribes and syncs only after "authenticated", then pings every 25 s', async () => {
    service.subscribe('c1', 7);
    const starting = service.start('t', 'org-1');
    await vi.advanceTimersByTimeAsync(0);
    // One conversation is subscribed before start and one during the handshake; both must be held
    // back until the server has accepted the token.
    service.subscribe('c2', 0);
    latest().open();
    await starting;
    expect(latest().types()).toEqual(['auth']);
    latest().frame({ type: 'authenticated' });
    expect(service.status).toBe('connected');
    // Conversations go out in the order they were subscribed, each subscribe frame directly
    // followed by its sync request.
    expect(latest().sent.slice(1)).toEqual([
      { type: 'subscribe', conversationId: 'c1' },
      { type: 'sync.request', conversationId: 'c1', afterSequence: 7, limit: 200 },
      { type: 'subscribe', conversationId: 'c2' },
      { type: 'sync.request', conversationId: 'c2', afterSequence: 0, limit: 200 },
    ]);
    // No ping after 24,999 ms, the first one a millisecond later and the second 25,000 ms after
    // that, hence two in total.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(latest().types()).not.toContain('ping');
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(latest().types().filter((type) => type === 'ping')).toHaveLength(2);
  });

  it('sends two subscribe frames but one sync for the same conversation until the sync finishes', async () => {
    const connection = await connected();
    service.subscribe('c1', 3);
    service.subscribe('c1', 3);
    // The second call repeats the subscribe frame, but the first sync for c1 is still pending, so
    // no further request is sent.
    expect(connection.types().slice(1)).toEqual(['subscribe', 'sync.request', 'subscribe']);
  });

  it('notifies listeners on every status change and only then', async () => {
    const statuses: string[] = [];
    service.addListener(() => statuses.push(service.status));
    await connected();
    await service.stop();
    await service.stop();
    // The second stop changes no status and so adds no entry.
    expect(statuses).toEqual(['connecting', 'connected', 'stopped']);
  });

  it('lets a later stop win over a start still waiting for its socket', async () => {
    const starting = service.start('t', 'org-1');
    await vi.advanceTimersByTimeAsync(0);
    // Stops before the socket opens. When the handshake then succeeds, the waiting start must
    // notice that it is outdated: it sends nothing, not even the auth frame.
    const stopping = service.stop();
    latest().open();
    await Promise.all([starting, stopping]);
    expect(service.status).toBe('stopped');
    expect(latest().closed).toBe(true);
    expect(latest().sent).toEqual([]);
  });
});

describe('reconnecting', () => {
  /** Lets the current attempt fail its handshake and answers how long until the next attempt. */
  async function delayAfterFailure(): Promise<number> {
    // Taken before the failure, so that the loop ends as soon as one more connection has been
    // opened.
    const before = connections.length;
    latest().fail(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status).toBe('reconnecting');
    let waited = 0;
    while (connections.length === before) {
      // Time advances in half-second steps, so the result is a multiple of 0.5 s, fine enough for
      // the whole seconds expected.
      await vi.advanceTimersByTimeAsync(500);
      waited += 500;
      // Ends the test with an error instead of looping forever when no attempt follows.
      if (waited > 60_000) throw new Error('no reconnect');
    }
    return waited / 1000;
  }

  it('backs off 1, 2, 4, 8, 16, 16 s after repeated handshake failures and starts at 1 s again once authenticated', async () => {
    void service.start('t', 'org-1');
    await vi.advanceTimersByTimeAsync(0);
    const delays: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) delays.push(await delayAfterFailure());
    // The delay doubles with each failure up to 16 s, which the sixth failure repeats.
    expect(delays).toEqual([1, 2, 4, 8, 16, 16]);

    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().frame({ type: 'authenticated' });
    // Authentication has cleared the count, so the loss below is followed by a new attempt after 1
    // s instead of 16 s.
    expect(service.reconnectCount).toBe(0);
    latest().listeners?.onDone();
    const before = connections.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connections.length).toBe(before + 1);
  });

  it('gives up on a handshake after 8 s, closes that socket and retries after 1 s', async () => {
    void service.start('t', 'org-1');
    // One millisecond short of the limit the attempt still stands; the next one ends it. The
    // time-out counts as a first failure, hence the retry after 1 s.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(service.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.status).toBe('reconnecting');
    expect(latest().closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connections).toHaveLength(2);
  });

  it('counts an error and the close that follows it as one disconnect', async () => {
    // Taken into a local variable because the service may cancel its subscription on the error,
    // which clears the fake's listeners. The close then still reaches the service's own handler.
    const { listeners } = await connected();
    listeners?.onError(new Error('reset'));
    listeners?.onDone();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connections).toHaveLength(2);
    // Counting the error and the close separately would give 2 here.
    expect(service.reconnectCount).toBe(1);
  });

  it('ignores frames of a connection replaced by a newer attempt', async () => {
    const old = await connected();
    // Kept aside because cancelling clears them on the fake. Calling them later imitates a
    // replaced socket that still delivers.
    const staleListeners = old.listeners;
    old.listeners?.onDone();
    await vi.advanceTimersByTimeAsync(1_000);
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().frame({ type: 'authenticated' });
    staleListeners?.onFrame(JSON.stringify({ type: 'message.created', data: messageJson('m1', 1) }));
    // If the service took this for the end of the current connection, the status would fall back
    // to "reconnecting".
    staleListeners?.onDone();
    expect(messages).toEqual([]);
    expect(service.status).toBe('connected');
  });

  it('keeps subscriptions across a reconnect but drops a conversation whose access was revoked', async () => {
    service.subscribe('c1', 2);
    service.subscribe('c2', 5);
    const connection = await connected();
    const revoked = { type: 'conversation.members.updated', data: { conversationId: 'c1', members: [], accessRevoked: true } };
    connection.frame(revoked);
    // Both notices have the same deduplication key, yet both are delivered: a repeated revocation
    // still reaches the listeners.
    connection.frame(revoked);
    expect(events.map((event) => [event.type, event.accessRevoked])).toEqual([
      ['conversationMembersUpdated', true],
      ['conversationMembersUpdated', true],
    ]);
    connection.listeners?.onDone();
    await vi.advanceTimersByTimeAsync(1_000);
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().frame({ type: 'authenticated' });
    // The revocation removed c1 from the subscriptions, so the new connection asks for c2 alone.
    expect(latest().sent.filter((frame) => frame.type === 'subscribe')).toEqual([{ type: 'subscribe', conversationId: 'c2' }]);
    expect(service.subscribedConversations.has('c1')).toBe(false);
  });
});

describe('frames', () => {
  it('puts a repeated "message.created" on the stream once, and its "message.ack" again', async () => {
    const connection = await connected();
    const frame = { type: 'message.created', data: messageJson('m1', 4) };
    connection.frame(frame);
    connection.frame(frame);
    // The acknowledgement carries the same message and is put on the stream although m1 was
    // already delivered, but it raises no inbox event. That leaves two stream entries and one
    // event.
    connection.frame({ type: 'message.ack', data: { message: messageJson('m1', 4) } });
    expect(messages.map((message) => message.id)).toEqual(['m1', 'm1']);
    expect(events.map((event) => event.type)).toEqual(['messageCreated']);
    expect(service.knownSequences.get('c1')).toBe(4);
  });

  // Each row breaks at a different stage: parsing, the shape of the frame, reading the record, the
  // type, and the conversation the event needs.
  it.each([
    ['not JSON', '{"type":'],
    ['not an object', '[1]'],
    ['an unreadable message', JSON.stringify({ type: 'message.created', data: { id: 5 } })],
    ['an unknown type', JSON.stringify({ type: 'typing', data: {} })],
    ['a read state without a conversation', JSON.stringify({ type: 'conversation.read', data: { membershipId: 'm' } })],
  ])('drops a frame that is %s and stays connected', async (_case, text) => {
    const connection = await connected();
    connection.frame(text);
    // A binary frame arrives as something other than a string and must be dropped just as quietly.
    connection.listeners?.onFrame(new Uint8Array([1, 2]));
    expect(messages).toEqual([]);
    expect(events).toEqual([]);
    expect(service.status).toBe('connected');
  });

  it('delivers conversation and read events once per distinct content', async () => {
    const connection = await connected();
    const updated = { type: 'conversation.updated', data: { id: 'c1', unreadCount: 1 } };
    connection.frame(updated);
    connection.frame(updated);
    // The repeat before this has an equal key and is dropped; the unread count 2 changes the key,
    // so this update gets through.
    connection.frame({ type: 'conversation.updated', data: { id: 'c1', unreadCount: 2 } });
    connection.frame({ type: 'conversation.read', data: { conversationId: 'c1', membershipId: 'm', lastReadSequence: 3 } });
    expect(events.map((event) => event.type)).toEqual(['conversationUpdated', 'conversationUpdated', 'conversationRead']);
    expect(events[2]?.conversationId).toBe('c1');
  });

  it('forgets the oldest of 513 live-event keys', async () => {
    const connection = await connected();
    // Indexes 0 to 512 give 513 distinct keys, one more than the service remembers, so the key of
    // m0 has gone and that of m512 is still held.
    for (let index = 0; index <= 512; index += 1) {
      connection.frame({ type: 'message.created', data: messageJson(`m${index}`, index) });
    }
    connection.frame({ type: 'message.created', data: messageJson('m512', 512) });
    connection.frame({ type: 'message.created', data: messageJson('m0', 0) });
    // The 513 first deliveries plus m0 once more make 514; the repeated m512 adds nothing.
    expect(events).toHaveLength(514);
    expect(events.at(-1)?.message?.id).toBe('m0');
  });
});

describe('synchronisation', () => {
  it('streams the missed messages, raises the known sequence and continues while the server has more', async () => {
    service.subscribe('c1', 10);
    const connection = await connected();
    connection.frame({
      type: 'sync.result',
      data: { conversationId: 'c1', messages: [messageJson('m11', 11), messageJson('m12', 12)], hasMore: true },
    });
    expect(messages.map((message) => message.sequence)).toEqual([11, 12]);
    expect(service.knownSequences.get('c1')).toBe(12);
    // The batch ended at 12 and the server has more, so the next request starts after 12 instead
    // of the original 10.
    expect(connection.sent.at(-1)).toEqual({ type: 'sync.request', conversationId: 'c1', afterSequence: 12, limit: 200 });
    // An empty batch without more to come ends the sync and clears its pending entry.
    connection.frame({ type: 'sync.result', data: { conversationId: 'c1', messages: [], hasMore: false } });
    expect(service.pendingSyncs.has('c1')).toBe(false);
  });

  it('finishes a sync whose next position does not advance, even with "hasMore"', async () => {
    service.subscribe('c1', 10);
    const connection = await connected();
    const sent = connection.sent.length;
    // The next position 10 equals the one already asked for. Following hasMore here would send the
    // same request over and over, so the sync ends instead.
    connection.frame({ type: 'sync.result', data: { conversationId: 'c1', messages: [], nextAfterSequence: 10, hasMore: true } });
    expect(connection.sent).toHaveLength(sent);
    expect(service.pendingSyncs.has('c1')).toBe(false);
  });

  it('asks from the sequence a screen reported since', async () => {
    service.subscribe('c1', 2);
    service.updateSequence('c1', 9);
    // Reporting 4 after 9 has no effect: updateSequence raises the known position and does not
    // lower it.
    service.updateSequence('c1', 4);
    const connection = await connected();
    expect(connection.sent.find((frame) => frame.type === 'sync.request')).toMatchObject({ afterSequence: 9 });
  });
});

describe('what a new connection starts from', () => {
  it('asks again after a disconnect for a sync that was still pending', async () => {
    const first = await connected();
    service.subscribe('c1', 3);
    expect(service.pendingSyncs.get('c1')).toBe(3);
    first.listeners?.onDone();
    // Pending syncs end with their connection. An entry left behind would make the next connection
    // believe that c1 had already been asked for.
    expect(service.pendingSyncs.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().frame({ type: 'authenticated' });
    expect(latest().sent.filter((frame) => frame.type === 'sync.request')).toEqual([
      { type: 'sync.request', conversationId: 'c1', afterSequence: 3, limit: 200 },
    ]);
  });

  it('delivers a live event again after a stop and a new start', async () => {
    const frame = { type: 'message.created', data: messageJson('m1', 1) };
    (await connected()).frame(frame);
    // Stopping forgets the delivered keys; otherwise the same frame would be dropped as a repeat
    // after the new start.
    await service.stop();
    (await connected()).frame(frame);
    expect(events.map((event) => event.message?.id)).toEqual(['m1', 'm1']);
  });

  it('syncs from the sequence the subscribing screen holds, even below the one known', async () => {
    service.updateSequence('c1', 9);
    // Unlike updateSequence, subscribe may lower the position from 9 to 4, so that the subscribing
    // screen also receives 5 to 9.
    service.subscribe('c1', 4);
    const connection = await connected();
    expect(connection.sent.find((frame) => frame.type === 'sync.request')).toMatchObject({ afterSequence: 4 });
  });
});

describe('dispose', () => {
  it('closes the connection silently and ignores every later call', async () => {
    const connection = await connected();
    const listener = vi.fn();
    service.addListener(listener);
    service.dispose();
    // Sent after disposal to show that a late frame no longer reaches the message stream.
    connection.frame({ type: 'message.created', data: messageJson('m1', 1) });
    service.subscribe('c9', 1);
    await service.start('t', 'org-1');
    expect(connection.closed).toBe(true);
    // The status does change to "stopped", but listeners are not told.
    expect(listener).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    // Still the one connection from before: start returns without opening another.
    expect(connections).toHaveLength(1);
    expect(service.status).toBe('stopped');
  });
});
