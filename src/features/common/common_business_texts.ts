/** The texts of the common-text field: its menu button, the empty menu and the retry. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Makes the keys known to the compiler; the table is used here only as a type, so it may be
 * declared further down.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly commonBusinessText: typeof commonBusinessTextZhCn;
  }
}

export const commonBusinessTextZhCn = {
  'v5.common.text.pickReason': '选择常用原因',
  'v5.common.text.pick': '常用内容',
  'v5.common.text.none': '暂无常用内容，请直接输入',
  'v5.common.text.retry': '重试读取常用内容',
} satisfies TranslationModule;

export const commonBusinessTextEnUs = {
  'v5.common.text.pickReason': 'Choose a common reason',
  'v5.common.text.pick': 'Common texts',
  'v5.common.text.none': 'No common texts yet. Type your own.',
  'v5.common.text.retry': 'Load common texts again',
} satisfies EnglishOf<typeof commonBusinessTextZhCn>;

// Runs on import. The field imports this module for this effect alone, so dropping that seemingly
// idle import would leave its texts unregistered.
registerFeatureTranslations('commonBusinessText', { zhCN: commonBusinessTextZhCn, enUS: commonBusinessTextEnUs });
