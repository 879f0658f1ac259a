import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { builtChunkFiles } from './pages/held_chunk';
import { ProfilePage } from './pages/profile_page';
import { SignInPage } from './pages/sign_in_page';
import { kSessionEntries, storedSessionEntries } from './pages/stored_session';

/**
 * A restart into the home with the stored session (`beforeRestart` run just before it), then the me page, every load
 * ahead over, then offline.
 */
async function meOfflineAfterRestart(page: Page, account: { readonly phone: string; readonly password: string }, beforeRestart: () => Promise<unknown> = () => Promise.resolve()): Promise<ProfilePage> {
  await new SignInPage(page).signInFromStart(account);
  await beforeRestart();
  await page.reload();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-answers', 'in');
  const me = new ProfilePage(page);
  await me.open();
  await expect(me.hero).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-pages-ahead', 'loaded', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(await storedSessionEntries(page)).toEqual(expect.arrayContaining(kSessionEntries));
  await page.context().setOffline(true);
  return me;
}

test('signing out offline after a restart ends the session on the device and shows the sign-in page', async ({ page, world }) => {
  const me = await meOfflineAfterRestart(page, world.account('owner'));
  await me.signOut.click();
  await me.confirmSignOut.click();

  await expect(new SignInPage(page).root).toBeVisible();
  await expect(page.getByTestId('v5-error-page')).toHaveCount(0);
  await expect.poll(() => storedSessionEntries(page)).toEqual([]);
});

// The root's pages' code (which a start loads for its splash) or the sign-in page's own, refused by the network
// until back online.
for (const chunk of ['app_root_pages', 'auth_page']) {
  test(`signing out offline before the code of ${chunk} is in shows the error page, whose retry brings the sign-in page online`, async ({ page, world }) => {
    let refusing = true;
    const me = await meOfflineAfterRestart(page, world.account('owner'), () =>
      page.route(builtChunkFiles(chunk), (route) => (refusing ? route.abort() : route.continue())),
    );
    await me.signOut.click();
    await me.confirmSignOut.click();

    const error = page.getByTestId('v5-error-page');
    await expect(error.getByTestId('v5-error-retry')).toBeVisible();
    await expect.poll(() => storedSessionEntries(page)).toEqual([]);

    refusing = false;
    await page.context().setOffline(false);
    await error.getByTestId('v5-error-retry').click();
    await expect(new SignInPage(page).root).toBeVisible();
    await expect(error).toHaveCount(0);
  });
}
