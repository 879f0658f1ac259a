import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kRoleCardRoots, kSourceRoot as sourceRoot, staticImportClosure } from '../../../../static_imports_test_kit';
import { kV5CardIconPaths } from './v5_card_icon_paths';
import { kV5FirstIconPaths, type V5Icons } from './v5_icons';

// The first screen draws before the other icons' paths load: an icon its code names without a path in the first
// table (or, in a module that imports it, in the table of the icons only other roles' cards draw) would show as an
// empty box until they do.
const kFirstScreenRoots = [
  'main.tsx',
  'features/shell/app_shell.tsx',
  'features/home/home_page.tsx',
  // Each role's cards, drawn in the first frame, and what the home draws once it is painted.
  ...kRoleCardRoots,
  'features/auth/verification/verification_banner.tsx',
  'features/ai/ai_suggestion_cards.tsx',
  'features/home/home_boss_lower_sections.tsx',
  'features/home/home_answer_cards.tsx',
];
// The catalogue's entries: their icons are drawn by the home's app grid, which brings the other paths with it
// (below), and by the apps page, which waits for them.
const kCatalogueModules = ['features/v5_links/v5_app_entry.ts', 'features/v5_links/wms_app_entries.ts'];
// Modules of the first screen whose icons only a sheet draws: sheets bring the other paths with them (below).
const kSheetOnlyIcons = [
  // The roles' icons, which the role switch sheet draws.
  'core/state/home_roles.ts',
  // The show/hide toggle of a password field; the home draws fields only in sheets (the assistant's ask sheet).
  'core/ui/v5/forms/v5_text_field.tsx',
];

const kCardTableImport = /^import '[./]*(?:core\/ui\/v5\/)?icons\/v5_card_icon_paths';$/m;

const namedIcons = (text: string): string[] =>
  [...text.matchAll(/V5Icons\.(\w+)/g), ...text.matchAll(/icon(?:=|: )'(\w+)'/g)].map((m) => m[1] ?? '');

describe('the icon paths of the first screen', () => {
  const first: Partial<Record<V5Icons, string>> = kV5FirstIconPaths;
  const cards: Partial<Record<V5Icons, string>> = kV5CardIconPaths;
  const closure = staticImportClosure(sourceRoot, kFirstScreenRoots);

  it('hold every icon the first screen and its home cards name', () => {
    const missing = closure
      .filter((path) => ![...kCatalogueModules, ...kSheetOnlyIcons].includes(relative(sourceRoot, path).replaceAll('\\', '/')))
      .flatMap((path) => {
        const text = readFileSync(path, 'utf8');
        const tables = kCardTableImport.test(text) ? [first, cards] : [first];
        return namedIcons(text)
          .filter((icon) => tables.every((table) => table[icon as V5Icons] === undefined))
          .map((icon) => `${relative(sourceRoot, path)}: ${icon}`);
      });
    expect(missing).toEqual([]);
  });

  it('give each icon its path in one table only', () => {
    expect(Object.keys(cards).filter((icon) => first[icon as V5Icons] !== undefined)).toEqual([]);
  });

  it.each([
    ['the sheets', 'core/ui/v5/feedback/v5_sheet.tsx'],
    ["the home's app grid", 'features/home/home_app_grid.tsx'],
    ['the sign-in page, drawn without the first screen', 'features/auth/auth_page.tsx'],
  ])('are joined by the other paths in %s', (_name, module) => {
    expect(readFileSync(`${sourceRoot}/${module}`, 'utf8')).toMatch(/^import '[./]*(?:core\/ui\/v5\/)?icons\/v5_icon_paths';$/m);
  });
});
