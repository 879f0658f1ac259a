import type * as zhCnModules from './zh_cn/index';

/** The keys of a set of namespace modules. */
export type TranslationKeysOf<Modules> = { [Name in keyof Modules]: keyof Modules[Name] & string }[keyof Modules];

/**
 * The zh-CN tables that feature areas register with their chunk (`registerFeatureTranslations`).
 * Each area's texts module adds its own here, so its keys type-check without the core importing it:
 *
 *     declare module '../../core/i18n/translation_keys' {
 *       interface FeatureTranslationTables { readonly profile: typeof profileZhCn }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the feature areas' declarations
export interface FeatureTranslationTables {}

/**
 * Every key of the zh-CN tables, the source of every text. `t` takes only these, so a key that no
 * table holds fails the typecheck; a key made at run time is checked by `AppTranslations.has` first.
 */
export type TranslationKey = TranslationKeysOf<typeof zhCnModules> | TranslationKeysOf<FeatureTranslationTables>;

/** The rest of each key that starts with `Prefix`: what a helper that puts the prefix in front may be given. */
export type TranslationKeyAfter<Prefix extends string> = TranslationKey extends infer K ? (K extends `${Prefix}${infer Rest}` ? Rest : never) : never;
