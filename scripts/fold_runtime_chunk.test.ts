/*
 * Builds small sets of chunks as text, folds the runtime chunk into the entry and compares the
 * resulting code, import lists and source-map columns. The fold edits the chunk objects in place,
 * so a case makes its own set, folds it once and reads the same objects back. One case loads the
 * folded chunks as modules to show that the rewritten text runs. The last two groups cover the
 * functions that pick short export names and move mapped columns.
 */
import { describe, expect, it } from 'vitest';
import { decodeMappings } from '../bench/chunk_modules.ts';
import { importChunk } from './chunk_test_kit.ts';
import { foldRuntimeIntoEntry, freeExportNames, kRuntimeModuleId, shiftMappedColumns, type FoldableChunk } from './fold_runtime_chunk.ts';

const kRuntimeFile = 'assets/rolldown-runtime-AAAA.js';
const kEntryFile = 'assets/index-BBBB.js';

function chunk(fileName: string, code: string, imports: string[], options: { isEntry?: boolean; moduleIds?: string[] } = {}): FoldableChunk {
  return { fileName, code, imports, isEntry: options.isEntry ?? false, moduleIds: options.moduleIds ?? [`/src/${fileName}`] };
}

function bundle(overrides: { entry?: FoldableChunk; runtimeCode?: string } = {}) {
  // The fold finds this chunk by its single module id, not by its file name. Its body declares an
  // `e` of its own and the entry binds `e` too, so the body has to go inside a function: pasted
  // bare, the two would clash.
  const runtime = chunk(kRuntimeFile, overrides.runtimeCode ?? 'var e=Object.create,s=(a)=>a,o=(a)=>()=>a;export{s as n,o as t};', [], {
    moduleIds: [kRuntimeModuleId],
  });
  // The bindings cross over: the entry's `n` is the helper exported as `t`, and its `e` the one
  // exported as `n`. Matching by name without following the `as` pairs would swap the helpers.
  const entry =
    overrides.entry ??
    chunk(kEntryFile, `//# hint\nimport{n as e,t as n}from"./rolldown-runtime-AAAA.js";var r=n(1);export{r as A};`, [kRuntimeFile], { isEntry: true });
  const firstScreen = chunk('assets/first_screen-CCCC.js', `import{A as a}from"./index-BBBB.js";import{n as b}from"./rolldown-runtime-AAAA.js";b(a);`, [
    kEntryFile,
    kRuntimeFile,
  ]);
  const orderOnly = chunk('assets/sheet-DDDD.js', `import"./rolldown-runtime-AAAA.js";import{A as a}from"./index-BBBB.js";a();`, [kRuntimeFile, kEntryFile]);
  const entryOrderOnly = chunk('assets/tab-GGGG.js', `import"./index-BBBB.js";import{n as y}from"./rolldown-runtime-AAAA.js";y();`, [kEntryFile, kRuntimeFile]);
  const nested = chunk('assets/lazy/page-EEEE.js', `import{t as x}from"../rolldown-runtime-AAAA.js";x();`, [kRuntimeFile]);
  const untouched = chunk('assets/plain-FFFF.js', `export const z=1;`, []);
  return {
    runtime,
    entry,
    firstScreen,
    orderOnly,
    entryOrderOnly,
    nested,
    untouched,
    all: [runtime, entry, firstScreen, orderOnly, entryOrderOnly, nested, untouched],
  };
}

type Bundle = ReturnType<typeof bundle>;

