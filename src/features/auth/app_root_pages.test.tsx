import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { V5ErrorBoundary } from '../../core/ui/v5/states/v5_error_boundary';
import { RootPage } from './app_root_pages';
import type { PrivacyConsentStore } from './privacy_consent_store';

// The sign-in page's module as the network lets it come: refused (offline) until `refuse` is cleared.
const network = vi.hoisted(() => ({ refuse: true }));
vi.mock('./auth_page', () => {
  if (network.refuse) throw new TypeError('Failed to fetch dynamically imported module');
  return { AuthPage: () => <p data-testid="auth-page" /> };
});
vi.mock('./app_auth_controller', () => ({ authControllerOf: () => ({}) }));
vi.mock('./privacy_gate', () => ({ PrivacyGate: ({ children }: { readonly children?: ReactNode }) => <>{children}</> }));

it("shows the error page when the sign-in page's code cannot load, and its retry imports it again", async () => {
  // React reports the caught failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const controller = { status: AppSessionStatus.unauthenticated } as unknown as AppController;
  render(
    // The boundary every page of the navigator sits under.
    <V5ErrorBoundary>
      <Suspense>
        <RootPage controller={controller} consentStore={{} as PrivacyConsentStore} />
      </Suspense>
    </V5ErrorBoundary>,
  );
  const retry = await screen.findByTestId('v5-error-retry');

  network.refuse = false;
  act(() => retry.click());
  expect(await screen.findByTestId('auth-page')).toBeTruthy();
  expect(screen.queryByTestId('v5-error-page')).toBeNull();
});
