import type { Page } from '@playwright/test';

/**
 * The sealed size of the app's secure-storage entries whose key starts with `prefix`: the values
 * stay encrypted, but a write that adds text makes its entry larger, which a test can wait for.
 */
export function sealedEntrySize(page: Page, prefix: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zentrova.secure', 1);
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const store = db.transaction('entries').objectStore('entries');
          const cursor = store.openCursor();
          let size = 0;
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (entry === null) return resolve(size);
            const value = entry.value as { data?: ArrayBuffer };
            if (typeof entry.key === 'string' && entry.key.startsWith(wanted)) size += value.data?.byteLength ?? 0;
            entry.continue();
          };
          cursor.onerror = () => resolve(size);
        };
      }),
    prefix,
  );
}
