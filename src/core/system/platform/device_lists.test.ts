import { WebDeviceListStore } from './device_lists';

let sequence = 0;

describe('WebDeviceListStore', () => {
  it('keeps a list across store instances and tells nothing stored from a stored empty list', async () => {
    sequence += 1;
    const name = `device-lists-${sequence}`;
    const first = new WebDeviceListStore(name);
    expect([await first.getStringList('k'), await first.containsKey('k')]).toEqual([null, false]);
    expect(await first.setStringList('k', ['a', 'b'])).toBe(true);
    expect(await new WebDeviceListStore(name).getStringList('k')).toEqual(['a', 'b']);
    await first.setStringList('k', []);
    expect([await first.getStringList('k'), await first.containsKey('k')]).toEqual([[], true]);
  });

  it('moves a value that is no list aside in one step, leaving the key empty', async () => {
    sequence += 1;
    const name = `device-lists-${sequence}`;
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('lists');
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction('lists', 'readwrite');
    tx.objectStore('lists').put({ not: 'a list' }, 'k');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    const store = new WebDeviceListStore(name);
    expect([await store.getStringList('k'), await store.containsKey('k')]).toEqual([null, true]);
    expect(await store.moveAside('k', 'k.aside')).toBe(true);
    expect([await store.containsKey('k'), await store.containsKey('k.aside')]).toEqual([false, true]);
  });
});
