import type { AppTranslations } from './app_translations';
import { status as enUS } from './en_us/status';
import { registerFeatureTranslations } from './translation_table';
import { status as zhCN } from './zh_cn/status';

// The status labels are read by few screens, so they travel with the module that reads them rather than with
// the start-up table.
registerFeatureTranslations('status', { zhCN, enUS });

/** Status labels for plain code that holds translations: `StatusLabels.status(tr, code)`. */
export const StatusLabels = Object.freeze({
  status(translations: AppTranslations, code: string | null | undefined, options: { empty?: string } = {}): string {
    return translations.status(code, options);
  },
});
