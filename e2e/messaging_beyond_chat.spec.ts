/*
 * Plays out what surrounds plain chatting: order cards, files, groups, friends, ending a service
 * chat and the customer queue. Where two people must see each other's actions, a second phone runs
 * beside the main page, and what one does is awaited on the other without a reload. Where only the
 * other side's data matters, the service creates it before the page opens. Tests with a second
 * phone close it at the end and expect that it recorded no errors.
 */
import { test, expect } from './fixtures';
import { ChatScreen } from './pages/chat_page';
import { MessagesListPage } from './pages/messages_page';
import { MessagesPlusMenu, openMessages, openTool, secondPhone } from './pages/messaging_pages';
import { captureShares, sharedFiles } from './pages/share_capture';
import { call, TestWorldService } from './pages/test_world_service';

/**
 * Just enough text to pass as a small PDF; the test later compares the file's name and share
 * title, not its content.
 */
const kPdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'utf8');

test('the owner sends an order card and a file; the warehouse member sees both arrive and shares the file', async ({ browser, page, world }) => {
  // The capture of shares is handed over when the phone is made, so it is in place long before the
  // member taps the file.
  const member = await secondPhone(browser, world.account('warehouse'), captureShares);
  const list = await openMessages(page, world.account('owner'));
  // Each side sees the chat under the other person's name: the owner opens 王小仓 here, and the
  // member opens 陈立衡 for the same chat below.
  await list.row('王小仓').click();
  const chat = new ChatScreen(page);
  await expect(chat.root).toBeVisible();

  // An order card: picked from the organization's trades, confirmed, sent.
  await openTool(page, '订单');
  const picker = page.getByTestId('chat-order-picker');
  await expect(picker).toBeVisible();
  await picker.locator('[data-testid^="chat-order-"]').first().click();
  await page.getByTestId('chat-order-confirm').click();
  // The newest card is the last one, so order cards already in the chat do not matter.
  await expect(chat.messages.locator('[data-testid^="chat-order-msg-"]').last()).toBeVisible();

  // A file: chosen, confirmed in its sheet, sent.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser starts before this tap and is awaited after it; started
  // afterwards, it could miss the event.
  await openTool(page, '文件');
  await (await chooser).setFiles({ name: '装箱单.pdf', mimeType: 'application/pdf', buffer: kPdf });
  await page.getByTestId('chat-attachment-send').click();
  await expect(chat.message('装箱单.pdf')).toBeVisible();

  // The member's chat shows both; the file goes to the share sheet under its own name.
  const memberList = new MessagesListPage(member.page);
  await memberList.row('陈立衡').click();
  const memberChat = new ChatScreen(member.page);
  await expect(memberChat.messages.locator('[data-testid^="chat-order-msg-"]').last()).toBeVisible();
  await memberChat.message('装箱单.pdf').getByText('装箱单.pdf').click();
  // The share follows the tap with a delay, hence the poll. Comparing the whole list also proves
  // that exactly one file was shared.
  await expect.poll(async () => (await sharedFiles(member.page)).map((f) => [f.name, f.title])).toEqual([['装箱单.pdf', '分享文件']]);

  await member.close();
  // Read after the phone is closed, so the list covers what was recorded up to its end.
  expect(member.errors).toEqual([]);
});

