// The files whose last import failed, by the import's name, and a counter that gives each retry an address of its own.
const failedUrls = new Map<string, string>();
let retries = 0;

/**
 * A dynamic import that can be tried again. A browser may keep a module whose fetch failed (offline, a dropped
 * connection) and answer every later import of that address with the same failure, so a retry of the same import
 * never reaches the network. When the failure names the file it asked for, the next attempt asks for that file under an
 * address of its own; a failure that names none is retried as it was asked. Built files are named by their hash, and
 * a file may hold more than the module asked for, with that module's exports under one of its own: `exportName`, an
 * export of the module, tells which, and a retried file that holds no such export is not taken for the module (the
 * import is asked again as it was). `name` tells the imports apart.
 */
export function retriedImport<T>(name: string, load: () => Promise<T>, exportName: string): Promise<T> {
  const failedUrl = failedUrls.get(name);
  let attempt: Promise<T>;
  if (failedUrl === undefined) {
    attempt = load();
  } else {
    retries += 1;
    attempt = import(/* @vite-ignore */ `${failedUrl}?retry=${retries}`).then((file: Record<string, unknown>) => {
      const module = moduleIn(file, exportName);
      return module === undefined ? load() : (module as T);
    });
  }
  return attempt.then(
    (module) => {
      failedUrls.delete(name);
      return module;
    },
    (error: unknown) => {
      const url = failedModuleUrl(error);
      if (url !== undefined) failedUrls.set(name, url);
      throw error;
    },
  );
}

/**
 * The address (without its query) of the file a failed dynamic import names. The browser names the file the import
 * asked for (after the import map), whichever of its imports failed.
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"?#]+\.js)/.exec(message)?.[1];
}

/** The module that `file` holds: the file itself, or the export of it that holds `exportName`; none if neither has it. */
export function moduleIn(file: Record<string, unknown>, exportName: string): unknown {
  if (exportName in file) return file;
  return Object.values(file).find((value) => typeof value === 'object' && value !== null && exportName in value);
}
