import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

// index.html reads the stored session while the app's code loads: in a worker where the page can start one, on the
// page itself otherwise. Either way a restart opens straight into the home.
for (const { name, workers } of [
  { name: 'in a worker', workers: true },
  { name: 'on the page when it may not start a worker', workers: false },
]) {
  test(`a restart reads the stored session ${name}, then opens the home`, async ({ page, world }) => {
    const owner = world.account('owner');
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.agreement.click();
    await signIn.signInWithPassword(owner.phone, owner.password);
    const shell = new AppShellPage(page);
    await expect(page.getByTestId('home-page')).toBeVisible();

    if (!workers) await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
    const started: string[] = [];
    page.on('worker', (worker) => started.push(worker.url()));
    await page.reload();
    await expect(shell.root).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('auth-page')).toHaveCount(0);
    expect(started.some((url) => url.startsWith('blob:'))).toBe(workers);
  });
}
