// The bundler's runtime helpers (CommonJS and namespace wrappers) folded into the entry chunk after the build: the
// bundler keeps them in a chunk of their own whenever some lazy chunk uses them without importing the entry, which
// made a third file for the first screen to fetch. The entry runs before every other chunk, so they can live there.

/** The id the bundler gives its runtime module. */
export const kRuntimeModuleId = '\0rolldown/runtime.js';

/** The entry's name for a helper its own code does not read; a build whose code already holds the name keeps the chunk. */
const kLocalPrefix = '__rolldown_runtime_';

/** A chunk as the fold reads and edits it (the bundle's own output chunks have these fields). */
export interface FoldableChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  code: string;
  imports: string[];
}

const kBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = kBase64.indexOf(char);
    value += (digit & 31) << shift;
    if ((digit & 32) !== 0) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeVlq(values: readonly number[]): string {
  let out = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += kBase64[digit];
    } while (rest > 0);
  }
  return out;
}

/**
 * The mappings after the text of `line` from `fromColumn` on moved by `delta` columns: a line's first segment holds its
 * column, each later one the step from the one before, so only the first segment at or after `fromColumn` changes.
 */
export function shiftMappedColumns(mappings: string, line: number, fromColumn: number, delta: number): string {
  if (delta === 0) return mappings;
  const lines = mappings.split(';');
  const segments = (lines[line] ?? '').split(',');
  let column = 0;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] ?? '';
    if (segment === '') continue;
    const values = decodeVlq(segment);
    column += values[0] ?? 0;
    if (column < fromColumn) continue;
    values[0] = (values[0] ?? 0) + delta;
    segments[i] = encodeVlq(values);
    lines[line] = segments.join(',');
    return lines.join(';');
  }
  return mappings;
}

/** One replacement in a chunk's code, on one line, with the source maps given kept in step. */
export function replaceInCode(chunk: { code: string }, maps: readonly { mappings: string }[], start: number, end: number, text: string): void {
  const lineStart = chunk.code.lastIndexOf('\n', start - 1) + 1;
  const line = chunk.code.slice(0, start).split('\n').length - 1;
  chunk.code = chunk.code.slice(0, start) + text + chunk.code.slice(end);
  for (const map of maps) map.mappings = shiftMappedColumns(map.mappings, line, end - lineStart, text.length - (end - start));
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An import statement of a chunk from another, with its bindings as [imported, local]. */
export interface ChunkImport {
  readonly start: number;
  readonly end: number;
  readonly bindings: [string, string][];
}

/**
 * The import statements of `code` from `fileName`, with their bindings: none for an import made for its order only
 * (`import"./x.js"`).
 */
export function importsFrom(code: string, fileName: string): ChunkImport[] {
  const base = fileName.split('/').at(-1) ?? fileName;
  return [...code.matchAll(new RegExp(`import(?:\\{([^}]*)\\}from)?"[./]*(?:[^"]*/)?${escapeRegExp(base)}";?`, 'g'))].map((match) => {
    const list = match[1];
    const bindings = list === undefined ? [] : list.split(',').map((part) => listed(part));
    return { start: match.index, end: match.index + match[0].length, bindings };
  });
}

/** One entry of an import or export list, `a as b` or `a`, as [a, b]. */
export function listed(part: string): [string, string] {
  const [first = '', second = first] = part.trim().split(/\s+as\s+/);
  return [first, second];
}

/** The first import statement of `chunk` from `fileName`. */
function importFrom(chunk: FoldableChunk, fileName: string): ChunkImport | null {
  return importsFrom(chunk.code, fileName)[0] ?? null;
}

function relativeImport(from: string, to: string): string {
  const fromParts = from.split('/').slice(0, -1);
  const toParts = to.split('/');
  let common = 0;
  while (common < fromParts.length && common < toParts.length - 1 && fromParts[common] === toParts[common]) common++;
  const up = fromParts.length - common;
  return `${up === 0 ? './' : '../'.repeat(up)}${toParts.slice(common).join('/')}`;
}

// Export names as the minifier writes them: one character, then two; none a reserved word.
const kNameStart = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ$_';
const kNamePart = `${kNameStart}0123456789`;
const kReservedNames = new Set(['do', 'if', 'in']);

/** The shortest export names that `taken` does not hold, `count` of them. */
export function freeExportNames(taken: ReadonlySet<string>, count: number): string[] {
  const names: string[] = [];
  const candidates = function* () {
    yield* kNameStart;
    for (const first of kNameStart) for (const second of kNamePart) yield first + second;
  };
  for (const name of candidates()) {
    if (names.length === count) break;
    if (!taken.has(name) && !kReservedNames.has(name)) names.push(name);
  }
  if (names.length < count) throw new Error('no free export names left');
  return names;
}

// A chunk's last statement, its export list, with only the source map's comment after it.
export const kFinalExportList = /export\{([^}]*)\};?(?=\s*(?:\/\/[#@] sourceMappingURL=[^\n]*\s*)?$)/;

/** The names a chunk exports, from its export lists (`export{a as b,c}`). */
function exportedNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const match of code.matchAll(/export\{([^}]*)\}/g)) {
    for (const part of (match[1] ?? '').split(',')) {
      const [, name] = listed(part);
      if (name !== '') names.add(name);
    }
  }
  return names;
}

