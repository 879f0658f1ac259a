/** The device's general settings: the language and the image cache. */
import { AppLocale } from '../../core/i18n/app_locale';
import { useAppLocale, useLocaleController, useTranslations } from '../../core/i18n/locale_scope';
import { appImageCache } from '../../core/media/image_bytes_cache';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { U1PageScaffold } from './profile_common';

// The chip labels are the languages' own names, the same in both languages.
const kLanguageOptions = AppLocale.values.map((locale) => v5Option(locale, locale.label, { key: `locale-${locale.languageCode}` }));

export function GeneralSettingsPage() {
  const tr = useTranslations();
  const localeController = useLocaleController();
  useListenable(localeController);
  const locale = useAppLocale();
  const context = useV5Context();
  return (
    <U1PageScaffold
      testId="general-settings-page"
      title={tr.t('v5.u1.general.title')}
      sections={[
        <V5FormCard key="language">
          <V5Field label={tr.t('v5.u1.general.language')}>
            <V5ChipGroup options={kLanguageOptions} value={locale} onChanged={(chosen) => void localeController.setLocale(chosen)} />
          </V5Field>
        </V5FormCard>,
        <V5RowsCard
          key="cache"
          rows={[
            <V5Row
              key="clear"
              testId="general-clear-cache"
              lead={V5Lead.icon(V5Icons.trash, { tone: V5Tone.gray })}
              title={tr.t('v5.u1.general.clearCache')}
              subtitle={tr.t('v5.u1.general.clearCacheHint')}
              chevron
              onTap={() => {
                appImageCache.clear();
                showV5Toast(context, tr.t('v5.u1.general.cleared'), { tone: V5ToastTone.success });
              }}
            />,
          ]}
        />,
      ]}
    />
  );
}
