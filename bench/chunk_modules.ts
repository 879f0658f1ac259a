// Which modules make up the start-up chunks, by size: builds with source maps into a scratch folder, follows
// index.html's scripts (the entry and the first screen's preloads), and gives each chunk's bytes per source file,
// minified and gzip (each source's code of the chunk compressed on its own, so the gzip column adds up to more
// than the chunk's own gzip). With --why text, it also prints the chain of static imports that brings each module
// whose path holds the text into the start-up (from the entry, the shell or the home). With --only-for-others, it
// builds a second time with every dynamic import that does not load a start-up chunk left out (external), so that
// only the start-up chunks' own code asks for exports, and lists the start-up modules that are there only for
// other chunks: wholly (none of their exports is used by the start-up code) or partly (the exports only others use).
// Run: npx tsx bench/chunk_modules.ts [--top N] [--chunk name] [--why text] [--only-for-others]
// (--chunk name also finds the chunks index.html does not declare: a role's cards, the home's first requests)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rolldown } from 'vite';
import { decodeVlq } from './source_map_vlq.ts';
import {
  kAfterFrameCallModules,
  kAfterFrameDataModules,
  kAfterFrameEarlyModules,
  kAfterFrameModules,
  kAfterFrameWorkModules,
  kConsentModules,
  kConsentTermsModules,
  kFirstRequestModules,
  kFirstScreenLater,
  kFirstScreenModules,
  kFirstScreenParts,
  kSignedOutModules,
  kStartupLoadModules,
} from '../scripts/startup_chunks.ts';
import { repoDir } from './targets.ts';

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
      const values = decodeVlq(segment);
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

/**
 * The generated code of a chunk split by the source each stretch maps to ('(none)' for unmapped stretches, the text
 * of a line before its first segment and lines without segments included).
 */
