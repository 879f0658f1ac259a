import { describe, expect, it } from 'vitest';
import { IdsBeforeSend, PerKey, stateReread } from './write_rereads';

interface Row {
  readonly id: string;
  readonly status: string;
}

describe('stateReread', () => {
  it.each([
    ['the state asked for, not held before', 'OPEN', 'DONE', 'DONE'],
    ['a state held already before the write tells nothing', 'DONE', 'DONE', undefined],
    ['a record still in its old state', 'OPEN', 'OPEN', undefined],
  ])('%s', async (_case, before, after, found) => {
    const reread = stateReread<Row>({ id: 'r', status: before }, () => Promise.resolve({ id: 'r', status: after }), (row) => row.status === 'DONE');
    expect((await reread())?.status).toBe(found);
  });
});

describe('IdsBeforeSend', () => {
  /** A list the service holds, and a create that adds `made` to it. */
  function world(rows: Row[]) {
    const ids = new IdsBeforeSend();
    const list = () => Promise.resolve([...rows]);
    const create = (made: Row) => ids.create(list, { idOf: (row) => row.id, isThisWrite: (row) => row.status === made.status }, () => {
      rows.push(made);
      return Promise.resolve(made);
    });
    return { rows, create };
  }

  it('finds the one new record holding what was sent, judged against the list before the key\'s first send', async () => {
    const { create } = world([{ id: 'a', status: 'NEW' }]);
    const first = create({ id: 'b', status: 'NEW' });
    await first.send('k1');
    // The repeat under the same key reads no ids again: "b" is still new to it.
    expect((await create({ id: 'b', status: 'NEW' }).reread('k1'))?.id).toBe('b');
    // Another key's first send is judged against the list as it stands then.
    const second = create({ id: 'c', status: 'NEW' });
    expect(await second.reread('k2')).toBeUndefined();
  });

  it('cannot tell which is this write\'s when two new records hold what it sent', async () => {
    const { rows, create } = world([]);
    const write = create({ id: 'x', status: 'NEW' });
    await write.send('k');
    rows.push({ id: 'y', status: 'NEW' });
    expect(await write.reread('k')).toBeUndefined();
  });

  it('tells nothing when the ids before could not be read', async () => {
    const ids = new IdsBeforeSend();
    let fail = true;
    const list = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([{ id: 'z', status: 'NEW' }]));
    const write = ids.create(list, { idOf: (row: Row) => row.id, isThisWrite: () => true }, () => Promise.resolve('sent'));
    expect(await write.send('k')).toBe('sent');
    fail = false;
    expect(await write.reread('k')).toBeUndefined();
  });
});

describe('PerKey', () => {
  it('makes a value once per key', () => {
    const made = new PerKey<number>();
    let count = 0;
    const make = () => ++count;
    expect([made.of('a', make), made.of('a', make), made.of('b', make)]).toEqual([1, 1, 2]);
  });
});
