/*
 * Checks three helpers inside a chat: the summary of unread messages, the suggested replies and
 * the customer's sheet. Each test signs the owner in through the interface and opens its
 * conversation from the messages list. The summary test first writes its messages straight through
 * the service as another account, so they are already waiting when the owner arrives.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { widthRatio } from './pages/layout_checks';
import { MessagesListPage } from './pages/messages_page';
import { TestWorldService } from './pages/test_world_service';

test('a group opened with unread messages offers their summary, whose to-do jumps back to its message past the first page and highlights it', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const [first] = world.organizationIds;
  if (first === undefined) throw new Error('the owner has a first organization');
  // The picker writes while the owner is away: a request, then more than a page of progress.
  const picker = await service.signIn(world.account('warehouse'));
  // The group is looked up by type with the picker's token, and its id is then used for the
  // messages sent below.
  const group = (await service.conversations(picker, first)).find((c) => c.type === 'INTERNAL_GROUP');
  if (group === undefined) throw new Error('the picker has the group');
  await service.sendText(picker, first, group.id, '陈总，东港纸箱今天到了一半');
  await service.sendText(picker, first, group.id, '请确认东港纸箱的装车时间');
  // The sends are awaited one by one, which keeps the numbers in order and makes 205 the newest
  // message.
  for (let i = 1; i <= 205; i += 1) await service.sendText(picker, first, group.id, `备货进度第 ${i} 条`);

  await new HomePage(page).signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  await expect(chat.message('备货进度第 205 条')).toBeVisible();
  // The newest message is on screen by now, so a count of 0 means the request lies outside the
  // loaded history. Without this check the jump could pass by merely scrolling to a message that
  // was already there.
  await expect(chat.message('请确认东港纸箱的装车时间')).toHaveCount(0);

  await chat.openSummary();
  // To-do 0 is the first one in the summary, and the checks below expect it to lead to the
  // picker's request for a loading time.
  await chat.summarySheet.getByTestId('chat-summary-todo-0').click();
  await expect(chat.summarySheet).toBeHidden();
  const request = chat.message('请确认东港纸箱的装车时间');
  await expect(request).toBeInViewport();
  // This has to be checked straight after the jump, because the mark goes away again on its own.
  await expect(request.locator('[data-highlighted="true"]')).toBeVisible();
  // The highlight fades by itself.
  await expect(request.locator('[data-highlighted="false"]')).toBeVisible();
});

test('the customer\'s newest text in a conversation being served brings reply suggestions, and a picked one goes into the composer', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('打包带订单咨询').click();
  const chat = new ChatScreen(page);
  // The list is scrolled to its end first, where the customer's newest text is.
  await chat.messages.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  const suggestion = chat.aiReplies.getByTestId('v5-ai-reply-suggestion').first();
  await expect(suggestion).toBeVisible();
  // The wording is read before the tap, so the composer is compared with whatever was suggested
  // and not with a fixed sentence.
  const text = (await suggestion.textContent()) ?? '';
  await suggestion.click();
  await expect(chat.composer).toHaveValue(text);
});

test('a service conversation with a customer shows the customer, whose sheet gives the account at a glance', async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('纸箱到货安排').click();
  const chat = new ChatScreen(page);
  await expect(chat.customerRow).toContainText('宁波东港仓储物流有限公司');
  // The row opens the customer's sheet; it carries no chevron.
  await expect(chat.customerRow.locator('[data-icon="chev"]')).toHaveCount(0);
  await chat.customerRow.click();
  const sheet = page.getByTestId('customer-360-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('customer-360')).toContainText('欠款');
  await expect(sheet.getByTestId('customer-360-proxy')).toBeVisible();
  // Ordering for the customer is the wider of the sheet's two buttons.
  expect(await widthRatio(sheet.getByTestId('customer-360-proxy'), sheet.getByRole('button', { name: '客户详情', exact: true }))).toBeCloseTo(2, 1);
});
