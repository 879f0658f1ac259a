// The dynamic imports' stylesheet lists, written where each import passes its list and without the stylesheets
// index.html links. The bundler writes one table of a chunk's stylesheets ahead of its code and hands each dynamic
// import a function call picking its entries; the entry's and the first screen's stylesheets are among nearly every
// import's, though the page links them from its first byte and the dynamic imports' helper skips them as linked
// (src/startup_css_preload.ts). Written out as a list of names, an import's stylesheets cost gzip less than the table
// with its picker, a list often repeating another, which gzip takes up.
import { replaceInCode } from './fold_runtime_chunk.ts';

/** A chunk as the lists' rewrite reads and edits it (the bundle's own output chunks have these fields). */
export interface ListingChunk {
  readonly fileName: string;
  code: string;
}

// The table as the bundler writes it, on a line of its own ahead of the chunk's code, and each import's indexes in it.
const kTableLine = /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]\n]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/m;
const kTableCall = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** The stylesheets `html` links, as paths under `base` (`assets/index-X.css`). */
export function linkedStylesheets(html: string, base: string): Set<string> {
  const files = new Set<string>();
  for (const tag of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel="stylesheet"/.test(tag[0])) continue;
    const href = /\bhref="([^"]+)"/.exec(tag[0])?.[1];
    if (href?.startsWith(base) === true) files.add(href.slice(base.length));
  }
  return files;
}

/**
 * Writes each dynamic import's stylesheets as a list of their names where the import passes them, less those `linked`
 * names (an import left with none passes an empty list), and drops the chunk's table. A chunk whose table or calls the
 * rewrite does not read is left as it is. `mapsOf` gives the source maps to keep in step with each chunk's code.
 * Returns the chunks changed.
 */
export function inlineStylesheetLists(
  chunks: readonly ListingChunk[],
  linked: ReadonlySet<string>,
  mapsOf: (chunk: ListingChunk) => readonly { mappings: string }[] = () => [],
): ListingChunk[] {
  const changed: ListingChunk[] = [];
  for (const chunk of chunks) {
    const line = kTableLine.exec(chunk.code);
    if (line === null) continue;
    const table = parseTable(line[1] ?? '');
    const calls = [...chunk.code.matchAll(kTableCall)];
    const rest = chunk.code.slice(0, line.index) + chunk.code.slice(line.index + line[0].length);
    // Every other mention of the table is one of its calls.
    if (table === null || (rest.match(/__vite__mapDeps/g) ?? []).length !== calls.length) continue;
    const maps = mapsOf(chunk);
    // From the last call back, so that the positions found stay true.
    for (const call of calls.reverse()) {
      const files = (call[1] ?? '').split(',').flatMap((index) => table[Number(index)] ?? []);
      replaceInCode(chunk, maps, call.index, call.index + call[0].length, JSON.stringify(files.filter((file) => !linked.has(file))));
    }
    const lineIndex = chunk.code.slice(0, line.index).split('\n').length - 1;
    chunk.code = chunk.code.slice(0, line.index) + chunk.code.slice(line.index + line[0].length);
    for (const map of maps) map.mappings = map.mappings.split(';').toSpliced(lineIndex, 1).join(';');
    changed.push(chunk);
  }
  return changed;
}

function parseTable(text: string): string[] | null {
  try {
    const table: unknown = JSON.parse(text);
    return Array.isArray(table) && table.every((file) => typeof file === 'string') ? table : null;
  } catch {
    return null;
  }
}
