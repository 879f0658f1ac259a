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
  /** The read's entry that holds the chosen organization, and the header that names it on the home's requests. */
  readonly organization: { readonly entry: string; readonly header: string };
}

/**
 * One of the home's first requests as index.html names it to the worker: its address, and the permission codes it
 * needs (every group, by any one of its codes).
 */
export interface StartupHomeRequest {
  readonly url: string;
  readonly needs: readonly (readonly string[])[];
}

/**
 * The source of a plain script for index.html that opens the secure storage's database (creating its two stores as
 * `WebSecureStorage` does) and reads the master key with the sealed entries of `keys` in one transaction, while the
 * app's own code is still loading. It leaves a promise in `window[kStartupReadGlobal]`, which
 * `StartupSecureStorage.prefetch` takes over; on any failure the promise rejects and the storage reads by itself.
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
 * Once `/me` has answered and the page has named the home's first requests (`go`), the worker sends those the
 * member may read in the stored organization; `early` holds a promise of each by its address.
 */
export function startupReadScript(keys: readonly string[], me?: StartupMeRequest): string {
  const text = (value: string) => JSON.stringify(value);
  const read = `function read(idb,done){var K=${text(KEY_STORE)},E=${text(ENTRY_STORE)},keys=${JSON.stringify(keys)};var r=idb.open(${text(kSecureDatabaseName)},1);r.onupgradeneeded=function(){var d=r.result;if(!d.objectStoreNames.contains(K))d.createObjectStore(K);if(!d.objectStoreNames.contains(E))d.createObjectStore(E)};r.onerror=function(){done(null,r.error)};r.onsuccess=function(){var d=r.result;try{var t=d.transaction([K,E]),k=t.objectStore(K).get(${text(MASTER_KEY_ID)}),s=keys.map(function(n){return t.objectStore(E).get(n)});t.oncomplete=function(){done({db:d,key:k.result,sealed:s.map(function(q){return q.result})})};t.onabort=function(){d.close();done(null,t.error)}}catch(e){d.close();done(null,e)}}}`;
  const tokenAt = me === undefined ? -1 : keys.indexOf(me.tokenEntry);
  if (me !== undefined && tokenAt === -1) throw new Error(`the start-up read does not read ${me.tokenEntry}`);
  const organizationAt = me === undefined ? -1 : keys.indexOf(me.organization.entry);
  if (me !== undefined && organizationAt === -1) throw new Error(`the start-up read does not read ${me.organization.entry}`);
  if (me === undefined) {
    const worker = `${read};read(indexedDB,function(v){if(v){v.db.close();postMessage({key:v.key,sealed:v.sealed})}else postMessage(null)})`;
    return `(function(){try{${read};var p=new Promise(function(resolve,reject){function local(){read(indexedDB,function(v,e){v?resolve(v):reject(e)})}var u,w,got=false;try{u=URL.createObjectURL(new Blob([${text(worker)}],{type:'text/javascript'}));w=new Worker(u)}catch(e){}if(!w){if(u)URL.revokeObjectURL(u);local();return}function end(){w.terminate();URL.revokeObjectURL(u)}w.onmessage=function(m){if(got){end();return}got=true;if(!m.data){end();local();return}end();resolve(m.data)};w.onerror=function(){end();if(got)return;got=true;local()}});p.catch(function(){});window[${text(kStartupReadGlobal)}]=p}catch(e){}})();`;
  }
  // The entries opened as the storage opens them (AES-GCM, the entry's name as additional data); an empty or
  // unreadable token sends nothing. A failed request hands over its message, as the fetch transport reports it. What
  // each request was goes with its answer: address, headers but the token's, and the token's SHA-256.
  const send =
    `var c=typeof crypto!=='undefined'&&crypto.subtle,u=new TextEncoder(),tok,dig;` +
    `function open(v,i,n){var s=v.sealed[i];if(!c||!s||!s.iv||!s.data||!v.key)return Promise.resolve(null);return c.decrypt({name:'AES-GCM',iv:s.iv,additionalData:u.encode(n)},v.key,s.data).then(function(b){var t=new TextDecoder('utf-8',{fatal:true}).decode(b);return t===''?null:t},function(){return null})}` +
    `function send(a,h){var q={},n;for(n in h)q[n]=h[n];q.authorization='Bearer '+tok;var f=fetch(a,{method:'GET',headers:q,credentials:'omit',redirect:'follow'}).then(function(r){return r.arrayBuffer().then(function(body){var o={};r.headers.forEach(function(x,k){o[k]=x});return{answer:{status:r.status,headers:o,body:body}}})},function(e){var m=e&&e.cause&&e.cause.message||e&&e.message||'';return{failure:String(m)}});return Promise.all([dig,f]).then(function(x){var m=x[1];m.url=a;m.headers=h;m.token=x[0];return m})}` +
    `function me(v){return open(v,${tokenAt},${text(me.tokenEntry)}).then(function(t){if(t===null)return null;tok=t;dig=c.digest('SHA-256',u.encode(t));var a=send(${text(me.url)},${JSON.stringify(me.headers)});return a})}`;
  // The home's first requests: sent once the page has named them (`go`) and `/me` has answered, for the stored
  // organization, each only when the member's permissions there (as `/me` lists them) hold what it needs. The page
  // hears which are sent, then each answer, then that the worker is done.
  const home =
    `var listed,list=new Promise(function(r){listed=r});self.onmessage=function(e){var d=e.data;if(d&&Array.isArray(d.home))listed(d.home)};` +
    `function granted(m){try{if(!m||!m.answer||m.answer.status<200||m.answer.status>299)return null;var o=JSON.parse(new TextDecoder().decode(m.answer.body)).data.organizations;return Array.isArray(o)?o:null}catch(e){return null}}` +
    `function home(v,orgs){if(!orgs)return Promise.resolve();return Promise.all([open(v,${organizationAt},${text(me.organization.entry)}),list]).then(function(x){var g=x[0],found=null;if(g!==null)orgs.forEach(function(e){if(e&&e.organization&&e.organization.id===g&&e.membership&&Array.isArray(e.membership.permissions))found=e.membership.permissions});var go=found===null?[]:x[1].filter(function(r){return r&&typeof r.url==='string'&&Array.isArray(r.needs)&&r.needs.every(function(n){return n.some(function(k){return found.indexOf(k)>=0})})}).map(function(r){return r.url});postMessage({sending:go});if(go.length===0)return;var h=${JSON.stringify(me.headers)};h[${text(me.organization.header)}]=g;return Promise.all(go.map(function(a){return send(a,h).then(function(m){postMessage({early:m},m.answer?[m.answer.body]:[])})}))})}`;
  const worker =
    `${read};${send};${home};read(indexedDB,function(v){if(!v){postMessage(null);return}v.db.close();postMessage({key:v.key,sealed:v.sealed});` +
    `me(v).then(function(m){var o=granted(m);postMessage({me:m},m&&m.answer?[m.answer.body]:[]);return home(v,o)}).then(function(){postMessage({done:true})},function(){postMessage({me:null});postMessage({done:true})})})`;
  // The worker's first message is the read; then the signed-in user's request's answer (or null), the home's
  // requests it sends, their answers, and its end. The page keeps each request's promise in `early` by its address;
  // whatever is still awaited when the worker ends gives null.
  const handOver =
    `var meDone,meP=new Promise(function(resolve){meDone=resolve}),early={},waiting={},wk,asked=false,G=${text(kStartupMeGlobal)};` +
    `window[G]={url:${text(me.url)},sent:meP,early:early,go:function(){if(asked||!wk)return;asked=true;var l=window[G]&&window[G].home;try{wk.postMessage({home:Array.isArray(l)?l:[]})}catch(e){}}};` +
    `function settle(){meDone(null);for(var k in waiting){waiting[k](null);delete waiting[k]}}`;
  return `(function(){try{${read};${handOver}var p=new Promise(function(resolve,reject){function local(){settle();read(indexedDB,function(v,e){v?resolve(v):reject(e)})}var u,w,got=false;try{u=URL.createObjectURL(new Blob([${text(worker)}],{type:'text/javascript'}));w=new Worker(u)}catch(e){}if(!w){if(u)URL.revokeObjectURL(u);local();return}wk=w;function end(){wk=undefined;w.terminate();URL.revokeObjectURL(u);settle()}w.onmessage=function(m){var d=m.data;if(!got){got=true;if(!d){end();local();return}resolve(d);return}if(!d||d.done){end();return}if('me' in d){meDone(d.me||null);return}if(Array.isArray(d.sending)){d.sending.forEach(function(a){early[a]=new Promise(function(r){waiting[a]=r})});return}if(d.early&&waiting[d.early.url]){waiting[d.early.url](d.early);delete waiting[d.early.url]}};w.onerror=function(){end();if(got)return;got=true;local()}});p.catch(function(){});window[${text(kStartupReadGlobal)}]=p}catch(e){if(meDone)settle()}})();`;
}
