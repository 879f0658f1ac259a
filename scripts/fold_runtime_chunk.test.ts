import { describe, expect, it } from 'vitest';
import { decodeMappings } from '../bench/chunk_modules.ts';
import { foldRuntimeIntoEntry, kRuntimeModuleId, shiftMappedColumns, type FoldableChunk } from './fold_runtime_chunk.ts';

const kRuntimeFile = 'assets/rolldown-runtime-AAAA.js';
const kEntryFile = 'assets/index-BBBB.js';

function chunk(fileName: string, code: string, imports: string[], options: { isEntry?: boolean; moduleIds?: string[] } = {}): FoldableChunk {
  return { fileName, code, imports, isEntry: options.isEntry ?? false, moduleIds: options.moduleIds ?? [`/src/${fileName}`] };
}

function bundle(overrides: { entry?: FoldableChunk; runtimeCode?: string } = {}) {
  const runtime = chunk(kRuntimeFile, overrides.runtimeCode ?? 'var e=Object.create,s=(a)=>a,o=(a)=>()=>a;export{s as n,o as t};', [], {
    moduleIds: [kRuntimeModuleId],
  });
  const entry =
    overrides.entry ??
    chunk(kEntryFile, `//# hint\nimport{n as e,t as n}from"./rolldown-runtime-AAAA.js";var r=n(1);export{r as A};`, [kRuntimeFile], { isEntry: true });
  const firstScreen = chunk('assets/first_screen-CCCC.js', `import{A as a}from"./index-BBBB.js";import{n as b}from"./rolldown-runtime-AAAA.js";b(a);`, [
    kEntryFile,
    kRuntimeFile,
  ]);
  const orderOnly = chunk('assets/sheet-DDDD.js', `import"./rolldown-runtime-AAAA.js";import{A as a}from"./index-BBBB.js";a();`, [kRuntimeFile, kEntryFile]);
  const nested = chunk('assets/lazy/page-EEEE.js', `import{t as x}from"../rolldown-runtime-AAAA.js";x();`, [kRuntimeFile]);
  const untouched = chunk('assets/plain-FFFF.js', `export const z=1;`, []);
  return { runtime, entry, firstScreen, orderOnly, nested, untouched, all: [runtime, entry, firstScreen, orderOnly, nested, untouched] };
}

describe('foldRuntimeIntoEntry', () => {
  it('defines the helpers where the entry imported them, exports them, and points every other import at the entry', () => {
    const b = bundle();
    expect(foldRuntimeIntoEntry(b.all)).toBe(kRuntimeFile);
    expect(b.entry.code).toBe(
      '//# hint\nconst[__rolldown_runtime_n,__rolldown_runtime_t]=(()=>{var e=Object.create,s=(a)=>a,o=(a)=>()=>a;return[s,o]})()' +
        ',e=__rolldown_runtime_n,n=__rolldown_runtime_t;export{__rolldown_runtime_n,__rolldown_runtime_t};var r=n(1);export{r as A};',
    );
    expect(b.entry.imports).toEqual([]);
    expect(b.firstScreen.code).toBe('import{A as a}from"./index-BBBB.js";import{__rolldown_runtime_n as b}from"./index-BBBB.js";b(a);');
    expect(b.firstScreen.imports).toEqual([kEntryFile]);
    expect(b.orderOnly.code).toBe('import"./index-BBBB.js";import{A as a}from"./index-BBBB.js";a();');
    expect(b.orderOnly.imports).toEqual([kEntryFile]);
    expect(b.nested.code).toBe('import{__rolldown_runtime_t as x}from"../index-BBBB.js";x();');
    expect(b.nested.imports).toEqual([kEntryFile]);
    expect(b.untouched.code).toBe('export const z=1;');
  });

  it('runs: the entry evaluated as a script body gives the helpers to its own code', () => {
    const b = bundle({
      entry: chunk(kEntryFile, 'import{n as e,t as n}from"./rolldown-runtime-AAAA.js";out.push(e(7),n(8)());', [kRuntimeFile], { isEntry: true }),
    });
    foldRuntimeIntoEntry(b.all);
    const out: unknown[] = [];
    const body = b.entry.code.replace(/export\{[^}]*\};/g, '');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the folded entry's code, run as a function body
    (new Function('out', body) as (out: unknown[]) => void)(out);
    expect(out).toEqual([7, 8]);
  });

  it.each([
    {
      case: 'the entry imports another chunk too (it would run before the helpers are defined)',
      change: (b: ReturnType<typeof bundle>) => b.entry.imports.push('assets/other.js'),
    },
    { case: 'there is no runtime chunk', change: (b: ReturnType<typeof bundle>) => b.all.splice(0, 1) },
    { case: 'the runtime is on several lines', change: (b: ReturnType<typeof bundle>) => (b.runtime.code = 'var s=1;\nexport{s as n};') },
    { case: 'the runtime has no export list', change: (b: ReturnType<typeof bundle>) => (b.runtime.code = 'var s=1;') },
    { case: 'the code already holds the exported names', change: (b: ReturnType<typeof bundle>) => (b.untouched.code = 'var __rolldown_runtime_n;') },
  ])('folds nothing when $case', ({ change }) => {
    const b = bundle();
    change(b);
    const before = b.all.map((c) => ({ code: c.code, imports: [...c.imports] }));
    expect(foldRuntimeIntoEntry(b.all)).toBeNull();
    expect(b.all.map((c) => ({ code: c.code, imports: c.imports }))).toEqual(before);
  });

  it('keeps each source map in step with the code after the replaced import', () => {
    // Line 1: the import (54 characters), then `var r` at column 54 and `export` at column 65, both mapped.
    const b = bundle({ entry: chunk(kEntryFile, 'X\nimport{n as e,t as n}from"./rolldown-runtime-AAAA.js";var r=n(1);export{r as A};', [kRuntimeFile], { isEntry: true }) });
    const map = { mappings: 'AAAA;sDAAA,WAAA' };
    foldRuntimeIntoEntry(b.all, (c) => (c === b.entry ? [map] : []));
    const line = b.entry.code.split('\n')[1] ?? '';
    const [first, second] = decodeMappings(map.mappings)[1] ?? [];
    expect(line.slice(first?.column, second?.column)).toBe('var r=n(1);');
    expect(line.slice(second?.column)).toBe('export{r as A};');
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
    expect(columns(shifted, 1)).toEqual(after);
    expect(columns(shifted, 0)).toEqual([0]);
  });
});
