import { lazy, useEffect } from 'react';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { rememberStartupHomeRole } from '../../startup_home_role';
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

export interface RootPageProps {
  readonly controller: AppController;
  readonly consentStore: PrivacyConsentStore;
}

/** The signed-out page (behind the privacy gate), or the organization gate when the user has no organization yet. */
export function RootPage({ controller, consentStore }: RootPageProps) {
  if (controller.status === AppSessionStatus.organizationRequired) {
    return <OrganizationGatePage key={`account-gate:${controller.me?.user.id ?? 'null'}`} controller={controller} />;
  }
  return (
    <PrivacyGate store={consentStore} api={controller.api}>
      <AuthPage controller={controller} />
    </PrivacyGate>
  );
}
