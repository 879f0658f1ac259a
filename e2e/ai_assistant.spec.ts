/*
 * Drives the assistant's tab as the owner: questions and answers, operations to confirm, the
 * briefing and its drafts, pictures, history, the switched-off mode and a failing refresh. Each
 * test enters through openAssistant and then works on the screen through the page object or test
 * ids. Where a request must go out once, or not at all, the test also counts the writes AiWorld
 * reports, because the screen can look right after a repeated request. Faults and delays are set
 * just before the action that is to meet them.
 */
import { test, expect } from './fixtures';
import { AiAssistantPage, AiWorld } from './pages/ai_assistant_page';
import { AppShellPage } from './pages/app_shell_page';
import { answerLostInPage } from './pages/lost_answers';
import { pullDown } from './pages/pull_gesture';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

/**
 * Waits for the shell, the tab and the assistant in turn, so a caller can act as soon as it
 * returns. Data that must be there at the first load has to be made before this call, as the tests
 * with a numbered trade and a long conversation do.
 */
async function openAssistant(page: import('@playwright/test').Page, world: import('./fixtures').TestWorld): Promise<AiAssistantPage> {
  await new SignInPage(page).openAndSignIn(world.account('owner'));
  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('ai').click();
  await shell.expectTabShown('ai');
  const assistant = new AiAssistantPage(page);
  await assistant.expectReady();
  return assistant;
}

test('the home greets the member with tiles and questions, and an answer\'s order chip opens the order', async ({ page, world, expectAccessible }) => {
  const trade = await new AiWorld(world).numberedTrade();
  const assistant = await openAssistant(page, world);
  await expect(page.getByTestId('ai-skill-daily')).toContainText('经营日报');
  // The greeting depends on the hour of the run, so any of the three passes.
  await expect(page.getByTestId('ai-hero')).toContainText(/上午好|下午好|晚上好/u);
  await expect(page.getByTestId('ai-faq-0')).toBeVisible();
  await expect(page.getByTestId('ai-briefing-entry')).toBeVisible();
  await expectAccessible();

  await assistant.ask('近期订单有哪些');
  await expect(assistant.answers().getByText('近期订单')).toBeVisible();
  const chip = assistant.orderChip(trade.salesOrderNo);
  await expect(chip).toHaveAccessibleName(`打开订单 ${trade.salesOrderNo}`);
  await chip.click();
  await expect(page.getByTestId('sales-order-detail-page')).toBeVisible();
  // The order page must show the number the chip was found by, otherwise a chip leading to another
  // order would pass.
  await expect(page.getByTestId('u2-so-order-no')).toContainText(trade.salesOrderNo);
});

test('asked which orders ship today, the assistant lists the sales orders waiting to ship with their own status', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  await assistant.ask('今天有哪些订单要发货？');
  await expect(assistant.answers().getByText('待发货订单')).toBeVisible();
  // The confirmed order waiting for its pick, and the one being picked (numbers carry the seed's day, moved to today).
  await expect(assistant.answers()).toContainText(/SO\d{8}0002已确认/);
  // The status stands right behind the number in the pattern, as in SO202601205106拣货中, so a match
  // ties it to that order. Two separate checks would also pass if the status belonged to another
  // row.
  await expect(assistant.answers()).toContainText(/SO\d{8}5106拣货中/);
  // The buyer's purchase orders are no shipments of this organization's.
  await expect(assistant.answers()).not.toContainText('PO');
  await expect(assistant.answers()).not.toContainText('进行中');
});

test('an operation confirmed with two quick taps runs once', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  await assistant.ask('给禾丰发提醒');
  const card = assistant.operation();
  await expect(card).toHaveAttribute('data-state', 'pending');
  // A double click sends its two clicks without waiting for anything between them, so the second
  // does not wait for the card to change.
  await assistant.confirmOf(card).dblclick();
  await expect(card).toHaveAttribute('data-state', 'done');
  await expect(card.getByText('提醒已发送')).toBeVisible();
  // The card would read done after two runs as well; the count of writes is what tells one run
  // from two.
  expect(await new AiWorld(world).writes('/api/v1/ai/operations/')).toHaveLength(1);
});

