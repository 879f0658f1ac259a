import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

test.use({ locale: 'en-US' });

test('on a device in English the shell and its messages tab speak English', async ({ page, world }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);

  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();
  await expect(shell.tab('home')).toHaveAccessibleName('Home');
  await expect(shell.tab('ai')).toHaveAccessibleName('AI');
  await expect(shell.tab('messages')).toHaveAccessibleName(/^Messages, \d+ unread$/);
  await expect(page.getByTestId('home-role-tag')).toHaveText('Owner view');
  await shell.tab('messages').click();
  const messages = shell.tabPage('messages');
  await expect(messages.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(messages.getByTestId('msg-filter-unread')).toContainText('Unread');
});
