/*
 * Watches one row of the owner's message list while the other organization sends a product card
 * into that conversation. The service sends the card after the row is on screen, so the first
 * check sees a live update. A reload then makes the list build the same preview afresh, and the
 * English label has to appear both ways.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { TestWorldService } from './pages/test_world_service';

test.use({ locale: 'en-US' });

/**
 * The row's title is stored data and stays Chinese under the English locale; only the label in the
 * preview is expected to change language.
 */
const kAsSeller = '宁波东港仓储物流有限公司 · 纸箱到货安排';

test('on an English phone a product card sent by the other side is named in English in the list, live and after a reload', async ({ page, world }) => {
  const owner = world.account('owner');
  const home = new HomePage(page);
  await home.signInAs(owner);
  await new AppShellPage(page).tab('messages').click();
  const list = new MessagesListPage(page);
  await expect(list.row(kAsSeller)).toBeVisible();

  const service = new TestWorldService(world);
  const token = await service.signIn(owner);
  const [first, second] = world.organizationIds;
  if (first === undefined || second === undefined) throw new Error('the owner has two organizations');
  // The list is read as the first organization. The id filter is needed because the type alone may
  // match other customer service conversations.
  const conversation = (await service.conversations(token, first)).find((c) => c.type === 'CUSTOMER_SERVICE' && c.id.includes('inbound'));
  if (conversation === undefined) throw new Error('the inbound conversation exists');
  // Sent as the second organization, so for the list on screen the card comes from the other side.
  await service.sendMessage(token, second, conversation.id, 'PRODUCT_CARD', { productId: 'prd-demo-carton' });
  await expect(list.row(kAsSeller)).toContainText('[Product]');

  await page.reload();
  await new AppShellPage(page).tab('messages').click();
  await expect(list.row(kAsSeller)).toContainText('[Product]');
  // It follows the positive check, so the row already has its preview when the Chinese label is
  // ruled out.
  await expect(list.row(kAsSeller)).not.toContainText('[商品]');
});
