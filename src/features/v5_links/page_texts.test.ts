import { expect, it, vi } from 'vitest';

// Every page's chunk must bring the texts it reads: a key held only by another area's table shows
// as the bare key whenever that area has not been opened first.
const pageSources = import.meta.glob<string>('../**/*_page.tsx', { query: '?raw', import: 'default', eager: true });
const pageLoaders = import.meta.glob('../**/*_page.tsx');

it.each(Object.keys(pageLoaders).sort())('%s brings the texts of every key it reads', async (path) => {
  vi.resetModules();
  const { translationTableOf } = await import('../../core/i18n/translation_table');
  const { AppLocale } = await import('../../core/i18n/app_locale');
  await pageLoaders[path]();
  const held = translationTableOf(AppLocale.zhCN);
  // `t` takes whole keys; the after-sales pages' `at` takes them without their "v5.u2." prefix.
  const keys = [
    ...[...pageSources[path].matchAll(/\bt\('([\w.]+)'/g)].map((match) => match[1]),
    ...[...pageSources[path].matchAll(/\bat\('([\w.]+)'/g)].map((match) => `v5.u2.${match[1]}`),
  ];
  expect(keys.filter((key) => held[key] === undefined)).toEqual([]);
});

// Two areas may both hold a key (each chunk brings its own texts), but then with one text: otherwise
// the screen shows whichever area loaded last.
it('gives a key held by several tables the same text in each', () => {
  const modules = {
    ...import.meta.glob<Record<string, unknown>>('../**/*_texts.ts', { eager: true }),
    ...import.meta.glob<Record<string, unknown>>('../../core/i18n/zh_cn/*.ts', { eager: true }),
    ...import.meta.glob<Record<string, unknown>>('../../core/i18n/en_us/*.ts', { eager: true }),
  };
  const isTable = (value: unknown): value is Record<string, string> =>
    typeof value === 'object' && value !== null && Object.values(value).length > 0 && Object.values(value).every((text) => typeof text === 'string');
  const english = (name: string) => /en_?us/i.test(name);
  const seen = new Map<string, { text: string; where: string }>();
  const clashes: string[] = [];
  for (const [path, module] of Object.entries(modules)) {
    for (const [name, table] of Object.entries(module)) {
      if (!isTable(table)) continue;
      const locale = english(path.includes('/en_us/') ? 'enUS' : name) ? 'en' : 'zh';
      for (const [key, text] of Object.entries(table)) {
        const where = `${path}#${name}`;
        const earlier = seen.get(`${locale}:${key}`);
        if (earlier === undefined) seen.set(`${locale}:${key}`, { text, where });
        else if (earlier.text !== text) clashes.push(`${key}: "${earlier.text}" (${earlier.where}) vs "${text}" (${where})`);
      }
    }
  }
  expect(seen.size).toBeGreaterThan(1000);
  expect(clashes).toEqual([]);
});
