/*
 * Checks the steps that turn a trace and a CPU profile into a report, each on small input made by
 * hand. The first test picks long tasks out of trace events, the second cuts a profile down to one
 * time window and names its frames through a source map written to a temporary folder, and the
 * third counts named stacks. Times in events and profiles are microseconds, while the tasks found
 * are reported in milliseconds from the trace's start.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameNamer, longMainThreadTasks, stacksBetween, tally, type CpuProfile, type TraceEvent } from './long_tasks.ts';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', pid, tid, ts: 0, args: { name } });
/**
 * Uses the pid as the tid too, so a task belongs to the `thread` entry declared with the same two
 * numbers.
 */
const task = (pid: number, ts: number, durMs: number, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({ name, ph: 'X', pid, tid: pid, ts, dur: durMs * 1000 });

describe('long tasks', () => {
  it("reads the page's main thread only, each task once however the runner nests it, from the trace's start", () => {
    const events: TraceEvent[] = [
      { name: 'TracingStartedInBrowser', ph: 'I', pid: 1, tid: 1, ts: 1_000_000 },
      thread(2, 2, 'CrRendererMain'),
      thread(3, 3, 'CrRendererMain'),
      thread(4, 4, 'CrBrowserMain'),
      // The page's renderer: a long task recorded under both names, a short one, and a second long one.
      task(2, 1_100_000, 80),
      task(2, 1_100_010, 79, 'RunTask'),
      task(2, 1_300_000, 20),
      task(2, 1_500_000, 60, 'RunTask'),
      // Another renderer, busy for less in all, and the browser's own thread.
      task(3, 1_200_000, 70),
      task(4, 1_200_000, 500),
    ];
    // Process 2 wins with 239 ms of recorded tasks against 70 for process 3; process 4 has 500 but
    // is not a renderer main thread. Of its four tasks, the 79 ms one lies inside the 80 ms one
    // and the 20 ms one is under the limit. Starts count from 1,000,000 µs, so 1,100,000 becomes
    // 100.
    expect(longMainThreadTasks(events, 50).map((t) => [t.startMs, t.durationMs])).toEqual([
      [100, 80],
      [500, 60],
    ]);
  });

  it("names each sample's frames by the source the built script's map gives, inside the task's bounds only", () => {
    const app = mkdtempSync(join(tmpdir(), 'long-tasks-'));
    mkdirSync(join(app, 'assets'));
    // Column 0 of line 0 from a.ts line 1, column 4 from a.ts line 2; line 1 maps nothing.
    writeFileSync(join(app, 'assets', 'x.js.map'), JSON.stringify({ sources: ['../../src/a.ts'], mappings: 'AAAA,IACA;' }));
    const frame = (id: number, functionName: string, lineNumber: number, columnNumber: number, children: number[] = []) => ({
      id,
      callFrame: { functionName, url: 'http://127.0.0.1:1/assets/x.js', lineNumber, columnNumber, scriptId: '1' },
      children,
    });
    const profile: CpuProfile = {
      nodes: [{ id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1, columnNumber: -1 }, children: [2] }, frame(2, 'outer', 0, 1, [3, 4]), frame(3, 'inner', 0, 6), frame(4, 'glue', 1, 0)],
      startTime: 1000,
      // Samples at 1010, 1020 and 1030: the last is past the task.
      samples: [3, 4, 3],
      timeDeltas: [10, 10, 10],
    };
    const name = frameNamer(app);
    expect(stacksBetween(profile, 1005, 1025).map((stack) => stack.map(name))).toEqual([
      ['src/a.ts:2 inner', 'src/a.ts:1 outer', '(root)'],
      ['/assets/x.js glue', 'src/a.ts:1 outer', '(root)'],
    ]);
  });

  it('counts a name once per sample on the stack, and the innermost frame as its own time', () => {
    const { self, inclusive } = tally([
      ['f', 'f', 'root'],
      ['g', 'f', 'root'],
    ]);
    expect(self).toEqual([
      ['f', 1],
      ['g', 1],
    ]);
    // The first stack holds `f` twice but adds one, so `f` reaches 2 and not 3. Equal counts keep
    // the order in which the names first appeared, because the sort is stable.
    expect(inclusive).toEqual([
      ['f', 2],
      ['root', 2],
      ['g', 1],
    ]);
  });
});
