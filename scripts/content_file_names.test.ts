/*
 * Checks that chunk names follow the bytes finally written, on small hand-made bundles held in
 * memory. The first group runs the real sequence: record the code the names were hashed from, fold
 * the runtime chunk into the entry, then rename and move the references. The second group calls
 * the name calculation alone on four tiny chunks, to pin down which chunks a change spreads to.
 * Chunks and assets are edited in place, so the tests read their results from the objects they
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { applyContentFileNames, contentFileNames, type NamedAsset, type NamedChunk } from './content_file_names.ts';
import { foldRuntimeIntoEntry, kRuntimeModuleId, type FoldableChunk } from './fold_runtime_chunk.ts';

type Chunk = NamedChunk & FoldableChunk;

function chunk(fileName: string, code: string, imports: string[] = [], options: { isEntry?: boolean; moduleIds?: string[]; dynamicImports?: string[] } = {}): Chunk {
  return {
    fileName,
    code,
    imports,
    dynamicImports: options.dynamicImports ?? [],
    isEntry: options.isEntry ?? false,
    moduleIds: options.moduleIds ?? [`/src/${fileName}`],
  };
}

/** A bundle as the bundler hands it over: the runtime chunk, the entry, a first screen, a lazy page, a leaf. */
function bundle(runtimeCode = 'var s=(a)=>a;export{s as n};') {
  // Order counts: once the runtime chunk is spliced out, the entry is at index 0 and the first
  // screen at index 1, where the two-build test reads them.
  const chunks = [
    chunk('assets/rolldown-runtime-RRRRRRRR.js', runtimeCode, [], { moduleIds: [kRuntimeModuleId] }),
    chunk(
      'assets/index-EEEEEEEE.js',
      'import{n as e}from"./rolldown-runtime-RRRRRRRR.js";const d=["assets/page-PPPPPPPP.js","assets/page-CCCCCCCC.css"];e(d);export{e as A};',
      ['assets/rolldown-runtime-RRRRRRRR.js'],
      { isEntry: true, dynamicImports: ['assets/page-PPPPPPPP.js'] },
    ),
    chunk('assets/first_screen-FFFFFFFF.js', 'import{A as a}from"./index-EEEEEEEE.js";a();', ['assets/index-EEEEEEEE.js']),
    chunk('assets/page-PPPPPPPP.js', 'import{n as b}from"./rolldown-runtime-RRRRRRRR.js";b();', ['assets/rolldown-runtime-RRRRRRRR.js']),
    chunk('assets/leaf-LLLLLLLL.js', 'export const z=1;'),
  ];
  // Taken before the fold, because the renaming finds changed chunks by comparing their code with
  // this copy; taken later, it would show no change.
  const hashed = new Map(chunks.map((c) => [c.fileName, c.code]));
  const html: NamedAsset = {
    fileName: 'index.html',
    source: '<script type="module" src="/assets/index-EEEEEEEE.js"></script><link rel="modulepreload" href="/assets/first_screen-FFFFFFFF.js">',
  };
  const map: NamedAsset = { fileName: 'assets/index-EEEEEEEE.js.map', source: '{"version":3,"file":"index-EEEEEEEE.js","mappings":"AAAA"}' };
  // `named` searches by stem at call time, so it still finds a chunk after its hash has changed.
  return { chunks, hashed, html, map, named: (stem: string) => chunks.find((c) => c.fileName.startsWith(`assets/${stem}-`)) };
}

/** The bundle written: the helpers folded into the entry, then every name made to follow the bytes. */
function write(b: ReturnType<typeof bundle>): void {
  // The folded chunk has to leave the array before the renaming, which works on whatever chunks
  // the array still holds.
  const folded = foldRuntimeIntoEntry(b.chunks);
  if (folded !== null) b.chunks.splice(b.chunks.findIndex((c) => c.fileName === folded), 1);
  applyContentFileNames(b.chunks, b.hashed, [b.html, b.map]);
}

