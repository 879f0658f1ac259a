/**
 * Where index.html's role script leaves the files that role's home fetches after its first frame, while they are still
 * to be declared: whoever declares them (the role script once the entry is in, or the entry as it starts, below)
 * leaves an empty list.
 */
export const kAfterFrameFilesGlobal = '__zentrovaAfterFrameFiles';

/**
 * An entry file that took at least this long from its request to its last byte marks a slow link (a phone's
 * network). There the files the home's first answers need after its first frame are fetched as soon as the entry is
 * in: the link would otherwise idle while the first frame is built, and the answers then wait for those files on it.
 * On a fast link, or from the cache, they come soon after the frame anyway and are left to the imports that ask for
 * them.
 */
export const kSlowLinkEntryMs = 250;

/** The part of a resource timing read here; both 0 when the browser does not expose it. */
export interface EntryTiming {
  readonly requestStart: number;
  readonly responseEnd: number;
}

/** Whether the entry's file took a slow link's time to come in (false when the browser does not tell it). */
export function isSlowLinkEntry(entry: EntryTiming | undefined): boolean {
  return entry !== undefined && entry.requestStart > 0 && entry.responseEnd - entry.requestStart >= kSlowLinkEntryMs;
}

/** The entry's own resource timing, when the browser keeps one. */
export function entryTiming(): EntryTiming | undefined {
  try {
    // This module is part of the entry's file: its address is the entry's.
    const [entry] = performance.getEntriesByName(import.meta.url, 'resource') as PerformanceResourceTiming[];
    return entry;
  } catch {
    return undefined;
  }
}

/** The files to fetch now: those index.html's role script left, when the entry came over a slow link; else none. */
export function afterFrameFilesToDeclare(left: unknown, entry: EntryTiming | undefined): string[] {
  if (!Array.isArray(left) || !isSlowLinkEntry(entry)) return [];
  // Only the site's own built files, as the build wrote them.
  return left.filter((file): file is string => typeof file === 'string' && file.startsWith('/assets/'));
}

/**
 * Declares each file as a plain preload, a script as a script and a stylesheet as a style: fetched only. A module
 * preload would also parse and compile each script as it arrives, on the main thread the first frame is built on (it
 * cost the frame some 40 ms on a phone); the import after the frame takes the fetched file from the preload.
 */
export function declareAfterFrameFiles(doc: Document, files: readonly string[]): void {
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = file.endsWith('.js') ? 'script' : 'style';
    link.crossOrigin = '';
    link.href = file;
    doc.head.append(link);
  }
}

/**
 * Fetches the files index.html's role script left for the home's first answers, when the entry came over a slow link
 * and the role script has not declared them yet (a browser that does not tell it the entry's timing as it is
 * recorded). `entry` is the entry's timing, read here when not given.
 */
export function declareAfterFrameFilesOnSlowLink(entry: EntryTiming | undefined = entryTiming()): void {
  try {
    const global = window as unknown as Record<string, unknown>;
    const left = global[kAfterFrameFilesGlobal];
    if (left === undefined) return;
    const files = afterFrameFilesToDeclare(left, entry);
    if (files.length === 0) return;
    global[kAfterFrameFilesGlobal] = [];
    declareAfterFrameFiles(document, files);
  } catch {
    // The files load with their imports, as on a fast link.
  }
}
