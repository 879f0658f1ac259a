/*
 * Opens the code collector from the plus menu of the messages list and types a code by hand
 * instead of scanning one.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';

test('the code collector refuses a blank entry, then hands a typed code back trimmed', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  const list = new MessagesListPage(page);
  await list.plus.click();
  await page.getByTestId('msg-plus-scan').click();

  const collector = page.getByTestId('safe-code-manual-field');
  await expect(collector).toBeVisible();
  // Confirming with nothing typed must keep the collector open, since the same field is filled
  // next.
  await page.getByTestId('safe-code-confirm').click();
  await expect(page.getByTestId('v5-toast')).toContainText('未识别到有效码值，请重试。');
  await collector.fill('  螺栓采购 ');
  await page.getByTestId('safe-code-confirm').click();
  await expect(collector).toHaveCount(0);
  // The code ends up in the list's search field, without the spaces typed around it.
  await expect(list.search).toHaveValue('螺栓采购');
});
