import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from './core/system/platform/preferences';
import { kSourceRoot } from './static_imports_test_kit';
import { kAfterFrameFilesGlobal, kHomeRolePart, kStartupHomeRoleKey, rememberStartupHomeRole, startupHomeRolePreloadScript } from './startup_home_role';

describe('kHomeRolePart', () => {
  it("names, for every role, the module the home's loader imports for it", () => {
    // Each role names a loader of the home's import module, and that loader imports the role's part.
    const sections = readFileSync(join(kSourceRoot, 'features/home/home_role_sections.ts'), 'utf8');
    const imports = readFileSync(join(kSourceRoot, 'features/home/home_load.ts'), 'utf8');
    const moduleOf = Object.fromEntries([...imports.matchAll(/export const (\w+) = [^;]*?=>\s*import\('\.\/(\w+)'\)/gs)].map((m) => [m[1], m[2]]));
    const loaders = Object.fromEntries([...sections.matchAll(/^\s+(\w+): \(\) => (\w+)\(\)/gm)].map((m) => [m[1], moduleOf[m[2] ?? ''] ?? m[2]]));
    expect(Object.keys(loaders).length).toBeGreaterThan(0);
    expect(kHomeRolePart).toEqual(loaders);
  });
});

describe('rememberStartupHomeRole', () => {
  it.each([
    { case: 'keeps the role when none is stored', stored: undefined, role: 'boss', after: 'boss', writes: 1 },
    { case: 'replaces another role', stored: 'sales', role: 'boss', after: 'boss', writes: 1 },
    { case: 'writes nothing when the stored role is the same', stored: 'boss', role: 'boss', after: 'boss', writes: 0 },
    { case: 'forgets the role when there is none', stored: 'boss', role: undefined, after: null, writes: 0 },
  ])('$case', async ({ stored, role, after, writes }) => {
    const preferences = new MemoryPreferencesStore();
    if (stored !== undefined) await preferences.setString(kStartupHomeRoleKey, stored);
    const setString = vi.spyOn(preferences, 'setString');
    await rememberStartupHomeRole(preferences, role);
    expect(await preferences.getString(kStartupHomeRoleKey)).toBe(after);
    expect(setString).toHaveBeenCalledTimes(writes);
  });
});

describe('startupHomeRolePreloadScript', () => {
  const storageKey = 'prefs:startup_home_role';
  const parts = {
    boss: 'home_boss_section',
    sales: 'home_sales_sections',
    buyer: 'home_sales_sections',
    warehouse: 'home_warehouse_sections',
    lost: 'home_lost',
  };
  const files = {
    home_boss_section: ['/assets/boss.js'],
    home_sales_sections: ['/assets/sales.js', '/assets/sales.css'],
    home_warehouse_sections: ['/assets/warehouse.js', '/assets/shared.js', '/assets/shared.css'],
  };
  const later = {
    home_boss_section: ['/assets/requests.js', '/assets/boss_lower.js'],
    home_sales_sections: ['/assets/requests.js', '/assets/cards.css'],
  };

  afterEach(() => {
    localStorage.clear();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  function declared(stored: string | undefined): { rel: string; as: string; href: string; crossOrigin: string | null }[] {
    if (stored !== undefined) localStorage.setItem(storageKey, stored);
    // The very script index.html runs, run the same way.
    const script = document.createElement('script');
    script.textContent = startupHomeRolePreloadScript(storageKey, parts, files, later);
    document.head.append(script);
    script.remove();
    return [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      as: link.as ?? '',
      href: link.getAttribute('href') ?? '',
      crossOrigin: link.getAttribute('crossorigin'),
    }));
  }

  it.each([
    { case: 'a role without stylesheets: its chunk', stored: '"boss"', links: [{ rel: 'modulepreload', as: '', href: '/assets/boss.js', crossOrigin: '' }] },
    {
      case: 'a role with a stylesheet: its chunk, then the stylesheet',
      stored: '"buyer"',
      links: [
        { rel: 'modulepreload', as: '', href: '/assets/sales.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/assets/sales.css', crossOrigin: '' },
      ],
    },
    {
      case: 'a role whose cards share a chunk with others: each script as a module, each stylesheet as a style',
      stored: '"warehouse"',
      links: [
        { rel: 'modulepreload', as: '', href: '/assets/warehouse.js', crossOrigin: '' },
        { rel: 'modulepreload', as: '', href: '/assets/shared.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/assets/shared.css', crossOrigin: '' },
      ],
    },
  ])('declares $case', ({ stored, links }) => {
    expect(declared(stored)).toEqual(links);
  });

  it.each([
    ['no hint', undefined],
    ['a role drawn by the home itself', '"member"'],
    ['a role whose part has no chunk', '"lost"'],
    ['a name of the table object itself', '"hasOwnProperty"'],
    ['a hint that is not JSON', 'boss'],
    ['a hint that is not a text', '7'],
  ])('declares nothing for %s', (_case, stored) => {
    expect(declared(stored)).toEqual([]);
  });

  it.each([
    { case: "the owner's list", stored: '"boss"', list: later.home_boss_section },
    { case: 'the list of the part a role shares with another', stored: '"buyer"', list: later.home_sales_sections },
    { case: 'nothing for a part without a list', stored: '"warehouse"', list: undefined },
    { case: 'nothing for a role drawn by the home itself', stored: '"member"', list: undefined },
    { case: 'nothing for a hint that is not JSON', stored: 'boss', list: undefined },
  ])("leaves the files fetched after the frame: $case", ({ stored, list }) => {
    // The script's own global, where the entry's code reads what it leaves (a page's inline script in the test
    // environment runs in a global the test cannot reach).
    const page = { window: {} as Record<string, unknown>, document, localStorage: { getItem: () => stored } };
    runInNewContext(startupHomeRolePreloadScript(storageKey, parts, files, later), page);
    expect(page.window[kAfterFrameFilesGlobal]).toEqual(list);
  });

  it('declares nothing, and throws nothing, when the local storage cannot be read', () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(declared(undefined)).toEqual([]);
    } finally {
      getItem.mockRestore();
    }
  });
});
