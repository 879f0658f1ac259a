// The helper the bundler wraps each dynamic import in (vite.config.ts `cssPreloadHelper` puts it in place of the
// bundler's own): it links the stylesheets of the chunk imported, unless the page already links them, and imports
// the chunk once they are in. The build declares no module preloads, so the bundler's helper was mostly code for
// those (script preload links, their feature check, a security nonce, an error event nobody listens to) in the entry.

const kBase: string = import.meta.env.BASE_URL;
/** Stylesheets being linked, by address: a second import waits for the same link. */
const loading = new Map<string, Promise<void>>();
/** Stylesheets that failed to load, by address: the next import replaces the link, which loads them again. */
const failed = new Map<string, HTMLLinkElement>();

function linked(href: string): boolean {
  for (const link of document.getElementsByTagName('link')) if (link.rel === 'stylesheet' && link.href === href) return true;
  return false;
}

// The build names a stylesheet, as it names a chunk, by a key that index.html's import map turns into its file.
const kImportMapped = document.querySelector('script[type="importmap"]') !== null;

function stylesheet(dep: string): Promise<void> | undefined {
  const href = kImportMapped ? import.meta.resolve(kBase + dep) : new URL(kBase + dep, location.href).href;
  const pending = loading.get(href);
  if (pending !== undefined) return pending;
  const failedLink = failed.get(href);
  if (failedLink === undefined && linked(href)) return undefined;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  failed.delete(href);
  if (failedLink?.isConnected === true) failedLink.replaceWith(link);
  else document.head.appendChild(link);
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
 * stylesheet that fails to load fails the import, and the next import of it tries again. Anything but a stylesheet
 * in `deps` (a module preload, which this build does not declare) is left to the import itself.
 */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  const sheets = (deps ?? []).filter((dep) => dep.endsWith('.css')).flatMap((dep) => stylesheet(dep) ?? []);
  return sheets.length === 0 ? baseModule() : Promise.all(sheets).then(() => baseModule());
}
