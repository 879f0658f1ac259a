/** The system printer's refusals (`SystemPrint`): registered by the module that throws them, so they load with it. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Holds the refusal messages of system printing in Chinese and English, and hands both tables to
 * the shared translation registry as a side effect of being imported.
 */
export const onDemandSystemPrintZhCn = {
  'print.system.previewFailed': '无法生成打印预览',
  'print.system.formatUnsupported': '当前移动打印文档格式不受支持',
} satisfies TranslationModule;

export const onDemandSystemPrintEnUs = {
  'print.system.previewFailed': 'Could not make the print preview',
  'print.system.formatUnsupported': 'This document format cannot be printed from the phone',
} satisfies EnglishOf<typeof onDemandSystemPrintZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandSystemPrint: typeof onDemandSystemPrintZhCn;
  }
}

// Runs when the module is first evaluated; an import of its types alone is erased and would leave
// these texts unregistered.
registerFeatureTranslations('onDemandSystemPrint', { zhCN: onDemandSystemPrintZhCn, enUS: onDemandSystemPrintEnUs });
