import type { Page } from '@playwright/test';

/** The stored session's entries in the app's secure storage. */
export const kSessionEntries = ['zentrova.session.access.v1', 'zentrova.session.refresh.v1', 'zentrova.session.organization.v1'];

/** The session's entries still kept in the app's secure storage (their names only: the values are sealed). */
export function storedSessionEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    (session) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zentrova.secure');
        open.onerror = () => reject(new Error(`the secure storage did not open: ${String(open.error)}`));
        open.onsuccess = () => {
          const db = open.result;
          const names = db.transaction('entries').objectStore('entries').getAllKeys();
          names.onerror = () => reject(new Error(`the secure storage could not be read: ${String(names.error)}`));
          names.onsuccess = () => {
            db.close();
            resolve(names.result.map(String).filter((name) => session.includes(name)));
          };
        };
      }),
    kSessionEntries,
  );
}
