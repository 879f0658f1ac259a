/*
 * Checks the queue's promises: no overlap, call order, failures kept apart, and an idle state at
 * the end. The first test tries random task lengths, while the others set up one failing or one
 * blocked task by hand.
 */
import fc from 'fast-check';
import { SerialQueue } from './serial_queue';

/**
 * A timer turn runs after the promise callbacks already waiting, so a task that was free to start
 * has started by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SerialQueue', () => {
  it('runs one task at a time, in call order, whatever their durations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 8 }), async (delays) => {
        const queue = new SerialQueue();
        const log: string[] = [];
        let running = 0;
        const results = await Promise.all(
          delays.map((delay, i) =>
            queue.run(async () => {
              running += 1;
              // A failed expectation here rejects this task's promise, and through `Promise.all`
              // the whole property.
              expect(running).toBe(1);
              log.push(`start ${i}`);
              for (let t = 0; t < delay; t += 1) await tick();
              log.push(`end ${i}`);
              running -= 1;
              return i;
            }),
          ),
        );
        expect(results).toEqual(delays.map((_, i) => i));
        // For delays `[2, 0]` this is start 0, end 0, start 1, end 1; run side by side, task 1
        // would end first.
        expect(log).toEqual(delays.flatMap((_, i) => [`start ${i}`, `end ${i}`]));
      }),
      { numRuns: 30 },
    );
  });

  // The synchronous throw also becomes a rejection, since `run` calls the task inside `then`.
  it.each([
    ['rejects', () => Promise.reject(new Error('failed'))],
    ['throws', () => {
      throw new Error('failed');
    }],
  ])('a task that %s fails only its own promise; the queue goes on', async (_label, failing) => {
    const queue = new SerialQueue();
    const first = queue.run(() => 1);
    const broken = queue.run(failing);
    const last = queue.run(async () => {
      await tick();
      return 3;
    });
    await expect(first).resolves.toBe(1);
    await expect(broken).rejects.toThrow('failed');
    await expect(last).resolves.toBe(3);
    // The queue attached its own settle step before the test awaited `last`, so the count is
    // already down.
    expect(queue.pending).toBe(0);
  });

  it('does not start a task before the one before it settled', async () => {
    const queue = new SerialQueue();
    // Replaced only when the first task runs, which happens after `run` has returned; `release`
    // may be called only after the `tick` below.
    let release: () => void = () => undefined;
    void queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const second = vi.fn(() => 'done');
    const result = queue.run(second);
    await tick();
    expect(second).not.toHaveBeenCalled();
    release();
    await expect(result).resolves.toBe('done');
    await queue.whenIdle();
  });
});
