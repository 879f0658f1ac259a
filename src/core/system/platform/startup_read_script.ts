import { ENTRY_STORE, KEY_STORE, kSecureDatabaseName, MASTER_KEY_ID } from './secure_storage';

/** Where index.html's start-up script leaves its read for the app. */
export const kStartupReadGlobal = '__zentrovaStartupRead';

/**
 * The source of a plain script for index.html that opens the secure storage's database (creating its two stores as
 * `WebSecureStorage` does) and reads the master key with the sealed entries of `keys` in one transaction, while the
 * app's own code is still loading. It leaves a promise in `window[kStartupReadGlobal]`, which
 * `WebSecureStorage.prefetch` takes over; on any failure the promise rejects and the storage reads by itself.
 *
 * The read runs in a worker when the page can start one: the database answers twice (opened, then read), and on the
 * page each answer would wait for the main thread, which is busy evaluating the app's code by then; in a worker both
 * come in meanwhile and the page gets `{ key, sealed }` in one message. Without a worker (or when it fails) the page
 * reads itself and hands over its connection too: `{ db, key, sealed }`.
 */
export function startupReadScript(keys: readonly string[]): string {
  const text = (value: string) => JSON.stringify(value);
  const read = `function read(idb,done){var K=${text(KEY_STORE)},E=${text(ENTRY_STORE)},keys=${JSON.stringify(keys)};var r=idb.open(${text(kSecureDatabaseName)},1);r.onupgradeneeded=function(){var d=r.result;if(!d.objectStoreNames.contains(K))d.createObjectStore(K);if(!d.objectStoreNames.contains(E))d.createObjectStore(E)};r.onerror=function(){done(null,r.error)};r.onsuccess=function(){var d=r.result;try{var t=d.transaction([K,E]),k=t.objectStore(K).get(${text(MASTER_KEY_ID)}),s=keys.map(function(n){return t.objectStore(E).get(n)});t.oncomplete=function(){done({db:d,key:k.result,sealed:s.map(function(q){return q.result})})};t.onabort=function(){d.close();done(null,t.error)}}catch(e){d.close();done(null,e)}}}`;
  const worker = `${read};read(indexedDB,function(v){if(v){v.db.close();postMessage({key:v.key,sealed:v.sealed})}else postMessage(null)})`;
  return `(function(){try{${read};var p=new Promise(function(resolve,reject){function local(){read(indexedDB,function(v,e){v?resolve(v):reject(e)})}var u,w;try{u=URL.createObjectURL(new Blob([${text(worker)}],{type:'text/javascript'}));w=new Worker(u)}catch(e){}if(!w){if(u)URL.revokeObjectURL(u);local();return}function end(){w.terminate();URL.revokeObjectURL(u)}w.onmessage=function(m){end();m.data?resolve(m.data):local()};w.onerror=function(){end();local()}});p.catch(function(){});window[${text(kStartupReadGlobal)}]=p}catch(e){}})();`;
}
