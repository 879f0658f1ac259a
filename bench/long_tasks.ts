// The long tasks of a page's main thread and the source code that ran in them: reads a performance trace and the CPU
// profile taken beside it (`BENCH_TRACE` and `BENCH_CPU_PROFILE` together, e.g. with `home_data`), maps the profile's
// frames through the built scripts' hidden source maps in bench/out/app, and prints for each task of at least `--min`
// milliseconds the source modules and the functions its samples fall in (`--app` names another build's folder).
// Run: BENCH_TRACE=/tmp/t BENCH_CPU_PROFILE=/tmp/t npm run bench -- --only home_data --runs 3, then
//      npx tsx bench/long_tasks.ts /tmp/t/app-run1.json /tmp/t/app-run1.cpuprofile [--min 50] [--top N] [--app dir]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeMappings, type MappedSegment } from './chunk_modules.ts';
import { outDir } from './targets.ts';

/** The parts of a trace event read here (Chrome's trace event format; times in microseconds). */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

export interface MainThreadTask {
  /** From the trace's start, in ms. */
  readonly startMs: number;
  readonly durationMs: number;
  /** The task's bounds on the trace's clock (µs), which the CPU profile shares. */
  readonly from: number;
  readonly to: number;
}

const kTaskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * The tasks of at least `minMs` of the renderer main thread that ran the most tasks (the page's; other renderers'
 * threads go), in the order they ran. A task recorded again inside itself (both names of the task runner nest) counts
 * once.
 */
export function longMainThreadTasks(events: readonly TraceEvent[], minMs: number): MainThreadTask[] {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.ph === 'X' && kTaskNames.has(e.name) && mains.has(`${e.pid}:${e.tid}`));
  const busy = new Map<string, number>();
  for (const task of tasks) busy.set(`${task.pid}:${task.tid}`, (busy.get(`${task.pid}:${task.tid}`) ?? 0) + (task.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const start = events.find((e) => e.name === 'TracingStartedInBrowser')?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const found: MainThreadTask[] = [];
  for (const task of tasks.filter((t) => `${t.pid}:${t.tid}` === main).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    const to = task.ts + (task.dur ?? 0);
    if (found.some((outer) => task.ts >= outer.from && to <= outer.to)) continue;
    if ((task.dur ?? 0) >= minMs * 1000) found.push({ startMs: (task.ts - start) / 1000, durationMs: (task.dur ?? 0) / 1000, from: task.ts, to });
  }
  return found;
}

/** The parts of a CPU profile (the DevTools protocol's `Profiler.Profile`) read here. */
export interface CpuProfile {
  readonly nodes: readonly { readonly id: number; readonly callFrame: CallFrame; readonly children?: readonly number[] }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/** Per sample in [from, to] (the trace's clock), its stack from the innermost frame out. */
export function stacksBetween(profile: CpuProfile, from: number, to: number): CallFrame[][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const stacks: CallFrame[][] = [];
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) return;
    const stack: CallFrame[] = [];
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const frame = byId.get(node)?.callFrame;
      if (frame !== undefined) stack.push(frame);
    }
    stacks.push(stack);
  });
  return stacks;
}

export interface SourceMap {
  readonly sources: readonly string[];
  readonly lines: readonly (readonly MappedSegment[])[];
}

/** Where a frame's generated position comes from: `source:line` (1-based), or null when its map says nothing. */
export function sourcePosition(map: SourceMap, line: number, column: number): string | null {
  let found: MappedSegment | undefined;
  for (const segment of map.lines[line] ?? []) {
    if (segment.column > column) break;
    found = segment;
  }
  if (found === undefined || found.source < 0) return null;
  return `${map.sources[found.source] ?? '?'}:${found.sourceLine + 1}`;
}

/** Names each frame by its source position, through the maps beside the built scripts in `appDir`. */
export function frameNamer(appDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (path: string): SourceMap | null => {
    if (!maps.has(path)) {
      const file = join(appDir, `${path}.map`);
      const raw = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string }) : null;
      // Sources are relative to the map, wherever the build went: named from the project's folders on.
      maps.set(path, raw === null ? null : { sources: raw.sources.map((s) => s.replace(/^.*?\/(?=(src|node_modules)\/)/, '')), lines: decodeMappings(raw.mappings) });
    }
    return maps.get(path) ?? null;
  };
  return (frame) => {
    // The profiler's own nodes ("(root)", "(program)", "(idle)", "(garbage collector)") and the engine's built-ins.
    if (frame.url === '') return frame.functionName.startsWith('(') ? frame.functionName : `(${frame.functionName || 'native'})`;
    const path = new URL(frame.url).pathname;
    const map = mapOf(path);
    const at = map === null ? null : sourcePosition(map, frame.lineNumber, frame.columnNumber);
    return `${at ?? path} ${frame.functionName}`.trim();
  };
}

/** The samples of each name, most first: `self` counts a sample's innermost frame, `inclusive` every name on its stack once. */
export function tally(stacks: readonly (readonly string[])[]): { self: [string, number][]; inclusive: [string, number][] } {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (const stack of stacks) {
    if (stack[0] !== undefined) self.set(stack[0], (self.get(stack[0]) ?? 0) + 1);
    for (const name of new Set(stack)) inclusive.set(name, (inclusive.get(name) ?? 0) + 1);
  }
  const sorted = (counts: Map<string, number>) => [...counts].sort((a, b) => b[1] - a[1]);
  return { self: sorted(self), inclusive: sorted(inclusive) };
}

function main(argv: readonly string[]): void {
  const option = (name: string): string | undefined => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const files = argv.filter((arg, i) => !arg.startsWith('--') && !argv[i - 1]?.startsWith('--'));
  const [traceFile, profileFile] = files;
  if (traceFile === undefined || profileFile === undefined) {
    throw new Error('usage: npx tsx bench/long_tasks.ts <trace.json> <profile.cpuprofile> [--min ms] [--top N] [--app dir]');
  }
  const minMs = Number(option('--min')) || 50;
  const top = Number(option('--top')) || 15;
  const trace = JSON.parse(readFileSync(traceFile, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const profile = JSON.parse(readFileSync(profileFile, 'utf8')) as CpuProfile;
  const name = frameNamer(option('--app') ?? join(outDir, 'app'));
  for (const task of longMainThreadTasks(events, minMs)) {
    const stacks = stacksBetween(profile, task.from, task.to).map((stack) => stack.map(name));
    const modules = stacks.map((stack) => stack.map((frame) => frame.replace(/(:\d+)?( .*)?$/, '')));
    console.log(`\n${task.durationMs.toFixed(1)} ms at ${task.startMs.toFixed(0)} ms: ${stacks.length} samples`);
    const list = (rows: [string, number][]) => rows.slice(0, top).map(([key, count]) => `    ${String(count).padStart(5)}  ${key}`).join('\n');
    console.log(`  modules (samples with the module on the stack):\n${list(tally(modules).inclusive)}`);
    console.log(`  functions, self:\n${list(tally(stacks).self)}`);
  }
}

if (process.argv[1]?.endsWith('long_tasks.ts')) main(process.argv.slice(2));
