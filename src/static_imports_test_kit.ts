// Test support: the static import graph of the sources, for tests that hold what the start-up chunks may contain.
// Only test files import this module.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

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
