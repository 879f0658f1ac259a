import { Fragment, Suspense, useEffect, type ReactNode } from 'react';
import { AppSessionStatus } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useV5OnDemand, v5OnDemand, type V5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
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
// in until then; a failed load is tried again every few seconds while the page is due.
const kRootPages = v5OnDemand(() => import('./app_root_pages'));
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

/** The page of a status other than a restored session's, or, while the shell is still loading, the start-up page. */
function RootPageOnDemand({ consentStore, isShellLoading = false }: { readonly consentStore: PrivacyConsentStore; readonly isShellLoading?: boolean }) {
  const controller = useAppController();
  const module = useDuePage(kRootPages);
  return module === undefined ? <BootPage /> : <module.RootPage controller={controller} consentStore={consentStore} isShellLoading={isShellLoading} />;
}

/**
 * The root page: exactly one page for the session status. The keys make a new organization gate
 * for another user and a fresh shell for every change of user or organization.
 */
export function AppRoot({ consentStore }: { readonly consentStore: PrivacyConsentStore }) {
  const controller = useAppController();
  return (
    <Suspense fallback={<RootPageOnDemand consentStore={consentStore} isShellLoading />}>
      {controller.status === AppSessionStatus.ready ? (
        <Fragment key={`${controller.me?.user.id ?? 'null'}:${controller.currentIdentity?.organizationId ?? 'null'}`}>{v5Page('AppShell', {})}</Fragment>
      ) : (
        <RootPageOnDemand consentStore={consentStore} />
      )}
    </Suspense>
  );
}
