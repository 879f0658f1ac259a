// Read by the build (vite.config.ts) as well: it imports nothing of the app's features.
import type { PreferencesStore } from '../core/system/platform/preferences';
import { kStartupMeGlobal, type StartupHomeRequest } from '../core/system/platform/startup_read_script.ts';
import { kAfterFrameFilesGlobal, kSlowLinkEntryMs } from './startup_after_frame_hint.ts';

/**
 * The module of each role's home cards (in features/home), the part of the first screen loaded for the role shown:
 * the build makes each one a chunk of its own, with what only it imports. A test holds it to the home's loaders.
 */
export const kHomeRolePart: Readonly<Record<string, string>> = {
  boss: 'home_boss_section',
  sales: 'home_sales_sections',
  buyer: 'home_sales_sections',
  warehouse: 'home_warehouse_sections',
  afterSales: 'home_warehouse_sections',
  finance: 'home_finance_section',
  service: 'home_service_sections',
  operations: 'home_service_sections',
};

/**
 * The preference naming the role whose cards the next restored start will show first. A restored session's home
 * can only tell its role once the service has answered who is signed in; with this hint, index.html asks for that
 * role's chunk together with the entry instead.
 */
export const kStartupHomeRoleKey = 'startup_home_role';

/** Keeps the hint for the next start: the role its home will show, or none when no one is signed in. */
export async function rememberStartupHomeRole(preferences: PreferencesStore, role: string | undefined): Promise<void> {
  const stored = await preferences.getString(kStartupHomeRoleKey);
  if (stored === (role ?? null)) return;
  if (role === undefined) await preferences.remove(kStartupHomeRoleKey);
  else await preferences.setString(kStartupHomeRoleKey, role);
}

/**
 * How much longer than the browser's estimate of the link (`navigator.connection.downlink`) says the first frame's
 * bytes are taken to take. The estimate is the link's speed give or take a tenth, and the bytes come with their
 * headers: the home's requests sent too early share the link with the entry's last bytes (the link gives each
 * request an equal share), and the first frame waits for them; sent a little late, only the answers wait.
 */
export const kLinkEstimateMargin = 1.2;

/**
 * The margin for the first of the files the home fetches after its first frame (the home's first requests' chunk,
 * which the build lists first), a tenth where the rest take a fifth: declared that much earlier, it alone takes the
 * round trip the link would otherwise idle after the entry's last byte. Early, one file takes at most half the link
 * from the entry's last bytes, where the whole list and the requests would take nearly all of it.
 */
export const kLeadFileMargin = 1.1;

/**
 * The source of a plain script for index.html's head: it reads the hint as the web preferences keep it (JSON under
 * `storageKey`) and declares that role's chunk (a module preload) and its stylesheets (style preloads), so that they
 * load beside the entry. `files` gives each part's chunk first, then its stylesheets, as paths from the site's root;
 * `parts` the part of each role. `later` gives, the same way, the files each part's home fetches after its first
 * frame: the script leaves the role's list in `window[kAfterFrameFilesGlobal]`, and declares them as plain preloads as
 * soon as the browser's timing of `entry` (the entry's file, from the site's root) shows it came over a slow link:
 * the main thread is then still free, before the entry runs. An unknown or unreadable hint declares and leaves
 * nothing: the home then loads its role's chunk once it knows the role, as without the hint.
 *
 * `requests` gives each role's first requests of the home (`startupHomeRequests`): the script names the hinted
 * role's to the start-up worker (`window[kStartupMeGlobal].home`) and tells it to send them once the entry is in
 * (`go`), whatever the link: before, they would take the link from the entry and the first screen's files.
 *
 * `bytes` gives, for each part, the compressed bytes a start showing it fetches before its first frame (the entry, the
 * files index.html declares and the part's). Where the browser estimates the link's speed (`navigator.connection`)
 * and that estimate puts those bytes past a slow link's time, the script does both of the above once that time has
 * passed since the first request the page records (or since it ran), should the entry not be in by then: the link is
 * still busy with the first frame's last bytes while the requests' round trip runs, and their answers follow those
 * bytes instead of coming a round trip after them. The first of the role's `later` files goes ahead of the rest, by
 * `kLeadFileMargin` in place of `kLinkEstimateMargin`.
 */
export function startupHomeRolePreloadScript(
  storageKey: string,
  parts: Readonly<Record<string, string>>,
  files: Readonly<Record<string, readonly string[]>>,
  later: Readonly<Record<string, readonly string[]>>,
  entry: string,
  requests: Readonly<Record<string, readonly StartupHomeRequest[]>> = {},
  bytes: Readonly<Record<string, number>> = {},
): string {
  const left = JSON.stringify(kAfterFrameFilesGlobal);
  const handOver = JSON.stringify(kStartupMeGlobal);
  return (
    `(function(){try{var R=${JSON.stringify(parts)},F=${JSON.stringify(files)},L=${JSON.stringify(later)},B=${JSON.stringify(bytes)},h=Object.prototype.hasOwnProperty,r=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||'null');if(typeof r!=='string'||!h.call(R,r))return;` +
    `function d(u,m){var l=document.createElement('link');if(m&&/\\.js$/.test(u))l.rel='modulepreload';else{l.rel='preload';l.as=/\\.js$/.test(u)?'script':'style'}l.crossOrigin='';l.href=u;document.head.appendChild(l)}` +
    // The entry's timing is read as it is recorded, once, whatever link it shows.
    `var M=window[${handOver}],Q=${JSON.stringify(requests)};if(M&&h.call(Q,r))M.home=Q[r];function go(){try{if(M&&M.go)M.go()}catch(e){}}` +
    `function later(){var w=window[${left}];if(!Array.isArray(w))return;window[${left}]=[];w.forEach(function(u){d(u,false)})}` +
    `if(h.call(L,R[r]))window[${left}]=L[R[r]];var o,done=false,t=0,s,T,U;` +
    // The estimate in Mbit/s gives the time the first frame's bytes take from the first request on; the requests' own
    // round trip is the time those bytes had left. The earliest request the page records moves that start back.
    `try{var c=navigator.connection,k=c&&c.downlink;if(h.call(B,R[r])&&typeof k==='number'&&k>0)t=B[R[r]]*8*${kLinkEstimateMargin}/(k*1000);s=performance.now()}catch(e){t=0}` +
    `function ahead(){if(done)return;done=true;if(o)o.disconnect();go();later()}` +
    `function lead(){var w=window[${left}];if(done||!Array.isArray(w)||!w.length)return;window[${left}]=w.slice(1);d(w[0],false)}` +
    `function plan(){if(done||t<${kSlowLinkEntryMs})return;try{clearTimeout(T);clearTimeout(U);var n=performance.now();U=setTimeout(lead,Math.max(0,s+t*${kLeadFileMargin}/${kLinkEstimateMargin}-n));T=setTimeout(ahead,Math.max(0,s+t-n))}catch(e){}}` +
    `try{var E=new URL(${JSON.stringify(entry)},location.href).href;o=new PerformanceObserver(function(q){q.getEntries().forEach(function(e){if(e.startTime<s){s=e.startTime;plan()}if(e.name!==E||done)return;done=true;o.disconnect();if(T)clearTimeout(T);go();if(e.requestStart>0&&e.responseEnd-e.requestStart>=${kSlowLinkEntryMs})later()})});o.observe({type:'resource'})}catch(e){done=true;go()}` +
    `plan();` +
    `if(!h.call(F,R[r]))return;F[R[r]].forEach(function(u){d(u,true)})}catch(e){}})();`
  );
}
