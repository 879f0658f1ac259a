import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { kAfterFrameDataModules, kFirstRequestModules, kFirstScreenLater, kFirstScreenModules, kFirstScreenParts, kStartupLoadModules, startupChunks } from '../vite.config.ts';
import { modulesAt } from './startup_modules.ts';

const ids = ['/repo/src/features/home/old_home_page.tsx', '/repo/src/features/home/home_page.tsx', 'C:\\repo\\src\\features\\shell\\app_shell.tsx'];

describe('modulesAt', () => {
  it.each([
    { paths: ['src/features/home/home_page.tsx'], expected: ['/repo/src/features/home/home_page.tsx'] },
    { paths: ['src/features/shell/app_shell.tsx'], expected: ['C:\\repo\\src\\features\\shell\\app_shell.tsx'] },
    { paths: [], expected: [] },
  ])('finds each path at the end of an id, whole names only: $paths', ({ paths, expected }) => {
    expect(modulesAt(ids, paths, 'first screen')).toEqual(expected);
  });

  it('fails naming every path no module has, so a renamed module stops the build', () => {
    expect(() => modulesAt(ids, ['src/features/home/home_page.tsx', 'src/features/home/gone.tsx', 'src/features/home/page.tsx'], 'first screen')).toThrow(
      'first screen: no module of the build at src/features/home/gone.tsx, src/features/home/page.tsx',
    );
  });

  it.each([
    ['first screen', kFirstScreenModules],
    ['first screen parts', kFirstScreenParts],
    ['later cards', kFirstScreenLater],
    ['first requests', kFirstRequestModules],
    ["the organization's data", kAfterFrameDataModules],
    ["the entry's dynamic imports", kStartupLoadModules],
  ])('the build names only files that exist: %s', (_, paths) => {
    for (const path of paths) expect(existsSync(fileURLToPath(new URL(`../${path}`, import.meta.url))), path).toBe(true);
  });
});

describe("the build's start-up chunks", () => {
  const named = [...kFirstScreenModules, ...kFirstScreenParts, ...kFirstScreenLater, ...kFirstRequestModules, ...kAfterFrameDataModules, ...kStartupLoadModules];
  const buildEnd = (ids: readonly string[]) => {
    const hook = startupChunks().plugin.buildEnd;
    if (typeof hook !== 'function') throw new Error('the start-up chunks read the module graph at the end of the build');
    const graph = { getModuleIds: () => ids.values(), getModuleInfo: () => ({ isEntry: false, importedIds: [], importers: [], dynamicImporters: [] }) };
    return () => Reflect.apply(hook, graph, []) as unknown;
  };

  it('draw their chunks when every named module is in the build', () => {
    expect(buildEnd(named.map((path) => `/repo/${path}`))).not.toThrow();
  });

  it.each(named)('fail the build when %s is not in it', (missing) => {
    expect(buildEnd(named.filter((path) => path !== missing).map((path) => `/repo/${path}`))).toThrow(`no module of the build at ${missing}`);
  });
});
