// `npm test`: typecheck, lint, the Android project's sync, unit tests and end-to-end tests, then one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureDependencies, findChromium, root, run } from './lib.mjs';
import { readRetried, retriedTests, retriedTestsFile, retriedTwice, writeRetried } from './retried_tests.mjs';

/**
 * process.getuid does not exist on Windows, so the typeof test makes this false there instead of
 * throwing.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browserPackages = ['chromium', 'fonts-noto-cjk'];

/**
 * dpkg -s exits with 0 for a package it knows as installed. When dpkg cannot be started at all,
 * status is null and the answer is false.
 */
function hasDebianPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

/** Makes sure the browser (and the CJK fonts the Chinese screens need) are there. */
function ensureBrowser() {
  // Chromium is judged by whether a binary can be found, not by its package, so one set through
  // another route counts. The fonts are asked about only where dpkg exists; on other systems they
  // are never reported missing.
  const missing = browserPackages.filter((name) =>
    name === 'chromium' ? findChromium() === null : existsSync('/usr/bin/dpkg') && !hasDebianPackage(name),
  );
  if (missing.length === 0) return;
  if (!isRoot) {
    console.error(`End-to-end tests need the Debian packages: ${missing.join(' ')}`);
    console.error(`Install them with: sudo apt-get install -y ${browserPackages.join(' ')}`);
    console.error('(or point CHROMIUM_PATH at a Chromium binary)');
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // The exit code of the update above is not looked at; this install and a second search for the
  // binary decide whether to go on.
  const code = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status;
  if (code !== 0 || findChromium() === null) {
    console.error(`Could not install ${missing.join(' ')}`);
    process.exit(1);
  }
}

/**
 * Gives null both for a report that was never written and for one that is not valid JSON, so
 * callers have one case for "no counts".
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureDependencies();
ensureBrowser();

const outDir = join(root, 'test-results');
mkdirSync(outDir, { recursive: true });
const vitestJson = join(outDir, 'vitest.json');
const playwrightJson = join(outDir, 'playwright.json');
// Old reports go first: a runner that crashes before writing would otherwise have the previous
// run's counts added to this one.
rmSync(vitestJson, { force: true });
rmSync(playwrightJson, { force: true });

const steps = [];
let passed = 0;
let failed = 0;

/**
 * Records a non-zero exit code instead of ending the script, so later steps still run and the
 * summary covers them too.
 */
async function step(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, env ? { env: { ...process.env, ...env } } : {});
  steps.push({ name, ok: code === 0 });
  return code === 0;
}

if (!(await step('typecheck', 'npm', ['run', '--silent', 'typecheck']))) failed += 1;
if (!(await step('lint', 'npm', ['run', '--silent', 'lint']))) failed += 1;
// `npx cap sync android` on a copy of the Android project: it must match the installed plugins (no SDK needed).
if (!(await step('android project', 'npm', ['run', '--silent', 'android:check']))) failed += 1;

const unitOk = await step('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// Covers a runner that failed without a failed test to show for it. With exit code 1 and 0 failed
// tests, or no report, this adds 1; with 3 failed tests the 3 are already counted and nothing is
// added.
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) failed += 1;

/**
 * No report path is passed here, so the counts below depend on Playwright being configured to
 * write test-results/playwright.json.
 */
const e2eOk = await step('end-to-end tests', 'npx', ['playwright', 'test']);
const e2e = readJson(playwrightJson);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;

// A test that passed only on its retry is named; needing the retry in two runs in a row fails the run.
const retried = retriedTests(e2e);
const retriedFile = retriedTestsFile();
const retriedAgain = retriedTwice(readRetried(retriedFile), retried);
// Must come after the previous list is read above, or each retried test would be compared with
// itself and fail at once. Without a report the old list stays, so a crashed run does not wipe it.
if (e2e) writeRetried(retriedFile, retried);
if (retried.length > 0) {
  console.log(`\n${retried.length} end-to-end test(s) passed only on their retry:`);
  for (const name of retried) console.log(`  ${retriedAgain.includes(name) ? 'AGAIN' : 'once '} ${name}`);
}
if (retriedAgain.length > 0) {
  console.log(`${retriedAgain.length} of them needed the retry in the run before too: the run fails.`);
  // The exit code looks at the steps and not at the failed count, so this entry is what makes the
  // run fail.
  steps.push({ name: 'end-to-end tests passed without a retry twice in a row', ok: false });
  // These tests were counted as passed through the flaky number, so they move over: 40 passed and
  // 0 failed with one repeat becomes 39 and 1.
  passed -= retriedAgain.length;
  failed += retriedAgain.length;
}

console.log('');
for (const { name, ok } of steps) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
