import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('settles in a later task: after the microtasks queued now, and after a message posted before it', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => order.push('earlier message');
    channel.port2.postMessage(null);
    const waited = nextTask().then(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('microtask'));
    await waited;
    channel.port1.close();
    expect(order).toEqual(['microtask', 'earlier message', 'next task']);
  });

  it("yields through the browser's scheduler where it has one", async () => {
    const yieldToMain = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldToMain });
    await nextTask();
    expect(yieldToMain).toHaveBeenCalledTimes(1);
  });
});
