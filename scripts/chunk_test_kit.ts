// Runs built chunks as the browser would: as modules importing one another by their file names.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Writes `chunks` into a scratch folder as modules and imports the one named `fileName`; the folder goes after. */
export async function importChunk<T>(chunks: readonly { fileName: string; code: string }[], fileName: string): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  const moduleName = (name: string) => name.replace(/\.js$/, '.mjs');
  try {
    for (const chunk of chunks) {
      mkdirSync(join(dir, dirname(chunk.fileName)), { recursive: true });
      writeFileSync(join(dir, moduleName(chunk.fileName)), chunk.code.replaceAll('.js"', '.mjs"'));
    }
    return (await import(/* @vite-ignore */ pathToFileURL(join(dir, moduleName(fileName))).href)) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