describe('foldRuntimeIntoEntry', () => {
  it('defines the helpers where the entry imported them, by the names its code reads, and exports them under short names', () => {
    const b = bundle();
    expect(foldRuntimeIntoEntry(b.all)).toBe(kRuntimeFile);
    // The array follows the runtime's export order: `e` gets `s` (exported as `n`) and `n` gets
    // `o` (exported as `t`). `A` does not block `a`, so the new export names are `a` and `b`.
    expect(b.entry.code).toBe(
      '//# hint\nconst[e,n]=(()=>{var e=Object.create,s=(a)=>a,o=(a)=>()=>a;return[s,o]})();var r=n(1);export{r as A,e as a,n as b};',
    );
    expect(b.entry.imports).toEqual([]);
    expect(b.untouched.code).toBe('export const z=1;');
  });

  it.each([
    {
      case: 'a chunk that imports the entry takes the helpers in that import',
      pick: (b: Bundle) => b.firstScreen,
      code: 'import{A as a,a as b}from"./index-BBBB.js";b(a);',
    },
    {
      case: "a chunk that imports the runtime for its order only keeps the entry's import alone",
      // With no bindings to move, the runtime's import is simply removed; importing the entry
      // still runs the helpers' definition first.
      pick: (b: Bundle) => b.orderOnly,
      code: 'import{A as a}from"./index-BBBB.js";a();',
    },
    {
      case: 'a chunk that imports the entry for its order only takes the helpers there',
      // An import for order only has no braces to add to, so the whole statement is rewritten;
      // helper `n` is now the entry's `a`.
      pick: (b: Bundle) => b.entryOrderOnly,
      code: 'import{a as y}from"./index-BBBB.js";y();',
    },
    {
      case: 'a chunk in a folder that imports the runtime alone imports the entry instead',
      pick: (b: Bundle) => b.nested,
      code: 'import{b as x}from"../index-BBBB.js";x();',
    },
  ])('$case', ({ pick, code }) => {
    const b = bundle();
    foldRuntimeIntoEntry(b.all);
    expect(pick(b).code).toBe(code);
    expect(pick(b).imports).toEqual([kEntryFile]);
  });

  it('names a helper the entry does not read by a name of its own, and exports under names the entry does not use', () => {
    const b = bundle({
      entry: chunk(kEntryFile, 'import{n as e}from"./rolldown-runtime-AAAA.js";var r=e(1);export{r as a,r as c};', [kRuntimeFile], { isEntry: true }),
    });
    foldRuntimeIntoEntry(b.all);
    // This entry does not bind `t`, so that helper gets the prefixed local name. With `a` and `c`
    // taken, `n` is exported as `b` and `t` as `d`, the name the nested chunk must then import.
    expect(b.entry.code).toBe(
      'const[e,__rolldown_runtime_t]=(()=>{var e=Object.create,s=(a)=>a,o=(a)=>()=>a;return[s,o]})();var r=e(1);export{r as a,r as c,e as b,__rolldown_runtime_t as d};',
    );
    expect(b.nested.code).toBe('import{d as x}from"../index-BBBB.js";x();');
  });

  it("reads an entry whose source map's comment follows its export list", () => {
    const code = 'import{n as e,t as n}from"./rolldown-runtime-AAAA.js";var r=n(1);export{r as A};\n//# sourceMappingURL=index-BBBB.js.map';
    const b = bundle({ entry: chunk(kEntryFile, code, [kRuntimeFile], { isEntry: true }) });
    expect(foldRuntimeIntoEntry(b.all)).toBe(kRuntimeFile);
    expect(b.entry.code).toMatch(/export\{r as A,e as a,n as b\};\n\/\/# sourceMappingURL=index-BBBB\.js\.map$/);
  });

  it('runs: the folded chunks load as modules, the others taking the helpers from the entry', async () => {
    const runtime = chunk(kRuntimeFile, 'var s=(a)=>a*2,o=(a)=>()=>a+1;export{s as n,o as t};', [], { moduleIds: [kRuntimeModuleId] });
    const entry = chunk(kEntryFile, 'import{n as e}from"./rolldown-runtime-AAAA.js";var r=e(3);export{r as A};', [kRuntimeFile], { isEntry: true });
    const user = chunk(
      'assets/lazy/user-CCCC.js',
      'import{A as a}from"../index-BBBB.js";import{n as b,t as c}from"../rolldown-runtime-AAAA.js";export const out=[a,b(5),c(7)()];',
      [kEntryFile, kRuntimeFile],
    );
    foldRuntimeIntoEntry([runtime, entry, user]);
    // The runtime chunk is not passed on, so the helpers come from the entry: `a` is 3*2 = 6,
    // `b(5)` is 10 and `c(7)()` is 7+1 = 8.
    const loaded = await importChunk<{ out: number[] }>([entry, user], 'assets/lazy/user-CCCC.js');
    expect(loaded.out).toEqual([6, 10, 8]);
  });

  it.each([
    {
      case: 'the entry imports another chunk too (it would run before the helpers are defined)',
      change: (b: Bundle) => b.entry.imports.push('assets/other.js'),
    },
    { case: 'there is no runtime chunk', change: (b: Bundle) => b.all.splice(0, 1) },
    { case: 'the runtime is on several lines', change: (b: Bundle) => (b.runtime.code = 'var s=1;\nexport{s as n};') },
    { case: 'the runtime has no export list', change: (b: Bundle) => (b.runtime.code = 'var s=1;') },
    { case: 'the entry has no export list at its end', change: (b: Bundle) => (b.entry.code = 'import{n as e,t as n}from"./rolldown-runtime-AAAA.js";n(1);') },
    { case: "the code already holds the helpers' own names", change: (b: Bundle) => (b.untouched.code = 'var __rolldown_runtime_n;') },
  ])('folds nothing when $case', ({ change }) => {
    const b = bundle();
    change(b);
    // The import lists are copied because the fold works on these same objects. A refusal has to
    // come before the first edit, or a half-folded chunk would be left behind.
    const before = b.all.map((c) => ({ code: c.code, imports: [...c.imports] }));
    expect(foldRuntimeIntoEntry(b.all)).toBeNull();
    expect(b.all.map((c) => ({ code: c.code, imports: c.imports }))).toEqual(before);
  });

  it('keeps each source map in step with the code it rewrites', () => {
    // The entry's line 1: the import (54 characters), then `var r` at column 54 and `export` at column 65, both mapped.
    const b = bundle({ entry: chunk(kEntryFile, 'X\nimport{n as e,t as n}from"./rolldown-runtime-AAAA.js";var r=n(1);export{r as A};', [kRuntimeFile], { isEntry: true }) });
    const entryMap = { mappings: 'AAAA;sDAAA,WAAA' };
    // The first screen's line 0: its two imports (36 and 47 characters), then `b(a)` at column 83.
    const firstScreenMap = { mappings: 'mFAAA' };
    // New mappings are written back into these map objects. The 54-character import becomes a
    // 75-character definition, so the entry's columns 54 and 65 move by 21 to 75 and 86; the
    // longer export list lies after both and moves neither.
    foldRuntimeIntoEntry(b.all, (c) => (c === b.entry ? [entryMap] : c === b.firstScreen ? [firstScreenMap] : []));
    const line = b.entry.code.split('\n')[1] ?? '';
    const [first, second] = decodeMappings(entryMap.mappings)[1] ?? [];
    expect(line.slice(first?.column, second?.column)).toBe('var r=n(1);');
    expect(line.slice(second?.column)).toBe('export{r as A,e as a,n as b};');
    // Two edits move this segment: dropping the 47-character runtime import takes column 83 to 36,
    // then adding `,a as b` to the entry's import takes it to 43.
    const [call] = decodeMappings(firstScreenMap.mappings)[0] ?? [];
    expect(b.firstScreen.code.slice(call?.column)).toBe('b(a);');
  });
});

describe('freeExportNames', () => {
  const kSingle = Array.from('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ$_');

  it.each([
    { case: 'the first letters first', taken: [], count: 2, names: ['a', 'b'] },
    { case: 'taken names skipped', taken: ['a', 'c'], count: 2, names: ['b', 'd'] },
    { case: 'two characters once the single ones are taken', taken: [...kSingle, 'aa'], count: 2, names: ['ab', 'ac'] },
  ])('$case', ({ taken, count, names }) => {
    expect(freeExportNames(new Set(taken), count)).toEqual(names);
  });

  it('never gives a reserved word nor the same name twice', () => {
    // With the single characters taken, 54 first characters times 64 second ones give 3456 names,
    // less the three reserved words. This asks for all 3453; one more would make the function
    // throw.
    const names = freeExportNames(new Set(kSingle), 54 * 64 - 3);
    expect(names.filter((name) => ['do', 'if', 'in'].includes(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('shiftMappedColumns', () => {
  const columns = (mappings: string, line: number) => decodeMappings(mappings)[line]?.map((s) => s.column);

  it.each([
    { case: 'segments at and after the point move, those before stay', from: 10, delta: 5, after: [2, 17, 25] },
    { case: 'a negative step moves them back', from: 10, delta: -3, after: [2, 9, 17] },
    { case: 'nothing after the point: nothing moves', from: 30, delta: 5, after: [2, 12, 20] },
  ])('$case', ({ from, delta, after }) => {
    // Line 1: columns 2, 12, 20 (steps 2, 10, 8), each to source 0.
    const mappings = 'AAAA;EAAA,UAAA,QAAA';
    const shifted = shiftMappedColumns(mappings, 1, from, delta);
    // Steps are relative, so one changed segment carries the later ones along: with a delta of 5,
    // the step 10 becomes 15 and the untouched step 8 still leads from 17 to 25.
    expect(columns(shifted, 1)).toEqual(after);
    expect(columns(shifted, 0)).toEqual([0]);
  });
});
