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

const kBaseZhCn = mergeTranslationModules(zhCnModules);
const loadedTables: Partial<Record<AppLocaleName, TranslationMap>> = { zhCN: kBaseZhCn };
const pendingLoads = new Map<AppLocaleName, Promise<void>>();

// The tables as their index modules give them, before any feature added its texts.
const baseTables: Partial<Record<AppLocaleName, TranslationMap>> = { zhCN: kBaseZhCn };
// The texts of feature areas, registered when their chunk loads, per locale and in registration order.
const featureModules: Record<AppLocaleName, TranslationModule[]> = { zhCN: [], enUS: [] };
const registeredFeatures = new Set<string>();

function withFeatures(name: AppLocaleName, base: TranslationMap): TranslationMap {
  const features = featureModules[name];
  if (features.length === 0) return base;
  const map: Record<string, string | undefined> = Object.create(null) as Record<string, string | undefined>;
  Object.assign(map, base);
  for (const module of features) Object.assign(map, module);
  return Object.freeze(map);
}

/**
 * Adds a feature area's texts to the tables; each area's chunk calls this once when it loads, so
 * that its texts travel with its screens and not with the start-up chunk. A repeat is ignored.
 */
export function registerFeatureTranslations(area: string, texts: { readonly zhCN: TranslationModule; readonly enUS: TranslationModule }): void {
  if (registeredFeatures.has(area)) return;
  registeredFeatures.add(area);
  for (const name of ['zhCN', 'enUS'] as const) {
    featureModules[name].push(texts[name]);
    const loaded = loadedTables[name];
    if (loaded !== undefined) loadedTables[name] = withFeatures(name, baseTables[name] ?? loaded);
  }
}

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
        const base = mergeTranslationModules(modules);
        baseTables[name] = base;
        loadedTables[name] = withFeatures(name, base);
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

let serverErrorTexts: Promise<void> | undefined;

/** Loads the texts of the error codes once (they register themselves); a failed load is tried again next time. */
export function loadErrorTexts(): Promise<void> {
  serverErrorTexts ??= import('./error_texts').then(
    () => undefined,
    (error: unknown) => {
      serverErrorTexts = undefined;
      throw error;
    },
  );
  return serverErrorTexts;
}
