// How many built files a release that changes one page renames: the app built as it is, built again unchanged (no
// file may move), and built with one constant of one page changed (`churn_vite.config.ts`). A renamed file is one
// every returning browser fetches again.
import { readdir, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { runCommand } from '../processes.ts';
import { comparisonRow } from '../report.ts';
import { benchDir, outDir } from '../targets.ts';
import { kChurnEdit } from '../churn_vite.config.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';

export const CHURN_BUDGET = { renamedShare: 0.05 } as const;

/** Every file of a built folder, by its path inside it. */
async function builtFiles(dir: string): Promise<Set<string>> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return new Set(entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).replaceAll('\\', '/')));
}

/** The files of `before` that `after` no longer has under the same name. */
export function renamedFiles(before: ReadonlySet<string>, after: ReadonlySet<string>): string[] {
  return [...before].filter((file) => !after.has(file)).sort();
}

async function build(env: BenchEnvironment, name: string, churn: boolean): Promise<Set<string>> {
  const dir = join(outDir, 'churn', name);
  env.signal.throwIfAborted();
  await runCommand('npx', ['vite', 'build', '--config', join(benchDir, 'churn_vite.config.ts'), '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    ...process.env,
    BENCH_CHURN: churn ? '1' : '0',
  });
  return builtFiles(dir);
}

export const cacheChurn: Scenario = {
  id: 'cache_churn',
  title: "Built files renamed by a change to one page's constant",
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    try {
      const base = await build(env, 'base', false);
      const again = await build(env, 'again', false);
      const changed = await build(env, 'changed', true);
      const unchanged = renamedFiles(base, again);
      const renamed = renamedFiles(base, changed);
      const row = comparisonRow("files renamed by one page's change", 'count', 'built files', [base.size], [renamed.length], () => ({
        text: `≤ ${CHURN_BUDGET.renamedShare * 100} % of the built files`,
        met: renamed.length <= base.size * CHURN_BUDGET.renamedShare,
      }));
      return {
        rows: [],
        comparisons: [row],
        notes: [
          `cache_churn: ${renamed.length} of ${base.size} files renamed (${((renamed.length / base.size) * 100).toFixed(1)} %) by \`${kChurnEdit.to}\` in ${kChurnEdit.module}`,
          ...(unchanged.length === 0 ? [] : [`cache_churn: an unchanged rebuild renamed ${unchanged.length} files: the names do not follow the content alone`]),
        ],
        details: { edit: kChurnEdit, builtFiles: base.size, renamed, renamedByUnchangedRebuild: unchanged },
      };
    } finally {
      await rm(join(outDir, 'churn'), { recursive: true, force: true });
    }
  },
};
