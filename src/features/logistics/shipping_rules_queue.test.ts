/*
 * The tests drive a ShippingRulesQueue against a clock moved by hand and an in-memory rules
 * server, so that waits and answers happen when a test says so. A change goes into the queue,
 * advance lets its timer run out, the built body lands in sent, and answer then lets the server
 * decide on it. The harness keeps the server's version apart from the one the page holds, which is
 * how a stale version can arise. A send stays open until answer is called, so a test must release
 * it before awaiting the save.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/api/api_client';
import { LogisticsRules } from '../../core/models/logistics_settings_records';
import { WritePath } from '../../core/state/write_path';
import { kRulesFlushDelayMs, ShippingRulesQueue, type RulesQueueTimers } from './shipping_rules_queue';

/** Timers moved by hand, and a server that stores the rules with a version and refuses a stale one. */
function harness({ conflictOnce = false, pageGone = false } = {}) {
  let now = 0;
  const due: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const timers: RulesQueueTimers = {
    setTimeout: (run, ms) => {
      const id = ++ids;
      due.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (handle) => {
      const index = due.findIndex((entry) => entry.id === handle);
      if (index >= 0) due.splice(index, 1);
    },
  };
  // From version 3 the first accepted save makes 4 and the second 5.
  let stored = LogisticsRules.fromJson({ version: 3 });
  let held = stored.version;
  let conflict = conflictOnce;
  const sent: JsonObject[] = [];
  const answers: (() => void)[] = [];
  const events: string[] = [];
  const queue = new ShippingRulesQueue(
    {
      path: new WritePath(() => 'failed'),
      save: (body) => ({
        purpose: 'rules',
        payload: body,
        makeKey: () => 'key',
        send: () => {
        sent.push(body);
        return new Promise<LogisticsRules>((resolve, reject) => {
          answers.push(() => {
            // The check runs when the answer is released, not when the body is sent. A forced
            // conflict is used up by the first refusal and leaves the stored version as it was, so
            // a next save expecting 3 is accepted.
            if (conflict || body.expectedVersion !== stored.version) {
              conflict = false;
              reject(new ApiException({ code: 'VERSION_CONFLICT', status: 409, message: 'stale' }));
              return;
            }
            // The expected version is a condition of the save, not a rule, so it stays out of the
            // merge.
            const { expectedVersion: _expected, ...change } = body;
            stored = LogisticsRules.fromJson({ ...stored.toJson(), ...change, version: stored.version + 1 });
            resolve(stored);
          });
        });
        },
      }),
      version: () => held,
      onSaved: (answer) => {
        // A page that has left no longer takes the answer in.
        if (!pageGone) held = answer.version;
        events.push(`saved v${answer.version}`);
      },
      onFailed: (error) => {
        // The page reloads after a refusal, which reads the server's version.
        held = stored.version;
        events.push(`failed ${error instanceof ApiException ? error.code : 'other'}`);
      },
    },
    timers,
  );
  // A real zero-delay timer fires after the promise callbacks already queued, so the queue's async
  // steps run before a test looks.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    queue,
    sent,
    events,
    stored: () => stored,
    async advance(ms: number) {
      now += ms;
      // Looping over the filtered copy lets entries leave the list meanwhile; a timer set by one
      // of these runs waits for a later advance.
      for (const entry of due.filter((e) => e.at <= now)) {
        due.splice(due.indexOf(entry), 1);
        entry.run();
      }
      await settle();
    },
    async answer() {
      answers.shift()?.();
      await settle();
      await settle();
    },
  };
}