test('a confirmation whose answer is lost reads the conversation again and shows the operation done, without a second run', async ({ page, world }) => {
  const aiWorld = new AiWorld(world);
  const assistant = await openAssistant(page, world);
  await assistant.ask('给禾丰发提醒');
  const card = assistant.operation();
  await expect(card).toHaveAttribute('data-state', 'pending');
  // Both the dropped answer and the watch for it must be in place before the click, or the
  // confirmation could be answered normally. The promise is kept unawaited, because it can settle
  // only once the click has sent the request.
  await aiWorld.dropNextAnswer('/api/v1/ai/operations/');
  const lost = answerLostInPage(page, 'POST', '/confirm');
  await assistant.confirmOf(card).click();
  // With the answer known to be lost, the done state below has to come from reading the
  // conversation again.
  await lost;
  await expect(card).toHaveAttribute('data-state', 'done');
  await expect(assistant.confirmOf(card)).toHaveCount(0);
  const writes = await aiWorld.writes('/api/v1/ai/operations/');
  expect(writes).toHaveLength(1);
  // The length check above has already ensured an entry; the optional access is there for the type
  // of an indexed read, and a missing key would fail the match.
  expect(writes[0]?.idempotencyKey).toMatch(/^mobile-ai-operation-/u);
});

test('the briefing shows the suggestions and a recommendation that is adopted, and a manager switches the AI mode', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  await page.getByTestId('ai-briefing-entry').click();
  await expect(page.getByTestId('ai-briefing-panel')).toBeVisible();
  await expect(page.getByTestId('ai-briefing-toggle')).toHaveAttribute('aria-expanded', 'true');
  const recommendation = page.locator('[data-testid^="ai-recommendation-"]').first();
  await expect(recommendation).toBeVisible();
  // The id is read before adopting, because the locator means the first recommendation at the time
  // of use and would move on to the next card once this one is gone.
  const id = (await recommendation.getAttribute('data-testid')) ?? '';
  await recommendation.locator('[data-testid^="ai-adopt-"]').click();
  await expect(page.getByText('草稿已生成：已生成补货草稿')).toBeVisible();
  // Adopted, it is no longer among the pending ones the reload brings.
  await expect(page.getByTestId(id)).toHaveCount(0);

  await page.getByTestId('ai-settings').click();
  await expect(page.getByTestId('ai-mode-page')).toBeVisible();
  await expect(page.getByTestId('ai-mode-APPROVAL')).toContainText('审批模式');
  await expect(page.getByTestId('ai-mode-APPROVAL')).toContainText('生成草稿，审批后执行');
  await page.getByTestId('ai-mode-APPROVAL').click();
  await page.getByTestId('ai-mode-confirm').click();
  await expect(page.getByText('AI 工作模式已更新')).toBeVisible();
  await expect(page.getByTestId('ai-mode-hint')).toContainText('AI 生成的草稿先提交审批，通过后才执行。');
  // The mode page is on view now, so the assistant need only still be in the document beneath it,
  // not visible.
  await expect(assistant.root).toBeAttached();
});

test('a suggestion adopted from the briefing prepares a draft that its creator submits', async ({ page, world }) => {
  await openAssistant(page, world);
  await page.getByTestId('ai-briefing-entry').click();
  const adopt = page.getByRole('button', { name: '生成代客下单草稿' });
  await adopt.click();
  const draft = page.getByTestId('ai-draft-page');
  await expect(draft).toBeVisible();
  await expect(draft.getByTestId('draft-hero')).toContainText('为宁波东港仓储物流补货 600 卷封箱胶带');
  // A proxy order is no kind of its own: it reads as the general AI draft.
  await expect(draft.getByTestId('draft-hero')).toContainText('AI 草稿');
  await expect(page.getByTestId('draft-submit')).toContainText('提交审批');
  // Before it is submitted, the draft offers its creator submission and no approval.
  await expect(page.getByTestId('draft-approve')).toHaveCount(0);
  await page.getByTestId('draft-submit').click();
  await page.getByTestId('draft-confirm').click();
  await expect(page.getByText('已提交审批')).toBeVisible();
  // The button goes once the draft is submitted, so the same draft cannot be submitted again from
  // here.
  await expect(page.getByTestId('draft-submit')).toHaveCount(0);
});

