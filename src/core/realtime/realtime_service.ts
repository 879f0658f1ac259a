/**
 * The one WebSocket to the realtime server for the signed-in member of the current organization.
 * It authenticates in the first frame, subscribes the open conversations, catches up on missed
 * messages by sequence, and turns the server's frames into a message stream and an inbox-event
 * stream. No failure leaves the service: lost or refused connections retry with a growing back-off.
 */
import {
  ConversationMemberRecord,
  ConversationReadStateRecord,
  ConversationRecord,
  MessageRecord,
} from '../models/conversation_records';
import { mapFromJson, readStrictListOfRecords, readStrictText, readStringOrDefault, type JsonMap } from '../models/json_readers';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import {
  webSocketConnectionOpener,
  type RealtimeConnection,
  type RealtimeConnectionOpener,
  type RealtimeSubscription,
} from './realtime_connection';
import { RealtimeInboxEvent, type RealtimeInboxEventType } from './realtime_inbox_event';
import { RealtimeStatus, type RealtimeStream } from './realtime_status';
import { systemTimers, type TimerFactory, type TimerHandle } from './timer_factory';

export { RealtimeStatus, type RealtimeStream } from './realtime_status';

/**
 * Bounds the wait for the socket to open. Running out counts as a failed attempt and leads to the
 * same back-off as a refused connection.
 */
export const kRealtimeConnectTimeoutMs = 8_000;
export const kRealtimePingIntervalMs = 25_000;
/** Live-event keys remembered for de-duplication; the oldest is forgotten first. */
export const kRealtimeRememberedKeys = 512;
/**
 * Page size of a catch-up request. A longer gap is fetched page by page for as long as the server
 * reports `hasMore`.
 */
export const kRealtimeSyncLimit = 200;
/** The back-off grows as 2^n seconds for n up to this: 1, 2, 4, 8, then 16 s for ever. */
const kMaxBackoffExponent = 4;


export interface RealtimeServiceOptions {
  readonly opener?: RealtimeConnectionOpener;
  readonly timers?: TimerFactory;
}

/**
 * Stays inside the service: `_connect` catches it like any other failure to open.
 */
class ConnectTimeoutError extends Error {
  override readonly name = 'ConnectTimeoutError';
}

/** The socket URL of a realtime origin: "wss" for https, else "ws"; the path "/ws", no query. */
export function realtimeSocketUrl(origin: URL): URL {
  // `host` keeps a non-default port such as 8443, while the origin's own path and query are
  // dropped.
  const scheme = origin.protocol === 'https:' ? 'wss:' : 'ws:';
  return new URL(`${scheme}//${origin.host}/ws`);
}

/**
 * Two counters keep late asynchronous work from acting on newer state. `_startGeneration` tells
 * which `start` or `stop` call is the latest; `_attemptId` names the current socket attempt, and
 * each socket callback carries the id it was created with, so callbacks of an older socket are
 * ignored.
 */
export class RealtimeService extends ChangeNotifier {
  readonly imBaseUri: URL;
  readonly imHostHeader: string | undefined;

  private readonly _opener: RealtimeConnectionOpener;
  private readonly _timers: TimerFactory;
  private readonly _messages = new Emitter<MessageRecord>();
  private readonly _inboxEvents = new Emitter<RealtimeInboxEvent>();
  /**
   * Kept across disconnects and even `stop`, as are the known sequences: `_onAuthenticated`
   * replays them on each new connection. An entry leaves when access is revoked.
   */
  private readonly _subscribedConversations = new Set<string>();
  private readonly _knownSequences = new Map<string, number>();
  /**
   * Conversation id to the `afterSequence` of the sync request awaiting its answer, at most one
   * per conversation. The position is also what `_onSyncResult` compares against to see whether a
   * page made progress.
   */
  private readonly _pendingSyncs = new Map<string, number>();
  /**
   * The set answers lookups and `_liveEventOrder` holds the same keys by age, so both must change
   * together.
   */
  private readonly _liveEventKeys = new Set<string>();
  private _liveEventOrder: string[] = [];
  private _connection: RealtimeConnection | undefined;
  private _subscription: RealtimeSubscription | undefined;
  private _reconnectTimer: TimerHandle | undefined;
  private _pingTimer: TimerHandle | undefined;
  private _accessToken: string | undefined;
  private _organizationId: string | undefined;
  private _attemptId = 0;
  /** The attempt whose disconnect was handled: an error and the close that follows count once. */
  private _disconnectedAttemptId = -1;
  private _startGeneration = 0;
  /**
   * Reset by the `authenticated` frame, not by the socket opening, so a server that accepts
   * sockets but refuses the credentials still meets growing delays.
   */
  private _reconnectCount = 0;
  private _stopped = true;
  private _status: RealtimeStatus = RealtimeStatus.stopped;

