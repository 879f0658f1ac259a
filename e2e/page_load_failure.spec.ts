import { test, expect } from './fixtures';
import { builtChunkFiles } from './pages/held_chunk';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';

test('the me page whose code cannot load offline shows the error page, and its retry opens it once back online', async ({ page, context, world }) => {
  // The home's own later code (its reminder, the other tabs' code loaded ahead) is in before the network goes: only
  // the me page's is not.
  const banner = page.waitForResponse(builtChunkFiles('verification_banner'));
  await new HomePage(page).signInAs(world.account('owner'));
  const profile = new ProfilePage(page);
  await banner;
  // The pages of the home's first app cells load ahead after its answers and share code with the me page: one of
  // their files refused by the network would stay refused for the page's life, and the me page with it.
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-answers', 'in');
  await expect(page.locator('html')).toHaveAttribute('data-pages-ahead', 'loaded', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByTestId('v5-home-avatar').click();
  const error = page.getByTestId('v5-error-page');
  await expect(error).toBeVisible();
  await expect(error.getByTestId('v5-error-retry')).toBeVisible();

  await context.setOffline(false);
  await error.getByTestId('v5-error-retry').click();
  await expect(profile.root).toBeVisible();
  await expect(error).toHaveCount(0);
});

test("a page whose chunk fails to load is imported afresh by the error page's retry", async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  let refusing = true;
  await page.route(builtChunkFiles('profile_page'), (route) => (refusing ? route.abort() : route.continue()));
  await page.getByTestId('v5-home-avatar').click();
  const error = page.getByTestId('v5-error-page');
  await expect(error).toBeVisible();
  refusing = false;
  await error.getByTestId('v5-error-retry').click();
  await expect(new ProfilePage(page).root).toBeVisible();
});
