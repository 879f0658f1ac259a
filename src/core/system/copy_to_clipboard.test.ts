// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const kSource = join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/u.test(entry.name) && !/\.test\.tsx?$/u.test(entry.name) ? [path] : [];
  });
}

describe('copyToClipboard', () => {
  it('is the only code that writes the clipboard', () => {
    // A write of its own would reject where the host has no clipboard or refuses it.
    const writers = sourceFiles(kSource)
      .filter((path) => /clipboard\s*\.\s*setText\s*\(/u.test(readFileSync(path, 'utf8')))
      .map((path) => relative(kSource, path));
    expect(writers).toEqual(['core/system/copy_to_clipboard.ts']);
  });
});
