import { lazy, useEffect } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { afterNextPaint } from '../../core/system/after_paint';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { V5SplashOnDemand } from '../../core/ui/v5/splash/v5_splash_on_demand';
import { rememberStartupHomeRole } from '../../startup/startup_home_role';
import { BootPage, useDuePage } from './app_root';
import type { PrivacyConsentStore } from './privacy_consent_store';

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

// A failed start-up's page loads when it is shown, the start-up page standing in until then.
const kFatalPage = v5OnDemand(() => import('./fatal_page'));

/** The white start-up page with the busy splash. */
function SplashBootPage() {
  const tr = useTranslations();
  return (
    <BootPage>
      <V5SplashOnDemand loading status={tr.t('v5.auth.starting')} />
    </BootPage>
  );
}

function FatalPageOnDemand({ controller }: { readonly controller: AppController }) {
  const module = useDuePage(kFatalPage);
  return module === undefined ? <SplashBootPage /> : <module.FatalPage controller={controller} />;
}

/**
 * Settles the first screen once the page drawn beside it has painted its first frame: what draws nothing waits until
 * then, so that its chunks and requests go out after that page's own stylesheets and chunks rather than ahead of them.
 */
function FirstScreenDrawn() {
  useEffect(() => {
    void afterNextPaint().then(() => kFirstScreen.settle());
  }, []);
  return null;
}

export interface RootPageProps {
  readonly controller: AppController;
  readonly consentStore: PrivacyConsentStore;
  /** The restored session's shell is still loading: the start-up page shows. */
  readonly isShellLoading?: boolean;
}

/**
 * The page of every status but a restored session's shell: the start-up page while booting (or while the shell
 * loads), a failed start-up's page, the signed-out page (behind the privacy gate), or the organization gate when the
 * user has no organization yet.
 */
export function RootPage({ controller, consentStore, isShellLoading = false }: RootPageProps) {
  const status = controller.status;
  if (isShellLoading || status === AppSessionStatus.booting) return <SplashBootPage />;
  if (status === AppSessionStatus.fatalError) {
    return (
      <>
        <FatalPageOnDemand controller={controller} />
        <FirstScreenDrawn />
      </>
    );
  }
  if (status === AppSessionStatus.organizationRequired) {
    return (
      <>
        <OrganizationGatePage key={`account-gate:${controller.me?.user.id ?? 'null'}`} controller={controller} />
        <FirstScreenDrawn />
      </>
    );
  }
  return (
    // Until the agreements are accepted, the gate settles the first screen once its dialog has drawn.
    <PrivacyGate store={consentStore} api={controller.api}>
      <AuthPage controller={controller} />
      <FirstScreenDrawn />
    </PrivacyGate>
  );
}
