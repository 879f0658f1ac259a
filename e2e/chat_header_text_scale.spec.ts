/*
 * Opens the same group chat at two root font sizes and checks whether its header shows a member
 * count under the title. Each table row becomes one test: at 16px one text like "12 人" is
 * expected, and at 20px, a scale of 1.25, none, while the title must be there both times.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';

for (const [name, rootFontSize, subtitleShown] of [
  ['at the usual text size the group header names its members under the title', '16px', true],
  ['at a text size above 1.2 the group header keeps its title alone', '20px', false],
] as const) {
  test(name, async ({ page, world }) => {
    // The browser's text size, as a user who enlarged it has it before the app starts.
    await page.addInitScript((size) => {
      const apply = () => document.documentElement?.style.setProperty('font-size', size);
      apply();
      // The script can run before the root element exists, so the size is set again when a child
      // of the document is added.
      new MutationObserver(apply).observe(document, { childList: true });
    }, rootFontSize);
    await new HomePage(page).signInAs(world.account('owner'));
    await new AppShellPage(page).tab('messages').click();
    await new MessagesListPage(page).row('萧山仓发货协调群').click();
    const chat = new ChatScreen(page);
    const header = chat.root.getByTestId('v5-header');
    await expect(header).toContainText('萧山仓发货协调群');
    await expect(header.getByText(/\d+ 人/u)).toHaveCount(subtitleShown ? 1 : 0);
  });
}
