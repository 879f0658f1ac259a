// The end-to-end tests that passed only on their retry: named in the summary, and remembered on this machine so
// that a test needing its retry in two runs in a row fails the run instead of passing unnoticed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

/** Where the last full run's retried tests are kept: outside the checkout, so a fresh clone still sees them. */
export function retriedTestsFile(env = process.env) {
  const cache = env.XDG_CACHE_HOME && env.XDG_CACHE_HOME !== '' ? env.XDG_CACHE_HOME : join(homedir(), '.cache');
  return join(cache, 'zentrova-mobile', 'e2e-retried.json');
}

/** The names ("file › title") of the tests a Playwright JSON report marks as passed on a retry, in report order. */
export function retriedTests(report) {
  const names = [];
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === 'flaky')) names.push(`${spec.file ?? file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child, suite.file ?? file);
  };
  for (const suite of report?.suites ?? []) walk(suite, suite.file ?? '');
  return names;
}

/** The tests retried in this run that the run before retried too. */
export function retriedTwice(previous, current) {
  const before = new Set(previous);
  return current.filter((name) => before.has(name));
}

export function readRetried(path) {
  try {
    const names = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

export function writeRetried(path, names) {
  try {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${JSON.stringify(names, null, 2)}\n`);
  } catch (error) {
    console.warn(`Could not remember the retried tests in ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
