// A chunk's exports under the names its own code gives them: the minifier names a chunk's exports (`A`, `Bt`) apart
// from the bindings they export (`ui`, `so`), so that each entry of the export list reads `ui as A`, two names gzip
// cannot take up. Exported under the binding's own name, the entry is `ui`; the chunks that import it ask for `ui`
// instead of `A`, a name as short. Only chunks that are imported statically alone are renamed: a dynamic import reads
// the exports as properties of a namespace (`m.A`), which can be anywhere in the importer's code.
import { importsFrom, kFinalExportList, listed, replaceInCode, type ChunkImport } from './fold_runtime_chunk';

/** A chunk as the renaming reads and edits it (the bundle's own output chunks have these fields). */
export interface ExportingChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  code: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

const kIdentifier = /^[A-Za-z_$][\w$]*$/;

/**
 * Renames the exports of each chunk that no chunk imports dynamically to the names of the bindings they export, with
 * every import of them. A chunk whose export list or importers' code the renaming does not read (an export list that
 * is not the chunk's last statement, a name that is not an identifier, a binding exported twice, an importer naming
 * the chunk anywhere but in its import statements) keeps its names. `mapsOf` gives the source maps to keep in step with each chunk's code.
 * Returns the chunks renamed.
 */
export function exportUnderLocalNames(
  chunks: readonly ExportingChunk[],
  mapsOf: (chunk: ExportingChunk) => readonly { mappings: string }[] = () => [],
): ExportingChunk[] {
  const importedDynamically = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
  const renamed: ExportingChunk[] = [];
  for (const chunk of chunks) {
    if (importedDynamically.has(chunk.fileName)) continue;
    const list = kFinalExportList.exec(chunk.code);
    if (list === null) continue;
    const exported = (list[1] ?? '').split(',').map((part) => listed(part));
    if (!exported.every(([local, name]) => kIdentifier.test(local) && kIdentifier.test(name))) continue;
    const localOf = new Map(exported.map(([local, name]) => [name, local]));
    // A binding exported under two names would be exported twice under one.
    if (exported.every(([local, name]) => local === name) || new Set(localOf.values()).size !== exported.length) continue;
    const base = chunk.fileName.split('/').at(-1) ?? chunk.fileName;
    const importers = chunks.filter((other) => other !== chunk && other.imports.includes(chunk.fileName));
    const statements = new Map(importers.map((importer) => [importer, importsFrom(importer.code, chunk.fileName)]));
    // Every mention of the chunk in an importer is one of its import statements, each asking for names it exports.
    const readable = importers.every((importer) => {
      const found = statements.get(importer) ?? [];
      return (
        importer.code.split(base).length - 1 === found.length &&
        found.every((statement) => statement.bindings.every(([imported, local]) => localOf.has(imported) && kIdentifier.test(local)))
      );
    });
    if (!readable) continue;
    for (const [importer, found] of statements) rewriteImports(importer, mapsOf(importer), found, localOf);
    replaceInCode(chunk, mapsOf(chunk), list.index, list.index + list[0].length, `export{${exported.map(([local]) => local).join(',')}};`);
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
