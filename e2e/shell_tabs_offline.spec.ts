import { test, expect } from './fixtures';
import { AppShellPage, type ShellTab } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

// On a restart the assistant's and the messages' tabs are not drawn with the home: their code loads ahead once the
// home has drawn its answers, and they mount at their first tap. From then on a tap on either opens it even with the
// network gone.
test('after a restart the other tabs open offline once the home has drawn its answers', async ({ page, context, world }) => {
  await new SignInPage(page).signInFromStart(world.account('owner'));
  await page.reload();
  const shell = new AppShellPage(page);
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-answers', 'in');
  await expect(page.locator('html')).toHaveAttribute('data-pages-ahead', 'loaded', { timeout: 15_000 });
  await expect(shell.tabPage('ai').getByTestId('ai-assistant-page')).toHaveCount(0);
  await expect(shell.tabPage('messages').getByTestId('messages-page')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  const tabs: { tab: ShellTab; page: string }[] = [
    { tab: 'ai', page: 'ai-assistant-page' },
    { tab: 'messages', page: 'messages-page' },
  ];
  for (const { tab, page: testId } of tabs) {
    await shell.tab(tab).click();
    await shell.expectTabShown(tab);
    await expect(shell.tabPage(tab).getByTestId(testId)).toBeVisible();
    await expect(shell.tabPage(tab).getByTestId(`tab-error-${tab}`)).toHaveCount(0);
  }
});
