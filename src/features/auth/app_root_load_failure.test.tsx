import { act, render, screen } from '@testing-library/react';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { V5ErrorBoundary } from '../../core/ui/v5/states/v5_error_boundary';
import { AppRoot } from './app_root';
import type { PrivacyConsentStore } from './privacy_consent_store';

// The root pages' module as the network lets it come: refused (offline) until `refuse` is cleared.
const network = vi.hoisted(() => ({ refuse: true }));
// Vitest moves this call above the imports, so the flag it reads has to come from vi.hoisted.
// Throwing in the factory makes the dynamic import reject, as a failed download would.
vi.mock('./app_root_pages', () => {
  if (network.refuse) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    RootPage: ({ controller }: { readonly controller: AppController }) => <p data-testid="root-page">{controller.status}</p>,
    SplashBootPage: () => <p data-testid="splash" />,
  };
});

class StatusController extends ChangeNotifier {
  /**
   * Starting at ready matters: the later change is then a session ending, not a start-up, whose
   * splash would keep retrying instead of showing an error.
   */
  status: AppSessionStatus = AppSessionStatus.ready;
  show(status: AppSessionStatus) {
    this.status = status;
    this.notifyListeners();
  }
}

it("shows the error page when a session ends and the signed-out pages' code cannot load, and its retry draws them", async () => {
  // React reports the caught failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const controller = new StatusController();
  render(
    // The boundary every page of the navigator sits under.
    <V5ErrorBoundary>
      <AppScope controller={controller as unknown as AppController}>
        <AppRoot consentStore={{} as PrivacyConsentStore} />
      </AppScope>
    </V5ErrorBoundary>,
  );
  act(() => controller.show(AppSessionStatus.unauthenticated));
  const retry = await screen.findByTestId('v5-error-retry');
  // The error page has to replace the white start-up page, not leave the user waiting on it.
  expect(screen.queryByTestId('boot-page')).toBeNull();

  network.refuse = false;
  act(() => retry.click());
  expect((await screen.findByTestId('root-page')).textContent).toBe(AppSessionStatus.unauthenticated);
  expect(screen.queryByTestId('v5-error-page')).toBeNull();
});
