import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A text of these tables shows only once the module that registers it has loaded: a module that names one of
// its keys without importing it would draw an empty text when nothing else happened to load the table first.
const modules = import.meta.glob<Record<string, unknown>>('./*_texts.ts', { eager: true });
const here = dirname(fileURLToPath(import.meta.url));
const sourceRoot = resolve(here, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(sourceRoot)
  .filter((path) => !path.startsWith(here))
  .map((path) => ({ path, text: readFileSync(path, 'utf8') }));

const tables = Object.entries(modules).map(([path, exports]) => {
  const zhCn = Object.entries(exports).find(([name]) => name.endsWith('ZhCn'))?.[1] as Record<string, string> | undefined;
  return { module: basename(path, '.ts'), keys: Object.keys(zhCn ?? {}) };
});

describe('the texts that load with the modules showing them', () => {
  it.each(tables)('$module is imported by every module naming one of its keys', ({ module, keys }) => {
    expect(keys.length).toBeGreaterThan(0);
    const missing = files
      .filter(({ text }) => keys.some((key) => text.includes(`'${key}'`) || text.includes(`"${key}"`) || text.includes(`\`${key}\``)))
      .filter(({ text }) => !new RegExp(`^import '[./]*(?:core/)?i18n/on_demand/${module}';$`, 'm').test(text))
      .map(({ path }) => relative(sourceRoot, path));
    expect(missing).toEqual([]);
  });
});

describe('the texts whose keys a module makes at run time', () => {
  // No module names these keys as written, so the check above cannot see who shows them.
  it.each([
    ['features/ai/ai_assistant_page.tsx', 'ai_greeting_texts', 'u5GreetingKey'],
    ['core/ui/v5/lists/v5_app_group_key.ts', 'v5_app_group_texts', 'v5.apps.group.${group}'],
    // The home view makes the greeting's keys; the home's data requests, whose answers it counts, bring them.
    ['features/home/home_view.tsx', 'v5_home_greeting_texts', 'v5.u1.home.sub.${this.role}', 'features/home/home_sections.ts'],
  ])('%s makes keys of %s', (module, table, maker, importer = module) => {
    expect(readFileSync(join(sourceRoot, module), 'utf8')).toContain(maker);
    expect(readFileSync(join(sourceRoot, importer), 'utf8')).toMatch(new RegExp(`^import '[./]*(?:core/)?i18n/on_demand/${table}';$`, 'm'));
  });
});
