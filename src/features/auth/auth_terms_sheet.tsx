import type { ApiClient } from '../../core/api/api_client';
import { getCurrentAgreement } from '../../core/api/auth_endpoints';
import { AppLocale } from '../../core/i18n/app_locale';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import styles from './auth_terms_sheet.module.css';
import '../../core/i18n/on_demand/v5_auth_texts';

function textField(json: Readonly<Record<string, unknown>> | undefined, key: string): string | null {
  const value = json?.[key];
  return typeof value === 'string' ? value : null;
}

function AgreementBody({ api }: { readonly api: ApiClient }) {
  const tr = useTranslations();
  // A failed read is no error to the reader: the sheet shows the built-in agreement instead.
  const agreement = useLoad(() => getCurrentAgreement(api), () => '', [api]);
  const suffix = tr.locale.languageCode === AppLocale.enUS.languageCode ? 'EnUS' : 'ZhCN';
  if (agreement.loading) {
    return (
      <div className={styles.loading}>
        <V5Spinner size={24} />
      </div>
    );
  }
  const json = agreement.record;
  const texts = {
    title: textField(json, `title${suffix}`) ?? tr.t('auth.mobile.agreementTitle'),
    body: textField(json, `body${suffix}`) ?? tr.t('auth.mobile.agreementBody'),
  };
  return (
    <div className={styles.sheet} data-testid="auth-agreement-sheet">
      <h2 className={styles.title}>{texts.title}</h2>
      <V5Card margin={[0, 12, 0, 0]}>
        <p className={styles.body}>{texts.body}</p>
      </V5Card>
    </div>
  );
}

/** The current agreement in a sheet, fetched anew each time; a failed fetch shows the built-in text. */
export async function showAuthTerms(context: V5Context, api: ApiClient): Promise<void> {
  await showV5Sheet<undefined>(context, () => <AgreementBody api={api} />, {
    actionsBuilder: (sheet) => [
      <V5Button key="got-it" label={context.translations.t('v5.ui.gotIt')} onPressed={() => sheet.close()} expand />,
    ],
    useRootNavigator: true,
  });
}
