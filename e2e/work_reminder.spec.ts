/*
 * Sends a work reminder to a colleague from two places, a pending approval and a purchase order,
 * and expects both to end in a private chat. The tests differ in how they reach the reminder
 * sheet; from there both hand over to remindZhaoMin, which fills and sends it.
 */
import { test, expect } from './fixtures';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { HomePage } from './pages/home_page';
import { PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';

/**
 * Expects the reminder sheet to be open or opening already. The message comes filled in, so a
 * recipient is the one thing missing: send stays disabled until one is chosen. Ends on the chat
 * page, with the toast read first.
 */
async function remindZhaoMin(page: import('@playwright/test').Page): Promise<void> {
  const sheet = page.getByTestId('work-reminder-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('work-reminder-message')).toHaveValue('麻烦处理一下，谢谢');
  await expect(page.getByTestId('u2-nudge-send')).toBeDisabled();
  await sheet.getByTestId('work-reminder-recipient').click();
  await page.getByRole('button', { name: /赵敏/ }).click();
  await page.getByTestId('u2-nudge-send').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已发送到私聊');
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

test('the submitter of a pending approval reminds a colleague in a private chat', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u5.approvals').click();
  const centre = new ApprovalCenterPage(page);
  await centre.tab('mine').click();
  await centre.openRow('杭州顺达包装有限公司');
  await page.getByTestId('appr-remind').click();
  await remindZhaoMin(page);
});

test('a buyer reminds a colleague of a purchase order from its more menu', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.purchaseOrders').click();
  await new PurchaseOrdersPage(page).card('po-buy-5306').click();
  const detail = new PurchaseOrderDetailPage(page);
  await detail.expectOrder(world.no('PO202602015306'));
  await detail.more.click();
  await detail.moreSheet.getByTestId('po-more-remind').click();
  await remindZhaoMin(page);
});
