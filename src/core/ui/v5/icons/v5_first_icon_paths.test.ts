import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { kV5FirstIconPaths, type V5Icons } from './v5_icons';

// The first screen draws before the other icons' paths load: an icon its code names without a path in the first
// table would show as an empty box until they do.
const sourceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..');
const kFirstScreenRoots = [
  'main.tsx',
  'features/shell/app_shell.tsx',
  'features/home/home_page.tsx',
  // Each role's cards, drawn in the first frame, and what the home draws once it is painted.
  'features/home/home_boss_section.tsx',
  'features/home/home_sales_sections.tsx',
  'features/home/home_warehouse_sections.tsx',
  'features/home/home_service_sections.tsx',
  'features/home/home_finance_section.tsx',
  'features/auth/verification/verification_banner.tsx',
  'features/ai/ai_suggestion_cards.tsx',
];
const kStaticImport = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm;

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => existsSync(path));
}

/** Every module the roots import statically, themselves included. */
function staticClosure(roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const stack = roots.map((root) => join(sourceRoot, root));
  for (let path = stack.pop(); path !== undefined; path = stack.pop()) {
    if (seen.has(path)) continue;
    seen.add(path);
    for (const match of readFileSync(path, 'utf8').matchAll(kStaticImport)) {
      const imported = resolveImport(path, match[1] ?? '');
      if (imported !== undefined) stack.push(imported);
    }
  }
  return [...seen];
}

describe('the icon paths of the first screen', () => {
  it('hold every icon the first screen and its home cards name', () => {
    const first: Partial<Record<V5Icons, string>> = kV5FirstIconPaths;
    const missing = staticClosure(kFirstScreenRoots).flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      const named = [...text.matchAll(/V5Icons\.(\w+)/g), ...text.matchAll(/icon(?:=|: )'(\w+)'/g)].map((m) => m[1] ?? '');
      return named.filter((icon) => first[icon as V5Icons] === undefined).map((icon) => `${relative(sourceRoot, path)}: ${icon}`);
    });
    expect(missing).toEqual([]);
  });
});
