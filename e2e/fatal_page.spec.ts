/*
 * A signed-in owner reloads the page while the start-up read of `/api/v1/me` fails, gets the fatal
 * page and recovers through its retry. The loop runs this once for a server error and once for a
 * dropped connection. The fault is set after sign-in, so that only the reload meets it, and lifted
 * before the retry.
 */
import { test, expect } from './fixtures';
import { AppShellPage, FatalPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

for (const kind of ['error', 'drop'] as const) {
  test(`a start-up whose session restore meets a${kind === 'error' ? ' server error' : ' dropped connection'} shows the fatal page, and its retry works`, async ({
    page,
    world,
  }) => {
    const owner = world.account('owner');
    const service = new TestWorldService(world);
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.agreement.click();
    await signIn.signInWithPassword(owner.phone, owner.password);
    const shell = new AppShellPage(page);
    await expect(shell.root).toBeVisible();

    // A dropped connection has no status to give, so the spread adds `status` for the error kind
    // alone.
    await service.fault(kind, { pathPrefix: '/api/v1/me', method: 'GET', ...(kind === 'error' ? { status: 500 } : {}) });
    await page.reload();
    const fatal = new FatalPage(page);
    await expect(fatal.root).toBeVisible();
    await expect(fatal.root).toContainText('暂时无法连接系统');
    await expect(fatal.message).not.toBeEmpty();
    await expect(fatal.retry).toHaveText('重新连接');

    await service.clearFaults();
    await fatal.retry.click();
    await expect(shell.root).toBeVisible();
    await expect(fatal.root).toHaveCount(0);
  });
}