describe('chunk names after the fold', () => {
  it('the entry, and every chunk that names it, get names that follow the folded bytes; references move with them', () => {
    const b = bundle();
    write(b);
    const entry = b.named('index');
    const firstScreen = b.named('first_screen');
    const page = b.named('page');
    expect(entry?.fileName).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.js$/);
    expect(entry?.fileName).not.toBe('assets/index-EEEEEEEE.js');
    // Chunks import one another by a path relative to their own folder, so the code is compared
    // with the name less `assets/`.
    const base = entry?.fileName.slice('assets/'.length) ?? '';
    // The fold pointed the runtime's importers at the entry: they import it under its new name.
    expect(firstScreen?.code).toBe(`import{A as a}from"./${base}";a();`);
    expect(page?.code).toContain(`from"./${base}"`);
    expect(firstScreen?.imports).toEqual([entry?.fileName]);
    // The stylesheet beside the page keeps its name, since the reference pattern matches `.js`
    // names.
    expect(entry?.code).toContain(`"${page?.fileName ?? ''}","assets/page-CCCCCCCC.css"`);
    expect(entry?.dynamicImports).toEqual([page?.fileName]);
    expect(b.html.source).toBe(`<script type="module" src="/assets/${base}"></script><link rel="modulepreload" href="/${firstScreen?.fileName ?? ''}">`);
    expect(b.map.fileName).toBe(`${entry?.fileName ?? ''}.map`);
    expect(JSON.parse(String(b.map.source))).toMatchObject({ file: base });
    // Nothing names the leaf and its code is as hashed: it keeps its name.
    expect(b.named('leaf')?.fileName).toBe('assets/leaf-LLLLLLLL.js');
  });

  // The first screen's own code is the same in both builds. Its name still differs because the new
  // hashes come from the code of the renamed chunks taken together, the entry included.
  it('two builds whose folded helpers differ write them under different names, and equal bytes under equal names', () => {
    const names = (runtime?: string) => {
      const b = bundle(runtime);
      write(b);
      return b.chunks.map((c) => c.fileName);
    };
    expect(names()).toEqual(names());
    const other = names('var s=(a)=>[a];export{s as n};');
    expect(other[0]).not.toBe(names()[0]);
    expect(other[1]).not.toBe(names()[1]);
  });
});

describe('contentFileNames', () => {
  it.each([
    { case: 'nothing changed: no chunk is renamed', change: () => undefined, renamed: [] },
    {
      case: 'a changed chunk renames the chunks that name it, through others and round a cycle',
      // Changing a marks it; b names a and c names b, so both follow. The cycle between a and b
      // ends because a marked chunk is skipped, and d names nothing, so it stays.
      change: (c: Chunk[]) => (c[0] && (c[0].code += ';')),
      renamed: ['a-AAAAAAAA.js', 'b-BBBBBBBB.js', 'c-CCCCCCCC.js'],
    },
    { case: 'a change in a chunk that names others renames it alone', change: (c: Chunk[]) => (c[2] && (c[2].code += ';')), renamed: ['c-CCCCCCCC.js'] },
  ])('$case', ({ change, renamed }) => {
    // c names b, b names a, a names b (a dynamic import back); d stands apart.
    const chunks = [
      chunk('a-AAAAAAAA.js', 'import("./b-BBBBBBBB.js")'),
      chunk('b-BBBBBBBB.js', 'import"./a-AAAAAAAA.js"'),
      chunk('c-CCCCCCCC.js', 'import"./b-BBBBBBBB.js"'),
      chunk('d-DDDDDDDD.js', 'x'),
    ];
    // Copied before `change` runs, so the appended `;` is what makes a chunk differ from its
    // hashed code.
    const hashed = new Map(chunks.map((c) => [c.fileName, c.code]));
    change(chunks);
    const renames = contentFileNames(chunks, hashed);
    expect([...renames.keys()].sort()).toEqual(renamed);
    // The stem stays and the new hash is as long as the old: `a-AAAAAAAA.js` becomes `a-` plus
    // eight other characters.
    for (const [from, to] of renames) expect(to).toMatch(new RegExp(`^${from.split('-')[0] ?? ''}-[A-Za-z0-9_-]{8}\\.js$`));
  });
});
