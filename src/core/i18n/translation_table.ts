import { AppLocale, type AppLocaleName } from './app_locale';
import type { TranslationModule } from './translation_module';
import { zhCnBase } from './zh_cn/index';

/** Key to text for one locale; a null-prototype object, so no inherited name ("constructor") reads as a key. */
export type TranslationMap = Readonly<Record<string, string | undefined>>;

/** The tables a module exports by name (a locale's index: its base texts), each key to text. */
export type TranslationModules = Readonly<Record<string, TranslationModule>>;

type GrowingMap = Record<string, string | undefined>;

/** A new null-prototype table holding the modules' texts, in order; feature areas' texts are added to it later. */
function growingMapOf(modules: Iterable<TranslationModule>): GrowingMap {
  const map = Object.create(null) as GrowingMap;
  for (const module of modules) Object.assign(map, module);
  return map;
}

/** Merges tables into one frozen table. */
export function mergeTranslationModules(modules: TranslationModules): TranslationMap {
  return Object.freeze(growingMapOf(Object.values(modules)));
}

const kEmptyTable: TranslationMap = mergeTranslationModules({});

// zh-CN is the source and the fallback of every lookup, so it ships with the entry; the others load on demand.
const kTableLoaders = {
  zhCN: null,
  enUS: () => import('./en_us/index'),
} as const satisfies Record<AppLocaleName, (() => Promise<TranslationModules>) | null>;

// A locale's table in use, once it is in: its index's modules, then each feature area's texts added as the area
// registers, so that registering a table costs that table's size and not the whole table's. The table is not frozen,
// as it keeps growing; readers see it through `TranslationMap`, which is read-only.
const loadedTables: Partial<Record<AppLocaleName, GrowingMap>> = { zhCN: growingMapOf([zhCnBase]) };
const pendingLoads = new Map<AppLocaleName, Promise<void>>();

// The modules of a locale's index once fetched, so that a load that failed later does not fetch them again.
const baseModules: Partial<Record<AppLocaleName, TranslationModules>> = {};
// The texts of feature areas registered while their locale's table is not in yet, in registration order.
const featureModules: Record<AppLocaleName, TranslationModule[]> = { zhCN: [], enUS: [] };
// The tables of areas that registered a loader for a locale other than zh-CN: loaded with that locale's table, or
// by `loadFeatureTranslations` once the area's chunk is in while that locale is in use.
const lateTables: Record<AppLocaleName, Map<string, () => Promise<TranslationModule>>> = { zhCN: new Map(), enUS: new Map() };
const registeredFeatures = new Set<string>();
// In development and tests, the area (or "base") that registered each zh-CN key, so that a second table giving the
// same key fails at once rather than replacing the first table's text depending on which chunk loaded last.
const keyOwners: Map<string, string> | null = import.meta.env.DEV
  ? new Map(Object.keys(loadedTables.zhCN ?? {}).map((key) => [key, 'base']))
  : null;

/** Throws when a table registers a key that another table already holds (a no-op in production). */
function claimKeys(area: string, table: TranslationModule): void {
  if (keyOwners === null) return;
  for (const key of Object.keys(table)) {
    const owner = keyOwners.get(key);
    if (owner !== undefined && owner !== area) throw new Error(`The text key "${key}" is registered by both "${owner}" and "${area}"`);
  }
  for (const key of Object.keys(table)) keyOwners.set(key, area);
}


/**
 * A locale's texts of a feature area: the table itself, or a loader of it where only that locale's users need the
 * table (zh-CN, the fallback of every lookup, is always the table itself).
 */
export type FeatureTable = TranslationModule | (() => Promise<TranslationModule>);

/**
 * Adds a feature area's texts to the tables; each area's chunk calls this once when it loads, so
 * that its texts travel with its screens and not with the start-up chunk. A repeat is ignored. An English table
 * given as a loader is fetched only with the English table: the module that loads the area's chunk awaits
 * `loadFeatureTranslations()` before it draws, so that English users never see the fallback.
 */
export function registerFeatureTranslations(area: string, texts: { readonly zhCN: TranslationModule; readonly enUS: FeatureTable }): void {
  if (registeredFeatures.has(area)) return;
  claimKeys(area, texts.zhCN);
  registeredFeatures.add(area);
  for (const name of ['zhCN', 'enUS'] as const) {
    const table = texts[name];
    if (typeof table === 'function') {
      lateTables[name].set(area, table);
      continue;
    }
    const loaded = loadedTables[name];
    if (loaded === undefined) featureModules[name].push(table);
    else Object.assign(loaded, table);
  }
}

/** The merged table of a locale; empty (every lookup falls back to zh-CN) until `loadTranslationTable` has finished. */
export function translationTableOf(locale: AppLocale): TranslationMap {
  return loadedTables[locale.name] ?? kEmptyTable;
}

/** Whether the locale's table is in, with the texts of every area registered so far. */
export function hasTranslationTable(locale: AppLocale): boolean {
  return loadedTables[locale.name] !== undefined && lateTables[locale.name].size === 0;
}

/**
 * Loads a locale's table once, with the late tables of the areas registered so far (and of those that register
 * while it loads); a failed load is forgotten, so the next call tries again.
 */
export function loadTranslationTable(locale: AppLocale): Promise<void> {
  const name = locale.name;
  const loader = kTableLoaders[name];
  if (loader === null || hasTranslationTable(locale)) return Promise.resolve();
  let pending = pendingLoads.get(name);
  if (pending === undefined) {
    const load = async (): Promise<void> => {
      const modules = baseModules[name] ?? (await loader());
      baseModules[name] = modules;
      // A map's walk also reaches the areas that register while it waits.
      for (const [area, table] of lateTables[name]) {
        featureModules[name].push(await table());
        lateTables[name].delete(area);
      }
      const features = featureModules[name].splice(0);
      const loaded = loadedTables[name];
      if (loaded === undefined) loadedTables[name] = growingMapOf([...Object.values(modules), ...features]);
      else for (const module of features) Object.assign(loaded, module);
    };
    pending = load().finally(() => pendingLoads.delete(name));
    pendingLoads.set(name, pending);
  }
  return pending;
}

/**
 * Brings the late tables of the areas registered since into the tables in use (loaded or loading); at once when
 * there are none. A module that loads an area's chunk awaits this before the area's texts can draw.
 */
export function loadFeatureTranslations(): Promise<void> {
  const inUse = AppLocale.values.filter((locale) => loadedTables[locale.name] !== undefined || pendingLoads.has(locale.name));
  return Promise.all(inUse.map(loadTranslationTable)).then(() => undefined);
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
