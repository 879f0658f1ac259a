import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { getCurrentAgreement } from '../../core/api/auth_endpoints';
import { AppLocale } from '../../core/i18n/app_locale';
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import styles from './auth_terms_sheet.module.css';
import '../../core/i18n/on_demand/v5_auth_texts';

interface AgreementTexts {
  readonly title: string;
  readonly body: string;
}

function textField(json: Readonly<Record<string, unknown>> | null, key: string): string | null {
  const value = json?.[key];
  return typeof value === 'string' ? value : null;
}

function AgreementBody({ request }: { readonly request: Promise<Readonly<Record<string, unknown>> | null> }) {
  const tr = useTranslations();
  const [texts, setTexts] = useState<AgreementTexts | null>(null);
  const suffix = tr.locale.languageCode === AppLocale.enUS.languageCode ? 'EnUS' : 'ZhCN';
  useEffect(() => {
    let live = true;
    void request.then((json) => {
      if (!live) return;
      setTexts({
        title: textField(json, `title${suffix}`) ?? tr.t('auth.mobile.agreementTitle'),
        body: textField(json, `body${suffix}`) ?? tr.t('auth.mobile.agreementBody'),
      });
    });
    return () => {
      live = false;
    };
  }, [request, suffix, tr]);
  if (texts === null) {
    return (
      <div className={styles.loading}>
        <V5Spinner size={24} />
      </div>
    );
  }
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
  const request = getCurrentAgreement(api).catch(() => null);
  await showV5Sheet<undefined>(context, () => <AgreementBody request={request} />, {
    actionsBuilder: (sheet) => [
      <V5Button key="got-it" label={context.translations.t('v5.ui.gotIt')} onPressed={() => sheet.close()} expand />,
    ],
    useRootNavigator: true,
  });
}