export function codeBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const out = new Map<string, string[]>();
  const codeLines = code.split('\n');
  const unmapped = (text: string) => {
    if (text === '') return;
    const parts = out.get('(none)') ?? [];
    parts.push(text);
    out.set('(none)', parts);
  };
  const lines = decodeMappings(map.mappings);
  codeLines.forEach((text, line) => {
    const segments = lines[line] ?? [];
    unmapped(text.slice(0, segments[0]?.column ?? text.length));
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

/** A module of a start-up chunk as the build rendered it: its length before minifying and the exports it kept. */
export interface RenderedStartupModule {
  readonly chunk: string;
  readonly length: number;
  readonly exports: readonly string[];
}

/** A start-up module that holds code only other chunks use. */
export interface HeldForOthers {
  readonly id: string;
  readonly chunk: string;
  /** None of its exports is used by the start-up code: it is there only for other chunks. */
  readonly whole: boolean;
  /** The exports that only other chunks import. */
  readonly exports: readonly string[];
  /** Its rendered bytes (before minifying) that only other chunks need: all of them when `whole`. */
  readonly bytes: number;
}

/**
 * Compares the start-up modules of the real build with those of the build where only start-up chunks are loaded
 * dynamically: a module missing from the second (or rendered empty there) is wholly for other chunks, one that
 * lost exports partly. Wholly first, then partly, each by bytes.
 */
export function heldForOthers(
  real: ReadonlyMap<string, RenderedStartupModule>,
  startupOnly: ReadonlyMap<string, RenderedStartupModule>,
): HeldForOthers[] {
  const held: HeldForOthers[] = [];
  for (const [id, module] of real) {
    const own = startupOnly.get(id);
    // A module without code of its own (a barrel, a stylesheet's stand-in) has nothing to move.
    if (module.length === 0) continue;
    const whole = own === undefined || own.length === 0;
    const ownExports = new Set(own?.exports ?? []);
    const exports = whole ? [...module.exports] : module.exports.filter((name) => !ownExports.has(name));
    if (!whole && exports.length === 0) continue;
    held.push({ id, chunk: module.chunk, whole, exports, bytes: whole ? module.length : Math.max(0, module.length - (own?.length ?? 0)) });
  }
  return held.sort((a, b) => Number(b.whole) - Number(a.whole) || b.bytes - a.bytes || a.id.localeCompare(b.id));
}

const isStartupChunk = (chunk: Rolldown.OutputChunk): boolean =>
  chunk.isEntry ||
  chunk.moduleIds.some((id) => [...kFirstScreenModules, ...kFirstScreenParts].some((module) => id.replaceAll('\\', '/').endsWith(module)));

/** The modules of the entry, the first screen's chunk and the role parts' chunks, by id. */
function renderedStartupModules(output: Rolldown.RolldownOutput): Map<string, RenderedStartupModule> {
  const modules = new Map<string, RenderedStartupModule>();
  for (const chunk of output.output) {
    if (chunk.type !== 'chunk' || !isStartupChunk(chunk)) continue;
    for (const [id, module] of Object.entries(chunk.modules)) {
      modules.set(id, { chunk: chunk.name, length: module.renderedLength, exports: module.renderedExports });
    }
  }
  return modules;
}

/** The modules the build's own chunk groups are drawn around: the build fails if one of them is left out. */
const kNamedGroupModules = [
  ...kFirstScreenLater,
  ...kAfterFrameCallModules,
  ...kFirstRequestModules,
  ...kAfterFrameDataModules,
  ...kStartupLoadModules,
  ...kSignedOutModules,
  ...kConsentModules,
  ...kConsentTermsModules,
  ...kAfterFrameModules,
  ...kAfterFrameWorkModules,
  ...kAfterFrameEarlyModules,
  // The English texts' table and the root's pages, whose chunks index.html's scripts declare by module.
  'src/core/i18n/en_us/index.ts',
  'src/features/auth/app_root_pages.tsx',
];

const isNamedGroupModule = (id: string) => kNamedGroupModules.some((path) => id.replaceAll('\\', '/').endsWith(`/${path}`));

/** Collects, at the end of the build, the modules the build's chunk groups name and every module that imports one, at any depth. */
function namedGroupImporters(into: Set<string>): Plugin {
  return {
    name: 'named-group-importers',
    buildEnd() {
      const stack = [...this.getModuleIds()].filter(isNamedGroupModule);
      for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
        if (into.has(id)) continue;
        into.add(id);
        const info = this.getModuleInfo(id);
        stack.push(...(info?.importers ?? []), ...(info?.dynamicImporters ?? []));
      }
    },
  };
}

/**
 * Leaves out (as external) every dynamic import whose module is not in a start-up chunk, but for the modules the
 * build's chunk groups name and those that lead to them (`kept`), which must stay in the build (their own code is not
 * counted as start-up code).
 */
function startupDynamicImportsOnly(startupIds: ReadonlySet<string>, kept: ReadonlySet<string>): Plugin {
  const named = (id: string) => kept.has(id) || isNamedGroupModule(id);
  return {
    name: 'start-up-dynamic-imports-only',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if ((options as { kind?: string }).kind !== 'dynamic-import') return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (resolved === null || startupIds.has(resolved.id) || named(resolved.id)) return null;
      return { id: source, external: true };
    },
  };
}

