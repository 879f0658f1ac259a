/*
 * Checks that chunks' exports take the names of the bindings behind them while importers follow,
 * on small chunks written as strings. The renaming needs the whole set of chunks at once, since a
 * name may change only if each mention of the chunk elsewhere can be read. It edits `code` in
 * place, so the tests compare the text afterwards, load the result as modules, or look up a
 * position through the source map.
 */
import { describe, expect, it } from 'vitest';
import { decodeMappings } from '../bench/chunk_modules.ts';
import { importChunk } from './chunk_test_kit.ts';
import { exportUnderLocalNames, type ExportingChunk } from './local_export_names.ts';

const kEntryFile = 'assets/index-AAAA.js';

function chunk(fileName: string, code: string, imports: string[] = []): ExportingChunk {
  return { fileName, code, imports };
}

/**
 * Builds new chunks on each call, because the renaming overwrites their `code`.
 */
function bundle() {
  // The entry imports the page dynamically and reads its namespace's `B`.
  const entry = chunk(kEntryFile, 'var ui=1,so=2,r=3;const t=()=>import(`./lazy/page-CCCC.js`).then(e=>e.B);export{ui as A,so as B,r};');
  const shared = chunk('assets/shared-BBBB.js', 'import{A as a,r}from"./index-AAAA.js";var x=a+r;export{x as A};', [kEntryFile]);
  const page = chunk(
    'assets/lazy/page-CCCC.js',
    'import{B as b}from"../index-AAAA.js";import{A as s}from"../shared-BBBB.js";var y=b+s,ns={};export{y as A,ns as B};',
    [kEntryFile, 'assets/shared-BBBB.js'],
  );
  return { entry, shared, page, all: [entry, shared, page] };
}

describe('exportUnderLocalNames', () => {
  // The page's `ns as B` stays because the entry reads `e.B`, while its `y as A`, which nobody
  // reads dynamically, becomes `y`. Importers keep their local names: `A as a` turns into `ui as
  // a`, so the code after the import needs no change.
  it('exports under the bindings’ names, its importers asking for those, and keeps the names dynamic importers read', () => {
    const b = bundle();
    expect(exportUnderLocalNames(b.all)).toEqual([b.entry, b.shared, b.page]);
    expect(b.entry.code).toBe('var ui=1,so=2,r=3;const t=()=>import(`./lazy/page-CCCC.js`).then(e=>e.B);export{ui,so,r};');
    expect(b.shared.code).toBe('import{ui as a,r}from"./index-AAAA.js";var x=a+r;export{x};');
    expect(b.page.code).toBe('import{so as b}from"../index-AAAA.js";import{x as s}from"../shared-BBBB.js";var y=b+s,ns={};export{y,ns as B};');
  });

  // An import of a name its module does not export fails at linking, so a successful load shows
  // that both sides were renamed alike.
  it('runs: the renamed chunks load as modules and read the same values', async () => {
    const entry = chunk(kEntryFile, 'var ui=1,so=2;export{ui as A,so as B};');
    const page = chunk('assets/lazy/page-CCCC.js', 'import{A as a,B as b}from"../index-AAAA.js";export const out=[a,b];', [kEntryFile]);
    exportUnderLocalNames([entry, page]);
    const loaded = await importChunk<{ out: number[] }>([entry, page], 'assets/lazy/page-CCCC.js');
    expect(loaded.out).toEqual([1, 2]);
  });

  // The mention cases rest on a count: `index-AAAA.js` occurs twice in the third importer but only
  // one mention is a static import, and `e=>e.A+e.B` does not fit the single-read pattern, leaving
  // one mention unaccounted for. In either case the chunk is skipped before an edit, so exporter
  // and importer both stay as they were.
  it.each([
    { case: 'a binding exported under two names', entry: 'var r=1;export{r as A,r as B};', importer: 'import{A as a}from"./index-AAAA.js";a;' },
    { case: 'an export list that is not the last statement', entry: 'var r=1;export{r as A};r++;', importer: 'import{A as a}from"./index-AAAA.js";a;' },
    { case: 'an importer naming the chunk outside its imports', entry: 'var r=1;export{r as A};', importer: 'import{A as a}from"./index-AAAA.js";a("index-AAAA.js");' },
    { case: 'an importer asking for a name the chunk does not export', entry: 'var r=1;export{r as A};', importer: 'import{Z as a}from"./index-AAAA.js";a;' },
    { case: 'a dynamic importer reading its namespace otherwise', entry: 'var r=1;export{r as A};', importer: 'import(`./index-AAAA.js`).then(e=>e.A+e.B);' },
    // `t` is read, so the binding `t` keeps its name `Q`, which the binding `Q` would take.
    { case: 'names that would meet', entry: 'var x=1,t=2,Q=3;export{x as t,t as Q,Q as Z};', importer: 'import(`./index-AAAA.js`).then(e=>e.t);' },
  ])('leaves the names of a chunk with $case', ({ entry, importer }) => {
    // `imports` lists static imports only, so an importer that starts with `import(` gets an empty
    // list.
    const chunks = [chunk(kEntryFile, entry), chunk('assets/other-DDDD.js', importer, importer.startsWith('import{') ? [kEntryFile] : [])];
    expect(exportUnderLocalNames(chunks)).toEqual([]);
    expect(chunks.map((c) => c.code)).toEqual([entry, importer]);
  });

  // `ui as a` is one character longer than `A as a`, so `q(a)` moves from column 36 to 37 and the
  // importer's segment has to move with it.
  it('keeps the source maps in step in the importers', () => {
    const entry = chunk(kEntryFile, 'var ui=1;export{ui as A};');
    const importer = chunk('assets/other-DDDD.js', 'import{A as a}from"./index-AAAA.js";q(a);', [kEntryFile]);
    // Line 0: `q(a)` at column 36.
    const map = { mappings: 'oCAAA' };
    exportUnderLocalNames([entry, importer], (c) => (c === importer ? [map] : []));
    const [call] = decodeMappings(map.mappings)[0] ?? [];
    expect(importer.code.slice(call?.column)).toBe('q(a);');
  });
});
