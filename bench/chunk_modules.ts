// Which modules make up the start-up chunks, by size: builds with source maps into a scratch folder, follows
// index.html's scripts (the entry and the first screen's preloads), and gives each chunk's bytes per source file,
// minified and gzip (each source's code of the chunk compressed on its own, so the gzip column adds up to more
// than the chunk's own gzip). With --why text, it also prints the chain of static imports that brings each module
// whose path holds the text into the start-up (from the entry, the shell or the home).
// Run: npx tsx bench/chunk_modules.ts [--top N] [--chunk name] [--why text]
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { repoDir } from './targets.ts';

const kBase64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export interface MappedSegment {
  readonly line: number;
  readonly column: number;
  /** Index into the map's sources, or -1 for an unmapped stretch. */
  readonly source: number;
  /** The zero-based line in that source (-1 when unmapped). */
  readonly sourceLine: number;
}

/** Decodes one mappings line's segments into their generated column, source index and source line. */
export function decodeMappings(mappings: string): MappedSegment[][] {
  const lines: MappedSegment[][] = [];
  let source = 0;
  let sourceLine = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    const segments: MappedSegment[] = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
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
      column += values[0] ?? 0;
      if (values.length >= 4) {
        source += values[1] ?? 0;
        sourceLine += values[2] ?? 0;
      }
      segments.push({ line, column, source: values.length >= 4 ? source : -1, sourceLine: values.length >= 4 ? sourceLine : -1 });
    }
    lines.push(segments);
    line++;
  }
  return lines;
}

/** The generated code of a chunk split by the source each stretch maps to ('(none)' for unmapped stretches). */
export function codeBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const out = new Map<string, string[]>();
  const codeLines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, line) => {
    const text = codeLines[line] ?? '';
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? text.length;
      const name = segment.source < 0 ? '(none)' : (map.sources[segment.source] ?? '(none)');
      const parts = out.get(name) ?? [];
      parts.push(text.slice(segment.column, end));
      out.set(name, parts);
    });
  });
  return new Map([...out].map(([name, parts]) => [name, parts.join('')]));
}

/** Prints, for each start-up module whose id holds `text`, the shortest chain of static imports that reaches it. */
function importChains(text: string): Plugin {
  return {
    name: 'start-up-import-chains',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const roots = ids.filter((id) => this.getModuleInfo(id)?.isEntry === true || /features\/(shell\/app_shell|home\/home_page)\.tsx$/.test(id));
      const previous = new Map<string, string | null>(roots.map((id) => [id, null]));
      const queue = [...roots];
      for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
        for (const next of this.getModuleInfo(at)?.importedIds ?? []) {
          if (previous.has(next)) continue;
          previous.set(next, at);
          queue.push(next);
        }
      }
      for (const id of previous.keys()) {
        if (!id.includes(text)) continue;
        const chain: string[] = [];
        for (let at: string | null | undefined = id; at != null; at = previous.get(at)) chain.unshift(relative(repoDir, at));
        console.log(`${chain.join('\n  -> ')}\n`);
      }
    },
  };
}

async function main(argv: readonly string[]): Promise<void> {
  const option = (name: string): string | undefined => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const top = Number(option('--top')) || 40;
  const only = option('--chunk');
  const why = option('--why');
  const outDir = join(tmpdir(), 'zentrova-chunk-modules');
  await build({
    root: repoDir,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: true },
    plugins: why === undefined ? [] : [importChains(why)],
  });
  if (why !== undefined) return;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  let total = 0;
  for (const file of files) {
    if (only !== undefined && !file.includes(only)) continue;
    const code = readFileSync(join(outDir, file), 'utf8');
    // The bundler's own runtime chunk comes without a source map: all of it is glue.
    const mapFile = join(outDir, `${file}.map`);
    const map = existsSync(mapFile)
      ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string })
      : { sources: [], mappings: '' };
    const gzip = gzipSync(code, { level: 9 }).length;
    total += gzip;
    console.log(`\n${file}: ${(code.length / 1000).toFixed(1)} kB, gzip ${(gzip / 1000).toFixed(1)} kB`);
    const rows = [...codeBySource(code, map)].map(([source, text]) => ({
      source: source.startsWith('(') ? source : relative(repoDir, join(outDir, 'assets', source)),
      bytes: text.length,
      gzip: gzipSync(text, { level: 9 }).length,
    }));
    rows.sort((a, b) => b.gzip - a.gzip);
    for (const row of rows.slice(0, top)) {
      console.log(`${(row.gzip / 1000).toFixed(2).padStart(7)} ${(row.bytes / 1000).toFixed(1).padStart(7)}  ${row.source}`);
    }
    const rest = rows.slice(top);
    if (rest.length > 0) {
      console.log(`${(rest.reduce((s, r) => s + r.gzip, 0) / 1000).toFixed(2).padStart(7)} ${(rest.reduce((s, r) => s + r.bytes, 0) / 1000).toFixed(1).padStart(7)}  (${rest.length} more)`);
    }
  }
  console.log(`\nstart-up chunks: gzip ${(total / 1000).toFixed(1)} kB`);
}

if (process.argv[1]?.endsWith('chunk_modules.ts')) await main(process.argv.slice(2));
