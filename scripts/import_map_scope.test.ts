import { describe, expect, it } from 'vitest';
import { chunksOutsideImportMap, importMapInclude, type MappedChunk } from './import_map_scope.ts';

// A small build: every chunk imports the entry; `routes` opens the pages; two pages share the sheet; the card's
// stylesheet is in the tables of four chunks that open something holding it.
function chunk(name: string, imports: readonly string[], stylesheets: readonly string[] = [], isEntry = false): MappedChunk {
  return {
    name,
    fileName: `assets/${name}-F.js`,
    isEntry,
    code: imports.map((key) => (key.endsWith('.css') ? `"assets/${key}",` : `import("./${key}");`)).join(''),
    stylesheets: stylesheets.map((file) => `assets/${file}`),
  };
}

const kChunks: MappedChunk[] = [
  chunk('index', ['routes-K.js'], [], true),
  chunk('routes', ['index-K.js', 'a_page-K.js', 'b_page-K.js', 'card-K.js', 'card-S.css']),
  chunk('a_page', ['index-K.js', 'shared_sheet-K.js', 'card-S.css']),
  chunk('b_page', ['index-K.js', 'shared_sheet-K.js', 'c_sheet-K.js', 'card-S.css']),
  chunk('c_sheet', ['index-K.js']),
  chunk('shared_sheet', ['index-K.js', 'card-S.css']),
  chunk('card', ['index-K.js'], ['card-C.css']),
];

const kImports: Record<string, string> = {
  ...Object.fromEntries(kChunks.map((one) => [`/assets/${one.name}-K.js`, `/${one.fileName}`])),
  '/assets/card-S.css': '/assets/card-C.css',
};

describe('chunksOutsideImportMap', () => {
  it.each([
    // A change to the card's stylesheet would rename it, the four chunks whose tables name it and the entry through
    // the routes: the card stays in the map. The shared sheet's renames it, the two pages, the routes and the entry.
    // The entry never goes: every chunk names it.
    [5, ['a_page', 'b_page', 'c_sheet', 'routes', 'shared_sheet']],
    // With three: the routes stay (the sheet's change would rename it, the page, the routes and the entry).
    [3, ['a_page', 'b_page', 'c_sheet']],
    // With two: once the page is out, a change to the sheet it opens would rename the sheet, the page and the routes.
    [2, ['a_page', 'b_page']],
    // With one, even a page renames the routes that name it.
    [1, []],
  ])('leaves out what renames at most %i files per change', (limit, outside) => {
    expect(chunksOutsideImportMap(kChunks, kImports, limit)).toEqual(outside);
  });

  it('keeps two chunks of one name together, in the map while either is named widely', () => {
    // Two modules of one file name in two folders: the routes import one, five pages the other.
    const pages = ['p1', 'p2', 'p3', 'p4', 'p5'].map((name) => chunk(name, ['web2-K.js']));
    const chunks = [chunk('index', ['routes-K.js'], [], true), chunk('routes', ['web1-K.js']), chunk('web', []), { ...chunk('web', []), fileName: 'assets/web-G.js' }];
    const imports = { '/assets/web1-K.js': '/assets/web-F.js', '/assets/web2-K.js': '/assets/web-G.js', '/assets/routes-K.js': '/assets/routes-F.js' };
    expect(chunksOutsideImportMap([...chunks, ...pages], imports, 3)).not.toContain('web');
    expect(chunksOutsideImportMap(chunks, imports, 3)).toContain('web');
  });
});

describe('importMapInclude', () => {
  it('matches every chunk name but those left out, each as a whole name', () => {
    const include = importMapInclude(['a_page', 'package_pages.module']);
    expect(['index', 'a_pages', 'b_a_page', 'package_pagesXmodule', 'package_pages.module.x'].every((name) => include.test(name))).toBe(true);
    expect(['a_page', 'package_pages.module'].some((name) => include.test(name))).toBe(false);
  });
});
