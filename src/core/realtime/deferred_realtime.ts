/**
 * The controller's realtime connection, whose service (socket, frames, records) loads only when it
 * is first started and not before `loadAfter` settles (the first idle moment after the home has drawn its first
 * answers, at start-up or after a sign-in; a function is asked when the service is first wanted): neither the first
 * frame nor those answers wait for it. Until then
 * the status is "stopped"; calls keep their order.
 */
import type { MessageRecord } from '../models/conversation_records';
import type { AppRealtime } from '../state/app_controller';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import { onFirstUse } from '../system/on_first_use';
import type { RealtimeInboxEvent } from './realtime_inbox_event';
import type { RealtimeService } from './realtime_service';
import { RealtimeStatus, type RealtimeStream } from './realtime_status';

export class DeferredRealtime extends ChangeNotifier implements AppRealtime {
  readonly #inboxEvents = new Emitter<RealtimeInboxEvent>();
  readonly #messages = new Emitter<MessageRecord>();
  #service: RealtimeService | undefined;
  /** Whether the service was ever asked for: a stop before has nothing to stop. */
  #wanted = false;
  #wasDisposed = false;
  readonly #loaded: () => Promise<RealtimeService>;

  constructor(
    readonly imBaseUri: URL,
    load: () => Promise<RealtimeService>,
    loadAfter: Promise<unknown> | (() => Promise<unknown>) = Promise.resolve(),
  ) {
    super();
    // A failed load (offline) is tried again at the next call.
    this.#loaded = onFirstUse(() =>
      (typeof loadAfter === 'function' ? loadAfter() : loadAfter).then(() => load()).then((service) => {
        if (this.#wasDisposed) {
          service.dispose();
          return service;
        }
        this.#service = service;
        service.addListener(() => this.notifyListeners());
        service.inboxEvents.on((event) => this.#inboxEvents.emit(event));
        service.messages.on((message) => this.#messages.emit(message));
        return service;
      }),
    );
  }

  get status(): RealtimeStatus {
    return this.#service?.status ?? RealtimeStatus.stopped;
  }

  get inboxEvents(): RealtimeStream<RealtimeInboxEvent> {
    return this.#inboxEvents;
  }

  get messages(): RealtimeStream<MessageRecord> {
    return this.#messages;
  }

  /** Before the service has loaded, the call waits for it; the order of calls is kept. */
  subscribe(conversationId: string, lastSequence: number): void {
    this.#call((service) => service.subscribe(conversationId, lastSequence));
  }

  updateSequence(conversationId: string, sequence: number): void {
    this.#call((service) => service.updateSequence(conversationId, sequence));
  }

  #call(call: (service: RealtimeService) => void): void {
    if (this.#service !== undefined) call(this.#service);
    else void this.service().then(call, () => undefined);
  }

  /** The loaded service, for screens that need more than the controller does (messages, subscriptions). */
  service(): Promise<RealtimeService> {
    this.#wanted = true;
    return this.#loaded();
  }

  async start(accessToken: string, organizationId: string): Promise<void> {
    const service = await this.service();
    if (!this.#wasDisposed) await service.start(accessToken, organizationId);
  }

  async stop(): Promise<void> {
    // Nothing was ever started: there is nothing to stop, and nothing to load for it.
    if (!this.#wanted) return;
    const service = await this.service();
    if (!this.#wasDisposed) await service.stop();
  }

  override dispose(): void {
    if (this.#wasDisposed) return;
    this.#wasDisposed = true;
    this.#service?.dispose();
    this.#inboxEvents.clear();
    this.#messages.clear();
    super.dispose();
  }
}
