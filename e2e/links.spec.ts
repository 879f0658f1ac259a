import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';

const invite = 'Ab3_-'.repeat(8) + 'xyz';

test('a customer-order address opens the order confirmation, even signed out', async ({ page }) => {
  await page.goto(`/customer-order#invite=${invite}`);
  await expect(page.locator('[data-route-name="GuestOrderConfirmPage"]')).toBeVisible();
});

test('an identity hand-off address opens its page with the link it carries', async ({ page }) => {
  await page.goto('/app-verify?target=personal');
  const handoff = new AppShellPage(page).placeholder('IdentityHandoffPage');
  await expect(handoff).toBeVisible();
  await expect(handoff.getByTestId('placeholder-param-kind')).toContainText('personal');
});

test('an address that is no link opens nothing above the root', async ({ page }) => {
  await page.goto('/customer-order#invite=short');
  await expect(page.getByTestId('privacy-splash')).toBeVisible();
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
});
