// The dynamic imports' stylesheet lists without the stylesheets index.html links: the bundler names, for each
// dynamic import, the stylesheets of every chunk the imported one reaches, the entry's and the first screen's among
// them, which the page has linked from its first byte. The dynamic imports' helper finds those linked and skips them
// (src/startup_css_preload.ts), so naming them only made each chunk's list longer.
import { replaceInCode } from './fold_runtime_chunk';

/** A chunk as the lists' rewrite reads and edits it (the bundle's own output chunks have these fields). */
export interface ListingChunk {
  readonly fileName: string;
  code: string;
}

// The list as the bundler writes it, on a line of its own ahead of the chunk's code, and each import's indexes in it.
const kListLine = /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]\n]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/m;
const kListCall = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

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
 * Drops the stylesheets `linked` names from each chunk's stylesheet list and from each dynamic import's indexes in it:
 * an import left with none passes an empty list, and a list left empty goes. `mapsOf` gives the source maps to keep in
 * step with each chunk's code. Returns the chunks changed.
 */
export function dropLinkedStylesheets(
  chunks: readonly ListingChunk[],
  linked: ReadonlySet<string>,
  mapsOf: (chunk: ListingChunk) => readonly { mappings: string }[] = () => [],
): ListingChunk[] {
  const changed: ListingChunk[] = [];
  for (const chunk of chunks) {
    const line = kListLine.exec(chunk.code);
    if (line === null) continue;
    const list = parseList(line[1] ?? '');
    if (list === null || !list.some((file) => linked.has(file))) continue;
    const kept = list.flatMap((file, index) => (linked.has(file) ? [] : [index]));
    const indexOf = new Map(kept.map((index, at) => [index, at]));
    const maps = mapsOf(chunk);
    // From the last call back, so that the positions found stay true.
    for (const call of [...chunk.code.matchAll(kListCall)].reverse()) {
      const indexes = (call[1] ?? '').split(',').flatMap((index) => indexOf.get(Number(index)) ?? []);
      const text = indexes.length === 0 ? '[]' : `__vite__mapDeps([${indexes.join(',')}])`;
      replaceInCode(chunk, maps, call.index, call.index + call[0].length, text);
    }
    const lineIndex = chunk.code.slice(0, line.index).split('\n').length - 1;
    if (kept.length === 0) {
      chunk.code = chunk.code.slice(0, line.index) + chunk.code.slice(line.index + line[0].length);
      for (const map of maps) map.mappings = map.mappings.split(';').toSpliced(lineIndex, 1).join(';');
    } else {
      const start = line.index + line[0].indexOf(line[1] ?? '');
      replaceInCode(chunk, maps, start, start + (line[1] ?? '').length, JSON.stringify(kept.map((index) => list[index])));
    }
    changed.push(chunk);
  }
  return changed;
}

function parseList(text: string): string[] | null {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((file) => typeof file === 'string') ? list : null;
  } catch {
    return null;
  }
}
