/*
 * Runs the list against an in-memory store, with two lists over one repository and one lock
 * playing two tabs. A change shows in the list's own copy at once and reaches the store later,
 * through the queue and the lock, so the tests look at the copy before the write is awaited and at
 * both sides after it settled.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionLock } from '../system/platform/session_lock';
import { SerialQueue } from './serial_queue';
import { SharedStoredList, type StoredListRepository } from './shared_stored_list';

/** One store that two tabs share; `failNext` makes its next write fail. */
function sharedStore() {
  const store = { items: [] as readonly string[], failNext: false };
  const repository: StoredListRepository<string> = {
    load: () => Promise.resolve(store.items),
    saveAll: (items) => {
      if (store.failNext) {
        store.failNext = false;
        return Promise.reject(new Error('disk full'));
      }
      store.items = items;
      return Promise.resolve();
    },
  };
  const lock = new MemorySessionLock();
  // Each tab has its own queue but the same lock: a queue orders only its own tab's work, and the
  // lock orders the work of both.
  const tab = () => new SharedStoredList(repository, new SerialQueue(), lock);
  return { store, tab };
}

const added = (entry: string) => (list: readonly string[]) => [...list, entry];

describe('SharedStoredList', () => {
  it('writes a change over what the store holds, so another tab\'s entries stay', async () => {
    const { store, tab } = sharedStore();
    const first = tab();
    const second = tab();
    await first.change(added('a'));
    // The second tab never read the store: its copy is empty, yet its write keeps the first tab's entry.
    await second.change(added('b'));
    expect(store.items).toEqual(['a', 'b']);
    expect(second.items).toEqual(['a', 'b']);
    await first.refresh();
    expect(first.items).toEqual(['a', 'b']);
  });

  it('shows a change at once, and takes it back from the copy when the store refuses it', async () => {
    const { store, tab } = sharedStore();
    const list = tab();
    await list.change(added('kept'));
    store.failNext = true;
    const written = list.change(added('lost'));
    expect(list.items).toEqual(['kept', 'lost']);
    await expect(written).rejects.toThrow('disk full');
    // The refused change is dropped from the unwritten ones and the copy is built again from the
    // last stored list, which is ['kept'].
    expect([list.items, store.items]).toEqual([['kept'], ['kept']]);
  });

  it('keeps the changes not yet written on top of a list taken from the store', async () => {
    const { tab } = sharedStore();
    const list = tab();
    const written = list.change(added('new'));
    list.took(['stored']);
    // The unwritten change is applied again to the list just taken: ['stored'] becomes ['stored',
    // 'new'].
    expect(list.items).toEqual(['stored', 'new']);
    await written;
  });
});
