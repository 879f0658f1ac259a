// The files whose last import failed, by chunk name, and a counter that gives each retry an address of its own.
const failedUrls = new Map<string, string>();
let retries = 0;

/**
 * A dynamic import that can be tried again. A browser may keep a module whose fetch failed (offline, a dropped
 * connection) and answer every later import of that address with the same failure, so a retry of the same import
 * never reaches the network. When the failure names the module's own file (`chunkName` followed by its hash), the
 * next attempt asks for that file under an address of its own; a failure of another file (one of its imports) is
 * retried as it was asked. A file may hold more than the module asked for, with that module's exports under one of its
 * own: `exportName`, an export of the module, tells which.
 */
export function retriedImport<T>(chunkName: string, load: () => Promise<T>, exportName?: string): Promise<T> {
  const failedUrl = failedUrls.get(chunkName);
  let attempt: Promise<T>;
  if (failedUrl === undefined) {
    attempt = load();
  } else {
    retries += 1;
    attempt = import(/* @vite-ignore */ `${failedUrl}?retry=${retries}`).then((file: Record<string, unknown>) => moduleIn(file, exportName) as T);
  }
  return attempt.then(
    (module) => {
      failedUrls.delete(chunkName);
      return module;
    },
    (error: unknown) => {
      const url = failedModuleUrl(error, chunkName);
      if (url !== undefined) failedUrls.set(chunkName, url);
      throw error;
    },
  );
}

/** The address (without its query) of the file `chunkName` that a failed dynamic import names, if it names it. */
export function failedModuleUrl(error: unknown, chunkName: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  for (const match of message.matchAll(/(https?:\/\/[^\s'"?]+\.js)/g)) {
    const url = match[1];
    const file = url.slice(url.lastIndexOf('/') + 1);
    if (file.startsWith(`${chunkName}-`)) return url;
  }
  return undefined;
}

/** The module that `file` holds: the file itself, or the export of it that holds `exportName`. */
export function moduleIn(file: Record<string, unknown>, exportName: string | undefined): unknown {
  if (exportName === undefined || exportName in file) return file;
  return Object.values(file).find((value) => typeof value === 'object' && value !== null && exportName in value) ?? file;
}
