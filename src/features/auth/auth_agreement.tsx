import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { getCurrentAgreement } from '../../core/api/auth_endpoints';
import { AppLocale } from '../../core/i18n/app_locale';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { V5LinkItem } from '../../core/ui/v5/basic/v5_links';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import styles from './auth_agreement.module.css';
import '../../core/i18n/on_demand/v5_auth_texts';

/**
 * Asks for the agreement before a sign-in (`register` false) or before a code or a registration (true).
 * Records nothing: the caller keeps the answer.
 */
export function askAuthAgreement(context: V5Context, api: ApiClient, register: boolean): Promise<boolean> {
  const tr = context.translations;
  return showV5Confirm(context, tr.t('v5.auth.agreeTitle'), {
    message: tr.t('v5.auth.agreeText'),
    links: linkItems(agreementLinks(context, api, { withAnd: false })),
    cancelLabel: tr.t('v5.auth.disagree'),
    confirmLabel: tr.t(register ? 'v5.auth.agreeAndContinue' : 'v5.auth.agreeAndLogin'),
    confirmKey: 'auth-agree-confirm',
    cancelKey: 'auth-agree-cancel',
  });
}

/** One piece of the agreement line: a link, or plain text without `onTap` (the joining word). */
export interface AgreementLink {
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  readonly key?: string | undefined;
}

/** The user agreement and the privacy policy; both open the one combined agreement. */
export function agreementLinks(
  context: V5Context,
  api: ApiClient,
  { userKey, withAnd = true }: { userKey?: string; withAnd?: boolean } = {},
): AgreementLink[] {
  const tr = context.translations;
  const open = () => void showAuthTerms(context, api);
  const links: AgreementLink[] = [{ label: tr.t('v5.auth.userAgreement'), onTap: open, key: userKey }];
  if (withAnd) links.push({ label: tr.t('v5.auth.and') });
  links.push({ label: tr.t('v5.auth.privacyPolicy'), onTap: open });
  return links;
}

/** The tappable links only, as the confirmation dialog takes them. */
export function linkItems(links: readonly AgreementLink[]): V5LinkItem[] {
  return links.flatMap((link) => (link.onTap === undefined ? [] : [{ label: link.label, onTap: link.onTap, key: link.key }]));
}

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
    <div data-testid="auth-agreement-sheet">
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
