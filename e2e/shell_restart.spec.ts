import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

test('a restart with a stored session opens straight into the shell', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);

  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();
  await shell.expectTabShown('home');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(shell.tab('home')).toHaveAccessibleName('首页');

  await page.reload();
  await expect(shell.root).toBeVisible();
  await expect(page.getByTestId('auth-page')).toHaveCount(0);
  await expect(page.getByTestId('privacy-splash')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  await shell.tab('messages').click();
  await shell.expectTabShown('messages');
  await expect(page.getByTestId('messages-page')).toBeVisible();
  await shell.tab('ai').click();
  await shell.expectTabShown('ai');
  await expect(page.getByTestId('ai-assistant-page')).toBeVisible();
});

test('a member without "ai.use" has the AI tab greyed out', async ({ page, world }) => {
  const picker = world.account('warehouse');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(picker.phone, picker.password);

  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();
  await expect(shell.tab('ai')).toBeDisabled();
  await expect(shell.tab('messages')).toBeEnabled();
});
