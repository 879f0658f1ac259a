import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A text shows only once the table holding its key has loaded, and a table loads with the module that imports it:
// a module that names a key of a table it does not import (directly or through what it imports) draws that text
// only when some other screen happened to load the table first.
const here = dirname(fileURLToPath(import.meta.url));
const sourceRoot = resolve(here, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/_test_kit\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = new Map(sourceFiles(sourceRoot).map((path) => [path, readFileSync(path, 'utf8')]));

// The tables: the start-up tables of the index modules and the error texts are always in; every other table is a
// module that registers its texts when it loads.
const kAlwaysIn = (path: string) => path.startsWith(join(here, 'zh_cn')) || path.startsWith(join(here, 'en_us')) || path === join(here, 'error_texts.ts');
const tableKeys = new Map<string, Set<string>>();
for (const [path, text] of sources) {
  if (!kAlwaysIn(path) && !text.includes('registerFeatureTranslations(')) continue;
  if (path.endsWith('translation_table.ts')) continue;
  tableKeys.set(path, new Set(Array.from(text.matchAll(/^\s*(['"])([\w.\-{}$]+)\1\s*:/gm), (match) => match[2] ?? '')));
}
const alwaysKeys = new Set([...tableKeys].filter(([path]) => kAlwaysIn(path)).flatMap(([, keys]) => [...keys]));
const allKeys = new Set([...tableKeys.values()].flatMap((keys) => [...keys]));

// Helpers that put a prefix before the key they are given.
const kPrefixHelpers: readonly (readonly [string, string])[] = [
  ['u2t', 'v5.u2.'],
  ['u2tOr', 'v5.u2.'],
  ['asT', 'v5.u2.'],
  ['asFlowText', 'v5.u2.as.flow.'],
  ['u5t', 'v5.u5.'],
  ['u4t', 'v5.u4.'],
  ['scanCardText', 'v5.u4.scanCard.'],
  ['packingText', 'v5.packing.'],
  ['onboardingText', 'v5.onboarding.'],
];

/** The keys a module names: a literal that is a key of some table, and a literal handed to a prefixing helper. */
function namedKeys(text: string): Set<string> {
  const keys = new Set<string>();
  let rest = text;
  for (const [helper, prefix] of kPrefixHelpers) {
    const call = new RegExp(`\\b${helper}\\(\\s*[\\w.]+,\\s*(['"\`])([\\w.\\-]+)\\1`, 'g');
    for (const match of rest.matchAll(call)) keys.add(prefix + (match[2] ?? ''));
    rest = rest.replace(call, helper);
  }
  for (const match of rest.matchAll(/(['"`])([\w.-]+)\1/g)) {
    const literal = match[2] ?? '';
    if (allKeys.has(literal)) keys.add(literal);
  }
  return keys;
}

/** The modules a module loads with itself: its static imports and re-exports, types left out. */
function staticImports(path: string, text: string): string[] {
  const found: string[] = [];
  const pattern = /^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) {
    const base = resolve(dirname(path), match[1] ?? '');
    const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => sources.has(candidate));
    if (target !== undefined) found.push(target);
  }
  return found;
}

const imports = new Map([...sources].map(([path, text]) => [path, staticImports(path, text)]));

/** The modules a module loads later, by `import()`: each is the entry of a chunk of its own. */
function dynamicImports(path: string, text: string): string[] {
  return Array.from(text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g), (match) => {
    const base = resolve(dirname(path), match[1] ?? '');
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => sources.has(candidate));
  }).filter((target) => target !== undefined);
}

function closure(start: string): Set<string> {
  const seen = new Set<string>([start]);
  const queue = [start];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    for (const target of imports.get(next) ?? []) {
      if (seen.has(target)) continue;
      seen.add(target);
      queue.push(target);
    }
  }
  return seen;
}

// Each chunk: the entry, what it loads with itself, the tables among them and the chunks it opens later.
const kRoot = join(sourceRoot, 'main.tsx');
const chunks = new Map<string, { readonly modules: Set<string>; readonly tables: Set<string>; readonly opens: Set<string> }>();
for (let pending = [kRoot]; pending.length > 0; ) {
  const entry = pending.pop() ?? kRoot;
  if (chunks.has(entry)) continue;
  const modules = closure(entry);
  const opens = new Set([...modules].flatMap((path) => dynamicImports(path, sources.get(path) ?? '')));
  chunks.set(entry, { modules, tables: new Set([...modules].filter((path) => tableKeys.has(path))), opens });
  pending.push(...opens);
}

// A chunk opens only after a chunk that opens it: its texts are its own tables and those every opener has loaded.
const available = new Map([...chunks.keys()].map((entry) => [entry, entry === kRoot ? chunks.get(entry)?.tables ?? new Set<string>() : new Set(tableKeys.keys())]));
for (let changed = true; changed; ) {
  changed = false;
  for (const [entry, chunk] of chunks) {
    if (entry === kRoot) continue;
    const openers = [...chunks].filter(([, other]) => other.opens.has(entry)).map(([opener]) => available.get(opener) ?? new Set<string>());
    const inherited = openers.reduce((common, tables) => new Set([...common].filter((table) => tables.has(table))));
    const next = new Set([...chunk.tables, ...inherited]);
    if (next.size !== (available.get(entry)?.size ?? 0)) {
      available.set(entry, next);
      changed = true;
    }
  }
}

describe('the texts every module shows', () => {
  const faults = new Set<string>();
  for (const [entry, chunk] of chunks) {
    const tables = [...(available.get(entry) ?? [])].map((table) => tableKeys.get(table) ?? new Set<string>());
    for (const path of chunk.modules) {
      if (tableKeys.has(path) || path.endsWith('_texts_en.ts')) continue;
      for (const key of namedKeys(sources.get(path) ?? '')) {
        if (alwaysKeys.has(key) || tables.some((table) => table.has(key))) continue;
        faults.add(`${relative(sourceRoot, path)}: ${key}${allKeys.has(key) ? ` (opened by ${relative(sourceRoot, entry)})` : ' (in no table)'}`);
      }
    }
  }

  it('finds every key a chunk names in a table that is loaded when it opens', () => {
    expect(chunks.size).toBeGreaterThan(100);
    expect([...faults]).toEqual([]);
  });
});
