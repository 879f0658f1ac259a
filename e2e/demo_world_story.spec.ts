/*
 * Plays two stories from start to finish and checks them on both the screen and the server. In the
 * first, a warehouse member counts a location and writes to a colleague, whose own view of the
 * conversation is then read through the service. In the second, a customer is made overdue before
 * the owner asks the assistant about overdue customers, and the answer is compared with the
 * prepared data.
 */
import { test, expect } from './fixtures';
import { AiAssistantPage } from './pages/ai_assistant_page';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { OverdueCustomers } from './pages/overdue_customers';
import { ScannerPages } from './pages/scanner_pages';
import { TestWorldService } from './pages/test_world_service';

test('the warehouse member counts a location with the stocktake scan and messages a colleague', async ({ page, world }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPages(page);
  await home.signInAs(world.account('warehouse'));
  await scanner.openFromHome('stocktake');
  await scanner.fillCount('238', '月度盘点');
  await scanner.typeCode('CTN-5L-600');
  // Polls because the scan may be applied a moment after the code is typed. The whole list is
  // compared, so a second scan or another quantity fails as well.
  await expect.poll(async () => (await ScannerPages.appliedScans(world.id)).map((s) => [s.scannedCode, s.countedQuantity])).toEqual([['CTN-5L-600', 238]]);

  await page.goto('/');
  const shell = new AppShellPage(page);
  await shell.tab('messages').click();
  // The direct conversation is under the colleague's name, not the member's own.
  const list = new MessagesListPage(page);
  await expect(list.row('王小仓')).toHaveCount(0);
  await list.row('陈立衡').click();
  const chat = new ChatScreen(page);
  await chat.write('A-01-01 已盘完，238 箱');
  await expect(chat.message('A-01-01 已盘完，238 箱')).toBeVisible();

  const service = new TestWorldService(world);
  const ownerToken = await service.signIn(world.account('owner'));
  const [organizationId = ''] = world.organizationIds;
  // Read with the owner's token: the same kind of conversation that the member sees as 陈立衡 carries
  // the member's name on this side.
  const direct = (await service.conversations(ownerToken, organizationId)).find((c) => c.type === 'INTERNAL_DIRECT');
  expect(direct?.title).toBe('王小仓');
});

test('the assistant names the overdue customers for "哪些客户逾期了" and opens the collection list', async ({ page, world }) => {
  const owner = world.account('owner');
  const receivables = new OverdueCustomers(world, await new TestWorldService(world).signIn(owner));
  // Has to run before the names are read and the question is asked, because it adds the third
  // overdue customer that both expect.
  await receivables.letFallPastDue('杭州禾丰包装制品有限公司');
  const overdue = await receivables.names();
  // Besides it, the world's two shops past their terms: 宁波海曙百货 by 18 days and 杭州禾丰商贸 by 12.
  expect([...overdue].sort()).toEqual(['宁波海曙百货', '杭州禾丰包装制品有限公司', '杭州禾丰商贸有限公司'].sort());

  await new HomePage(page).signInAs(owner);
  const shell = new AppShellPage(page);
  await shell.tab('ai').click();
  const assistant = new AiAssistantPage(page);
  await assistant.expectReady();
  await assistant.ask('哪些客户逾期了');

  const collect = page.getByTestId('finance-collect-page');
  await expect(collect).toBeVisible();
  await expect(collect).toContainText('杭州禾丰包装制品有限公司');
  // The question leads straight to the collection list, so the written answer is read after going
  // back to the chat.
  await page.goBack();
  await expect(assistant.messages).toContainText('有 3 家客户逾期：');
  await expect(assistant.messages).toContainText('宁波海曙百货：¥18,200.00，逾期 18 天');
  await expect(assistant.messages).toContainText('杭州禾丰商贸有限公司：¥1,260.00，逾期 12 天');
  // Matched only up to the currency sign; this customer's amount and days are not fixed here,
  // unlike the other two.
  await expect(assistant.messages).toContainText('杭州禾丰包装制品有限公司：¥');
});
