/*
 * Covers the password sign-in form: the agreement prompt that stands between submit and sign-in,
 * and the checks on the fields themselves. Both tests start signed out on a freshly opened sign-in
 * page.
 */
import { test, expect } from './fixtures';
import { SignInPage } from './pages/sign_in_page';

test('signs in by password after agreeing in the prompt, and leaves the sign-in page', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();

  await signIn.identifier.fill(owner.phone);
  await signIn.password.fill(owner.password);
  // The agreement was left unticked, so submitting opens the prompt instead of signing in.
  await signIn.submit.click();
  await expect(page.getByTestId('auth-agree-confirm')).toHaveText('同意并登录');
  await signIn.confirmAgreement();

  await signIn.expectSignedIn();
  await expect(page.getByTestId('organization-gate')).toHaveCount(0);
});

test('refuses a short account and an empty password before asking the server', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();

  // Two characters are refused as an account; three, as in `abc` below, pass that check and move
  // the complaint on to the empty password.
  await signIn.identifier.fill('ab');
  await signIn.submit.click();
  await signIn.expectToast('请输入有效账号');

  await signIn.identifier.fill('abc');
  await signIn.submit.click();
  await signIn.expectToast('请输入密码');
  await expect(signIn.root).toBeVisible();
});
