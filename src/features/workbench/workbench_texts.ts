/** The texts of the page of all apps. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * `{role}` and `{count}` are filled from the `params` the page passes to `t`, so renaming one
 * means changing the page too.
 */
export const workbenchZhCn = {
  'v5.u1.apps.subtitle': '按你的岗位显示 · {role}',
  'v5.u1.apps.search': '搜索应用',
  'v5.u1.apps.searchResult': '找到 {count} 个',
  'v5.u1.apps.searchEmpty': '没有找到相关应用',
  'v5.u1.apps.note': '没有权限的应用不会显示；需要更多功能请联系组织管理员。',
  'workbench.functions.empty': '当前岗位暂无可用功能，请联系管理员分配权限',
} satisfies TranslationModule;

/**
 * Checked against the type of the Chinese table, which is therefore the place to add a key first.
 */
export const workbenchEnUs = {
  'v5.u1.apps.subtitle': 'For your role · {role}',
  'v5.u1.apps.search': 'Search apps',
  'v5.u1.apps.searchResult': '{count} found',
  'v5.u1.apps.searchEmpty': 'No matching apps',
  'v5.u1.apps.note': "Apps you can't use are hidden. Ask your admin for more.",
  'workbench.functions.empty': 'No functions are available for your role. Ask an administrator for access.',
} satisfies EnglishOf<typeof workbenchZhCn>;

// Runs when the module is imported, which is why the page imports it for its effect alone.
registerFeatureTranslations('workbench', { zhCN: workbenchZhCn, enUS: workbenchEnUs });

/**
 * Types only, nothing at run time: it adds this table's keys to the shared interface.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly workbench: typeof workbenchZhCn;
  }
}
