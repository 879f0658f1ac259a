import { useEffect } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { afterNextPaint } from '../../core/system/after_paint';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { isHandingOverSignIn } from '../../core/state/sign_in_handover';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { V5SplashOnDemand } from '../../core/ui/v5/splash/v5_splash_on_demand';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import type { AheadLoad } from '../v5_links/v5_pages_ahead';
import { rememberStartupHomeRole } from '../../startup/startup_home_role';
import { BootPage, useDuePage } from './app_root';
import type { PrivacyConsentStore } from './privacy_consent_store';
import '../../core/i18n/on_demand/v5_splash_texts';

// The sign-in pages and their facade load only when nobody is signed in, so a restored session starts without them;
// in a session their code loads ahead (`loadSignedOutPagesAhead`), so that a sign-out offline still draws them. A
// page whose code could not load shows the error page, whose retry imports it afresh.
const kPrivacyGate = v5OnDemand(() => import('./privacy_gate'));
const kSignedOutPage = v5OnDemand(async () => {
  const [{ AuthPage: Page }, { authControllerOf }] = await Promise.all([import('./auth_page'), import('./app_auth_controller')]);
  // The page's own bridges are the unavailable ones this app has.
  return function SignedOutPage({ controller }: { readonly controller: AppController }) {
    // Nobody is signed in: the next start asks for no role's home cards beside the entry.
    const preferences = usePlatformPreferences();
    useEffect(() => {
      void rememberStartupHomeRole(preferences, undefined).catch(() => undefined);
    }, [preferences]);
    return <Page controller={authControllerOf(controller)} switchMode={false} />;
  };
});
const PrivacyGate = v5Lazy(
  () => kPrivacyGate.load().then((m) => m.PrivacyGate),
  () => kPrivacyGate.current()?.PrivacyGate,
);
const AuthPage = v5Lazy(kSignedOutPage.load, kSignedOutPage.current);
const OrganizationGatePage = v5Lazy(async () => {
  const [{ OrganizationGatePage: Page }, { authControllerOf }] = await Promise.all([
    import('./organization_gate_page'),
    import('./app_auth_controller'),
  ]);
  return ({ controller }: { readonly controller: AppController }) => <Page controller={authControllerOf(controller)} />;
});

/**
 * Loads the code of the pages a session's end shows (the consent's gate, the sign-in page), one after the other
 * through `ahead` (the app's queue of loads ahead of a tap).
 */
export async function loadSignedOutPagesAhead(ahead: AheadLoad): Promise<void> {
  await ahead(kPrivacyGate.load);
  await ahead(kSignedOutPage.load);
}

// A failed start-up's page loads when it is shown, the start-up page standing in until then.
const kFatalPage = v5OnDemand(() => import('./fatal_page'));

/** The white start-up page with the busy splash. */
export function SplashBootPage() {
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
}

/**
 * The page of every status but a restored session's shell: the start-up page while booting, a failed start-up's
 * page, the signed-out page (behind the privacy gate), or the organization gate when the user has no organization yet.
 */
export function RootPage({ controller, consentStore }: RootPageProps) {
  const status = controller.status;
  if (status === AppSessionStatus.booting) return <SplashBootPage />;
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
  // A sign-in that has its user hides this page behind the splash for a frame before the shell replaces it
  // (sign_in_handover.ts); the wrapper lays out as if it were not there.
  const handingOver = isHandingOverSignIn(controller);
  return (
    // Until the agreements are accepted, the gate settles the first screen once its dialog has drawn.
    <PrivacyGate store={consentStore} api={controller.api}>
      {handingOver && <SplashBootPage />}
      <div style={{ display: handingOver ? 'none' : 'contents' }}>
        <AuthPage controller={controller} />
      </div>
      <FirstScreenDrawn />
    </PrivacyGate>
  );
}