test('a picture goes with a question and shows in the member\'s bubble; a fifth cannot be added', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  // One inline picture serves for all four choices, which differ in file name alone.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  for (let i = 0; i < 4; i++) {
    await page.getByTestId('ai-image-picker').click();
    // Listening starts before the click that opens the chooser; started afterwards, it could miss
    // the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ai-image-gallery').click();
    await (await chooser).setFiles({ name: `shelf-${i}.png`, mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId(`ai-remove-image-${i}`)).toBeVisible();
  }
  // Indexes 0 to 3 make four pictures, which is the limit. Removing index 3 leaves three and opens
  // the picker again, and three is the number expected in the bubble and among the uploads below.
  await expect(page.getByTestId('ai-image-picker')).toBeDisabled();
  await page.getByTestId('ai-remove-image-3').click();
  await expect(page.getByTestId('ai-image-picker')).toBeEnabled();

  await assistant.ask('这些货架还能放多少');
  await expect(assistant.answers()).toHaveCount(1);
  // The member's message can carry either id prefix when it is read, so the selector accepts both.
  await expect(page.locator('[data-testid^="ai-message-local-"] img, [data-testid^="ai-message-aim-"] img')).toHaveCount(3);
  // Four were picked and one removed. Uploading at the moment of picking would give four writes
  // here, so this also holds the upload back until the question is sent.
  expect(await new AiWorld(world).writes('/files/v1/files')).toHaveLength(3);
});

test('a stored conversation is left for a new one and opened again from the history with its operation as it stands', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  // On the untouched home there is no conversation to leave, so a new one cannot be started yet.
  await expect(assistant.newChat).toBeDisabled();
  await assistant.ask('给禾丰发提醒');
  const card = assistant.operation();
  await assistant.confirmOf(card).click();
  await expect(card).toHaveAttribute('data-state', 'done');

  await assistant.newChat.click();
  await expect(page.getByTestId('ai-hero')).toBeVisible();
  await assistant.history.click();
  const sheet = page.getByTestId('v5-sheet');
  await expect(sheet.getByTestId('ai-new-conversation')).toBeVisible();
  const row = sheet.locator('[data-testid^="ai-conversation-"]').first();
  await expect(row).toContainText('给禾丰发提醒');
  // The question and its answer make the two messages; confirming the operation adds none.
  await expect(row).toContainText('2 条消息');
  await row.click();
  await expect(assistant.operation()).toHaveAttribute('data-state', 'done');
  await expect(page.getByText('给禾丰发提醒')).toBeVisible();
});

test('a long conversation opens at its newest message, drawing only the messages near the screen, and follows a new answer', async ({ page, world }) => {
  await new AiWorld(world).longConversation(200);
  const assistant = await openAssistant(page, world);
  await assistant.history.click();
  await page.getByTestId('v5-sheet').locator('[data-testid^="ai-conversation-"]', { hasText: '很长的对话' }).click();
  await expect(page.getByTestId('ai-message-aim-long-200')).toBeInViewport();
  // A count is read once and not retried, so it has to follow the wait for message 200. Of 200
  // messages fewer than 60 may be in the document, and the first must be absent altogether rather
  // than merely scrolled away.
  expect(await page.locator('[data-testid^="ai-message-aim-long-"]').count()).toBeLessThan(60);
  await expect(page.getByTestId('ai-message-aim-long-1')).toHaveCount(0);

  await assistant.ask('近期订单有哪些');
  // The test does no scrolling of its own: the list must have moved to the new answer by itself.
  await expect(assistant.answers().getByText('近期订单')).toBeInViewport();
});

