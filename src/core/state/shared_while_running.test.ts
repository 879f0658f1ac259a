/*
 * Counts the calls behind the shared function, to show that overlapping asks get one promise and
 * that a settled one is not kept.
 */
import { describe, expect, it } from 'vitest';
import { sharedWhileRunning } from './shared_while_running';

describe('sharedWhileRunning', () => {
  it('makes one call for the asks while it runs, and a new one once it settled, whether it answered or failed', async () => {
    let calls = 0;
    let fail = false;
    const ask = sharedWhileRunning(async () => {
      calls += 1;
      await Promise.resolve();
      if (fail) throw new Error('refused');
      return calls;
    });
    const [a, b] = [ask(), ask()];
    expect(a).toBe(b);
    expect(await a).toBe(1);
    fail = true;
    await expect(ask()).rejects.toThrow('refused');
    fail = false;
    // The refused call was the second, so this one answers 3.
    expect(await ask()).toBe(3);
  });
});
