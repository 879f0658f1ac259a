import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ScannerPages } from './pages/scanner_pages';

test('a stored scan queue that is no list is set aside: the stocktake opens with an empty queue and says so', async ({ page, world }) => {
  // What an older or damaged build may have left under the queue's key: an object instead of a list of texts.
  await page.addInitScript(() => {
    const open = indexedDB.open('zentrova-device-lists', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('lists');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('lists', 'readwrite');
      const lists = tx.objectStore('lists');
      const key = 'zentrova.scan.pending.v1';
      // Only once: the set-aside the app makes must not be undone by the next page load.
      lists.get('e2e.corrupted').onsuccess = (event) => {
        if ((event.target as IDBRequest).result !== undefined) return;
        lists.put({ broken: true }, key);
        lists.put(true, 'e2e.corrupted');
      };
      tx.oncomplete = () => db.close();
    };
  });
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('owner'));
  await scanner.openFromHome('stocktake');

  await expect(scanner.stocktake.getByTestId('scan-queue-set-aside')).toHaveText('本机保存的待同步记录无法读取，已另行保留，待同步队列从空开始。');
  await expect(scanner.stocktake.getByTestId('force-offline-switch')).toContainText('0 条待同步');
  await expect(scanner.pendingBadge).toHaveCount(0);
  await scanner.stocktake.getByTestId('scan-pending-button').click();
  await expect(scanner.queueSheet).toContainText('没有待同步的记录');
});
