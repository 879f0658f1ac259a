import { test, expect } from './fixtures';
import { ChatScreen } from './pages/chat_page';
import { openMessages } from './pages/messaging_pages';
import { TestWorldService } from './pages/test_world_service';

test('a chat search pages back with its first keyword, says a cut connection in words, and asks nothing without a keyword', async ({ page, world }) => {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  const { token, organizationId, groupId } = await service.firstGroup(owner);
  // 52 hits: the newest 50 come first, two more on the earlier page.
  for (let i = 1; i <= 52; i += 1) await service.sendText(token, organizationId, groupId, `装车批次 ${i} 号`);

  const list = await openMessages(page, owner);
  await list.row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  await expect(chat.message('装车批次 52 号')).toBeVisible();
  await chat.root.getByTestId('chat-search').click();
  const search = page.getByTestId('chat-search-page');
  const keyword = search.getByTestId('chat-search-keyword');
  const hits = search.locator('[data-testid^="chat-search-hit-"]');
  const earlier = search.getByTestId('chat-search-earlier');

  // The connection is cut: the note says so in words, not as a key.
  await service.fault('drop', { pathPrefix: `/api/v1/conversations/${groupId}/messages/search`, when: 'before' }, 1);
  await keyword.fill('装车批次');
  await search.getByTestId('chat-search-submit').click();
  await expect(search.getByTestId('chat-search-error')).toHaveText('网络不可用，请检查连接后重试');

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/messages/search')) asked.push(request.url());
  });
  await search.getByTestId('chat-search-submit').click();
  await expect(search.getByTestId('chat-search-error')).toBeHidden();
  await expect(hits).toHaveCount(50);
  await expect(hits.first()).toContainText('装车批次 3 号');
  // The day is picked from a calendar; earlier hits are asked for by a link under the list.
  await expect(search.getByTestId('chat-search-day').locator('[data-icon="cal"]')).toBeVisible();
  await expect(earlier).toHaveText('查看更早的结果');
  await earlier.scrollIntoViewIfNeeded();

  // With the keyword emptied by hand the earlier page is not asked for; typed again, it is, with the first keyword.
  await keyword.fill('');
  await earlier.click();
  await keyword.fill('别的词');
  await earlier.click();
  await expect(hits).toHaveCount(52);
  await expect(hits.first()).toContainText('装车批次 1 号');
  await expect(earlier).toBeHidden();
  expect(asked).toHaveLength(2);
  expect(new URL(asked[1] ?? '').searchParams.get('q')).toBe('装车批次');
});
