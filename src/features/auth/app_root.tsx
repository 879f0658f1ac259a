import { Fragment, Suspense, useEffect, type ReactNode } from 'react';
import { AppSessionStatus } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5OnDemand, v5OnDemand, type V5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { v5Page } from '../v5_links/v5_pages';
import type { PrivacyConsentStore } from './privacy_consent_store';
import styles from './app_root.module.css';

/** The white start-up page; the busy splash on it comes with the root pages' code. */
export function BootPage({ children }: { readonly children?: ReactNode }) {
  return (
    <div className={styles.boot} data-testid="boot-page">
      {children}
    </div>
  );
}

// Only a restored session's shell is drawn from here. The start-up splash, the signed-out and organization-gate
// pages (app_root_pages.tsx) and a failed start-up's page load when they are due, the white start-up page standing
// in until then. While the start-up's splash is due, a failed load is tried again every few seconds; a page drawn
// once the start is over (after a session ended) draws through a load whose failure shows the error page, whose
// retry loads it again: never an empty screen.
const kRootPages = v5OnDemand(() => import('./app_root_pages'));
const RootPageOnDemand = v5Lazy(() => kRootPages.load().then((m) => m.RootPage));
const kRetryMs = 3_000;

/** A due page's module: loaded at once, and tried again every few seconds while it cannot load. */
export function useDuePage<T>(page: V5OnDemand<T>): T | undefined {
  const module = useV5OnDemand(page);
  useEffect(() => {
    if (module !== undefined) return;
    const timer = setInterval(() => void page.load().catch(() => undefined), kRetryMs);
    return () => clearInterval(timer);
  }, [page, module]);
  return module;
}

/** The start-up splash (while booting, or while the shell or another page loads), on the white start-up page until its code is in. */
function SplashOnDemand() {
  const module = useDuePage(kRootPages);
  return module === undefined ? <BootPage /> : <module.SplashBootPage />;
}

/**
 * The root page: exactly one page for the session status. The keys make a new organization gate
 * for another user and a fresh shell for every change of user or organization.
 */
export function AppRoot({ consentStore }: { readonly consentStore: PrivacyConsentStore }) {
  const controller = useAppController();
  return (
    <Suspense fallback={<SplashOnDemand />}>
      {controller.status === AppSessionStatus.ready ? (
        <Fragment key={`${controller.me?.user.id ?? 'null'}:${controller.currentIdentity?.organizationId ?? 'null'}`}>{v5Page('AppShell', {})}</Fragment>
      ) : controller.status === AppSessionStatus.booting ? (
        <SplashOnDemand />
      ) : (
        <RootPageOnDemand controller={controller} consentStore={consentStore} />
      )}
    </Suspense>
  );
}

export const _BootPage = BootPage;
