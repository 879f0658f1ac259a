// The stand-in's modules load without cycles: a rule that several routes share lives in a world module, and
// route files do not reach back into one another. Only imports that load code count; type-only ones vanish.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const kRoot = path.dirname(fileURLToPath(import.meta.url));

/** The relative modules a source loads at run time: value imports, side-effect imports, re-exports and `import()`. */
function runtimeImportsOf(source: string): string[] {
  const found: string[] = [];
  // The clause part excludes quotes, semicolons, parentheses and equals signs, so a match cannot
  // run from one statement into the next, yet it may span line breaks and so catches multi-line
  // imports.
  for (const match of source.matchAll(/^\s*(import|export)\s+(type\s+)?([^;'"()=]*?)\s*(?:from\s*)?['"](\.{1,2}\/[^'"]+)['"]/gm)) {
    const [, , typeOnly, clause = '', specifier = ''] = match;
    if (typeOnly !== undefined) continue;
    // Stays undefined unless the whole clause is a braced list. A default import or a bare `import
    // './kept'` therefore skips the type check below and counts as loading code.
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1]?.split(',').map((name) => name.trim()).filter((name) => name !== '');
    // One value name is enough to load the module: `{ a, type B }` counts, `{ type A, type B }`
    // does not.
    if (names !== undefined && names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    found.push(specifier);
  }
  for (const match of source.matchAll(/\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)) found.push(match[1] ?? '');
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The first cycle of the graph as a path that ends where it starts, or an empty list. */
function firstCycle(graph: ReadonlyMap<string, readonly string[]>): string[] {
  // `done` holds nodes whose whole reach was walked without a cycle; `trail` is the path from the
  // start node to the current one.
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (node: string): string[] => {
    const at = trail.indexOf(node);
    // With the trail a, b, c and a visited again, `at` is 0 and the answer is a, b, c, a. Nodes
    // before the cycle are cut off.
    if (at >= 0) return [...trail.slice(at), node];
    if (done.has(node)) return [];
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle.length > 0) return cycle;
    }
    // Leaving the trail matters for shared modules: when a loads b and c, and b loads c too, c is
    // met twice but never while still on the trail.
    trail.pop();
    done.add(node);
    return [];
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle.length > 0) return cycle;
  }
  return [];
}

describe('stand-in module imports', () => {
  it('counts the imports that load code and skips the type-only ones', () => {
    const cases: [string, string[]][] = [
      ["import { a, b } from './kept';", ['./kept']],
      ["import { a, type B } from '../kept';", ['../kept']],
      ["import {\n  a,\n  type B,\n} from './kept';", ['./kept']],
      ["import kept from './kept';", ['./kept']],
      ["import './kept';", ['./kept']],
      ["export { a } from './kept';", ['./kept']],
      ["const { a } = await import('./kept');", ['./kept']],
      ["import type { A } from './gone';", []],
      ["import { type A, type B } from './gone';", []],
      ["export type { A } from './gone';", []],
      ["import { a } from 'fastify';", []],
    ];
    for (const [source, expected] of cases) expect(runtimeImportsOf(source), source).toEqual(expected);
  });

  it('finds a cycle through several modules and none in a chain', () => {
    expect(firstCycle(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual(['a', 'b', 'c', 'a']);
    expect(firstCycle(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });

  it('has no module of the stand-in that loads itself again through others', () => {
    const files = sourceFiles(kRoot);
    const known = new Set(files);
    const graph = new Map(
      files.map((file) => {
        // Brings `./x`, `./x.js` and `./x.ts` to the same absolute `x.ts` path, the form
        // `sourceFiles` gives, so that the lookup in `known` works.
        const targets = runtimeImportsOf(readFileSync(file, 'utf8')).map((specifier) => path.resolve(path.dirname(file), specifier).replace(/\.[jt]s$/, '') + '.ts');
        return [file, targets.filter((target) => known.has(target))] as const;
      }),
    );
    // An empty or badly collected graph would have no cycle either, so the size is checked first.
    expect(graph.size).toBeGreaterThan(100);
    expect(firstCycle(graph).map((file) => path.relative(kRoot, file))).toEqual([]);
  });
});
