import { describe, expect, it } from 'vitest';
import { LoadSlot } from './load_slot';

/** A read that the test answers or fails when it chooses. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LoadSlot.loadOrThrow', () => {
  it('gives the answer, and throws its own failure after storing its text', async () => {
    const slot = LoadSlot.settled<string | undefined>(undefined);
    await expect(slot.loadOrThrow(() => Promise.resolve('a'), () => 'text')).resolves.toBe('a');
    const failure = new Error('down');
    await expect(slot.loadOrThrow(() => Promise.reject(failure), () => 'text')).rejects.toBe(failure);
    expect(slot.record).toBe('a');
    expect(slot.error).toBe('text');
  });

  it.each([
    ['overtaken by a newer load', (slot: LoadSlot<string>) => void slot.load(() => Promise.resolve('newer'), () => 'text')],
    ['detached', (slot: LoadSlot<string>) => slot.detach()],
  ])('neither throws nor stores a failure when %s', async (_case, meanwhile) => {
    const slot = new LoadSlot<string>();
    const read = deferred<string>();
    const loading = slot.loadOrThrow(() => read.promise, () => 'text');
    meanwhile(slot);
    read.reject(new Error('late'));
    await expect(loading).resolves.toBeUndefined();
    expect(slot.error).toBeUndefined();
  });
});
