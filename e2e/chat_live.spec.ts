import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { TestWorldService } from './pages/test_world_service';
import { serviceOrigin } from './fixtures';

// Each side sees the conversation under the other side's name.
const kAsSeller = '宁波东港仓储物流有限公司 · 纸箱到货安排';
const kConversation = '浙江正途 · 纸箱到货安排';

test('a message reaches the other side live, its read count rises when read, and a dropped socket catches up', async ({ browser, page, world }) => {
  const owner = world.account('owner');
  const contextB = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const pageB = await contextB.newPage();
  const errorsB: string[] = [];
  pageB.on('pageerror', (error) => errorsB.push(error.message));

  // The two phones come up side by side: neither waits for the other until A writes.
  const [chatA, listB] = await Promise.all([
    // Member A: the seller's side, in the owner's first organization.
    (async () => {
      await new HomePage(page).signInAs(owner);
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).row(kAsSeller).click();
      const chat = new ChatScreen(page);
      await expect(chat.root).toBeVisible();
      return chat;
    })(),
    // Member B: the buyer's side, the owner's second organization, on another phone.
    (async () => {
      const homeB = new HomePage(pageB);
      await homeB.signInAs(owner);
      await homeB.chooseOrganization(1);
      await expect(homeB.organizationSwitcher).toContainText('东港');
      await new AppShellPage(pageB).tab('messages').click();
      const list = new MessagesListPage(pageB);
      await expect(list.row(kConversation)).toBeVisible();
      return list;
    })(),
  ]);

  // A writes; B's list shows it live; A's message is unread until B opens the chat.
  await chatA.write('今天下午两点到北仑仓 3 号月台');
  await expect(listB.row(kConversation)).toContainText('今天下午两点到北仑仓');
  const sentA = chatA.message('今天下午两点到北仑仓');
  await expect(sentA).toContainText('未读');
  await listB.row(kConversation).click();
  const chatB = new ChatScreen(pageB);
  await expect(chatB.message('今天下午两点到北仑仓')).toBeVisible();
  await expect(sentA).toContainText('全部已读');

  // With B's chat open, the next message arrives there live.
  await chatA.write('司机电话 138 0000 1234');
  await expect(chatB.message('司机电话')).toBeVisible();

  // Every socket of the world drops; a message sent meanwhile reaches B once the socket is back.
  const service = new TestWorldService(world);
  const token = await service.signIn(owner);
  const [first] = world.organizationIds;
  if (first === undefined) throw new Error('the owner has a first organization');
  const conversation = (await service.conversations(token, first)).find((c) => c.type === 'CUSTOMER_SERVICE' && c.id.includes('inbound'));
  if (conversation === undefined) throw new Error('the inbound conversation exists');
  const closed = await fetch(`${serviceOrigin}/__test/worlds/${world.id}/websockets/close`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ terminate: true }),
  });
  expect(closed.ok).toBe(true);
  await service.sendText(token, first, conversation.id, '掉线期间发的：车牌浙B·12345');
  await expect(chatB.message('车牌浙B·12345')).toBeVisible({ timeout: 15_000 });
  await expect(chatB.message('车牌浙B·12345')).toHaveCount(1);
  await expect(chatA.message('车牌浙B·12345')).toHaveCount(1);

  await contextB.close();
  expect(errorsB).toEqual([]);
});

test('a history that fails to load again keeps its messages, says so above them and reads them on retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const [first] = world.organizationIds;
  if (first === undefined) throw new Error('the owner has a first organization');
  const owner = world.account('owner');
  const group = (await service.conversations(await service.signIn(owner), first)).find((c) => c.title === '萧山仓发货协调群');
  if (group === undefined) throw new Error('the owner has the group');

  await new HomePage(page).signInAs(owner);
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  const shown = chat.messages.locator('[data-testid^="chat-message-"]');
  await expect(shown.first()).toBeVisible();
  const count = await shown.count();

  // The chat reads its history again when its details page closes: that read fails.
  await page.getByTestId('chat-details').click();
  await expect(page.getByTestId('chat-details-page')).toBeVisible();
  await service.fault('error', { pathPrefix: `/api/v1/conversations/${group.id}/messages`, method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await page.goBack();
  const failure = chat.root.getByTestId('chat-reload-error');
  await expect(failure).toBeVisible();
  await expect(shown).toHaveCount(count);

  await failure.getByTestId('v5-load-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(shown.first()).toBeVisible();
});
