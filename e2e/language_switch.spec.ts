/*
 * Switches the language before anyone is signed in, then follows the choice through sign-in and a
 * reload. The submit label is read before and after, which shows the page changing in place.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

test('the sign-in page switches the app to English, and the choice stays', async ({ page, world }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await expect(signIn.submit).toHaveText('登录');

  await signIn.root.getByTestId('auth-language').click();
  await page.getByTestId('auth-language-en-US').click();
  await expect(signIn.submit).toHaveText('Sign in');
  await expect(signIn.agreement).toHaveAccessibleName('I have read and agree to User Agreement and Privacy Policy');
  await expect(signIn.root.getByTestId('auth-agreement-link')).toHaveText('User Agreement');

  const owner = world.account('owner');
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);
  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();
  await expect(shell.tab('home')).toHaveAccessibleName('Home');

  // A reload drops what the page held in memory, so an English tab name afterwards shows the
  // choice was kept elsewhere.
  await page.reload();
  await expect(shell.tab('home')).toHaveAccessibleName('Home');
});
