import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kRoleCardRoots, kSourceRoot as sourceRoot, staticImportClosure } from '../../../../static_imports_test_kit';
import { kV5FirstIconPaths, type V5Icons } from './v5_icons';

// The first screen draws before the other icons' paths load: an icon its code names without a path in the first
// table would show as an empty box until they do.
const kFirstScreenRoots = [
  'main.tsx',
  'features/shell/app_shell.tsx',
  'features/home/home_page.tsx',
  // Each role's cards, drawn in the first frame, and what the home draws once it is painted.
  ...kRoleCardRoots,
  'features/auth/verification/verification_banner.tsx',
  'features/ai/ai_suggestion_cards.tsx',
];
describe('the icon paths of the first screen', () => {
  it('hold every icon the first screen and its home cards name', () => {
    const first: Partial<Record<V5Icons, string>> = kV5FirstIconPaths;
    const missing = staticImportClosure(sourceRoot, kFirstScreenRoots).flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      const named = [...text.matchAll(/V5Icons\.(\w+)/g), ...text.matchAll(/icon(?:=|: )'(\w+)'/g)].map((m) => m[1] ?? '');
      return named.filter((icon) => first[icon as V5Icons] === undefined).map((icon) => `${relative(sourceRoot, path)}: ${icon}`);
    });
    expect(missing).toEqual([]);
  });
});
