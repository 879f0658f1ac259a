/*
 * Drives what an owner can start with colleagues from a sales order in picking: a work reminder to
 * one person, and the order's group chat. The tests reach the order through openPickingOrder,
 * which signs in, filters the list and hands back the detail page object. From there they act on
 * the screen through test ids, while TestWorldService works beside the browser to count recorded
 * writes, list conversations or plant a refusal.
 */
import { test, expect, type TestWorld } from './fixtures';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { TestWorldService } from './pages/test_world_service';

/** The owner's page of the order being picked for the storage company. */
async function openPickingOrder(page: import('@playwright/test').Page, world: TestWorld): Promise<SalesOrderDetailPage> {
  const list = await SalesOrdersPage.openAs(page, world.account('owner'));
  await list.tab('picking').click();
  await list.card('so-sales-5106').click();
  const detail = new SalesOrderDetailPage(page);
  // Waits for the hero before returning, so callers can go straight to the order's sections.
  await expect(detail.hero).toBeVisible();
  return detail;
}

test('the owner reminds a warehouse colleague of an order being picked, with the sales phrases, and lands in their chat', async ({ page, world }) => {
  const detail = await openPickingOrder(page, world);
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-nudge').click();
  const sheet = page.getByTestId('work-reminder-sheet');
  await expect(sheet).toContainText(`${world.no('SO202602035106')} · 仓库`);
  // The sheet opens with a phrase already filled in. toHaveValue compares the whole text, so the
  // second check also shows that tapping a phrase replaces the message rather than adding to it.
  await expect(sheet.getByTestId('work-reminder-message')).toHaveValue('麻烦优先处理这单，客户在催');
  await sheet.getByText('今天下班前能处理吗？').click();
  await expect(sheet.getByTestId('work-reminder-message')).toHaveValue('今天下班前能处理吗？');
  await sheet.getByTestId('work-reminder-recipient').click();
  await page.getByRole('button', { name: /赵敏/ }).click();
  await page.getByTestId('u2-nudge-send').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已发送到私聊');
  await expect(page.getByTestId('chat-page')).toBeVisible();
  // The toast and the chat would look the same after a double send; only the write log shows that
  // one reminder went out.
  expect(await new TestWorldService(world).writes('/api/v1/work-reminders')).toHaveLength(1);
});

test("the owner opens an order's group chat, created on the first visit and the same group on the next", async ({ page, world }) => {
  const detail = await openPickingOrder(page, world);
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-group').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已建好订单群');
  await expect(page.getByTestId('chat-page').last()).toContainText(`订单群 ${world.no('SO202602035106')}`);
  await page.goBack();
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-group').click();
  await expect(page.getByTestId('chat-page').last()).toContainText(`订单群 ${world.no('SO202602035106')}`);

  // Both visits opened the one group of the order.
  const service = new TestWorldService(world);
  const [organizationId = ''] = world.organizationIds;
  const listed = await service.conversations(await service.signIn(world.account('owner')), organizationId);
  // The screen shows the same title whether the second visit reused the group or made another. A
  // second group would make this length 2.
  expect(listed.filter((conversation) => conversation.title === `订单群 ${world.no('SO202602035106')}`)).toHaveLength(1);
});

test('an order group the service refuses for want of colleagues says so and opens no chat', async ({ page, world }) => {
  const detail = await openPickingOrder(page, world);
  // Planted before the tap that asks for the group; set later, it would miss that request.
  await new TestWorldService(world).fault('error', { pathPrefix: '/api/v1/conversations/order-groups', status: 409, code: 'ORDER_GROUP_NO_COLLEAGUE' });
  await detail.section('u2-so-more').click();
  await page.getByTestId('u2-more-group').click();
  await expect(page.getByTestId('v5-toast')).toContainText('还没有同事能和你一起处理这张单');
  // Checked after the toast, so the absence counts once the refusal has been handled and not
  // merely before anything happened.
  await expect(page.getByTestId('chat-page')).toHaveCount(0);
});
