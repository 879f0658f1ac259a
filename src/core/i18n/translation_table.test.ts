/*
 * Checks the texts of both locales as data, and the module that loads and grows their tables at
 * run time. The first group merges the base, error, status and on-demand modules into one expected
 * table per locale, looks for gaps and clashes in them, then compares them with the tables in use.
 * The second group registers small made-up areas at different moments around the English load.
 * Tables keep what is registered, so the whole-table comparison has to run before the made-up
 * areas are added; later tests reset the modules to start from fresh tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { kValidationKeys } from '../validation/validation_keys';
import { AppLocale } from './app_locale';
import { hasTranslationTable, loadTranslationTable, mergeTranslationModules, translationTableOf } from './translation_table';
import * as zhCnBaseModules from './zh_cn/index';
import * as enUsBaseModules from './en_us/index';
import { errorTextsEnUs, errorTextsZhCn } from './error_texts';
import './status_labels';
import { status as statusEnUs } from './en_us/status';
import { status as statusZhCn } from './zh_cn/status';

// The texts that register with the modules showing them (importing them here registers them all).
const onDemand = Object.values(
  import.meta.glob<Record<string, Record<string, string>>>(['./on_demand/*_texts.ts', './on_demand/*_texts_en.ts'], { eager: true }),
);
/**
 * Collects the exports by name ending, so an on-demand table has to end in ZhCn or EnUs to be
 * checked, and names have to differ between files because the last of two equal ones wins.
 */
const onDemandTables = (suffix: string) =>
  Object.fromEntries(onDemand.flatMap((exports) => Object.entries(exports).filter(([name]) => name.endsWith(suffix))));

