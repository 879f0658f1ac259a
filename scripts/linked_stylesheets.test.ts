/*
 * Checks which files a page's HTML links, then how a chunk's stylesheet list, the index calls into
 * it and its source maps change once those files go. The rewrite edits a chunk in place, so the
 * tests read `chunk.code` and `map.mappings` after the call. One test also runs the code before
 * and after, to compare what the imports are handed.
 */
import { describe, expect, it } from 'vitest';
import { decodeMappings } from '../bench/chunk_modules.ts';
import { dropLinkedStylesheets, linkedStylesheets, type ListingChunk } from './linked_stylesheets.ts';

/**
 * Has to match the rewrite's list pattern to the character, closing newline included; otherwise
 * the chunk counts as having no list and is skipped.
 */
const list = (files: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
const kEntryCss = 'assets/index-A.css';
const kFirstScreenCss = 'assets/first_screen-B.css';
const kLinked = new Set([kEntryCss, kFirstScreenCss]);

/** What each import of `code` passes its helper: `p(x, deps)` collects the deps. */
function passedLists(code: string): unknown[] {
  // The code runs as a function body, which cannot hold a static import, so only chunks without
  // one can be given here.
  const out: unknown[] = [];
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a chunk's code, run as a function body
  (new Function('p', code) as (p: (load: unknown, deps: unknown) => void) => void)((_load, deps) => out.push(deps));
  return out;
}

describe('linkedStylesheets', () => {
  it('reads the stylesheet links under the base, not module preloads nor other origins', () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/index-A.css"><link href="/assets/first_screen-B.css" rel="stylesheet">' +
      '<link rel="modulepreload" crossorigin href="/assets/first_screen-C.js"><link rel="stylesheet" href="https://cdn.example/x.css"></head>' +
      '<script>link("/assets/home_boss-D.css")</script>';
    expect(linkedStylesheets(html, '/')).toEqual(kLinked);
  });
});

describe('dropLinkedStylesheets', () => {
  // Indexes 1 and 3 survive and become 0 and 1, so `[2,3,1]` turns into `[1,0]`: the linked file
  // goes and the import's own order stays.
  it('leaves each import the stylesheets it named less the linked ones, an import left with none an empty list', () => {
    const files = [kEntryCss, 'assets/toast-C.css', kFirstScreenCss, 'assets/cards-D.css'];
    const code = `${list(files)}p(1,__vite__mapDeps([0,1]));p(2,__vite__mapDeps([0,2]));p(3,[]);p(4,__vite__mapDeps([2,3,1]));`;
    const chunk: ListingChunk = { fileName: 'assets/first_screen-E.js', code };
    expect(dropLinkedStylesheets([chunk], kLinked)).toEqual([chunk]);
    expect(chunk.code).toBe(`${list(['assets/toast-C.css', 'assets/cards-D.css'])}p(1,__vite__mapDeps([0]));p(2,[]);p(3,[]);p(4,__vite__mapDeps([1,0]));`);
    const unlinked = (deps: unknown) => (deps as string[]).filter((file) => !kLinked.has(file));
    expect(passedLists(chunk.code)).toEqual(passedLists(code).map(unlinked));
  });

  // The list's line goes whole, so its group in the mappings, the empty one before `;`, must go
  // too. Column 15 stays, since the shortened call comes after `p(1`.
  it('drops a list left empty, with its line in the source maps', () => {
    const chunk: ListingChunk = { fileName: 'assets/sheet-F.js', code: `${list([kEntryCss])}import"./x.js";p(1,__vite__mapDeps([0]));` };
    // Line 1: `p(1` at column 15.
    const map = { mappings: ';eAAA' };
    dropLinkedStylesheets([chunk], kLinked, () => [map]);
    expect(chunk.code).toBe('import"./x.js";p(1,[]);');
    expect(decodeMappings(map.mappings)[0]?.map((segment) => segment.column)).toEqual([15]);
  });

  // `[0,1]` becomes `[0]`, two characters shorter, so `q()` moves from column 28 to 26 and its
  // segment must follow. A missing segment would slice from undefined, give the whole line and
  // fail.
  it('keeps the source maps in step after a shortened import', () => {
    const chunk: ListingChunk = { fileName: 'assets/sheet-F.js', code: `${list([kEntryCss, 'assets/a-G.css'])}p(1,__vite__mapDeps([0,1]));q();` };
    // Line 1: `p(1` at column 0, `q()` at column 28.
    const map = { mappings: ';AAAA,4BAAA' };
    dropLinkedStylesheets([chunk], kLinked, () => [map]);
    const line = chunk.code.split('\n')[1] ?? '';
    expect(line.slice(decodeMappings(map.mappings)[1]?.[1]?.column)).toBe('q();');
  });

  // Each case stops at a different check: no list line found, no linked file in the list, and
  // `[x]`, which the pattern matches but JSON cannot parse.
  it.each([
    { case: 'a chunk without a list', code: 'p(1,[]);' },
    { case: 'a list without a linked stylesheet', code: `${list(['assets/a-G.css'])}p(1,__vite__mapDeps([0]));` },
    { case: 'a list the rewrite does not read', code: 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=[x])))=>i.map(i=>d[i]);\np(1,__vite__mapDeps([0]));' },
  ])('leaves $case as it is', ({ code }) => {
    const chunk: ListingChunk = { fileName: 'assets/c-H.js', code };
    expect(dropLinkedStylesheets([chunk], kLinked)).toEqual([]);
    expect(chunk.code).toBe(code);
  });
});
