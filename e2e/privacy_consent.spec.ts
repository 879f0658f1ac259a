import { test, expect } from './fixtures';

test.describe('privacy consent', () => {
  test('declining twice leaves the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('privacy-splash')).toBeVisible();
    await page.getByTestId('privacy-disagree').click();
    await page.getByTestId('privacy-exit').click();
    await expect(page).toHaveURL('about:blank');

    await page.goto('/');
    await expect(page.getByTestId('privacy-agree')).toBeVisible();
    await expect(page.getByTestId('auth-page')).toHaveCount(0);
  });

  test('declining once offers a second look, and agreeing there opens the sign-in page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('privacy-disagree').click();
    await page.getByTestId('privacy-review').click();
    await page.getByTestId('privacy-agree').click();
    await expect(page.getByTestId('auth-page')).toBeVisible();

    // The consent is kept on the device: a restart goes straight to the sign-in page.
    await page.reload();
    await expect(page.getByTestId('auth-page')).toBeVisible();
    await expect(page.getByTestId('privacy-agree')).toHaveCount(0);
  });
});
