// React imported by name where a dependency imports it as a namespace.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** React's package, by the id a module imports it with. */
export const kReactId = 'react';

// The module that stands for React where a dependency imports it as a namespace, followed by that dependency's file.
const kReactByNamePrefix = '\0react-by-name:';

const kNamespaceImport = /import\s*\*\s*as\s+([\w$]+)\s+from\s*["']react["']/;

/**
 * The members of React that `code` reads from its namespace import of React (`import * as React from 'react'`, then
 * `React.useRef`), sorted; undefined when it imports no such namespace, and null when it reads the namespace in any
 * other way (hands it on, spreads it, reads a member by a computed name), which only a namespace can answer.
 */
export function reactNamespaceMembers(code: string): readonly string[] | null | undefined {
  const name = kNamespaceImport.exec(code)?.[1];
  if (name === undefined) return undefined;
  const uses = [...code.matchAll(new RegExp(`(?<![\\w$.])${name.replaceAll('$', '\\$')}(?![\\w$])(?:\\s*\\.\\s*([A-Za-z_$][\\w$]*))?`, 'g'))];
  // The import itself is the one use without a member.
  if (uses.filter((use) => use[1] === undefined).length !== 1) return null;
  return [...new Set(uses.map((use) => use[1] ?? ''))].filter((member) => member !== '').sort();
}

/**
 * A dependency that imports React as a namespace is given a module that re-exports by name the members its code reads.
 * A namespace of React's CommonJS exports makes the bundler wrap them in its interop helper (`__toESM`, with
 * `__copyProps`) at every import of React, in every chunk, the entry's included; imported by name only, React's
 * exports are read as they are. Should the dependency read the namespace in any other way, the build fails rather
 * than hand it a module without what it reads. `reactFile` is the file the build's alias gives React's id as.
 */
export function reactByName(reactFile: string): Plugin {
  const membersOf = new Map<string, readonly string[] | null | undefined>();
  const members = (file: string) => {
    if (!membersOf.has(file)) membersOf.set(file, reactNamespaceMembers(readFileSync(file, 'utf8')));
    return membersOf.get(file);
  };
  return {
    name: 'zentrova-react-by-name',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      membersOf.clear();
    },
    resolveId(source, importer) {
      if ((source !== kReactId && source !== reactFile) || importer === undefined || importer.startsWith('\0') || !importer.includes('/node_modules/')) return undefined;
      const file = importer.split('?')[0] ?? importer;
      const read = members(file);
      if (read === undefined) return undefined;
      if (read === null || read.length === 0) this.error(`${file} reads React's namespace other than by its members: it cannot be given React by name`);
      return `${kReactByNamePrefix}${file}`;
    },
    load(id) {
      if (!id.startsWith(kReactByNamePrefix)) return undefined;
      return `export { ${(members(id.slice(kReactByNamePrefix.length)) ?? []).join(', ')} } from ${JSON.stringify(kReactId)};`;
    },
  };
}
