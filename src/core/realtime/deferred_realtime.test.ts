/*
 * Drives `DeferredRealtime` against a fake service, with the test controlling both the load and
 * the gate before it. The fake writes its calls into one list, so the cases can compare what
 * reached the service and in which order. Events go the other way: the fake emits them and the
 * wrapper's own emitters must pass them on. The last case covers the two awkward endings, disposal
 * while loading and a load that fails.
 */
import type { MessageRecord } from '../models/conversation_records';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter } from '../state/emitter';
import { DeferredRealtime } from './deferred_realtime';
import type { RealtimeInboxEvent } from './realtime_inbox_event';
import type { RealtimeService } from './realtime_service';
import { RealtimeStatus } from './realtime_status';

class FakeService extends ChangeNotifier {
  status: RealtimeStatus = RealtimeStatus.stopped;
  readonly inboxEvents = new Emitter<RealtimeInboxEvent>();
  readonly messages = new Emitter<MessageRecord>();
  readonly calls: string[] = [];
  subscribe(conversationId: string, sequence: number): void {
    this.calls.push(`subscribe ${conversationId} ${sequence}`);
  }
  updateSequence(conversationId: string, sequence: number): void {
    this.calls.push(`sequence ${conversationId} ${sequence}`);
  }
  /**
   * The status changes before the listeners are told, so a listener that reads it during the
   * notification already sees "connected".
   */
  start(token: string, organizationId: string): Promise<void> {
    this.calls.push(`start ${token} ${organizationId}`);
    this.status = RealtimeStatus.connected;
    this.notifyListeners();
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
}

/**
 * The cast is needed because the fake has only the members these tests touch. The default gate is
 * already resolved, and the same service instance is returned so that a test can emit from it.
 */
function deferred(gate: Promise<unknown> | (() => Promise<unknown>) = Promise.resolve()) {
  const service = new FakeService();
  const load = vi.fn(() => Promise.resolve(service as unknown as RealtimeService));
  return { realtime: new DeferredRealtime(new URL('http://im.test'), load, gate), service, load };
}

describe('DeferredRealtime', () => {
  it.each([
    ['a promise', false],
    ['a function, asked once the service is first wanted', true],
  ])('loads the service only once started and after the gate (%s), keeping the calls in order', async (_name, asked) => {
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const ask = vi.fn(() => gate);
    const { realtime, service, load } = deferred(asked ? ask : gate);
    // A stop before anything wanted the service returns early, touching neither the gate nor the
    // loader.
    await realtime.stop();
    expect([load.mock.calls.length, ask.mock.calls.length]).toEqual([0, 0]);
    // Neither call is awaited here, since the gate is still closed and awaiting would hang. Both
    // wait for the same load and resume in call order, which gives "start" before "stop".
    const started = realtime.start('tok', 'org-1');
    const stopped = realtime.stop();
    // Lets queued promise callbacks run, so that a load ignoring the gate would show up in the
    // next check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(realtime.status).toBe(RealtimeStatus.stopped);
    open();
    await Promise.all([started, stopped]);
    expect(load).toHaveBeenCalledOnce();
    expect(ask.mock.calls.length).toBe(asked ? 1 : 0);
    expect(service.calls).toEqual(['start tok org-1', 'stop']);
  });

  it('relays the status and the inbox events of the loaded service', async () => {
    const { realtime, service } = deferred();
    const changed = vi.fn();
    const events: RealtimeInboxEvent[] = [];
    // Both listeners are attached before a service exists; they sit on the wrapper, which connects
    // itself to the service once it is loaded.
    realtime.addListener(changed);
    realtime.inboxEvents.on((event) => events.push(event));
    await realtime.start('tok', 'org-1');
    expect(realtime.status).toBe(RealtimeStatus.connected);
    expect(changed).toHaveBeenCalled();
    const event = { type: 'messageCreated' } as unknown as RealtimeInboxEvent;
    service.inboxEvents.emit(event);
    expect(events).toEqual([event]);
  });

  it('relays chat messages, and hands a subscription made before the load to the service once it arrives', async () => {
    const { realtime, service } = deferred();
    const messages: MessageRecord[] = [];
    realtime.messages.on((message) => messages.push(message));
    // With no service yet, this queues its callback on the load before `start` queues its own, so
    // "subscribe" is recorded first.
    realtime.subscribe('c-1', 7);
    await realtime.start('tok', 'org-1');
    expect(service.calls).toEqual(['subscribe c-1 7', 'start tok org-1']);
    const message = { id: 'm-1' } as unknown as MessageRecord;
    service.messages.emit(message);
    expect(messages).toEqual([message]);
  });

  it('disposes a service that arrives after it was disposed, and tries a failed load again', async () => {
    const { realtime, service } = deferred();
    const start = realtime.start('tok', 'org-1');
    // Disposal comes while the load is still pending, so the wrapper has no service to dispose
    // yet. The load's callback sees the flag and disposes the late arrival, and `start` then skips
    // the service, leaving its call list empty.
    realtime.dispose();
    await start;
    expect(service.isDisposed).toBe(true);
    expect(service.calls).toEqual([]);

    // The first load rejects and later ones resolve. The second `start` can succeed only if the
    // rejected promise is not kept for reuse.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new FakeService());
    const retried = new DeferredRealtime(new URL('http://im.test'), load);
    await expect(retried.start('tok', 'org-1')).rejects.toThrow('offline');
    await retried.start('tok', 'org-1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
