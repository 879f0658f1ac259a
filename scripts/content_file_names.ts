// Chunk names that follow the bytes written: the bundler hashes a chunk's name from its code as rendered, and the
// build then changes some chunks (the runtime helpers folded into the entry, the eager-compile line, the stylesheet
// lists of dynamic imports), so two builds could write different bytes under one name and a cached file would stand
// for another. After those changes, each chunk whose code changed, and each chunk that names one of them, gets a new
// hash in its name, made from the final code of all of them; every reference to it moves with it.
import { createHash } from 'node:crypto';

/** A chunk as the renaming reads and edits it (the bundle's own output chunks have these fields). */
export interface NamedChunk {
  fileName: string;
  code: string;
  imports: string[];
  dynamicImports: string[];
}

/** A text file of the bundle that names chunks (index.html, a chunk's source map). */
export interface NamedAsset {
  fileName: string;
  source: string | Uint8Array;
}

// The bundler's names end in `-<hash>.js` (letters, digits, `_` and `-`).
const kHashedName = /^(.*-)([A-Za-z0-9_-]{6,})\.js$/;
// A chunk's file name where another file names it (an import, a dynamic import, a stylesheet list, a source map).
const kChunkReference = /[A-Za-z0-9_$.~-]+\.js\b/g;

function baseName(fileName: string): string {
  return fileName.split('/').at(-1) ?? fileName;
}

/** The base names of the chunks `code` names, among `known`. */
function namedIn(code: string, known: ReadonlyMap<string, string>): Set<string> {
  const named = new Set<string>();
  for (const match of code.matchAll(kChunkReference)) {
    const fileName = known.get(match[0]);
    if (fileName !== undefined) named.add(fileName);
  }
  return named;
}

/**
 * The new name of each chunk whose code is no longer the code its name was hashed from (`hashedCode`), and of each
 * chunk that names such a chunk, directly or through others. The hash is as long as the bundler's and comes from the
 * file names and final code of all of them together, so any change in any of them renames them all (as a change in
 * an imported chunk renames its importers in the bundler's own hashing) and the same bytes always get the same names.
 */
export function contentFileNames(chunks: readonly NamedChunk[], hashedCode: ReadonlyMap<string, string>): Map<string, string> {
  const byBase = new Map<string, string>();
  for (const chunk of chunks) {
    const base = baseName(chunk.fileName);
    if (byBase.has(base)) throw new Error(`two chunks share the file name ${base}`);
    byBase.set(base, chunk.fileName);
  }
  const names = new Map(chunks.map((chunk) => [chunk.fileName, namedIn(chunk.code, byBase)]));
  const renamed = new Set(chunks.filter((chunk) => hashedCode.get(chunk.fileName) !== chunk.code).map((chunk) => chunk.fileName));
  for (let grew = renamed.size > 0; grew; ) {
    grew = false;
    for (const chunk of chunks) {
      if (renamed.has(chunk.fileName) || ![...(names.get(chunk.fileName) ?? [])].some((named) => renamed.has(named))) continue;
      renamed.add(chunk.fileName);
      grew = true;
    }
  }
  const members = chunks.filter((chunk) => renamed.has(chunk.fileName) && kHashedName.test(chunk.fileName));
  if (members.length === 0) return new Map();
  const all = createHash('sha256');
  for (const chunk of [...members].sort((a, b) => (a.fileName < b.fileName ? -1 : 1))) all.update(`${chunk.fileName}\0${chunk.code}\0`);
  const together = all.digest('hex');
  const taken = new Set(chunks.map((chunk) => chunk.fileName));
  const renames = new Map<string, string>();
  for (const chunk of members) {
    const [, stem = '', hash = ''] = kHashedName.exec(chunk.fileName) ?? [];
    const fresh = createHash('sha256').update(`${together}\0${chunk.fileName}`).digest('base64url').slice(0, hash.length);
    const fileName = `${stem}${fresh}.js`;
    if (taken.has(fileName)) throw new Error(`the new name of ${chunk.fileName}, ${fileName}, is taken`);
    taken.add(fileName);
    renames.set(chunk.fileName, fileName);
  }
  return renames;
}

/** `text` with every chunk it names by base name renamed as `renames` says (the new names are as long as the old). */
export function renameReferences(text: string, renames: ReadonlyMap<string, string>): string {
  const byBase = new Map([...renames].map(([from, to]) => [baseName(from), baseName(to)]));
  return text.replace(kChunkReference, (name) => byBase.get(name) ?? name);
}

/**
 * Renames the chunks `contentFileNames` picks and moves every reference: in each chunk's code and import lists, in
 * the text assets given (index.html), and each renamed chunk's source map (its file and its `file` field). Returns
 * the renames, for the caller to apply to the bundle's keys.
 */
export function applyContentFileNames(
  chunks: readonly NamedChunk[],
  hashedCode: ReadonlyMap<string, string>,
  assets: readonly NamedAsset[],
): Map<string, string> {
  const renames = contentFileNames(chunks, hashedCode);
  if (renames.size === 0) return renames;
  const rename = (fileName: string) => renames.get(fileName) ?? fileName;
  for (const chunk of chunks) {
    const code = renameReferences(chunk.code, renames);
    if (code !== chunk.code) chunk.code = code;
    if (chunk.imports.some((file) => renames.has(file))) chunk.imports = chunk.imports.map(rename);
    if (chunk.dynamicImports.some((file) => renames.has(file))) chunk.dynamicImports = chunk.dynamicImports.map(rename);
  }
  for (const asset of assets) {
    const mapOf = [...renames].find(([from]) => asset.fileName === `${from}.map`);
    if (mapOf !== undefined && typeof asset.source === 'string') {
      const map = JSON.parse(asset.source) as { file?: string };
      if (map.file !== undefined) map.file = renameReferences(map.file, renames);
      asset.source = JSON.stringify(map);
      asset.fileName = `${mapOf[1]}.map`;
    } else if (typeof asset.source === 'string' && asset.fileName.endsWith('.html')) {
      asset.source = renameReferences(asset.source, renames);
    }
  }
  for (const chunk of chunks) {
    const to = renames.get(chunk.fileName);
    if (to !== undefined) chunk.fileName = to;
  }
  return renames;
}
