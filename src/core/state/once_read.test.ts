/*
 * Counts how often the opener runs and records each change callback, to show when a read is shared
 * and when it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { OnceRead } from './once_read';

describe('OnceRead', () => {
  it('shares one read among those who ask while it runs and after it succeeded', async () => {
    let opened = 0;
    const once = new OnceRead<string>();
    const open = () => Promise.resolve(`store ${++opened}`);
    const [first, second] = await Promise.all([once.read(open), once.read(open)]);
    expect([first, second, await once.read(open), once.value, opened]).toEqual(['store 1', 'store 1', 'store 1', 'store 1', 1]);
  });

  it('forgets a failed read, so the next use reads again', async () => {
    const changes: string[] = [];
    const once = new OnceRead<string>(() => changes.push(once.reading === undefined ? 'idle' : 'reading'));
    await expect(once.read(() => Promise.reject(new Error('locked')))).rejects.toThrow('locked');
    expect([once.reading, once.value]).toEqual([undefined, undefined]);
    expect(await once.read(() => Promise.resolve('store'))).toBe('store');
    // The failed read gives 'reading' then 'idle'. The successful one gives 'reading' twice,
    // because its settled promise stays held for later callers.
    expect(changes).toEqual(['reading', 'idle', 'reading', 'reading']);
  });
});
