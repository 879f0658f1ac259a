// Test support: the static import graph of the sources, for tests that hold what the start-up chunks may contain.
// Only test files import this module.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const kStaticImport = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm;

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((path) => existsSync(path));
}

/** Every module the roots (paths under `sourceRoot`) import statically, themselves included, as absolute paths. */
export function staticImportClosure(sourceRoot: string, roots: readonly string[]): string[] {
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

/** The source folder every path below is relative to. */
export const kSourceRoot = dirname(fileURLToPath(import.meta.url));

/** Each role's home cards, drawn in the home's first frame for the role shown. */
export const kRoleCardRoots = [
  'features/home/home_boss_section.tsx',
  'features/home/home_sales_sections.tsx',
  'features/home/home_warehouse_sections.tsx',
  'features/home/home_service_sections.tsx',
  'features/home/home_finance_section.tsx',
] as const;

/** The static import closure of the roots, as paths relative to the source folder with forward slashes. */
export function staticImportSet(roots: readonly string[]): Set<string> {
  return new Set(staticImportClosure(kSourceRoot, roots).map((path) => relative(kSourceRoot, path).replaceAll('\\', '/')));
}