  constructor(imBaseUri: URL, imHostHeader?: string, options: RealtimeServiceOptions = {}) {
    super();
    this.imBaseUri = imBaseUri;
    this.imHostHeader = imHostHeader === '' ? undefined : imHostHeader;
    this._opener = options.opener ?? webSocketConnectionOpener();
    this._timers = options.timers ?? systemTimers;
  }

  get status(): RealtimeStatus {
    return this._status;
  }

  /** Chat messages: live, acknowledged and synchronised ones. */
  get messages(): RealtimeStream<MessageRecord> {
    return this._messages;
  }

  /** Conversation and message changes, live events de-duplicated. */
  get inboxEvents(): RealtimeStream<RealtimeInboxEvent> {
    return this._inboxEvents;
  }

  /**
   * This getter and the two after it expose the live collections, not copies: a caller sees later
   * changes, also while iterating.
   */
  get subscribedConversations(): ReadonlySet<string> {
    return this._subscribedConversations;
  }

  get knownSequences(): ReadonlyMap<string, number> {
    return this._knownSequences;
  }

  get pendingSyncs(): ReadonlyMap<string, number> {
    return this._pendingSyncs;
  }

  get reconnectCount(): number {
    return this._reconnectCount;
  }

  get socketUrl(): URL {
    return realtimeSocketUrl(this.imBaseUri);
  }

  /** (Re)connects for this member; a later `start` or `stop` made meanwhile wins. */
  async start(accessToken: string, organizationId: string): Promise<void> {
    if (this.isDisposed) return;
    this._startGeneration += 1;
    const generation = this._startGeneration;
    // Must come before the credentials are stored, because `_detach` clears them. It also closes
    // the previous socket before a new one is opened.
    await this._detach(true);
    // Another call may have run during the wait. With two quick starts the first holds generation
    // 1 while the field is already 2, so it returns here and only the second connects.
    if (this.isDisposed || generation !== this._startGeneration) return;
    this._accessToken = accessToken;
    this._organizationId = organizationId;
    this._stopped = false;
    await this._connect(false);
  }

  async stop(): Promise<void> {
    // Makes a `start` still waiting for its detach give up instead of connecting after this stop.
    this._startGeneration += 1;
    await this._detach(!this.isDisposed);
  }

  /** Marks a conversation as open on this device, holding messages up to `lastSequence`. */
  subscribe(conversationId: string, lastSequence: number): void {
    if (this.isDisposed) return;
    this._subscribedConversations.add(conversationId);
    // Sets the position outright, even to a lower one, unlike `updateSequence`: the caller states
    // what it really holds, and the next sync starts from there.
    this._knownSequences.set(conversationId, lastSequence);
    // In other states recording is enough, since `_onAuthenticated` sends the frames for all
    // recorded conversations.
    if (this._status === RealtimeStatus.connected) {
      this._send({ type: 'subscribe', conversationId });
      this._requestSync(conversationId);
    }
  }

  /** The client holds the conversation's messages up to `sequence`. */
  updateSequence(conversationId: string, sequence: number): void {
    if (this.isDisposed) return;
    // Moves forward only. With 12 known, a late message with sequence 9 leaves 12 in place, so the
    // next sync does not fetch old messages again.
    if (sequence > (this._knownSequences.get(conversationId) ?? 0)) this._knownSequences.set(conversationId, sequence);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Ending the notifier first makes every guard below see the service as disposed.
    super.dispose();
    void this._detach(false);
    this._messages.clear();
    this._inboxEvents.clear();
  }

  // ---- Connection lifecycle ----

