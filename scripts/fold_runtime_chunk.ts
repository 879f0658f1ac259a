// The bundler's runtime helpers (CommonJS and namespace wrappers) folded into the entry chunk after the build: the
// bundler keeps them in a chunk of their own whenever some lazy chunk uses them without importing the entry, which
// made a third file for the first screen to fetch. The entry runs before every other chunk, so they can live there.

/** The id the bundler gives its runtime module. */
export const kRuntimeModuleId = '\0rolldown/runtime.js';

/** Where the folded helpers are exported from the entry; a build whose code already holds the name keeps the chunk. */
const kExportPrefix = '__rolldown_runtime_';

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
function replaceInCode(chunk: FoldableChunk, maps: readonly { mappings: string }[], start: number, end: number, text: string): void {
  const lineStart = chunk.code.lastIndexOf('\n', start - 1) + 1;
  const line = chunk.code.slice(0, start).split('\n').length - 1;
  chunk.code = chunk.code.slice(0, start) + text + chunk.code.slice(end);
  for (const map of maps) map.mappings = shiftMappedColumns(map.mappings, line, end - lineStart, text.length - (end - start));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The import statement of `chunk` from `fileName`, with its bindings as [imported, local]: none for an import made
 * for its order only (`import"./x.js"`).
 */
function importFrom(chunk: FoldableChunk, fileName: string): { start: number; end: number; bindings: [string, string][] } | null {
  const base = fileName.split('/').at(-1) ?? fileName;
  const match = new RegExp(`import(?:\\{([^}]*)\\}from)?"[./]*(?:[^"]*/)?${escapeRegExp(base)}";?`).exec(chunk.code);
  if (match === null) return null;
  const list = match[1];
  const bindings =
    list === undefined
      ? []
      : list.split(',').map((part): [string, string] => {
          const [imported = '', local = imported] = part.trim().split(/\s+as\s+/);
          return [imported, local];
        });
  return { start: match.index, end: match.index + match[0].length, bindings };
}

function relativeImport(from: string, to: string): string {
  const fromParts = from.split('/').slice(0, -1);
  const toParts = to.split('/');
  let common = 0;
  while (common < fromParts.length && common < toParts.length - 1 && fromParts[common] === toParts[common]) common++;
  const up = fromParts.length - common;
  return `${up === 0 ? './' : '../'.repeat(up)}${toParts.slice(common).join('/')}`;
}

/**
 * Moves the runtime chunk's code into the entry chunk and points every other chunk's import of it at the entry.
 * Returns the runtime chunk's file name, for the caller to drop from the bundle, or null when nothing was folded: no
 * runtime chunk, an entry that imports another chunk too (that chunk would run before the helpers are defined), or
 * code the fold does not read (more than one entry, a runtime on several lines or without its export list).
 * `mapsOf` gives the source maps to keep in step with each chunk's code.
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
  if (chunks.some((chunk) => chunk.code.includes(kExportPrefix))) return null;
  const exportList = /export\{([^}]*)\};?\s*$/.exec(runtime.code);
  const body = exportList === null ? '' : runtime.code.slice(0, exportList.index);
  if (exportList === null || body.includes('\n')) return null;
  const exported = (exportList[1] ?? '').split(',').map((part): [string, string] => {
    const [local = '', name = local] = part.trim().split(/\s+as\s+/);
    return [name, local];
  });
  const entryImport = importFrom(entry, runtime.fileName);
  if (entryImport === null) return null;

  const names = exported.map(([name]) => `${kExportPrefix}${name}`);
  const locals = entryImport.bindings.map(([imported, local]) => `${local}=${kExportPrefix}${imported}`);
  // Where the import stood, before any of the entry's own code runs; the entry exports them for the other chunks.
  const definition =
    `const[${names.join(',')}]=(()=>{${body.trimEnd().endsWith(';') ? body : `${body};`}return[${exported.map(([, local]) => local).join(',')}]})()` +
    `${locals.map((local) => `,${local}`).join('')};export{${names.join(',')}};`;
  replaceInCode(entry, mapsOf(entry), entryImport.start, entryImport.end, definition);
  entry.imports = [];

  for (const chunk of chunks) {
    if (chunk === entry || chunk === runtime || !chunk.imports.includes(runtime.fileName)) continue;
    const found = importFrom(chunk, runtime.fileName);
    if (found === null) throw new Error(`${chunk.fileName} imports ${runtime.fileName} in a form the fold does not read`);
    const bindings = found.bindings.map(([imported, local]) => `${kExportPrefix}${imported} as ${local}`).join(',');
    const from = `"${relativeImport(chunk.fileName, entry.fileName)}";`;
    replaceInCode(chunk, mapsOf(chunk), found.start, found.end, bindings === '' ? `import${from}` : `import{${bindings}}from${from}`);
    chunk.imports = [...new Set(chunk.imports.map((file) => (file === runtime.fileName ? entry.fileName : file)))];
  }
  return runtime.fileName;
}
