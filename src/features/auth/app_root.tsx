import { Fragment, lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5OnDemand, v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5SplashOnDemand } from '../../core/ui/v5/splash/v5_splash_on_demand';
import { rememberStartupHomeRole } from '../../startup_home_role';
import { v5Page } from '../v5_links/v5_pages';
import type { PrivacyConsentStore } from './privacy_consent_store';
import styles from './app_root.module.css';

// The sign-in pages and their facade load only when nobody is signed in, so a restored session starts without them.
const PrivacyGate = lazy(() => import('./privacy_gate').then((m) => ({ default: m.PrivacyGate })));
const AuthPage = lazy(async () => {
  const [{ AuthPage: Page }, { authControllerOf }] = await Promise.all([import('./auth_page'), import('./app_auth_controller')]);
  // The page's own bridges are the unavailable ones this app has.
  return {
    default: function SignedOutPage({ controller }: { readonly controller: AppController }) {
      // Nobody is signed in: the next start asks for no role's home cards beside the entry.
      const preferences = usePlatformPreferences();
      useEffect(() => {
        void rememberStartupHomeRole(preferences, undefined).catch(() => undefined);
      }, [preferences]);
      return <Page controller={authControllerOf(controller)} switchMode={false} />;
    },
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

// A start-up that failed is rare: its page (with the icon badge and the button) loads when it is shown, the start-up
// splash standing in until then; a failed load is tried again every few seconds while the page is due.
const kFatalPage = v5OnDemand(() => import('./fatal_page'));
const kFatalPageRetryMs = 3_000;

function FatalPageOnDemand({ controller }: { readonly controller: AppController }) {
  const module = useV5OnDemand(kFatalPage);
  useEffect(() => {
    if (module !== undefined) return;
    const timer = setInterval(() => void kFatalPage.load().catch(() => undefined), kFatalPageRetryMs);
    return () => clearInterval(timer);
  }, [module]);
  return module === undefined ? <BootPage /> : <module.FatalPage controller={controller} />;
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
      return <FatalPageOnDemand controller={controller} />;
  }
  return <Suspense fallback={<BootPage />}>{page}</Suspense>;
}