  private _setStatus(status: RealtimeStatus, notify: boolean): void {
    if (this._status === status) return;
    this._status = status;
    if (notify && !this.isDisposed) this.notifyListeners();
  }

  private _cancelTimers(): void {
    this._reconnectTimer?.cancel();
    this._reconnectTimer = undefined;
    this._pingTimer?.cancel();
    this._pingTimer = undefined;
  }

  /**
   * Everything up to the final `await` runs synchronously, so callers see the stopped state at
   * once, even if they do not wait for the socket to close. Raising `_attemptId` makes a connect
   * in progress and the old socket's callbacks stale.
   */
  private async _detach(notify: boolean): Promise<void> {
    this._stopped = true;
    this._attemptId += 1;
    this._cancelTimers();
    // Held in locals because the fields are emptied before the close is awaited; a connection
    // stored meanwhile is then not closed by mistake.
    const subscription = this._subscription;
    const connection = this._connection;
    this._subscription = undefined;
    this._connection = undefined;
    this._accessToken = undefined;
    this._organizationId = undefined;
    this._pendingSyncs.clear();
    this._liveEventKeys.clear();
    this._liveEventOrder = [];
    this._setStatus(RealtimeStatus.stopped, notify);
    await closeQuietly(subscription, connection);
  }

  private _handshakeHeaders(): Record<string, string> {
    return this.imHostHeader === undefined ? {} : { host: this.imHostHeader };
  }

  /**
   * Opens one socket and sends the credentials. The status stays connecting or reconnecting until
   * the server answers `authenticated`; subscriptions wait for that too. Failures end in
   * `_handleDisconnect`, which schedules the next attempt.
   */
  private async _connect(isReconnect: boolean): Promise<void> {
    const token = this._accessToken;
    const organizationId = this._organizationId;
    if (this.isDisposed || this._stopped || token === undefined || token === '' || organizationId === undefined) return;
    if (organizationId === '') return;
    this._attemptId += 1;
    const attempt = this._attemptId;
    this._setStatus(isReconnect ? RealtimeStatus.reconnecting : RealtimeStatus.connecting, true);
    let connection: RealtimeConnection | undefined;
    try {
      connection = this._opener(this.socketUrl, this._handshakeHeaders());
      await this._withConnectTimeout(connection.ready);
      // The service may have been stopped, restarted or disposed while the socket was opening.
      // This attempt then owns a socket that no field refers to, so it has to close it itself.
      if (this.isDisposed || this._stopped || attempt !== this._attemptId) {
        await closeQuietly(undefined, connection);
        return;
      }
      // Stored before the auth frame is sent, since `_send` drops frames while there is no
      // connection.
      this._connection = connection;
      this._subscription = connection.listen({
        onFrame: (frame) => this._handleFrame(frame, attempt),
        onError: () => this._handleDisconnect(attempt),
        onDone: () => this._handleDisconnect(attempt),
      });
      this._send({ type: 'auth', accessToken: token, organizationId });
    } catch {
      // A socket that never opened (or opened too late) must not linger and open afterwards.
      if (connection !== undefined && connection !== this._connection) void closeQuietly(undefined, connection);
      // Does nothing for a stale attempt. If the failure came after the connection was stored,
      // this call is what closes it.
      this._handleDisconnect(attempt);
    }
  }