function singleOutput(output: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput {
  if (Array.isArray(output) || !('output' in output)) throw new Error('chunk_modules: expected one build output');
  return output;
}

/** The gzip bytes of each start-up chunk, by name. */
const startupGzip = (output: Rolldown.RolldownOutput): Map<string, number> =>
  new Map(output.output.flatMap((chunk) => (chunk.type === 'chunk' && isStartupChunk(chunk) ? [[chunk.name, gzipSync(chunk.code, { level: 9 }).length]] : [])));

async function printHeldForOthers(real: Rolldown.RolldownOutput, kept: ReadonlySet<string>, outDir: string, top: number): Promise<void> {
  const realModules = renderedStartupModules(real);
  const startupOnly = singleOutput(
    await build({
      root: repoDir,
      logLevel: 'silent',
      build: { outDir: join(outDir, 'startup-only'), emptyOutDir: true, sourcemap: false },
      plugins: [startupDynamicImportsOnly(new Set(realModules.keys()), kept)],
    }),
  );
  const kb = (bytes: number) => (bytes / 1000).toFixed(2).padStart(6);
  console.log('The start-up chunks, gzip, as built and when no other chunk imports from them:');
  const own = startupGzip(startupOnly);
  for (const [name, gzip] of startupGzip(real)) console.log(`${kb(gzip)} ${kb(own.get(name) ?? 0)}  ${name}`);
  const held = heldForOthers(realModules, renderedStartupModules(startupOnly));
  // Each whole module's own gzip, from the real build's minified chunks.
  const gzipOf = new Map<string, number>();
  for (const chunk of real.output) {
    if (chunk.type !== 'chunk' || !isStartupChunk(chunk) || chunk.map === null) continue;
    for (const [source, text] of codeBySource(chunk.code, { sources: chunk.map.sources.map((source) => source ?? ''), mappings: chunk.map.mappings })) {
      if (!source.startsWith('(')) gzipOf.set(join(outDir, 'assets', source), gzipSync(text, { level: 9 }).length);
    }
  }
  const whole = held.filter((module) => module.whole);
  const partly = held.filter((module) => !module.whole);
  console.log('\nStart-up modules none of whose exports the start-up code uses (only other chunks import them), gzip:');
  for (const module of whole.slice(0, top)) {
    console.log(`${kb(gzipOf.get(module.id) ?? 0)}  ${module.chunk}  ${relative(repoDir, module.id)}: ${module.exports.join(', ') || '(no exports)'}`);
  }
  if (whole.length > top) console.log(`        (${whole.length - top} more)`);
  console.log(`${kb(whole.reduce((sum, module) => sum + (gzipOf.get(module.id) ?? 0), 0))}  in all, ${whole.length} modules`);
  console.log('\nStart-up modules with exports only other chunks import (bytes before minifying that only they need):');
  for (const module of partly.slice(0, top)) {
    console.log(`${(module.bytes / 1000).toFixed(1).padStart(6)}  ${module.chunk}  ${relative(repoDir, module.id)}: ${module.exports.join(', ')}`);
  }
  if (partly.length > top) console.log(`        (${partly.length - top} more)`);
}

async function main(argv: readonly string[]): Promise<void> {
  // A folder of this run's own: other runs may build at the same time.
  const outDir = mkdtempSync(join(tmpdir(), 'zentrova-chunk-modules-'));
  try {
    await report(argv, outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function report(argv: readonly string[], outDir: string): Promise<void> {
  const option = (name: string): string | undefined => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const top = Number(option('--top')) || 40;
  const only = option('--chunk');
  const why = option('--why');
  const kept = new Set<string>();
  const real = await build({
    root: repoDir,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: true },
    plugins: why === undefined ? [namedGroupImporters(kept)] : [importChains(why)],
  });
  if (why !== undefined) return;
  if (argv.includes('--only-for-others')) {
    await printHeldForOthers(singleOutput(real), kept, outDir, Number(option('--top')) || Infinity);
    return;
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const declared = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  // `--chunk` finds chunks by their name (most files are named by their hash alone), declared in index.html or not
  // (a role's cards, the home's first requests).
  const files =
    only === undefined
      ? declared
      : singleOutput(real).output.flatMap((chunk) => (chunk.type === 'chunk' && chunk.name.includes(only) ? [chunk.fileName] : []));
  let total = 0;
  for (const file of files) {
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
  console.log(`\n${only === undefined ? 'start-up chunks' : `chunks named ${only}`}: gzip ${(total / 1000).toFixed(1)} kB`);
}

if (process.argv[1]?.endsWith('chunk_modules.ts')) await main(process.argv.slice(2));
