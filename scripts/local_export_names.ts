// A chunk's exports under the names its own code gives them: the minifier names a chunk's exports (`A`, `Bt`) apart
// from the bindings they export (`ui`, `so`), so that each entry of the export list reads `ui as A`, two names gzip
// cannot take up. Exported under the binding's own name, the entry is `ui`; the chunks that import it ask for `ui`
// instead of `A`, a name as short. A chunk imported dynamically keeps the names its importers read from its namespace
// (`import("./x.js").then(e=>e.A)`), and keeps all of them when an importer reads its namespace in any other way.
import { escapeRegExp, importsFrom, kFinalExportList, listed, replaceInCode, type ChunkImport } from './fold_runtime_chunk.ts';

/** A chunk as the renaming reads and edits it (the bundle's own output chunks have these fields). */
export interface ExportingChunk {
  readonly fileName: string;
  code: string;
  readonly imports: readonly string[];
}

const kIdentifier = /^[A-Za-z_$][\w$]*$/;

/**
 * Renames the exports of each chunk to the names of the bindings they export, with every static import of them; the
 * names its dynamic importers read stay. A chunk whose export list or importers' code the renaming does not read (an
 * export list that is not the chunk's last statement, a name that is not an identifier, a binding exported twice, a
 * chunk named anywhere but in static imports and in dynamic imports reading one export, names that would meet) keeps
 * its names. `mapsOf` gives the source maps to keep in step with each chunk's code. Returns the chunks renamed.
 */
export function exportUnderLocalNames(
  chunks: readonly ExportingChunk[],
  mapsOf: (chunk: ExportingChunk) => readonly { mappings: string }[] = () => [],
): ExportingChunk[] {
  const renamed: ExportingChunk[] = [];
  for (const chunk of chunks) {
    const list = kFinalExportList.exec(chunk.code);
    if (list === null) continue;
    const exported = (list[1] ?? '').split(',').map((part) => listed(part));
    const names = new Set(exported.map(([, name]) => name));
    // A binding exported under two names would be exported twice under one.
    const bindings = new Set(exported.map(([local]) => local));
    if (!exported.every(([local, name]) => kIdentifier.test(local) && kIdentifier.test(name)) || bindings.size !== exported.length) continue;
    const base = chunk.fileName.split('/').at(-1) ?? chunk.fileName;
    const others = chunks.filter((other) => other !== chunk && other.code.includes(base));
    const statements = new Map(others.map((other) => [other, other.imports.includes(chunk.fileName) ? importsFrom(other.code, chunk.fileName) : []]));
    const dynamicAccess = new RegExp(`import\\((["'\`])[./]*(?:[^"'\`]*/)?${escapeRegExp(base)}\\1\\)\\.then\\(\\(?([\\w$]+)\\)?=>\\2\\.([\\w$]+)\\)`, 'g');
    const read = new Set<string>();
    // Every mention of the chunk is a static import of names it exports or a dynamic import reading one of them.
    const readable = others.every((other) => {
      const found = statements.get(other) ?? [];
      const dynamic = [...other.code.matchAll(dynamicAccess)].map((match) => match[3] ?? '');
      dynamic.forEach((name) => read.add(name));
      return (
        other.code.split(base).length - 1 === found.length + dynamic.length &&
        found.every((statement) => statement.bindings.every(([imported, local]) => names.has(imported) && kIdentifier.test(local)))
      );
    });
    if (!readable || ![...read].every((name) => names.has(name))) continue;
    // A binding keeps its export's name when a dynamic importer reads that name, or when another export keeps its
    // own name as the binding's.
    const localOf = new Map(exported.map(([local, name]) => [name, read.has(name) || read.has(local) ? name : local]));
    if (exported.every(([, name]) => localOf.get(name) === name) || new Set(localOf.values()).size !== exported.length) continue;
    for (const [other, found] of statements) rewriteImports(other, mapsOf(other), found, localOf);
    const entries = exported.map(([local, name]) => (localOf.get(name) === local ? local : `${local} as ${name}`));
    replaceInCode(chunk, mapsOf(chunk), list.index, list.index + list[0].length, `export{${entries.join(',')}};`);
    renamed.push(chunk);
  }
  return renamed;
}

function rewriteImports(importer: ExportingChunk, maps: readonly { mappings: string }[], found: readonly ChunkImport[], localOf: ReadonlyMap<string, string>): void {
  // From the last statement back, so that the positions found stay true.
  for (const statement of [...found].reverse()) {
    if (statement.bindings.length === 0) continue;
    const open = importer.code.indexOf('{', statement.start);
    const close = importer.code.indexOf('}', open);
    const bindings = statement.bindings.map(([imported, local]) => {
      const name = localOf.get(imported) ?? imported;
      return name === local ? name : `${name} as ${local}`;
    });
    replaceInCode(importer, maps, open + 1, close, bindings.join(','));
  }
}
