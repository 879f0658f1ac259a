import { Fragment, Suspense, useEffect, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppSessionStatus } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5OnDemand, v5OnDemand, type V5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { V5SplashOnDemand } from '../../core/ui/v5/splash/v5_splash_on_demand';
import { v5Page } from '../v5_links/v5_pages';
import type { PrivacyConsentStore } from './privacy_consent_store';
import styles from './app_root.module.css';

/** The white start-up page with the busy splash. */
export function BootPage() {
  const tr = useTranslations();
  return (
    <div className={styles.boot} data-testid="boot-page">
      <V5SplashOnDemand loading status={tr.t('v5.auth.starting')} />
    </div>
  );
}

// Only a restored session's shell is drawn from here. The signed-out and organization-gate pages (app_root_pages.tsx)
// and a failed start-up's page load when they are due, the start-up splash standing in until then; a failed load is
// tried again every few seconds while the page is due.
const kRootPages = v5OnDemand(() => import('./app_root_pages'));
const kFatalPage = v5OnDemand(() => import('./fatal_page'));
const kRetryMs = 3_000;

function useDuePage<T>(page: V5OnDemand<T>): T | undefined {
  const module = useV5OnDemand(page);
  useEffect(() => {
    if (module !== undefined) return;
    const timer = setInterval(() => void page.load().catch(() => undefined), kRetryMs);
    return () => clearInterval(timer);
  }, [page, module]);
  return module;
}

function FatalPageOnDemand() {
  const controller = useAppController();
  const module = useDuePage(kFatalPage);
  return module === undefined ? <BootPage /> : <module.FatalPage controller={controller} />;
}

function RootPageOnDemand({ consentStore }: { readonly consentStore: PrivacyConsentStore }) {
  const controller = useAppController();
  const module = useDuePage(kRootPages);
  return module === undefined ? <BootPage /> : <module.RootPage controller={controller} consentStore={consentStore} />;
}

/**
 * The root page: exactly one page for the session status. The keys make a new organization gate
 * for another user and a fresh shell for every change of user or organization.
 */
export function AppRoot({ consentStore }: { readonly consentStore: PrivacyConsentStore }) {
  const controller = useAppController();
  let page: ReactNode;
  switch (controller.status) {
    case AppSessionStatus.booting:
      return <BootPage />;
    case AppSessionStatus.ready:
      page = (
        <Fragment key={`${controller.me?.user.id ?? 'null'}:${controller.currentIdentity?.organizationId ?? 'null'}`}>
          {v5Page('AppShell', {})}
        </Fragment>
      );
      break;
    case AppSessionStatus.fatalError:
      return <FatalPageOnDemand />;
    case AppSessionStatus.unauthenticated:
    case AppSessionStatus.organizationRequired:
      page = <RootPageOnDemand consentStore={consentStore} />;
  }
  return <Suspense fallback={<BootPage />}>{page}</Suspense>;
}
