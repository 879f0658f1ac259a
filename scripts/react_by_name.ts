// React imported by name where a dependency imports it whole.
import { readFileSync } from 'node:fs';
import { parseSync, type Plugin } from 'vite';
import { isAstNode, memberReads, visitAst, type AstNode } from './member_reads.ts';

/** React's packages that a dependency can be given by name, by the id a module imports each with. */
export const kByNamePackages = ['react', 'react-dom'] as const;
export type ByNamePackage = (typeof kByNamePackages)[number];

// The module that stands for a package where a dependency imports it whole: the package, then that dependency's file.
const kByNamePrefix = '\0react-by-name:';

/** Whether `node` is the call `require("pkg")`. */
function isRequireOf(node: unknown, pkg: string): boolean {
  if (!isAstNode(node) || node.type !== 'CallExpression') return false;
  const callee = node.callee as AstNode;
  const args = node.arguments as readonly AstNode[];
  return callee.type === 'Identifier' && callee.name === 'require' && args.length === 1 && args[0]?.type === 'Literal' && args[0].value === pkg;
}

/**
 * The members of `pkg` (React by default) that `code` reads from its whole import of it (`import * as React from
 * 'react'`, or `React = require("react")` in CommonJS, then `React.useRef`), sorted; undefined when it takes no such
 * whole import, and null when it reads it in any other way (hands it on, spreads it, reads a member by a computed name,
 * or gives the name to something else too), which only the whole package can answer.
 */
export function reactNamespaceMembers(code: string, pkg: string = 'react'): readonly string[] | null | undefined {
  if (!code.includes(pkg)) return undefined;
  const program = parseSync('module.js', code).program as unknown as AstNode;
  const imports: AstNode[] = [];
  visitAst(program, (node) => {
    if (node.type === 'ImportDeclaration' && (node.source as AstNode).value === pkg) {
      for (const specifier of node.specifiers as readonly AstNode[]) if (specifier.type === 'ImportNamespaceSpecifier') imports.push(specifier.local as AstNode);
    }
    if (node.type === 'VariableDeclarator' && isRequireOf(node.init, pkg) && (node.id as AstNode).type === 'Identifier') imports.push(node.id as AstNode);
  });
  if (imports.length === 0) return undefined;
  const [declared] = imports;
  return imports.length > 1 || declared === undefined ? null : memberReads(program, declared);
}

/**
 * A dependency that imports one of React's packages whole is given a module that re-exports by name the members its
 * code reads. A namespace of React's CommonJS exports makes the bundler wrap them in its interop helper (`__toESM`,
 * with `__copyProps`) at every import of React, in every chunk, the entry's included; and where React's DOM client
 * requires React and its DOM package whole, every export of both stays in the entry, read or not. Taken by name only,
 * each package keeps the exports some module reads. Should the dependency read the package in any other way, the build
 * fails rather than hand it a module without what it reads. `files` are the files the build's alias gives the
 * packages' ids as.
 */
export function reactByName(files: Readonly<Record<ByNamePackage, string>>): Plugin {
  const membersOf = new Map<string, readonly string[] | null | undefined>();
  const members = (file: string, pkg: ByNamePackage) => {
    const key = `${pkg}:${file}`;
    if (!membersOf.has(key)) membersOf.set(key, reactNamespaceMembers(readFileSync(file, 'utf8'), pkg));
    return membersOf.get(key);
  };
  const packageOf = (source: string) => kByNamePackages.find((pkg) => source === pkg || source === files[pkg]);
  return {
    name: 'zentrova-react-by-name',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      membersOf.clear();
    },
    resolveId(source, importer) {
      const pkg = packageOf(source);
      if (pkg === undefined || importer === undefined || importer.startsWith('\0') || !importer.includes('/node_modules/')) return undefined;
      const file = importer.split('?')[0] ?? importer;
      const read = members(file, pkg);
      if (read === undefined) return undefined;
      if (read === null || read.length === 0) this.error(`${file} reads ${pkg} other than by its members: it cannot be given ${pkg} by name`);
      return `${kByNamePrefix}${pkg}:${file}`;
    },
    load(id) {
      if (!id.startsWith(kByNamePrefix)) return undefined;
      const rest = id.slice(kByNamePrefix.length);
      const pkg = kByNamePackages.find((name) => rest.startsWith(`${name}:`));
      if (pkg === undefined) return undefined;
      return `export { ${(members(rest.slice(pkg.length + 1), pkg) ?? []).join(', ')} } from ${JSON.stringify(pkg)};`;
    },
  };
}
