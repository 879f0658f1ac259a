/*
 * Fills the composer of a group chat first with characters nobody can see and then with a text
 * over the limit, checking the send button, the toast and the text that is kept.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';

test('the composer sends no message of invisible characters and says when a paste was cut to its limit', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);

  // A zero-width space, a zero-width joiner, a plain space and a byte order mark: the field holds
  // four characters, yet there is nothing to read.
  await chat.composer.fill('\u200b\u200d \ufeff');
  await expect(chat.send).toBeDisabled();

  // 备货 is two characters, so 2500 repeats fill the 5000 exactly and the five characters after them
  // are the ones cut.
  await chat.composer.fill(`${'备货'.repeat(2500)}多出来的字`);
  await expect(page.getByTestId('v5-toast')).toHaveText('内容超过 5000 字，超出部分已截去');
  await expect(chat.composer).toHaveValue('备货'.repeat(2500));
  await expect(chat.send).toBeEnabled();
});