test('the owner makes a group with the member and removes them; the member loses the chat as it stays open', async ({ browser, page, world }) => {
  // The member's phone is open before the group exists, so both the group's arrival and the later
  // loss of access have to reach a running app.
  const member = await secondPhone(browser, world.account('warehouse'));
  await openMessages(page, world.account('owner'));
  await new MessagesPlusMenu(page).choose('create-group-button');
  const sheet = page.getByTestId('create-conversation-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('conversation-title-field').fill('月台交接群');
  await sheet.locator('[data-testid^="conversation-employee-"]').filter({ hasText: '王小仓' }).click();
  // The count covers the chosen members without the owner, and confirms that the tap was taken
  // before the form is submitted.
  await expect(sheet).toContainText('已选 1 人');
  await sheet.getByTestId('create-conversation-submit').click();
  const chat = new ChatScreen(page);
  await expect(chat.root).toBeVisible();
  // Written before the member opens the group, so the member's check below shows that a newcomer
  // to the chat sees it.
  await chat.write('下午三点月台交接');

  // The member opens the new group as it arrives.
  const memberList = new MessagesListPage(member.page);
  // The click waits for the row to appear, which is what proves that the new group reached the
  // member's list.
  await memberList.row('月台交接群').click();
  const memberChat = new ChatScreen(member.page);
  await expect(memberChat.message('下午三点月台交接')).toBeVisible();

  // The owner removes the member from the details page's members sheet.
  await page.getByTestId('chat-details').click();
  await page.getByTestId('chat-manage-members').click();
  const members = page.getByTestId('chat-members-sheet');
  await expect(members).toBeVisible();
  await members.locator('[data-testid^="member-remove-"]').first().click();
  // The remove button was taken by position; finding 王小仓 among the people who can be added
  // confirms who was removed.
  await expect(members.locator('[data-testid^="member-add-"]').filter({ hasText: '王小仓' })).toBeVisible();

  // The member has done nothing since opening the chat, so the open page must have learned of the
  // removal by itself.
  await expect(member.page.getByTestId('chat-no-access')).toBeVisible();
  await member.close();
  expect(member.errors).toEqual([]);
});

test("the owner opens an order's group chat from the + menu", async ({ page, world }) => {
  await openMessages(page, world.account('owner'));
  await new MessagesPlusMenu(page).choose('msg-plus-order-group');
  const picker = page.getByTestId('order-group-picker');
  await expect(picker).toBeVisible();
  // The text filter keeps sales orders only; which of them comes first makes no difference to the
  // checks below.
  await picker.locator('[data-testid^="order-group-"]').filter({ hasText: '销售单' }).first().click();
  await expect(page.getByTestId('v5-toast')).toContainText('已建好订单群');
  const chat = new ChatScreen(page);
  await expect(chat.root).toBeVisible();
  // The toast tells of the group; this row shows that the chat now open is one tied to an order.
  await expect(chat.root.getByTestId('chat-order-group-row')).toBeVisible();
});

test('the member finds the owner by public id and they become friends', async ({ browser, page, world }) => {
  // The roles are swapped here: the owner is on the second phone and the member uses the main
  // page.
  const owner = await secondPhone(browser, world.account('owner'));
  await openMessages(page, world.account('warehouse'));
  await new MessagesPlusMenu(page).choose('msg-plus-add-friend');
  const add = page.getByTestId('friend-add-page');
  await expect(add.getByTestId('my-public-id')).toHaveText('86000002');
  // Four digits are one short of the minimum of five, so this id is refused; the eight digits of
  // 86000001 pass.
  await add.getByTestId('friend-public-id-field').fill('1234');
  await add.getByTestId('friend-search-button').click();
  await expect(add.getByTestId('friend-search-error')).toContainText('5 到 20 位数字');
  await add.getByTestId('friend-public-id-field').fill('86000001');
  await add.getByTestId('friend-search-button').click();
  // The locator is resolved anew at each use, so the same variable follows the card from stranger
  // to waiting to friend.
  const card = add.getByTestId('friend-lookup-86000001');
  await expect(card).toContainText('还不是好友');
  await card.getByTestId('friend-lookup-add-86000001').click();
  await expect(card).toContainText('等待通过');

  // The owner accepts on the friends page.
  await new MessagesPlusMenu(owner.page).choose('friends-directory-entry');
  const friends = owner.page.getByTestId('friends-page');
  const request = friends.locator('[data-testid^="incoming-friend-request-"]');
  await expect(request).toContainText('王小仓');
  await request.locator('[data-testid^="friend-request-accept-"]').click();
  // The entry is named after the friend's public id, the same 86000002 that the member's own page
  // showed above.
  await expect(friends.getByTestId('friend-86000002')).toBeVisible();

  // The member searches again and sees a friend.
  await add.getByTestId('friend-search-button').click();
  // The text 好友 also occurs in 还不是好友, so the message button checked next is what tells a friend
  // from a stranger.
  await expect(card).toContainText('好友');
  await expect(card.getByTestId('friend-lookup-message-86000001')).toBeVisible();
  // An id refused before sending clears the card it found before.
  await add.getByTestId('friend-public-id-field').fill('1234');
  await add.getByTestId('friend-search-button').click();
  await expect(add.getByTestId('friend-search-error')).toContainText('5 到 20 位数字');
  await expect(card).toHaveCount(0);
  await owner.close();
  expect(owner.errors).toEqual([]);
});

test('the serving agent ends a customer chat from its details and reopens it from the bar', async ({ page, world }) => {
  const list = await openMessages(page, world.account('owner'));
  await list.row('禾丰').first().click();
  const chat = new ChatScreen(page);
  // Sets the starting point: the same check at the end then shows that reopening gave the composer
  // back.
  await expect(chat.composer).toBeEnabled();
  await page.getByTestId('chat-details').click();
  await page.getByTestId('chat-end-service').click();
  await page.getByTestId('chat-end-confirm').click();
  await expect(page.getByTestId('v5-toast')).toContainText('会话已结束');
  // The chat was ended on its details page; the button to reopen it is in the chat itself, one
  // step back.
  await page.goBack();
  await expect(chat.root.getByTestId('chat-reopen')).toBeVisible();
  await chat.root.getByTestId('chat-reopen').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已重新打开');
  await expect(chat.composer).toBeEnabled();
});

test("a customer's first question waits in the seller's queue until an agent accepts it, whose answer reaches the customer", async ({ page, world }) => {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  const token = await service.signIn(owner);
  const [zhengtu = '', donggang = ''] = world.organizationIds;
  // The owner asks as the buyer 东港 and serves as the seller 正途.
  const id = await service.askSeller(token, donggang, zhengtu, '打包带询价');
  // The question is in place before the seller's list is opened, so the queue shows it from the
  // first load.
  await service.sendText(token, donggang, id, '请问 PP 打包带 1000 卷什么价？');

  const list = await openMessages(page, owner);
  const queue = list.root.getByTestId('conv-queue');
  await expect(queue).toContainText('1 位客户等待中');
  await queue.getByText('客户排队').click();
  const sheet = page.getByTestId('customer-queue-sheet');
  await expect(sheet.getByTestId(`queue-${id}`)).toContainText('请问 PP 打包带 1000 卷什么价？');
  // Opened from its row, the chat is not yet taken: it offers to serve instead of the composer.
  await sheet.getByTestId(`queue-${id}`).getByText('打包带询价').click();
  const chat = new ChatScreen(page);
  await expect(chat.root.getByTestId('chat-queue-note')).toBeVisible();
  // The composer's absence is checked after the queue note is visible; earlier, it could pass on a
  // chat that has not rendered yet.
  await expect(chat.composer).toHaveCount(0);
  // The queue note leads the column, above the customer's row.
  await expect(chat.root.getByTestId('chat-customer-row')).toBeVisible();
  // The fallbacks point the wrong way on purpose: a missing note counts as infinitely low and a
  // missing row as infinitely high, so either one fails the comparison. A note at 120 above a row
  // at 180 passes.
  const noteTop = (await chat.root.getByTestId('chat-queue-note').boundingBox())?.y ?? Number.POSITIVE_INFINITY;
  const rowTop = (await chat.root.getByTestId('chat-customer-row').boundingBox())?.y ?? Number.NEGATIVE_INFINITY;
  expect(noteTop).toBeLessThan(rowTop);
  await chat.root.getByTestId('chat-accept').click();
  await expect(page.getByTestId('v5-toast')).toContainText('已接待');
  await chat.write('1000 卷单价 ¥0.85，含税');
  // Read through the service as the buying organization, so it proves that the answer reached the
  // customer's side and not only the agent's screen. The poll allows for the time the sending
  // takes.
  await expect.poll(() => service.messageTexts(token, donggang, id)).toContain('1000 卷单价 ¥0.85，含税');

  // Several pages may have a back button in the document at once; the last one is taken for the
  // page on top.
  await page.getByTestId('v5-back').last().click();
  await expect(list.root).toBeVisible();
  // The one waiting customer has been accepted, so the whole queue entry goes rather than showing
  // a zero.
  await expect(queue).toHaveCount(0);
});

test('accepting one friend request leaves the other requests usable while it runs', async ({ page, world }) => {
  const service = new TestWorldService(world);
  // Two colleagues ask the owner (public id 86000001) to be friends.
  for (const key of ['warehouse', 'finance'] as const) {
    // Each request is made with the colleague's own token, and its idempotency key carries the
    // role, so the second is not taken for a repeat of the first.
    const token = await service.signIn(world.account(key));
    await call('/api/v1/friend-requests', { method: 'POST', token, idempotencyKey: `e2e-friend-${key}`, body: { targetPublicId: '86000001' } });
  }
  await openMessages(page, world.account('owner'));
  await new MessagesPlusMenu(page).choose('friends-directory-entry');
  const friends = page.getByTestId('friends-page');
  const requests = friends.locator('[data-testid^="incoming-friend-request-"]');
  await expect(requests).toHaveCount(2);
  // Both locators go by position and are resolved at each use. They stay on their cards only while
  // the first card is still in the list, which the delay below ensures.
  const [first, second] = [requests.nth(0), requests.nth(1)];
  // The first acceptance is held back: its card waits, the other card does not.
  await service.delay(2_000, { pathPrefix: '/api/v1/friend-requests/', method: 'POST' }, 1);
  await first.locator('[data-testid^="friend-request-accept-"]').click();
  // The disabled reject button shows that the first acceptance is still running, which gives the
  // check on the second card its meaning.
  await expect(first.locator('[data-testid^="friend-request-reject-"]')).toBeDisabled();
  await expect(second.locator('[data-testid^="friend-request-accept-"]')).toBeEnabled();
  await second.locator('[data-testid^="friend-request-accept-"]').click();
  // The prefix matches entries named by public ids that begin with 8, and leaves out ids such as
  // friend-request-accept-.
  await expect(friends.locator('[data-testid^="friend-8"]')).toHaveCount(2);
  await expect(requests).toHaveCount(0);

  // On a friend's page one action holds the others from its confirmation to its end.
  await friends.locator('[data-testid^="friend-8"]').first().click();
  const detail = page.getByTestId('friend-detail-page');
  await detail.getByTestId('friend-detail-delete').click();
  await expect(page.getByTestId('friend-delete-confirm')).toBeVisible();
  // The deletion is not confirmed yet: the open question alone already holds the block button.
  await expect(detail.getByTestId('friend-detail-block')).toBeDisabled();
  await page.getByTestId('friend-delete-confirm').click();
  // Enabled again means the deletion has ended and released the other actions of the page.
  await expect(detail.getByTestId('friend-detail-block')).toBeEnabled();
});
