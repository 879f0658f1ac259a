import { test, expect } from './fixtures';
import { AiAssistantPage, AiWorld } from './pages/ai_assistant_page';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';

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
  await expect(page.getByTestId('ai-skill-daily')).toBeVisible();
  await expect(page.getByTestId('ai-faq-0')).toBeVisible();
  await expect(page.getByTestId('ai-briefing-entry')).toBeVisible();
  await expectAccessible();

  await assistant.ask('近期订单有哪些');
  await expect(assistant.answers().getByText('近期订单')).toBeVisible();
  const chip = assistant.orderChip(trade.salesOrderNo);
  await expect(chip).toHaveAccessibleName(`打开订单 ${trade.salesOrderNo}`);
  await chip.click();
  const shell = new AppShellPage(page);
  await expect(shell.placeholder('SalesOrderDetailPage')).toBeVisible();
  await expect(page.getByTestId('placeholder-param-orderId')).toHaveAttribute('value', trade.salesOrderId);
});

test('an operation confirmed with two quick taps runs once', async ({ page, world }) => {
  const assistant = await openAssistant(page, world);
  await assistant.ask('给禾丰发提醒');
  const card = assistant.operation();
  await expect(card).toHaveAttribute('data-state', 'pending');
  await assistant.confirmOf(card).dblclick();
  await expect(card).toHaveAttribute('data-state', 'done');
  await expect(card.getByText('提醒已发送')).toBeVisible();
  expect(await new AiWorld(world).writes('/api/v1/ai/operations/')).toHaveLength(1);
});

test('a confirmation whose answer is lost reads the conversation again and shows the operation done, without a second run', async ({ page, world }) => {
  const aiWorld = new AiWorld(world);
  const assistant = await openAssistant(page, world);
  await assistant.ask('给禾丰发提醒');
  const card = assistant.operation();
  await expect(card).toHaveAttribute('data-state', 'pending');
  await aiWorld.dropNextAnswer('/api/v1/ai/operations/');
  await assistant.confirmOf(card).click();
  await expect(card).toHaveAttribute('data-state', 'done');
  await expect(assistant.confirmOf(card)).toHaveCount(0);
  const writes = await aiWorld.writes('/api/v1/ai/operations/');
  expect(writes).toHaveLength(1);
  expect(writes[0]?.idempotencyKey).toMatch(/^mobile-ai-operation-/u);
});
