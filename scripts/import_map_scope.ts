// Which chunks the build's import map leaves out. The map gives every chunk and stylesheet a key that does not change
// with its content, so a release renames the files it changed and not every file that imports them; but it names each
// of them twice, and index.html, which holds it, is read whole before the first screen's scripts are asked for. A
// chunk that only a few files name does without: they name its file, and a change to it renames them with it.
import { basename } from 'node:path/posix';

/** A chunk of a build made with every chunk in the import map. */
export interface MappedChunk {
  readonly name: string;
  /** The file's path in the build. */
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly code: string;
  /** The stylesheets of the chunk's own modules (paths in the build). */
  readonly stylesheets: readonly string[];
}

/** What may name another built file: a chunk's import of a key, or a key in a table of stylesheets to load first. */
const kFileToken = /[\w-]+\.(?:js|css)\b/g;

/**
 * The names of the chunks the import map can leave out (the bundler's `chunkImportMap.include` matches chunks by
 * name; two chunks of one name go in or out together, with their stylesheets): as many as can go while a change to
 * any one file outside the map renames at most `limit` built files. Such a change renames the files that name it,
 * and those of them outside the map rename the files that name them in turn. The chunks fewest files name go first.
 * Entries stay in the map: the chunks name the entry by its key.
 */
export function chunksOutsideImportMap(chunks: readonly MappedChunk[], imports: Readonly<Record<string, string>>, limit: number): string[] {
  const fileOfKey = new Map<string, string>();
  for (const [key, file] of Object.entries(imports)) fileOfKey.set(basename(key), basename(file));
  const namedBy = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    const self = basename(chunk.fileName);
    for (const token of new Set(chunk.code.match(kFileToken))) {
      const file = fileOfKey.get(token);
      if (file === undefined || file === self) continue;
      const namers = namedBy.get(file) ?? new Set<string>();
      namers.add(self);
      namedBy.set(file, namers);
    }
  }
  const mapped = new Set(fileOfKey.values());
  const byName = new Map<string, { files: string[]; entry: boolean }>();
  for (const chunk of chunks) {
    const unit = byName.get(chunk.name) ?? { files: [], entry: false };
    unit.files.push(...[chunk.fileName, ...chunk.stylesheets].map((path) => basename(path)).filter((file) => mapped.has(file)));
    unit.entry ||= chunk.isEntry;
    byName.set(chunk.name, unit);
  }
  const namers = (file: string): number => namedBy.get(file)?.size ?? 0;
  const candidates = [...byName]
    .filter(([, unit]) => !unit.entry && unit.files.length > 0)
    .map(([name, unit]) => ({ name, files: unit.files, widest: Math.max(...unit.files.map(namers)) }))
    .sort((a, b) => a.widest - b.widest || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

  /** Whether a change to `file` renames at most `limit` files when the files in `outside` are named by file. */
  const withinLimit = (file: string, outside: ReadonlySet<string>): boolean => {
    const renamed = new Set([file]);
    const pending = [file];
    while (pending.length > 0) {
      const next = pending.pop() as string;
      if (!outside.has(next)) continue;
      for (const namer of namedBy.get(next) ?? []) {
        if (renamed.has(namer)) continue;
        renamed.add(namer);
        if (renamed.size > limit) return false;
        pending.push(namer);
      }
    }
    return true;
  };

  const outside = new Set<string>();
  const names: string[] = [];
  for (const candidate of candidates) {
    const trial = new Set([...outside, ...candidate.files]);
    if ([...trial].every((file) => withinLimit(file, trial))) {
      for (const file of candidate.files) outside.add(file);
      names.push(candidate.name);
    }
  }
  return names.sort();
}

/** The bundler's `include` pattern for every chunk but those named. */
export function importMapInclude(outside: readonly string[]): RegExp {
  const names = outside.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(?!(?:${names.join('|')})$)`);
}