// The base tables with the texts of the service's codes, which load with the first failed request, the status
// labels, which load with the module that reads them, and the texts that load with the modules showing them.
const zhCnModules = { ...zhCnBaseModules, errorTexts: errorTextsZhCn, status: statusZhCn, ...onDemandTables('ZhCn') };
const enUsModules = { ...enUsBaseModules, errorTexts: errorTextsEnUs, status: statusEnUs, ...onDemandTables('EnUs') };
/**
 * Sorted, so that word order may differ between languages: {statementDay} and {repaymentDay} give
 * the same list either way round. A form such as {days|day|days} does not match, so "Within {days}
 * {days|day|days}" counts as one "days".
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
const kTranslationModules = { zhCN: zhCnModules, enUS: enUsModules };
const zhCN = mergeTranslationModules(zhCnModules);
const enUS = mergeTranslationModules(enUsModules);
const enKeys = Object.keys(enUS);

describe('translation table', () => {
  it('has no en-US key that zh-CN lacks', () => {
    expect(enKeys.filter((key) => zhCN[key] === undefined)).toEqual([]);
  });

  it('uses the same placeholders in both locales', () => {
    // Walks the English keys only: a key without an English text falls back to the Chinese one and
    // has nothing to compare.
    const differing = enKeys.filter(
      (key) => placeholders(enUS[key] ?? '').join() !== placeholders(zhCN[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('holds every key in one module only, so that no text silently replaces another', () => {
    // Reads the modules before merging, as a merged table keeps only the last text of a repeated
    // key. Each locale is walked separately, since a key normally stands in both.
    for (const modules of Object.values(kTranslationModules)) {
      const owners = new Map<string, string[]>();
      for (const [name, texts] of Object.entries(modules)) {
        for (const key of Object.keys(texts)) owners.set(key, [...(owners.get(key) ?? []), name]);
      }
      expect([...owners].filter(([, names]) => names.length > 1)).toEqual([]);
    }
  });

  it('names keys as dotted ASCII words', () => {
    const malformed = Object.keys(zhCN).filter(
      (key) => !/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/.test(key) && !key.startsWith('wms.master.field.'),
    );
    expect(malformed).toEqual([]);
  });

  it('reads no inherited name as a key', () => {
    // The merged table has no prototype; on a plain object this name would give the inherited
    // function.
    expect(zhCN['constructor']).toBeUndefined();
    expect(Object.isFrozen(zhCN)).toBe(true);
  });

  it('holds the texts of every validation message in both locales', () => {
    const keys = [
      ...Object.values(kValidationKeys),
      ...['required', 'length', 'characters'].map((issue) => `v5.u1.ent.nameError.${issue}`),
      ...['required', 'length', 'characters', 'checksum'].map((issue) => `v5.u1.ent.creditError.${issue}`),
    ];
    // Tests for a falsy value, so an empty text fails as a missing one does.
    expect(keys.filter((key) => !zhCN[key] || !enUS[key])).toEqual([]);
  });

  it('holds a text for every client error code and the 138 status codes', () => {
    // The totals are exact: adding or removing an error or status code means changing the number
    // here as well.
    const errorKeys = Object.keys(zhCN).filter((key) => key.startsWith('error.'));
    // The 515 codes of the service and the client, and "SMS_CODE_INVALID" so that the sign-in pages translate it.
    expect(errorKeys).toHaveLength(516);
    expect(Object.keys(zhCN).filter((key) => key.startsWith('status.code.'))).toHaveLength(138);
    expect(errorKeys.filter((key) => !enUS[key])).toEqual([]);
  });

  it('serves the loaded tables: zh-CN from the start, en-US once loaded', async () => {
    await loadTranslationTable(AppLocale.enUS);
    expect(hasTranslationTable(AppLocale.zhCN) && hasTranslationTable(AppLocale.enUS)).toBe(true);
    // Equality works both ways: it fails for a registered table that the lists above leave out,
    // and for a listed one that never registered.
    expect(translationTableOf(AppLocale.zhCN)).toEqual(zhCN);
    expect(translationTableOf(AppLocale.enUS)).toEqual(enUS);
  });
});

describe('feature translations', () => {
  it('adds the texts of a feature area to both locales once, also to a table loaded later', async () => {
    const { registerFeatureTranslations } = await import('./translation_table');
    registerFeatureTranslations('test-area', { zhCN: { 'test.area.word': '词' }, enUS: { 'test.area.word': 'word' } });
    // The area name is already known, so this call changes nothing: neither the other word nor the
    // empty English table takes effect.
    registerFeatureTranslations('test-area', { zhCN: { 'test.area.word': '别的' }, enUS: {} });
    expect(translationTableOf(AppLocale.zhCN)['test.area.word']).toBe('词');
    await loadTranslationTable(AppLocale.enUS);
    expect(translationTableOf(AppLocale.enUS)['test.area.word']).toBe('word');
    expect(translationTableOf(AppLocale.enUS)['brand.name']).toBe('Vextralon');
  });

  it.each([
    ['another area', 'test.owned.word'],
    ['the base table', 'brand.name'],
  ])('refuses a key that %s already holds, naming both owners', async (_name, key) => {
    const { registerFeatureTranslations } = await import('./translation_table');
    registerFeatureTranslations('test-owner', { zhCN: { 'test.owned.word': '词' }, enUS: {} });
    // Keys are claimed before the area is marked as registered or any text is written, so a
    // refused table leaves the first owner's text in place. Owners are tracked only in development
    // and tests.
    expect(() => registerFeatureTranslations('test-second', { zhCN: { [key]: '又一个' }, enUS: {} })).toThrow(
      new RegExp(`"${key.replace('.', '\\.')}" is registered by both "(test-owner|base)" and "test-second"`),
    );
    expect(translationTableOf(AppLocale.zhCN)['test.owned.word']).toBe('词');
  });

  it('finds no key in two of the tables that the source registers', async () => {
    const sourceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? walk(join(dir, entry.name)) : /(?<!\.test)\.tsx?$/.test(entry.name) ? [join(dir, entry.name)] : [],
      );
    const registering = walk(sourceRoot).filter(
      (path) => !path.endsWith('translation_table.ts') && /registerFeatureTranslations\(/.test(readFileSync(path, 'utf8')),
    );
    // Guards against a scan that finds nothing, which would let the check below pass on an empty
    // list.
    expect(registering.length).toBeGreaterThan(10);
    // Fresh modules make every file register again, into one new table without the made-up areas.
    // The imports then run in turn, and each failure is collected so that one run names them all.
    vi.resetModules();
    const refused: string[] = [];
    for (const path of registering) {
      await import(/* @vite-ignore */ path).catch((error: unknown) => refused.push(`${relative(sourceRoot, path)}: ${String(error)}`));
    }
    expect(refused).toEqual([]);
  }, 60_000);

  // An area's English table given as a loader is fetched only with the English table, or once its area registers
  // while English is in use; until then the English table is not complete.
  const lateArea = async () => {
    // Gives each test its own tables, with English not loaded; the functions returned here belong
    // to that new instance, unlike the ones imported at the top.
    vi.resetModules();
    const tables = await import('./translation_table');
    const english = vi.fn(() => Promise.resolve({ 'test.late.word': 'word' }));
    const register = () => tables.registerFeatureTranslations('test-late', { zhCN: { 'test.late.word': '词' }, enUS: english });
    return { ...tables, english, register, word: () => tables.translationTableOf(AppLocale.enUS)['test.late.word'] };
  };

  it('fetches a late English table only with the English table', async () => {
    const late = await lateArea();
    late.register();
    // Only Chinese is in use at this point, so there is no English load for this call to join or
    // start.
    await late.loadFeatureTranslations();
    expect(late.english).not.toHaveBeenCalled();
    expect(late.translationTableOf(AppLocale.zhCN)['test.late.word']).toBe('词');
    await late.loadTranslationTable(AppLocale.enUS);
    expect(late.english).toHaveBeenCalledOnce();
    expect([late.word(), late.hasTranslationTable(AppLocale.enUS)]).toEqual(['word', true]);
  });

  it.each([
    ['registered while English is in use', true],
    ['registered while the English table loads', false],
  ])('brings a late English table of an area %s', async (_name, loadFirst) => {
    const late = await lateArea();
    const loading = late.loadTranslationTable(AppLocale.enUS);
    // Without this wait the area registers while the English index is still being fetched, and the
    // running load picks it up when it reaches the late tables. With it, loadFeatureTranslations
    // starts a second load. Either way the loader runs once.
    if (loadFirst) await loading;
    late.register();
    expect(late.hasTranslationTable(AppLocale.enUS)).toBe(false);
    await Promise.all([loading, late.loadFeatureTranslations()]);
    expect([late.word(), late.hasTranslationTable(AppLocale.enUS), late.english.mock.calls.length]).toEqual(['word', true, 1]);
  });

  it('keeps every area\'s texts and the base texts whether the area registers before, while or after English loads', async () => {
    vi.resetModules();
    const tables = await import('./translation_table');
    const register = (moment: string) =>
      tables.registerFeatureTranslations(`test-${moment}`, { zhCN: { [`test.${moment}.word`]: `词${moment}` }, enUS: { [`test.${moment}.word`]: moment } });
    // This area and the next wait in a queue until the English base texts are in; the last one is
    // written straight into the finished table.
    register('before');
    const loading = tables.loadTranslationTable(AppLocale.enUS);
    register('while');
    await loading;
    register('after');
    // No area registers "brand", so its key shows that an unknown one reads as undefined.
    const read = (locale: AppLocale) => ['before', 'while', 'after', 'brand'].map((moment) => tables.translationTableOf(locale)[`test.${moment}.word`]);
    expect(read(AppLocale.zhCN)).toEqual(['词before', '词while', '词after', undefined]);
    expect(read(AppLocale.enUS)).toEqual(['before', 'while', 'after', undefined]);
    expect(tables.translationTableOf(AppLocale.enUS)).toEqual({ ...mergeTranslationModules(enUsBaseModules), 'test.before.word': 'before', 'test.while.word': 'while', 'test.after.word': 'after' });
    expect(tables.translationTableOf(AppLocale.zhCN)['constructor']).toBeUndefined();
  });

  it('tries a late English table that failed to load again at the next call', async () => {
    const late = await lateArea();
    await late.loadTranslationTable(AppLocale.enUS);
    // Fails the first call only. The area leaves the late tables only after its texts arrive, so
    // the failure keeps it there, the English table counts as incomplete, and the next call runs
    // the loader again.
    late.english.mockRejectedValueOnce(new Error('offline'));
    late.register();
    await expect(late.loadFeatureTranslations()).rejects.toThrow('offline');
    expect([late.word(), late.hasTranslationTable(AppLocale.enUS)]).toEqual([undefined, false]);
    await late.loadFeatureTranslations();
    expect([late.word(), late.hasTranslationTable(AppLocale.enUS)]).toEqual(['word', true]);
  });
});
