import { describe, expect, it } from 'vitest';
import { CodeAheadQueue, kInputQuietMs, kMinIdleMs, type AheadHost } from './code_ahead_queue';

/** A page whose clock, idle periods, timers and input the test drives by hand. */
class FakeHost implements AheadHost {
  time = 0;
  readonly idle: ((deadline: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
  private readonly timers: { at: number; run: () => void }[] = [];
  private lastInput = Number.NEGATIVE_INFINITY;

  now = () => this.time;
  requestIdle = (callback: (typeof this.idle)[number]) => void this.idle.push(callback);
  setTimer = (run: () => void, ms: number) => void this.timers.push({ at: this.time + ms, run });
  lastInputAt = () => this.lastInput;

  act(): void {
    this.lastInput = this.time;
  }
  /** Runs the oldest idle callback with `remaining` ms left, then lets the promises it settles run. */
  async idlePeriod(remaining: number, didTimeout = false): Promise<void> {
    this.idle.shift()?.({ didTimeout, timeRemaining: () => remaining });
    await settle();
  }
  async advance(ms: number): Promise<void> {
    this.time += ms;
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      this.timers.splice(this.timers.indexOf(timer), 1);
      timer.run();
    }
    await settle();
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function loadsOf(host: FakeHost) {
  const queue = new CodeAheadQueue(() => host);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const enqueue = (name: string) =>
    queue.run(() => {
      started.push(name);
      return new Promise<void>((resolve) => finish.set(name, resolve));
    });
  return { started, finish, enqueue };
}

describe('CodeAheadQueue', () => {
  it('starts one load at a time, in order, each in an idle period of its own', async () => {
    const host = new FakeHost();
    const { started, finish, enqueue } = loadsOf(host);
    void enqueue('a');
    void enqueue('b');
    await settle();
    await host.idlePeriod(20);
    expect(started).toEqual(['a']);
    // b waits for a's end, then for an idle period of its own.
    expect(host.idle).toHaveLength(0);
    finish.get('a')?.();
    await settle();
    expect(started).toEqual(['a']);
    await host.idlePeriod(20);
    expect(started).toEqual(['a', 'b']);
  });

  it.each([
    ['too little time left', kMinIdleMs - 1, false, []],
    ['enough time left', kMinIdleMs, false, ['a']],
    ['a period past the time-out', 0, true, ['a']],
  ] as const)('an idle period with %s', async (_, remaining, didTimeout, expected) => {
    const host = new FakeHost();
    const { started, enqueue } = loadsOf(host);
    void enqueue('a');
    await settle();
    await host.idlePeriod(remaining, didTimeout);
    expect(started).toEqual(expected);
  });

  it('starts nothing while the user acts, and goes on once they have been still', async () => {
    const host = new FakeHost();
    const { started, enqueue } = loadsOf(host);
    void enqueue('a');
    await settle();
    host.act();
    // The idle period that was asked for comes just after the tap: it is passed over.
    await host.idlePeriod(50);
    expect(started).toEqual([]);
    expect(host.idle).toHaveLength(0);
    await host.advance(kInputQuietMs - 1);
    expect(host.idle).toHaveLength(0);
    await host.advance(1);
    await host.idlePeriod(50);
    expect(started).toEqual(['a']);
  });

  it('holds its first load back after a tap made before anything was queued', async () => {
    const host = new FakeHost();
    host.time = 5_000;
    host.act();
    await host.advance(kInputQuietMs / 2);
    const { started, enqueue } = loadsOf(host);
    void enqueue('a');
    await settle();
    expect(host.idle).toHaveLength(0);
    await host.advance(kInputQuietMs / 2);
    await host.idlePeriod(50);
    expect(started).toEqual(['a']);
  });

  it('a failed load hands its failure to its caller and lets the next one run', async () => {
    const host = new FakeHost();
    const queue = new CodeAheadQueue(() => host);
    const failed = queue.run(() => Promise.reject(new Error('offline')));
    const next = queue.run(() => Promise.resolve('in'));
    await settle();
    await host.idlePeriod(20);
    await expect(failed).rejects.toThrow('offline');
    await host.idlePeriod(20);
    await expect(next).resolves.toBe('in');
  });
});
