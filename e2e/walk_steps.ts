import { test } from './fixtures';

/**
 * One step of a long walk, within a time budget of its own. The test's limit grows by the step's budget as the step
 * begins, so a walk's limit is the sum of its steps' (beside the test's own, which covers its fixtures and what runs
 * outside a step), and a step that overruns fails there, by its title, rather than a later step running out of the
 * time the earlier ones used.
 */
export function walkStep<T>(title: string, budgetMs: number, body: () => Promise<T>): Promise<T> {
  const info = test.info();
  // 0 is no limit at all (a debugging run).
  if (info.timeout > 0) info.setTimeout(info.timeout + budgetMs);
  return test.step(title, body, { timeout: budgetMs });
}