  /**
   * Settles with whichever comes first, the socket or the timer; the later one has no effect on a
   * settled promise. Both outcomes of `ready` have a handler, so a rejection after the timeout
   * does not surface as unhandled.
   */
  private _withConnectTimeout(ready: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this._timers.timeout(kRealtimeConnectTimeoutMs, () => reject(new ConnectTimeoutError()));
      ready.then(
        () => {
          timer.cancel();
          resolve();
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private _handleDisconnect(attempt: number): void {
    if (this.isDisposed || this._stopped || attempt !== this._attemptId) return;
    if (attempt === this._disconnectedAttemptId) return;
    this._disconnectedAttemptId = attempt;
    // The dead socket is closed now: the next attempt opens a new one and would otherwise leave this one open.
    const subscription = this._subscription;
    const connection = this._connection;
    this._subscription = undefined;
    this._connection = undefined;
    void closeQuietly(subscription, connection);

    this._pingTimer?.cancel();
    this._pingTimer = undefined;
    // Answers to these requests cannot arrive on the dead socket. Entries left here would make
    // `_requestSync` skip those conversations after the reconnect.
    this._pendingSyncs.clear();
    this._setStatus(RealtimeStatus.reconnecting, true);
    this._reconnectTimer?.cancel();
    // The delay uses the count before it is raised: 0 gives 1 s, 3 gives 8 s, and 7 is capped at
    // exponent 4, giving 16 s.
    const delaySeconds = 2 ** Math.min(Math.max(this._reconnectCount, 0), kMaxBackoffExponent);
    this._reconnectCount += 1;
    this._reconnectTimer = this._timers.timeout(delaySeconds * 1000, () => {
      this._reconnectTimer = undefined;
      void this._connect(true);
    });
  }

  // ---- Frames ----

  private _handleFrame(frame: unknown, attempt: number): void {
    // `_stopped` needs no check, because `_detach` raises the attempt id and so already turns away
    // frames of a stopped connection.
    if (this.isDisposed || attempt !== this._attemptId || typeof frame !== 'string') return;
    try {
      const json = mapFromJson(JSON.parse(frame));
      this._applyFrame(readStringOrDefault(json.type), json);
    } catch {
      // An unreadable frame is dropped; the connection stays up.
    }
  }

  private _applyFrame(type: string, json: JsonMap): void {
    switch (type) {
      case 'authenticated':
        this._onAuthenticated();
        return;
      case 'conversation.created':
      case 'conversation.updated': {
        const conversation = ConversationRecord.fromJson(json.data);
        const eventType: RealtimeInboxEventType =
          type === 'conversation.created' ? 'conversationCreated' : 'conversationUpdated';
        this._addLiveEvent(new RealtimeInboxEvent({ type: eventType, conversation }));
        return;
      }
      case 'conversation.read': {
        const readState = ConversationReadStateRecord.fromJson(json.data);
        if (readState.conversationId === '') return;
        this._addLiveEvent(
          new RealtimeInboxEvent({ type: 'conversationRead', readState, conversationId: readState.conversationId }),
        );
        return;
      }
      case 'conversation.members.updated':
        this._onMembersUpdated(mapFromJson(json.data));
        return;
      case 'message.created':
      case 'message.updated': {
        const message = MessageRecord.fromJson(json.data);
        const event = new RealtimeInboxEvent({
          type: type === 'message.created' ? 'messageCreated' : 'messageUpdated',
          message,
        });
        // Checked before both streams, so a repeated live message reaches neither.
        if (!this._rememberLiveEvent(event.deduplicationKey)) return;
        this._emitMessage(message);
        this._inboxEvents.emit(event);
        return;
      }
      case 'message.ack':
        // An acknowledgement feeds the message stream alone and leaves no de-duplication key, so a
        // later `message.created` for the same message is still delivered on both streams.
        this._emitMessage(MessageRecord.fromJson(mapFromJson(json.data).message));
        return;
      case 'sync.result':
        this._onSyncResult(mapFromJson(json.data));
        return;
      default:
        return;
    }
  }

  private _onAuthenticated(): void {
    this._reconnectCount = 0;
    this._setStatus(RealtimeStatus.connected, true);
    for (const conversationId of this._subscribedConversations) {
      this._send({ type: 'subscribe', conversationId });
      this._requestSync(conversationId);
    }
    this._pingTimer?.cancel();
    // Replaces any earlier ping timer, so a second `authenticated` frame does not leave two
    // running.
    this._pingTimer = this._timers.periodic(kRealtimePingIntervalMs, () => this._send({ type: 'ping' }));
  }

  private _onMembersUpdated(data: JsonMap): void {
    const conversationId = readStrictText(data.conversationId);
    if (conversationId === '') return;
    const members = readStrictListOfRecords(data.members, (member) => ConversationMemberRecord.fromJson(member));
    const accessRevoked = data.accessRevoked === true;
    const event = new RealtimeInboxEvent({ type: 'conversationMembersUpdated', conversationId, members, accessRevoked });
    // The conversation is forgotten entirely, so a reconnect does not subscribe it again and a
    // sync answer still on its way does not request another page.
    if (accessRevoked) {
      // Always delivered: losing access must reach the controller even if an equal notice came before.
      this._subscribedConversations.delete(conversationId);
      this._knownSequences.delete(conversationId);
      this._pendingSyncs.delete(conversationId);
      this._inboxEvents.emit(event);
      return;
    }
    this._addLiveEvent(event);
  }

  private _onSyncResult(data: JsonMap): void {
    const conversationId = readStrictText(data.conversationId);
    if (conversationId === '') return;
    // Undefined when no request is open, for example after access was revoked. The messages are
    // still delivered then, but no further page is requested.
    const pending = this._pendingSyncs.get(conversationId);
    const messages = readStrictListOfRecords(data.messages, (message) => MessageRecord.fromJson(message));
    for (const message of messages) {
      // A listener may dispose the service while handling the previous message.
      if (this.isDisposed) return;
      this.updateSequence(message.conversationId, message.sequence);
      this._messages.emit(message);
    }
    const last = messages.at(-1);
    // The next position is the server's if it is a finite number, else the last message's
    // sequence, else the requested position, which ends the sync. With 100 requested, `hasMore`
    // and a next position of 300, another page after 300 is asked for; a next position of 100
    // stops.
    const next =
      typeof data.nextAfterSequence === 'number' && Number.isFinite(data.nextAfterSequence)
        ? Math.trunc(data.nextAfterSequence)
        : last !== undefined
          ? last.sequence
          : (pending ?? 0);
    // Continue only while the position advances, so a sync can never loop on one position.
    if (data.hasMore === true && pending !== undefined && pending < next) {
      this._requestSync(conversationId, next, true);
    } else {
      this._pendingSyncs.delete(conversationId);
    }
  }

  private _addLiveEvent(event: RealtimeInboxEvent): void {
    if (this._rememberLiveEvent(event.deduplicationKey)) this._inboxEvents.emit(event);
  }

  /**
   * A continuation passes the pending check, because its own entry is still present and is
   * overwritten with the new position.
   */
  private _requestSync(conversationId: string, afterSequence?: number, isContinuation = false): void {
    if (!isContinuation && this._pendingSyncs.has(conversationId)) return;
    const position = afterSequence ?? this._knownSequences.get(conversationId) ?? 0;
    this._pendingSyncs.set(conversationId, position);
    this._send({ type: 'sync.request', conversationId, afterSequence: position, limit: kRealtimeSyncLimit });
  }

  private _emitMessage(message: MessageRecord): void {
    if (this.isDisposed) return;
    this.updateSequence(message.conversationId, message.sequence);
    this._messages.emit(message);
  }

  /**
   * True the first time a key is seen. The 513th key pushes out the first, whose event would then
   * count as new; a duplicate does not renew a key's age.
   */
  private _rememberLiveEvent(key: string): boolean {
    if (this.isDisposed || this._liveEventKeys.has(key)) return false;
    this._liveEventKeys.add(key);
    this._liveEventOrder.push(key);
    if (this._liveEventOrder.length > kRealtimeRememberedKeys) {
      const oldest = this._liveEventOrder.shift();
      if (oldest !== undefined) this._liveEventKeys.delete(oldest);
    }
    return true;
  }

  /**
   * Frames are dropped, not queued, while there is no connection. Subscriptions and syncs are
   * rebuilt from the recorded state after authentication.
   */
  private _send(frame: Readonly<Record<string, unknown>>): void {
    const connection = this._connection;
    if (this.isDisposed || connection === undefined) return;
    try {
      connection.send(JSON.stringify(frame));
    } catch {
      // A failed send is ignored: the disconnect handler deals with a dead connection.
    }
  }
}

/** Cancels the listening and closes the connection, ignoring their failures. */
async function closeQuietly(
  subscription: RealtimeSubscription | undefined,
  connection: RealtimeConnection | undefined,
): Promise<void> {
  // Two separate blocks, so a failed cancel does not prevent the close.
  try {
    await subscription?.cancel();
  } catch {
    // already gone
  }
  try {
    await connection?.close();
  } catch {
    // already closed
  }
}
