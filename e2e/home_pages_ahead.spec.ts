import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { MessagesListPage } from './pages/messages_page';
import { SignInPage } from './pages/sign_in_page';

// Once the home has drawn its answers, the pages of its first app cells load at idle moments, and once the messages
// list is on screen a chat's page does too: a tap on one then opens it even with the network gone (its data then
// says it could not load).
test("after a restart the home's first apps and a chat open offline once their screens are drawn", async ({ page, context, world }) => {
  await new SignInPage(page).signInFromStart(world.account('owner'));
  await page.reload();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-answers', 'in');
  const shell = new AppShellPage(page);
  await shell.tab('messages').click();
  const messages = new MessagesListPage(page);
  await expect(messages.row('萧山仓发货协调群')).toBeVisible();
  // The home's apps and the chat page load ahead once their screens are drawn; the root says when that is over.
  await expect(page.locator('html')).toHaveAttribute('data-pages-ahead', 'loaded', { timeout: 15_000 });
  await context.setOffline(true);

  await messages.row('萧山仓发货协调群').click();
  await expect(page.getByTestId('chat-messages')).toBeVisible();
  await page.goBack();
  await shell.tab('home').click();
  for (const [cell, screen] of [
    ['home-app-u3.finance', 'finance-page'],
    ['home-app-u3.purchaseOrders', 'purchase-orders-page'],
  ] as const) {
    await page.getByTestId(cell).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
});