/**
 * Moves the runtime chunk's code into the entry chunk and points every other chunk's import of it at the entry.
 * The entry defines the helpers under the names its own code reads them by and adds them to its export list under
 * short names of their own; a chunk that imports the entry already takes them in that import. Returns the runtime
 * chunk's file name, for the caller to drop from the bundle, or null when nothing was folded: no runtime chunk, an
 * entry that imports another chunk too (that chunk would run before the helpers are defined), or code the fold does
 * not read (more than one entry, a runtime on several lines or without its export list, an entry without an export
 * list at its end). `mapsOf` gives the source maps to keep in step with each chunk's code.
 */
export function foldRuntimeIntoEntry(
  chunks: readonly FoldableChunk[],
  mapsOf: (chunk: FoldableChunk) => readonly { mappings: string }[] = () => [],
): string | null {
  const runtime = chunks.find((chunk) => chunk.moduleIds.length === 1 && chunk.moduleIds[0] === kRuntimeModuleId);
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const entry = entries[0];
  if (runtime === undefined || runtime.imports.length > 0 || entries.length !== 1 || entry === undefined) return null;
  if (entry.imports.length !== 1 || entry.imports[0] !== runtime.fileName) return null;
  if (chunks.some((chunk) => chunk.code.includes(kLocalPrefix))) return null;
  const exportList = /export\{([^}]*)\};?\s*$/.exec(runtime.code);
  const body = exportList === null ? '' : runtime.code.slice(0, exportList.index);
  if (exportList === null || body.includes('\n')) return null;
  const exported = (exportList[1] ?? '').split(',').map((part): [string, string] => {
    const [local, name] = listed(part);
    return [name, local];
  });
  const entryImport = importFrom(entry, runtime.fileName);
  const entryExports = kFinalExportList.exec(entry.code);
  if (entryImport === null || entryExports === null) return null;

  // The entry's own name for each helper; one its code does not read gets a name no code holds.
  const localOf = new Map(entryImport.bindings.map(([imported, local]) => [imported, local]));
  const locals = exported.map(([name]) => localOf.get(name) ?? `${kLocalPrefix}${name}`);
  const names = freeExportNames(exportedNames(entry.code), exported.length);
  const nameOf = new Map(exported.map(([name], i) => [name, names[i] ?? name]));
  const listEnd = entryExports.index + entryExports[0].lastIndexOf('}');
  const added = exported
    .map(([name], i) => {
      const local = locals[i] ?? name;
      const as = nameOf.get(name) ?? name;
      return local === as ? local : `${local} as ${as}`;
    })
    .join(',');
  replaceInCode(entry, mapsOf(entry), listEnd, listEnd, `${(entryExports[1] ?? '').trim() === '' ? '' : ','}${added}`);
  // Where the import stood, before any of the entry's own code runs.
  const definition = `const[${locals.join(',')}]=(()=>{${body.trimEnd().endsWith(';') ? body : `${body};`}return[${exported.map(([, local]) => local).join(',')}]})();`;
  replaceInCode(entry, mapsOf(entry), entryImport.start, entryImport.end, definition);
  entry.imports = [];

  for (const chunk of chunks) {
    if (chunk === entry || chunk === runtime || !chunk.imports.includes(runtime.fileName)) continue;
    const found = importFrom(chunk, runtime.fileName);
    if (found === null) throw new Error(`${chunk.fileName} imports ${runtime.fileName} in a form the fold does not read`);
    const bindings = found.bindings.map(([imported, local]) => `${nameOf.get(imported) ?? imported} as ${local}`);
    const maps = mapsOf(chunk);
    if (chunk.imports.includes(entry.fileName)) {
      // The chunk imports the entry already: the helpers join that import, and the runtime's import goes.
      replaceInCode(chunk, maps, found.start, found.end, '');
      const fromEntry = importFrom(chunk, entry.fileName);
      if (fromEntry === null) throw new Error(`${chunk.fileName} imports ${entry.fileName} in a form the fold does not read`);
      if (bindings.length > 0 && fromEntry.bindings.length > 0) {
        const listEnd = chunk.code.indexOf('}', fromEntry.start);
        replaceInCode(chunk, maps, listEnd, listEnd, `,${bindings.join(',')}`);
      } else if (bindings.length > 0) {
        const from = chunk.code.slice(fromEntry.start, fromEntry.end).replace(/^import/, '');
        replaceInCode(chunk, maps, fromEntry.start, fromEntry.end, `import{${bindings.join(',')}}from${from}`);
      }
    } else {
      const from = `"${relativeImport(chunk.fileName, entry.fileName)}";`;
      replaceInCode(chunk, maps, found.start, found.end, bindings.length === 0 ? `import${from}` : `import{${bindings.join(',')}}from${from}`);
    }
    chunk.imports = [...new Set(chunk.imports.map((file) => (file === runtime.fileName ? entry.fileName : file)))];
  }
  return runtime.fileName;
}
