// Which start-up code ran: reads a coverage file written by a cold start under BENCH_COVERAGE (the precise
// coverage from navigation to the measuring click) with the built scripts and their hidden source maps in
// bench/out/app, and gives for each script, per source module, the bytes whose code ran and the bytes that did not,
// minified, with each module's gzip size scaled by the share that did not run. The modules at the top are the ones
// whose code rides in the start-up chunks without being needed there.
// Run: BENCH_COVERAGE=/tmp/cov npm run bench -- --only cold_start --runs 1, then
//      npx tsx bench/start_coverage.ts /tmp/cov/app-run1.json [--top N] [--functions text]
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodeMappings } from './chunk_modules.ts';
import { outDir, repoDir } from './targets.ts';

export interface CoverageRange {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}

export interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly { readonly functionName: string; readonly ranges: readonly CoverageRange[] }[];
}

/**
 * The run count of each character of a script: every range of every function, outer ranges before the ranges
 * nested in them, so that the innermost range a character lies in sets its count. Characters outside every range
 * (none in practice: the script's own range covers it whole) count as not run.
 */
export function countsPerCharacter(length: number, script: ScriptCoverage): Uint32Array {
  const ranges = script.functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const counts = new Uint32Array(length);
  for (const range of ranges) counts.fill(range.count, Math.max(0, range.startOffset), Math.min(length, range.endOffset));
  return counts;
}

export interface ModuleCoverage {
  readonly source: string;
  /** The module's code in the script, and the part of it that ran. */
  readonly code: string;
  readonly ranBytes: number;
  /** Source lines (1-based) of functions or blocks that did not run, with their minified bytes. */
  readonly idle: Map<number, number>;
}

/** Splits a script's code by source module, counting for each the characters that ran. */
export function coverageBySource(
  code: string,
  map: { sources: string[]; mappings: string },
  counts: Uint32Array,
): Map<string, ModuleCoverage> {
  const parts = new Map<string, { code: string[]; ran: number; idle: Map<number, number> }>();
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  let lineStart = 0;
  const add = (name: string, sourceLine: number, text: string, from: number, to: number) => {
    if (to <= from) return;
    const part = parts.get(name) ?? { code: [], ran: 0, idle: new Map<number, number>() };
    part.code.push(text.slice(from, to));
    for (let at = lineStart + from; at < lineStart + to; at++) {
      if ((counts[at] ?? 0) > 0) part.ran++;
      else if (sourceLine >= 0) part.idle.set(sourceLine + 1, (part.idle.get(sourceLine + 1) ?? 0) + 1);
    }
    parts.set(name, part);
  };
  lines.forEach((text, line) => {
    const segments = mapped[line] ?? [];
    // The text of a line before its first mapped stretch (all of a line without one) is glue, as in chunk_modules.
    add('(none)', -1, text, 0, segments[0]?.column ?? text.length);
    segments.forEach((segment, i) => {
      const name = segment.source < 0 ? '(none)' : (map.sources[segment.source] ?? '(none)');
      add(name, segment.sourceLine, text, segment.column, segments[i + 1]?.column ?? text.length);
    });
    lineStart += text.length + 1;
  });
  return new Map(
    [...parts].map(([source, part]) => [source, { source, code: part.code.join(''), ranBytes: part.ran, idle: part.idle }]),
  );
}

function main(argv: readonly string[]): void {
  const option = (name: string): string | undefined => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const file = argv.find((arg, i) => !arg.startsWith('--') && !argv[i - 1]?.startsWith('--'));
  if (file === undefined) throw new Error('usage: npx tsx bench/start_coverage.ts <coverage.json> [--top N] [--functions text]');
  const top = Number(option('--top')) || 40;
  const functionsOf = option('--functions');
  const appDir = join(outDir, 'app');
  const scripts = JSON.parse(readFileSync(file, 'utf8')) as ScriptCoverage[];
  let allGzip = 0;
  let idleGzip = 0;
  for (const script of scripts) {
    const path = new URL(script.url).pathname;
    const codeFile = join(appDir, path);
    if (!existsSync(codeFile)) throw new Error(`${codeFile} is missing: read the coverage against the build it was taken from`);
    const code = readFileSync(codeFile, 'utf8');
    const mapFile = `${codeFile}.map`;
    const map = existsSync(mapFile)
      ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string })
      : { sources: [], mappings: '' };
    const counts = countsPerCharacter(code.length, script);
    const rows = [...coverageBySource(code, map, counts).values()].map((m) => {
      const gzip = gzipSync(m.code, { level: 9 }).length;
      const idleShare = m.code.length === 0 ? 0 : 1 - m.ranBytes / m.code.length;
      return { ...m, source: m.source.startsWith('(') ? m.source : relative(repoDir, join(appDir, path, '..', m.source)), gzip, idleGzip: gzip * idleShare };
    });
    const scriptGzip = gzipSync(code, { level: 9 }).length;
    const scriptIdle = rows.reduce((s, r) => s + r.idleGzip, 0);
    allGzip += scriptGzip;
    idleGzip += scriptIdle;
    const ran = rows.reduce((s, r) => s + r.ranBytes, 0);
    console.log(
      `\n${path}: ${(code.length / 1000).toFixed(1)} kB, ran ${((100 * ran) / Math.max(1, code.length)).toFixed(0)} %; gzip ${(scriptGzip / 1000).toFixed(1)} kB, of it not run ≈ ${(scriptIdle / 1000).toFixed(1)} kB`,
    );
    console.log('  idle gz  idle kB  ran %  module');
    rows.sort((a, b) => b.idleGzip - a.idleGzip);
    for (const row of rows.slice(0, top)) {
      const idle = row.code.length - row.ranBytes;
      const share = row.code.length === 0 ? 0 : (100 * row.ranBytes) / row.code.length;
      console.log(`${(row.idleGzip / 1000).toFixed(2).padStart(9)} ${(idle / 1000).toFixed(1).padStart(8)} ${share.toFixed(0).padStart(6)}  ${row.source}`);
      if (functionsOf !== undefined && row.source.includes(functionsOf)) {
        const spans = [...row.idle].sort((a, b) => a[0] - b[0]).map(([line, bytes]) => `${line}:${bytes}`);
        console.log(`           not run, by source line (line:bytes): ${spans.join(' ')}`);
      }
    }
  }
  console.log(`\nall scripts: gzip ${(allGzip / 1000).toFixed(1)} kB, of it in code that did not run ≈ ${(idleGzip / 1000).toFixed(1)} kB`);
}

if (process.argv[1]?.endsWith('start_coverage.ts')) main(process.argv.slice(2));
