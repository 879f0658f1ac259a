import { ENTRY_STORE, KEY_STORE, kSecureDatabaseName, MASTER_KEY_ID } from './secure_storage';

/** Where index.html's start-up script leaves its read for the app. */
export const kStartupReadGlobal = '__zentrovaStartupRead';

/**
 * The source of a plain script for index.html that opens the secure storage's database (creating its two stores as
 * `WebSecureStorage` does) and reads the master key with the sealed entries of `keys` in one transaction, while the
 * app's own code is still loading. It leaves a promise of `{ db, key, sealed }` in `window[kStartupReadGlobal]`, which
 * `WebSecureStorage.prefetch` takes over; on any failure the promise rejects and the storage reads by itself.
 */
export function startupReadScript(keys: readonly string[]): string {
  const text = (value: string) => JSON.stringify(value);
  return `(function(){try{var K=${text(KEY_STORE)},E=${text(ENTRY_STORE)},keys=${JSON.stringify(keys)};var p=new Promise(function(resolve,reject){var r=indexedDB.open(${text(kSecureDatabaseName)},1);r.onupgradeneeded=function(){var d=r.result;if(!d.objectStoreNames.contains(K))d.createObjectStore(K);if(!d.objectStoreNames.contains(E))d.createObjectStore(E)};r.onerror=function(){reject(r.error)};r.onsuccess=function(){var d=r.result;try{var t=d.transaction([K,E]),k=t.objectStore(K).get(${text(MASTER_KEY_ID)}),s=keys.map(function(n){return t.objectStore(E).get(n)});t.oncomplete=function(){resolve({db:d,key:k.result,sealed:s.map(function(q){return q.result})})};t.onabort=function(){d.close();reject(t.error)}}catch(e){d.close();reject(e)}}});p.catch(function(){});window[${text(kStartupReadGlobal)}]=p}catch(e){}})();`;
}
