/*
 * Checks the rewrite of stylesheet lists on small hand-written chunks in three ways: by the exact
 * text left, by running the code before and after and comparing what `p` receives, and by looking
 * up source map columns in the new code. The chunks are edited in place, so the tests read
 * `chunk.code` after the call.
 */
import { describe, expect, it } from 'vitest';
import { decodeMappings } from '../bench/chunk_modules.ts';
import { inlineStylesheetLists, linkedStylesheets, type ListingChunk } from './stylesheet_lists.ts';

/**
 * Must match `kTableLine` character for character, final newline included, or the rewrite skips
 * the chunk.
 */
const table = (files: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;
const kEntryCss = 'assets/index-A.css';
const kFirstScreenCss = 'assets/first_screen-B.css';
const kLinked = new Set([kEntryCss, kFirstScreenCss]);

/** What each import of `code` passes its helper: `p(x, deps)` collects the deps. */
function passedLists(code: string): unknown[] {
  const out: unknown[] = [];
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a chunk's code, run as a function body
  (new Function('p', code) as (p: (load: unknown, deps: unknown) => void) => void)((_load, deps) => out.push(deps));
  return out;
}

describe('linkedStylesheets', () => {
  it('reads the stylesheet links under the base, not module preloads nor other origins', () => {
    // The second link has `href` before `rel`, so attribute order must not matter; the script's
    // path stands in no link tag.
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/index-A.css"><link href="/assets/first_screen-B.css" rel="stylesheet">' +
      '<link rel="modulepreload" crossorigin href="/assets/first_screen-C.js"><link rel="stylesheet" href="https://cdn.example/x.css"></head>' +
      '<script>link("/assets/home_boss-D.css")</script>';
    expect(linkedStylesheets(html, '/')).toEqual(kLinked);
  });
});

describe('inlineStylesheetLists', () => {
  it('writes out what each import passed, less the linked stylesheets, and drops the table', () => {
    const files = [kEntryCss, 'assets/toast-C.css', kFirstScreenCss, 'assets/cards-D.css'];
    // Indexes 0 and 2 are linked. `[2,3,1]` thus leaves cards before toast: the call's order
    // holds, not the table's.
    const code = `${table(files)}p(1,__vite__mapDeps([0,1]));p(2,__vite__mapDeps([0,2]));p(3,[]);p(4,__vite__mapDeps([2,3,1]));`;
    const chunk: ListingChunk = { fileName: 'assets/first_screen-E.js', code };
    expect(inlineStylesheetLists([chunk], kLinked)).toEqual([chunk]);
    expect(chunk.code).toBe('p(1,["assets/toast-C.css"]);p(2,[]);p(3,[]);p(4,["assets/cards-D.css","assets/toast-C.css"]);');
    const unlinked = (deps: unknown) => (deps as string[]).filter((file) => !kLinked.has(file));
    expect(passedLists(chunk.code)).toEqual(passedLists(code).map(unlinked));
  });

  it('keeps the source maps in step: the table line goes, the code after a rewritten list moves', () => {
    const chunk: ListingChunk = { fileName: 'assets/sheet-F.js', code: `${table([kEntryCss, 'assets/a-G.css'])}p(1,__vite__mapDeps([0,1]));q();` };
    // Line 1 (the code's first): `p(1` at column 0, `q()` at column 28.
    const map = { mappings: ';AAAA,4BAAA' };
    inlineStylesheetLists([chunk], kLinked, () => [map]);
    const [first, second] = decodeMappings(map.mappings)[0] ?? [];
    expect(chunk.code.slice(first?.column, second?.column)).toBe('p(1,["assets/a-G.css"]);');
    expect(chunk.code.slice(second?.column)).toBe('q();');
  });

  // Each case stops at a different check: no table line, entries that are not JSON, and two
  // mentions of the table against one call. In the last, dropping the table would leave `q`
  // reading an undefined name.
  it.each([
    { case: 'a chunk without a table', code: 'p(1,[]);' },
    { case: 'a table the rewrite does not read', code: 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=[x])))=>i.map(i=>d[i]);\np(1,__vite__mapDeps([0]));' },
    { case: 'a table read otherwise than by a call with its indexes', code: `${table(['assets/a-G.css'])}p(1,__vite__mapDeps([0]));q(__vite__mapDeps);` },
  ])('leaves $case as it is', ({ code }) => {
    const chunk: ListingChunk = { fileName: 'assets/c-H.js', code };
    expect(inlineStylesheetLists([chunk], kLinked)).toEqual([]);
    expect(chunk.code).toBe(code);
  });
});
