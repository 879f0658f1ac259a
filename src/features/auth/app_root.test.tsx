/*
 * Checks what is drawn when there is no restored session: the failed-start page by itself, then
 * the root's choice of page as the status changes. The first group renders the page over a plain
 * object, the second renders the root inside its scope with a controller that notifies. The last
 * test is one sequence, booting, failed, retried, booting again, and each step relies on the one
 * before.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { AppSessionStatus, type AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { AppRoot } from './app_root';
import { FatalPage } from './fatal_page';
import type { PrivacyConsentStore } from './privacy_consent_store';

/**
 * The cast lets a three-field object stand for the whole app controller, so the page may read only
 * these fields here. The retry mock is returned for the caller to check.
 */
function fatalPage(errorCode: string | undefined, errorMessage: string | undefined) {
  const retryBootstrap = vi.fn(() => Promise.resolve());
  const controller = { errorCode, errorMessage, retryBootstrap } as unknown as AppController;
  render(<FatalPage controller={controller} />);
  return retryBootstrap;
}

describe('FatalPage', () => {
  // The rows set the order of precedence. A known code wins over the message, so "request timed
  // out" is not what shows; an unknown code falls back to the server's message; with neither, a
  // general text appears.
  it.each([
    ['neither code nor message', undefined, undefined, '请检查服务状态后重试。'],
    ['the server message of an unknown code', 'SOMETHING_ODD', '服务维护中', '服务维护中'],
    ['a known code in its translation', 'LOCAL_REQUEST_TIMEOUT', 'request timed out', '请求超时，请检查网络后重试'],
  ])('shows %s', (_label, code, message, expected) => {
    fatalPage(code, message);
    expect(screen.getByTestId('fatal-message').textContent).toBe(expected);
  });

  it('retries the start-up', () => {
    const retry = fatalPage(undefined, undefined);
    screen.getByTestId('fatal-retry').click();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('AppRoot outside a restored session', () => {
  // Only what the root and its pages read of the controller, for the statuses drawn outside the shell.
  class StatusController extends ChangeNotifier {
    /**
     * The error code is set from the start, so moving to the failed status alone is enough for the
     * page to have its text.
     */
    status: AppSessionStatus = AppSessionStatus.booting;
    errorCode: string | undefined = 'LOCAL_REQUEST_TIMEOUT';
    errorMessage: string | undefined = undefined;
    readonly retryBootstrap = vi.fn(() => Promise.resolve());
    show(status: AppSessionStatus) {
      this.status = status;
      this.notifyListeners();
    }
  }

  it('draws the start-up splash while booting and a failed start-up\'s page once its code is in', async () => {
    const controller = new StatusController();
    render(
      <AppScope controller={controller as unknown as AppController}>
        <AppRoot consentStore={{} as PrivacyConsentStore} />
      </AppScope>,
    );
    // The white start-up page stands in while the root pages' code loads, then the splash shows on it.
    expect(screen.getByTestId('boot-page')).toBeTruthy();
    // The splash comes from a module loaded on demand, so this has to wait, while the blank page
    // before it is there at once.
    expect((await screen.findByRole('status')).textContent).toBe('正在启动');
    // The start-up splash is not the first screen: what waits for it waits for the page after it.
    expect(kFirstScreen.isSettled).toBe(false);
    act(() => controller.show(AppSessionStatus.fatalError));
    expect((await screen.findByTestId('fatal-message')).textContent).toBe('请求超时，请检查网络后重试');
    // Settling is polled for, since it need not have happened by the time the message is found.
    await waitFor(() => expect(kFirstScreen.isSettled).toBe(true));
    (await screen.findByTestId('fatal-retry')).click();
    expect(controller.retryBootstrap).toHaveBeenCalledOnce();
    // The retry mock changes no status, so the test moves the controller back to booting by hand,
    // as a new start would.
    act(() => controller.show(AppSessionStatus.booting));
    expect(screen.queryByTestId('fatal-page')).toBeNull();
    expect(screen.getByTestId('boot-page')).toBeTruthy();
  });
});