test('with the assistant switched off a question gets the local reply and nothing is sent', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  await page.getByTestId('ai-settings').click();
  await page.getByTestId('ai-mode-OFF').click();
  await page.getByTestId('ai-mode-confirm').click();
  await expect(page.getByText('AI 工作模式已更新')).toBeVisible();
  await page.getByTestId('ai-mode-page').getByTestId('v5-back').click();
  await expect(page.getByTestId('ai-cta')).toBeVisible();
  await expect(page.getByTestId('ai-cta-action')).toBeVisible();

  await assistant.ask('本周经营怎么样');
  // The reply quotes the question and is matched as part of a longer text, so wording after the
  // quote does not matter.
  await expect(page.getByText('AI 助理已关闭，暂时不能回答「本周经营怎么样」', { exact: false })).toBeVisible();
  await expect(page.getByTestId('ai-lock-action')).toBeVisible();
  await expect(assistant.field).toHaveValue('');
  // No write to the chat path shows that the reply was made in the app.
  expect(await new AiWorld(world).writes('/api/v1/ai/chat')).toHaveLength(0);
});

test('a note saved on one suggestion while another is being adopted goes through', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await openAssistant(page, world);
  await page.getByTestId('ai-briefing-entry').click();
  // The container of the cards shares their id prefix. Left in, it would be taken as the first
  // card and yield the id "cards" for the adopt path below.
  const cards = page.locator('[data-testid^="ai-suggestion-"]:not([data-testid="ai-suggestion-cards"])');
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = await Promise.all([cards.nth(0).getAttribute('data-testid'), cards.nth(1).getAttribute('data-testid')]);
  const firstId = (first ?? '').replace('ai-suggestion-', '');
  const secondId = (second ?? '').replace('ai-suggestion-', '');
  // The first adoption waits at the service while the member writes a note on the second card.
  await service.delay(4000, { pathPrefix: `/api/v1/ai/suggestions/${firstId}/adopt`, method: 'POST' }, 1);
  // The click returns without waiting for the delayed answer. The delay must stay longer than the
  // note's steps take, or the adoption would be over before the note is saved and the overlap
  // would go untested.
  await page.getByTestId(`ai-adopt-${firstId}`).click();
  await page.getByTestId(`ai-note-${secondId}`).click();
  await page.getByTestId('u5-ask-text-field').fill('下周一再跟进');
  await page.getByTestId('u5-ask-text-confirm').click();
  await expect(page.getByText('备注已保存')).toBeVisible();
  // Only the card being adopted shows that it is busy.
  await expect(page.getByTestId(`ai-note-${secondId}`)).toBeEnabled();
});

test('a refresh of the assistant that fails keeps its home and says so above it, with a retry', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await openAssistant(page, world);
  const hero = page.getByTestId('ai-hero');
  await expect(hero).toBeVisible();

  // Set after the home has loaded and for a single request: the refresh meets the fault while
  // there is content to keep, and the retry then gets through.
  await service.fault('error', { pathPrefix: '/api/v1/ai/overview', method: 'GET', status: 500, code: 'INTERNAL_ERROR' }, 1);
  await pullDown(page, page.getByTestId('ai-assistant-page').locator('[data-v5-scroll]').first());
  const failure = page.getByTestId('ai-reload-error');
  await expect(failure).toContainText('服务暂时异常');
  await expect(hero).toBeVisible();
  // The notice for an assistant that could not load at all must not take the place of the loaded
  // home.
  await expect(page.getByTestId('ai-unavailable')).toHaveCount(0);

  await failure.getByTestId('v5-load-retry').click();
  await expect(failure).toHaveCount(0);
  await expect(hero).toBeVisible();
});