describe('ShippingRulesQueue', () => {
  it('sends the changes of one wait together, the last value of a key winning', async () => {
    const h = harness();
    h.queue.change({ notifyCustomerOnShipment: false });
    // The wait restarts at 599 ms, so the flush falls due at 599 + 600 = 1199 ms: nothing is sent
    // at 1198, and the last millisecond sends all.
    await h.advance(kRulesFlushDelayMs - 1);
    h.queue.change({ stallThresholdHours: 42 });
    h.queue.change({ stallThresholdHours: 48 });
    await h.advance(kRulesFlushDelayMs - 1);
    expect(h.sent).toEqual([]);
    await h.advance(1);
    expect(h.sent).toEqual([{ notifyCustomerOnShipment: false, stallThresholdHours: 48, expectedVersion: 3 }]);
  });

  it.each([
    ['during the save', true],
    ['after its answer', false],
  ])('a change %s goes out with the answer\'s version, one request at a time', async (_when, duringSave) => {
    const h = harness();
    h.queue.change({ splitShipmentEnabled: false });
    await h.advance(kRulesFlushDelayMs);
    // The second change's timer runs out while the first save is open, so that flush sends
    // nothing. The answer starts a new wait, which the advance further down ends.
    if (duringSave) {
      h.queue.change({ notifyCustomerOnShipment: false });
      await h.advance(kRulesFlushDelayMs);
      expect(h.sent).toHaveLength(1);
    }
    await h.answer();
    if (!duringSave) h.queue.change({ notifyCustomerOnShipment: false });
    await h.advance(kRulesFlushDelayMs);
    expect(h.sent.map((body) => body.expectedVersion)).toEqual([3, 4]);
    await h.answer();
    expect(h.events).toEqual(['saved v4', 'saved v5']);
    expect([h.stored().splitShipmentEnabled, h.stored().notifyCustomerOnShipment]).toEqual([false, false]);
  });

  it.each([
    ['nothing in flight', false],
    ['a save in flight', true],
  ])('leaving within the wait sends what waits at once, with %s', async (_case, inFlight) => {
    // With the page gone the held version stays 3, so the 4 expected after a save in flight can
    // come only from the answer the queue remembers.
    const h = harness({ pageGone: true });
    if (inFlight) {
      h.queue.change({ splitShipmentEnabled: false });
      await h.advance(kRulesFlushDelayMs);
    }
    h.queue.change({ backorderShipmentEnabled: false });
    await h.advance(100);
    // Not awaited yet: the promise settles only after the answers released below, including that
    // of the follow-up save.
    const left = h.queue.leave();
    if (inFlight) {
      expect(h.sent).toHaveLength(1);
      await h.answer();
    }
    expect(h.sent.at(-1)).toEqual({ backorderShipmentEnabled: false, expectedVersion: inFlight ? 4 : 3 });
    await h.answer();
    await left;
    expect(h.stored().backorderShipmentEnabled).toBe(false);
    expect(h.queue.hasPending).toBe(false);
  });

  it('a refused version is reported, and what changed meanwhile goes out with the version read again', async () => {
    const h = harness({ conflictOnce: true });
    h.queue.change({ stallThresholdHours: 30 });
    await h.advance(kRulesFlushDelayMs);
    // This change's timer is still running when the refusal arrives, so it sends the change later.
    // The refused threshold of 30 is not sent again.
    h.queue.change({ receiptReminderHours: 12 });
    await h.answer();
    expect(h.events).toEqual(['failed VERSION_CONFLICT']);
    await h.advance(kRulesFlushDelayMs);
    expect(h.sent.at(-1)).toEqual({ receiptReminderHours: 12, expectedVersion: 3 });
    await h.answer();
    expect(h.stored().receiptReminderHours).toBe(12);
  });

  it('shows the answer with the changes still waiting laid over it', async () => {
    const h = harness();
    h.queue.change({ orderCutoffTime: '18:00' });
    await h.advance(kRulesFlushDelayMs);
    h.queue.change({ orderCutoffTime: '18:30' });
    // The answer repeats the sent 18:00 while 18:30 still waits: the waiting time wins, and
    // version 9 stays.
    const answer = LogisticsRules.fromJson({ orderCutoffTime: '18:00', version: 9 });
    expect(h.queue.overlay(answer)).toMatchObject({ orderCutoffTime: '18:30', version: 9 });
  });
});
