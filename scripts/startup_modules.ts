// The build's start-up chunks are drawn around app modules named by path (scripts/startup_chunks.ts): each path
// must name a module of the build, or the chunks would silently lose the module a rename moved away.

/** A module id with forward slashes, as the paths are written. */
export const normalizedId = (id: string): string => id.replaceAll('\\', '/');

/**
 * The build's module id at each path (a path inside the repository, matched at the end of the id), in the paths'
 * order; throws naming every path that no module of the build has.
 */
export function modulesAt(ids: Iterable<string>, paths: readonly string[], what: string): string[] {
  const all = [...ids];
  const found = paths.map((path) => all.find((id) => normalizedId(id).endsWith(`/${path}`)));
  const missing = paths.filter((_, i) => found[i] === undefined);
  if (missing.length > 0) throw new Error(`${what}: no module of the build at ${missing.join(', ')}`);
  return found.filter((id) => id !== undefined);
}
