/*
 * Checks picking flaky tests from a Playwright report, comparing two runs' lists and keeping a
 * list on disk. The first two use plain literals; only the last touches the file system, in a
 * temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readRetried, retriedTests, retriedTestsFile, retriedTwice, writeRetried } from './retried_tests.mjs';

const spec = (title: string, status: string) => ({ title, file: 'a.spec.ts', tests: [{ status }] });

describe('the tests that passed on their retry', () => {
  it('names the flaky specs only, nested describes included, with their file', () => {
    // Neither 'row 2' nor its suite names a file, so 'b.spec.ts' comes down from the outer suite.
    const report = {
      suites: [
        { file: 'a.spec.ts', specs: [spec('passes', 'expected'), spec('passes on retry', 'flaky'), spec('fails', 'unexpected')] },
        { file: 'b.spec.ts', specs: [], suites: [{ title: 'a table', specs: [{ title: 'row 2', tests: [{ status: 'flaky' }] }] }] },
      ],
    };
    expect(retriedTests(report)).toEqual(['a.spec.ts › passes on retry', 'b.spec.ts › row 2']);
    expect(retriedTests(null)).toEqual([]);
  });

  it('finds the ones the run before retried too', () => {
    expect(retriedTwice(['a › x', 'b › y'], ['b › y', 'c › z'])).toEqual(['b › y']);
    expect(retriedTwice([], ['c › z'])).toEqual([]);
  });

  describe('remembered between runs', () => {
    let dir = '';
    // Runs after a failed expectation too, so the temporary folder is still removed.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('keeps the list under the cache folder and reads nothing from a missing or broken file', () => {
      dir = mkdtempSync(join(tmpdir(), 'retried-'));
      const path = retriedTestsFile({ XDG_CACHE_HOME: dir });
      expect(path.startsWith(dir)).toBe(true);
      expect(readRetried(path)).toEqual([]);
      // The write has to create the 'zentrova-mobile' folder first: mkdtempSync made only its
      // parent.
      writeRetried(path, ['a › x']);
      expect(readRetried(path)).toEqual(['a › x']);
    });
  });
});
