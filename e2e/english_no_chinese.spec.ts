/*
 * Walks an English phone through checkout, a purchase order, the finance home, the message list
 * and a chat, looking for Chinese text that belongs to the app itself. The cart is filled through
 * the service first, so the browser can go straight to checkout. On each screen the test waits for
 * known content and then runs the same check, which is also given the server texts, since names of
 * goods and conversations in this world are Chinese.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { CheckoutPage } from './pages/checkout_page';
import { FinanceHomePage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { MessagesListPage } from './pages/messages_page';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';
import { expectNoAppChinese, ServerTexts } from './han_text';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('an English phone shows no Chinese of the app\'s own at checkout, on a purchase order, the finance home and in a chat', async ({ page, world }) => {
  // One instance serves all five checks and is created before the page first navigates.
  const server = new ServerTexts(page);
  const service = new TestWorldService(world);
  const owner = world.account('owner');
  const token = await service.signIn(owner);
  // These two products become the two groups expected at checkout; the first is added with a
  // variant, the second without.
  await service.addToCart(token, world.organizationIds[0] ?? '', '加厚缠绕膜 50cm 宽', 2, '透明 50cm');
  await service.addToCart(token, world.organizationIds[0] ?? '', '重型横梁货架 标准款', 1);

  const home = new HomePage(page);
  await home.signInAs(owner);
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.groups()).toHaveCount(2);
  await expect(checkout.saveDraft).toHaveText('Save draft');
  // Chosen before the check so that whatever the invoice choice displays is examined too.
  await checkout.invoice('normal').click();
  await expectNoAppChinese(checkout.root, server, 'checkout');

  // Loading the root again leads back to the home view with the session kept, so no second sign-in
  // is needed.
  await page.goto('/');
  await home.app('u3.purchaseOrders').click();
  const orders = new PurchaseOrdersPage(page);
  await orders.tab('receive').click();
  await orders.card('po-buy-5306').click();
  const detail = new PurchaseOrderDetailPage(page);
  // Waiting for the English heading first keeps the check from running on a page that is not drawn
  // yet.
  await expect(detail.journey).toContainText('Progress');
  await expectNoAppChinese(detail.root, server, 'purchase order');

  await page.goto('/');
  await home.app('u3.finance').click();
  const finance = new FinanceHomePage(page);
  await expect(finance.todo).toBeVisible();
  await expectNoAppChinese(finance.root, server, 'finance home');

  await page.goto('/');
  await new AppShellPage(page).tab('messages').click();
  const messages = new MessagesListPage(page);
  // An empty list would hold no Chinese either, so at least one row must be visible before the
  // check.
  await expect(messages.rows().first()).toBeVisible();
  await expectNoAppChinese(messages.root, server, 'messages');
  // The conversation's title is Chinese data, so it is looked up in Chinese even on an English
  // phone.
  await messages.row('纸箱到货安排').click();
  const chat = new ChatScreen(page);
  await expect(chat.customerRow).toBeVisible();
  await expectNoAppChinese(chat.root, server, 'chat');
});
