import { Fragment, lazy, Suspense, type ReactNode } from 'react';
import { ZentrovaIconBadge, ZentrovaIconData, ZentrovaSurface } from '../../core/icons/zentrova_icon';
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5SplashOnDemand } from '../../core/ui/v5/splash/v5_splash_on_demand';
import { v5Page } from '../v5_links/v5_pages';
import type { PrivacyConsentStore } from './privacy_consent_store';
import styles from './app_root.module.css';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';

// The sign-in pages and their facade load only when nobody is signed in, so a restored session starts without them.
const PrivacyGate = lazy(() => import('./privacy_gate').then((m) => ({ default: m.PrivacyGate })));
const AuthPage = lazy(async () => {
  const [{ AuthPage: Page }, { authControllerOf }] = await Promise.all([import('./auth_page'), import('./app_auth_controller')]);
  // The page's own bridges are the unavailable ones this app has.
  return {
    default: ({ controller }: { readonly controller: AppController }) => <Page controller={authControllerOf(controller)} switchMode={false} />,
  };
});
const OrganizationGatePage = lazy(async () => {
  const [{ OrganizationGatePage: Page }, { authControllerOf }] = await Promise.all([
    import('./organization_gate_page'),
    import('./app_auth_controller'),
  ]);
  return { default: ({ controller }: { readonly controller: AppController }) => <Page controller={authControllerOf(controller)} /> };
});

/** The white start-up page with the busy splash. */
export function BootPage() {
  const tr = useTranslations();
  return (
    <div className={styles.boot} data-testid="boot-page">
      <V5SplashOnDemand loading status={tr.t('v5.auth.starting')} />
    </div>
  );
}

/** The page of a start-up restore that failed, with its only action: try again. */
export function FatalPage({ controller }: { readonly controller: AppController }) {
  const tr = useTranslations();
  const { errorMessage, errorCode } = controller;
  const message =
    errorMessage === undefined && errorCode === undefined ? tr.t('app.fatal.message') : tr.error(errorCode, { message: errorMessage });
  return (
    <div className={styles.fatal} data-testid="fatal-page">
      <ZentrovaSurface padding={16} color={v5Colors.white} borderColor={v5Colors.gray71} radius={12}>
        <div className={styles.fatalCard}>
          <ZentrovaIconBadge icon={ZentrovaIconData.alert} color={v5Colors.red600} background={v5Colors.red27} size={44} />
          <h1 className={styles.fatalTitle}>{tr.t('app.fatal.title')}</h1>
          <p className={styles.fatalMessage} data-testid="fatal-message">
            {message}
          </p>
          <V5Button label={tr.t('app.fatal.retry')} onPressed={() => void controller.retryBootstrap()} expand testId="fatal-retry" />
        </div>
      </ZentrovaSurface>
    </div>
  );
}

function keyed(key: string, child: ReactNode): ReactNode {
  return <Fragment key={key}>{child}</Fragment>;
}

/**
 * The root page: exactly one page for the session status. The keys make a new organization gate
 * for another user and a fresh shell for every change of user or organization.
 */
export function AppRoot({ consentStore }: { readonly consentStore: PrivacyConsentStore }) {
  const controller = useAppController();
  const userId = controller.me?.user.id ?? 'null';
  let page: ReactNode;
  switch (controller.status) {
    case AppSessionStatus.booting:
      return <BootPage />;
    case AppSessionStatus.unauthenticated:
      page = (
        <PrivacyGate store={consentStore} api={controller.api}>
          <AuthPage controller={controller} />
        </PrivacyGate>
      );
      break;
    case AppSessionStatus.organizationRequired:
      page = keyed(`account-gate:${userId}`, <OrganizationGatePage controller={controller} />);
      break;
    case AppSessionStatus.ready:
      page = keyed(`${userId}:${controller.currentIdentity?.organizationId ?? 'null'}`, v5Page('AppShell', {}));
      break;
    case AppSessionStatus.fatalError:
      return <FatalPage controller={controller} />;
  }
  return <Suspense fallback={<BootPage />}>{page}</Suspense>;
}
