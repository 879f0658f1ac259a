import { test, expect } from './fixtures';
import { ChatScreen } from './pages/chat_page';
import { PurchaseOrderDetailPage } from './pages/purchase_orders_pages';
import { TestWorldService } from './pages/test_world_service';

test('contacting the supplier about one order again opens the conversation already held about it, with what was written', async ({ page, world }) => {
  const owner = world.account('owner');
  const [zhengtu = ''] = world.organizationIds;
  const service = new TestWorldService(world);
  const token = await service.signIn(owner);
  const before = (await service.conversations(token, zhengtu)).length;

  const order = await PurchaseOrderDetailPage.openDoneOrderAsOwner(page, world);
  const chat = new ChatScreen(page);
  const contact = async () => {
    await order.more.click();
    // The menu is one card of rows; copying the number acts at once, so its row has no chevron.
    const rows = order.moreSheet.getByTestId('po-more-rows');
    await expect(rows.getByTestId('po-more-copy').locator('[data-icon="chev"]')).toHaveCount(0);
    await expect(rows.getByTestId('po-more-contact').locator('[data-icon="chev"]')).toHaveCount(1);
    await rows.getByTestId('po-more-contact').click();
    await expect(chat.root).toBeVisible();
  };

  await contact();
  await chat.write('膜卷的批次号麻烦发一下');
  await page.getByTestId('v5-back').last().click();
  await expect(chat.root).toHaveCount(0);
  // Asked again about the same order: the same conversation, with the message in it, and no second one.
  await contact();
  await expect(chat.message('膜卷的批次号麻烦发一下')).toHaveCount(1);
  expect((await service.conversations(token, zhengtu)).length).toBe(before + 1);
});
