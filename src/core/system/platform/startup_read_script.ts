import { ENTRY_STORE, KEY_STORE, kSecureDatabaseName, MASTER_KEY_ID } from './secure_storage.ts';

/** Where index.html's start-up script leaves its read for the app. */
export const kStartupReadGlobal = '__zentrovaStartupRead';

/** Where index.html's start-up script leaves the signed-in user's request it sent for the app (see `StartupMeRequest`). */
export const kStartupMeGlobal = '__zentrovaStartupMe';

/**
 * The signed-in user's request the worker sends as soon as it has the stored access token: the address and every
 * header the API client sends with it but the token's, and which of the read's entries holds the token.
 */
export interface StartupMeRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly tokenEntry: string;
}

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
 *
 * With `me`, the worker then opens the access token and sends the signed-in user's request with it, so that its
 * answer is on its way while the entry is evaluated; `window[kStartupMeGlobal]` holds the address and a promise of
 * what the request was (address, headers, the token's SHA-256) with its answer or failure, for the API client's
 * transport (`src/startup/startup_me.ts`); the promise gives null when nothing was sent. The token never leaves the worker.
 */
export function startupReadScript(keys: readonly string[], me?: StartupMeRequest): string {
  const text = (value: string) => JSON.stringify(value);
  const read = `function read(idb,done){var K=${text(KEY_STORE)},E=${text(ENTRY_STORE)},keys=${JSON.stringify(keys)};var r=idb.open(${text(kSecureDatabaseName)},1);r.onupgradeneeded=function(){var d=r.result;if(!d.objectStoreNames.contains(K))d.createObjectStore(K);if(!d.objectStoreNames.contains(E))d.createObjectStore(E)};r.onerror=function(){done(null,r.error)};r.onsuccess=function(){var d=r.result;try{var t=d.transaction([K,E]),k=t.objectStore(K).get(${text(MASTER_KEY_ID)}),s=keys.map(function(n){return t.objectStore(E).get(n)});t.oncomplete=function(){done({db:d,key:k.result,sealed:s.map(function(q){return q.result})})};t.onabort=function(){d.close();done(null,t.error)}}catch(e){d.close();done(null,e)}}}`;
  const tokenAt = me === undefined ? -1 : keys.indexOf(me.tokenEntry);
  if (me !== undefined && tokenAt === -1) throw new Error(`the start-up read does not read ${me.tokenEntry}`);
  // The token opened as the storage opens it (AES-GCM, the entry's name as additional data); an empty or unreadable
  // one sends nothing. A failed request hands over its message, as the fetch transport reports it.
  const sendMe =
    me === undefined
      ? ''
      : `function me(v){var s=v.sealed[${tokenAt}],c=typeof crypto!=='undefined'&&crypto.subtle,u=new TextEncoder();if(!c||!s||!s.iv||!s.data||!v.key)return Promise.resolve(null);return c.decrypt({name:'AES-GCM',iv:s.iv,additionalData:u.encode(${text(me.tokenEntry)})},v.key,s.data).then(function(b){var t=new TextDecoder('utf-8',{fatal:true}).decode(b);if(t==='')return null;var h=${JSON.stringify(me.headers)},q={},n;for(n in h)q[n]=h[n];q.authorization='Bearer '+t;var a=fetch(${text(me.url)},{method:'GET',headers:q,credentials:'omit',redirect:'follow'}).then(function(r){return r.arrayBuffer().then(function(body){var o={};r.headers.forEach(function(x,k){o[k]=x});return{answer:{status:r.status,headers:o,body:body}}})},function(e){var m=e&&e.cause&&e.cause.message||e&&e.message||'';return{failure:String(m)}});return Promise.all([c.digest('SHA-256',u.encode(t)),a]).then(function(x){var m=x[1];m.url=${text(me.url)};m.headers=h;m.token=x[0];return m})})}`;
  const worker =
    me === undefined
      ? `${read};read(indexedDB,function(v){if(v){v.db.close();postMessage({key:v.key,sealed:v.sealed})}else postMessage(null)})`
      : `${read};${sendMe};read(indexedDB,function(v){if(!v){postMessage(null);return}v.db.close();postMessage({key:v.key,sealed:v.sealed});me(v).then(function(m){postMessage({me:m},m&&m.answer?[m.answer.body]:[])},function(){postMessage({me:null})})})`;
  // The worker's first message is the read; with `me`, a second one brings the request's answer (or null).
  const handOver =
    me === undefined
      ? ''
      : `var meDone,meP=new Promise(function(resolve){meDone=resolve});window[${text(kStartupMeGlobal)}]={url:${text(me?.url ?? '')},sent:meP};`;
  const meNone = me === undefined ? '' : 'meDone(null);';
  return `(function(){try{${read};${handOver}var p=new Promise(function(resolve,reject){function local(){${meNone}read(indexedDB,function(v,e){v?resolve(v):reject(e)})}var u,w,got=false;try{u=URL.createObjectURL(new Blob([${text(worker)}],{type:'text/javascript'}));w=new Worker(u)}catch(e){}if(!w){if(u)URL.revokeObjectURL(u);local();return}function end(){w.terminate();URL.revokeObjectURL(u)}w.onmessage=function(m){if(got){end();${me === undefined ? '' : 'meDone(m.data&&m.data.me||null);'}return}got=true;if(!m.data){end();local();return}${me === undefined ? 'end();' : ''}resolve(m.data)};w.onerror=function(){end();if(got){${meNone}return}got=true;local()}});p.catch(function(){});window[${text(kStartupReadGlobal)}]=p}catch(e){${me === undefined ? '' : 'if(meDone)meDone(null)'}}})();`;
}
