import { AppLocale } from './app_locale';
import { AppTranslations } from './app_translations';
import { status as enUS } from './en_us/status';
import { registerFeatureTranslations } from './translation_table';
import { status as zhCN } from './zh_cn/status';

// The status labels are read by few screens, so they travel with the module that reads them rather than with
// the start-up table.
registerFeatureTranslations('status', { zhCN, enUS });

/** The labels of status codes, for the screens that show them: `StatusLabels.status(tr, code)`. */
export const StatusLabels = Object.freeze({
  /** The label of a status code ("status.code." and the upper-cased code), else the trimmed code; blank gives `empty`. */
  status(translations: AppTranslations, code: string | null | undefined, options: { empty?: string } = {}): string {
    const trimmed = code?.trim() ?? '';
    if (trimmed === '') return options.empty ?? '—';
    const key = `status.code.${trimmed.toUpperCase()}`;
    return AppTranslations.lookup(translations.locale, key) ?? AppTranslations.lookup(AppLocale.zhCN, key) ?? trimmed;
  },
});
