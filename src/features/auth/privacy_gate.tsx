import { useCallback, useEffect, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { useLoad } from '../../core/state/use_load_submit';
import { useBusyDuring } from '../../core/ui/v5/states/use_write';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Splash } from '../../core/ui/v5/splash/v5_splash';
import { agreementLinks, linkItems } from './auth_agreement';
import type { PrivacyConsentStore } from './privacy_consent_store';
import styles from './privacy_gate.module.css';
import '../../core/i18n/on_demand/v5_auth_texts';

/** How long the splash shows before the consent dialog opens by itself. */
export const kPrivacyAskDelayMs = 600;

/** Leaves the web app: a tab the app did not open cannot be closed, so it is emptied instead. */
export function leaveWebApp(win: Window = window): void {
  win.close();
  win.location.replace('about:blank');
}

export interface PrivacyGateProps {
  readonly store: PrivacyConsentStore;
  readonly api: ApiClient;
  /** Closes the app after the second refusal. */
  readonly onExit?: () => void;
  readonly children?: ReactNode;
}

type GateChoice = 'agree' | 'exit' | 'gone';

/** The two consent dialogs: agree, or after a refusal review again or exit. `onShown` follows the first dialog's. */
async function askConsent(context: V5Context, api: ApiClient, onShown: () => void): Promise<GateChoice> {
  const tr = context.translations;
  for (;;) {
    // Above every page: the page a link opens meanwhile goes under the consent, which comes first.
    const agreed = await showV5Confirm(context, tr.t('v5.auth.privacyTitle'), {
      aboveEveryPage: true,
      onShown,
      paragraphs: [tr.t('v5.auth.privacyP1'), tr.t('v5.auth.privacyP2'), tr.t('v5.auth.privacyP3')],
      links: linkItems(agreementLinks(context, api, { withAnd: false })),
      singleLinkSemantics: true,
      cancelLabel: tr.t('v5.auth.disagree'),
      confirmLabel: tr.t('v5.auth.privacyAgree'),
      cancelKey: 'privacy-disagree',
      confirmKey: 'privacy-agree',
      fullWidthActions: true,
      locked: true,
    });
    if (!context.isMounted()) return 'gone';
    if (agreed) return 'agree';
    const review = await showV5Confirm(context, tr.t('v5.auth.privacyAgainTitle'), {
      aboveEveryPage: true,
      message: tr.t('v5.auth.privacyAgainText'),
      cancelLabel: tr.t('v5.auth.exitApp'),
      confirmLabel: tr.t('v5.auth.privacyAgainAgree'),
      cancelKey: 'privacy-exit',
      confirmKey: 'privacy-review',
      fullWidthActions: true,
      locked: true,
    });
    if (!context.isMounted()) return 'gone';
    if (!review) return 'exit';
  }
}

/**
 * Shows `children` only once the person accepted the agreements on this device. Until then a
 * splash, and after 600 ms the consent dialog; refusing twice leaves the app, which asks again next time.
 */
export function PrivacyGate({ store, api, onExit = leaveWebApp, children }: PrivacyGateProps) {
  const context = useV5Context();
  // The gate's `_read` is the load hook's first read of the stored consent.
  // A consent that cannot be read counts as none: the dialog asks again.
  const consent = useLoad(() => store.accepted().catch(() => false), () => '', [store]);
  const { setRecord: setAccepted } = consent;
  const accepted = consent.record;
  // One dialog at a time: a second ask while one is up finds the task running.
  const { during } = useBusyDuring();
  const _ask = useCallback(
    () =>
      during(async () => {
        // The consent dialog is what the first screen shows: what waits for it waits until it has appeared whole.
        const choice = await askConsent(context, api, () => kFirstScreen.settle()).finally(() => kFirstScreen.settle());
        if (choice === 'exit') {
          showV5Toast(context, context.translations.t('v5.auth.privacyExited'), { tone: V5ToastTone.info });
          onExit();
        } else if (choice === 'agree') {
          // A consent that cannot be stored is asked for again at the next start.
          await store.accept().catch(() => undefined);
          setAccepted(true);
        }
      }),
    [api, context, during, onExit, setAccepted, store],
  );

  const refused = accepted === false;
  useEffect(() => {
    if (!refused) return;
    const timer = setTimeout(() => void _ask(), kPrivacyAskDelayMs);
    return () => clearTimeout(timer);
  }, [_ask, refused]);

  if (accepted === true) return <>{children}</>;
  return (
    <div className={styles.page} data-testid="privacy-splash">
      <V5Splash loading={accepted === undefined} onTap={accepted === false ? () => void _ask() : undefined} />
    </div>
  );
}

export const _PrivacyGate = PrivacyGate;
