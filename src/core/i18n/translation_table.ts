import type { AppLocaleName } from './app_locale';
import * as enUsModules from './en_us/index';
import type { TranslationModule } from './translation_module';
import * as zhCnModules from './zh_cn/index';

/** Key to text for one locale; a null-prototype object, so no inherited name ("constructor") reads as a key. */
export type TranslationMap = Readonly<Record<string, string | undefined>>;

function merge(modules: Readonly<Record<string, TranslationModule>>): TranslationMap {
  const map: Record<string, string | undefined> = Object.create(null) as Record<string, string | undefined>;
  for (const module of Object.values(modules)) Object.assign(map, module);
  return Object.freeze(map);
}

/** The namespace modules of each locale, as the indexes list them. */
export const kTranslationModules = {
  zhCN: zhCnModules,
  enUS: enUsModules,
} as const satisfies Record<AppLocaleName, Readonly<Record<string, TranslationModule>>>;

/** The whole table, merged once: zh-CN is the source, en-US may lack keys that then fall back. */
export const kTranslationTable: Readonly<Record<AppLocaleName, TranslationMap>> = Object.freeze({
  zhCN: merge(zhCnModules),
  enUS: merge(enUsModules),
});
