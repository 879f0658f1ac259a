import { describe, expect, it, vi } from 'vitest';
import { movedOnReread } from './wms_write_steps';

const row = (status: string) => ({ id: 'r1', status });

describe('a state change read back after its answer was lost', () => {
  it.each([
    ['the record now in the state asked for', 'OPEN', 'CLOSED', [row('CLOSED')], true],
    ['the record still in its old state', 'OPEN', 'CLOSED', [row('OPEN')], false],
    ['the record moved to another state', 'OPEN', 'CLOSED', [row('CANCELLED')], false],
    ['the record gone from the list', 'OPEN', 'CLOSED', [], false],
    ['the record already in that state when asked', 'CLOSED', 'CLOSED', [row('CLOSED')], false],
    ['an action that names no state', 'OPEN', undefined, [row('CLOSED')], false],
  ])('%s: done %s', async (_case, before, target, listed, done) => {
    const list = vi.fn(() => Promise.resolve(listed));
    expect((await movedOnReread(list, row(before), target)) !== undefined).toBe(done);
    // Where nothing can be told, nothing is read.
    if (target === undefined || before === target) expect(list).not.toHaveBeenCalled();
  });
});
