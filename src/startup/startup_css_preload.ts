// The helper the bundler wraps each dynamic import in (vite.config.ts `cssPreloadHelper` puts it in place of the
// bundler's own): it links the stylesheets of the chunk imported, unless the page already links them, and imports
// the chunk once they are in. The one import the build lists scripts for (the consent page's, see `kConsentChunk`)
// also gets a module preload of each script, so that the chunks it imports come at once rather than one level of
// imports after another; the bundler's helper was mostly code for what this build does
// not use (their feature check, a security nonce, an error event nobody listens to).
import { whenIdle } from '../core/system/after_paint';

const kBase: string = import.meta.env.BASE_URL;
/** Stylesheets being linked, by address: a second import waits for the same link. */
const loading = new Map<string, Promise<void>>();
/** Stylesheets that failed to load, by address: the next import replaces the link, which loads them again. */
const failed = new Map<string, HTMLLinkElement>();
/** Gives each stylesheet asked for again an address of its own. */
let cssRetries = 0;

/**
 * The stylesheet link of each address found in the page or added here: a chunk's every import names the
 * stylesheets of all it imports, so the same few addresses are asked about hundreds of times while the home loads,
 * and a walk of the head's links for each (reading each link's resolved address) came to some 20 ms at a phone's CPU.
 */
const links = new Map<string, HTMLLinkElement>();

function linked(href: string): boolean {
  if (links.get(href)?.isConnected === true) return true;
  for (const link of document.getElementsByTagName('link')) {
    if (link.rel === 'stylesheet' && link.href === href) {
      links.set(href, link);
      return true;
    }
  }
  return false;
}

// The build names a stylesheet, as it names a chunk, by a key that index.html's import map turns into its file.
const kImportMapped = document.querySelector('script[type="importmap"]') !== null;

/** Each dependency's address, resolved once (through the import map, where there is one). */
const addresses = new Map<string, string>();

function address(dep: string): string {
  let href = addresses.get(dep);
  if (href === undefined) {
    href = kImportMapped ? import.meta.resolve(kBase + dep) : new URL(kBase + dep, location.href).href;
    addresses.set(dep, href);
  }
  return href;
}

/** Scripts declared as module preloads, or about to be, by address: each once. */
const preloaded = new Set<string>();
/** Scripts waiting for the next idle moment to be declared. */
let waiting: string[] = [];

/** The longest module preloads wait for an idle moment. */
const kPreloadIdleTimeoutMs = 200;

function declarePreloads(): void {
  const hrefs = waiting;
  waiting = [];
  const declared = new Set<string>();
  for (const link of document.getElementsByTagName('link')) if (link.rel === 'modulepreload') declared.add(link.href);
  for (const href of hrefs) {
    if (declared.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

// Declared at the first idle moment rather than at once: an import made while a frame is drawn or a tap is handled
// leaves that work alone, and the imported chunk itself is on its way meanwhile.
function modulePreload(dep: string): void {
  const href = address(dep);
  if (preloaded.has(href)) return;
  preloaded.add(href);
  waiting.push(href);
  if (waiting.length === 1) void whenIdle(kPreloadIdleTimeoutMs).then(declarePreloads);
}

function stylesheet(dep: string): Promise<void> | undefined {
  const href = address(dep);
  const pending = loading.get(href);
  if (pending !== undefined) return pending;
  const failedLink = failed.get(href);
  if (failedLink === undefined && linked(href)) return undefined;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  // A stylesheet that failed (offline) is asked for under an address of its own: the browser may answer a link to
  // the failed address from what it kept of the failure, or not at all, so the retry would never reach the network.
  cssRetries += failedLink === undefined ? 0 : 1;
  link.href = failedLink === undefined ? href : `${href}?retry=${cssRetries}`;
  failed.delete(href);
  if (failedLink?.isConnected === true) failedLink.replaceWith(link);
  else document.head.appendChild(link);
  links.set(href, link);
  const load = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        failed.set(href, link);
        reject(new Error(`Unable to preload CSS for ${href}`));
      },
      { once: true },
    );
  }).finally(() => loading.delete(href));
  loading.set(href, load);
  return load;
}

/**
 * Imports a chunk once the stylesheets `deps` names (paths under the base, as the build writes them) are in; a
 * stylesheet that fails to load fails the import, and the next import of it tries again. A script in `deps` is
 * declared as a module preload at the next idle moment and not waited for: the import itself waits for what it
 * needs.
 */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  for (const dep of deps ?? []) if (dep.endsWith('.js')) modulePreload(dep);
  const sheets = (deps ?? []).filter((dep) => dep.endsWith('.css')).flatMap((dep) => stylesheet(dep) ?? []);
  return sheets.length === 0 ? baseModule() : Promise.all(sheets).then(() => baseModule());
}
