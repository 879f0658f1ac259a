import { AppLocale, type AppLocaleName } from './app_locale';
import type { TranslationModule } from './translation_module';
import * as zhCnModules from './zh_cn/index';

/** Key to text for one locale; a null-prototype object, so no inherited name ("constructor") reads as a key. */
export type TranslationMap = Readonly<Record<string, string | undefined>>;

/** The namespace modules of one locale, as its index lists them. */
export type TranslationModules = Readonly<Record<string, TranslationModule>>;

/** Merges a locale's namespace modules into one frozen table. */
export function mergeTranslationModules(modules: TranslationModules): TranslationMap {
  const map: Record<string, string | undefined> = Object.create(null) as Record<string, string | undefined>;
  for (const module of Object.values(modules)) Object.assign(map, module);
  return Object.freeze(map);
}

const kEmptyTable: TranslationMap = mergeTranslationModules({});

// zh-CN is the source and the fallback of every lookup, so it ships with the entry; the others load on demand.
const kTableLoaders = {
  zhCN: null,
  enUS: () => import('./en_us/index'),
} as const satisfies Record<AppLocaleName, (() => Promise<TranslationModules>) | null>;

const loadedTables: Partial<Record<AppLocaleName, TranslationMap>> = { zhCN: mergeTranslationModules(zhCnModules) };
const pendingLoads = new Map<AppLocaleName, Promise<void>>();

/** The merged table of a locale; empty (every lookup falls back to zh-CN) until `loadTranslationTable` has finished. */
export function translationTableOf(locale: AppLocale): TranslationMap {
  return loadedTables[locale.name] ?? kEmptyTable;
}

export function hasTranslationTable(locale: AppLocale): boolean {
  return loadedTables[locale.name] !== undefined;
}

/** Loads a locale's table once; a failed load is forgotten, so the next call tries again. */
export function loadTranslationTable(locale: AppLocale): Promise<void> {
  const name = locale.name;
  const loader = kTableLoaders[name];
  if (loadedTables[name] !== undefined || loader === null) return Promise.resolve();
  let pending = pendingLoads.get(name);
  if (pending === undefined) {
    pending = loader().then(
      (modules) => {
        loadedTables[name] = mergeTranslationModules(modules);
        pendingLoads.delete(name);
      },
      (error: unknown) => {
        pendingLoads.delete(name);
        throw error;
      },
    );
    pendingLoads.set(name, pending);
  }
  return pending;
}
