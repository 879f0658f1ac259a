/**
 * The controller's realtime connection, whose service (socket, frames, records) loads only when it
 * is first started and not before `loadAfter` settles (the first idle moment after the first
 * frame): that frame neither downloads nor runs it. Until then the status is "stopped"; calls keep
 * their order.
 */
import type { MessageRecord } from '../models/conversation_records';
import type { AppRealtime } from '../state/app_controller';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import type { RealtimeInboxEvent } from './realtime_inbox_event';
import type { RealtimeService } from './realtime_service';
import { RealtimeStatus, type RealtimeStream } from './realtime_status';

export class DeferredRealtime extends ChangeNotifier implements AppRealtime {
  private readonly _inboxEvents = new Emitter<RealtimeInboxEvent>();
  private readonly _messages = new Emitter<MessageRecord>();
  private _service: RealtimeService | undefined;
  private _loading: Promise<RealtimeService> | undefined;
  private _wasDisposed = false;

  constructor(
    readonly imBaseUri: URL,
    private readonly _load: () => Promise<RealtimeService>,
    private readonly _loadAfter: Promise<unknown> = Promise.resolve(),
  ) {
    super();
  }

  get status(): RealtimeStatus {
    return this._service?.status ?? RealtimeStatus.stopped;
  }

  get inboxEvents(): RealtimeStream<RealtimeInboxEvent> {
    return this._inboxEvents;
  }

  get messages(): RealtimeStream<MessageRecord> {
    return this._messages;
  }

  /** Before the service has loaded, the subscription waits for it; the order of calls is kept. */
  subscribe(conversationId: string, lastSequence: number): void {
    if (this._service !== undefined) this._service.subscribe(conversationId, lastSequence);
    else void this.service().then((service) => service.subscribe(conversationId, lastSequence), () => undefined);
  }

  updateSequence(conversationId: string, sequence: number): void {
    if (this._service !== undefined) this._service.updateSequence(conversationId, sequence);
    else void this.service().then((service) => service.updateSequence(conversationId, sequence), () => undefined);
  }

  /** The loaded service, for screens that need more than the controller does (messages, subscriptions). */
  service(): Promise<RealtimeService> {
    this._loading ??= this._loadAfter
      .then(() => this._load())
      .then((service) => {
        if (this._wasDisposed) {
          service.dispose();
          return service;
        }
        this._service = service;
        service.addListener(() => this.notifyListeners());
        service.inboxEvents.on((event) => this._inboxEvents.emit(event));
        service.messages.on((message) => this._messages.emit(message));
        return service;
      });
    // A failed load (offline) is tried again at the next start.
    this._loading.catch(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  async start(accessToken: string, organizationId: string): Promise<void> {
    const service = await this.service();
    if (!this._wasDisposed) await service.start(accessToken, organizationId);
  }

  async stop(): Promise<void> {
    // Nothing was ever started: there is nothing to stop, and nothing to load for it.
    if (this._loading === undefined) return;
    const service = await this.service();
    if (!this._wasDisposed) await service.stop();
  }

  override dispose(): void {
    if (this._wasDisposed) return;
    this._wasDisposed = true;
    this._service?.dispose();
    this._inboxEvents.clear();
    this._messages.clear();
    super.dispose();
  }
}
