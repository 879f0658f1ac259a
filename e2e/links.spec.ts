/*
 * Opens link addresses directly, with nobody signed in, and checks which page each leads to or
 * that it is turned down.
 */
import { test, expect } from './fixtures';

/**
 * 43 characters: a group of five repeated eight times, then three more. The group mixes both
 * letter cases, a digit, an underscore and a hyphen.
 */
const invite = 'Ab3_-'.repeat(8) + 'xyz';

test('a customer-order address opens the order confirmation, even signed out', async ({ page }) => {
  await page.goto(`/customer-order#invite=${invite}`);
  await expect(page.locator('[data-route-name="GuestOrderConfirmPage"]')).toBeVisible();
});

test('an identity hand-off address opens its page with the link it carries, and asks to sign in first', async ({ page }) => {
  await page.goto('/app-verify?target=personal');
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('handoff-hero')).toContainText('继续本人实名认证');
  await expect(page.getByTestId('handoff-login-first')).toBeVisible();
  await page.getByTestId('handoff-enter').click();
  await expect(page.getByTestId('handoff-error')).toContainText('请先登录与 Web 相同的账号');
});

test('an address that is no link opens nothing above the root and says it is not recognised', async ({ page }) => {
  await page.goto('/customer-order#invite=short');
  await expect(page.getByTestId('privacy-splash')).toBeVisible();
  await expect(page.getByTestId('v5-toast')).toHaveText('无法识别这个链接');
  // The root is itself one routed page, so a count of one means no link page was opened above it.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
});
