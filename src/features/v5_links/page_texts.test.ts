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
  const keys = [...pageSources[path].matchAll(/\bt\('([\w.]+)'/g)].map((match) => match[1]);
  expect(keys.filter((key) => held[key] === undefined)).toEqual([]);
});
