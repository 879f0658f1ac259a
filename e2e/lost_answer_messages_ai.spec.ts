/*
 * Runs one test per table entry, checking that a write whose answer never reaches the screen still
 * ends up shown as done. An entry supplies three parts: steps that lead to the control that sends,
 * a description of the request, and assertions on the final screen. The test signs in as the
 * owner, runs the steps, then hands the untouched control, the request and the assertions to
 * expectLostAnswerShown. The steps must therefore stop short of the sending tap, and setup writes
 * inside them finish before that helper is called.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { AiAssistantPage } from './pages/ai_assistant_page';
import { AppShellPage } from './pages/app_shell_page';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { MessagesPlusMenu } from './pages/messaging_pages';
import { DailyReportPage, RiskCenterPage } from './pages/insights_pages';
import { expectLostAnswerShown } from './pages/lost_answers';
import { PrintCenterPage, PrintSetupPage } from './pages/printing_pages';
import { call, TestWorldService } from './pages/test_world_service';
import { WorkbenchPage } from './pages/workbench_page';

/**
 * One write of the messages, notifications, AI, printing and insight screens: how to get to the tap that sends it,
 * the write whose answer is lost, and what the screen shows once the re-read found it done.
 */
interface LostAnswerCase {
  /**
   * Opens the test title as its subject, so it is a noun phrase and must differ between entries:
   * Playwright refuses two tests with the same title in one file.
   */
  readonly name: string;
  /** Opens the screen and fills what the write sends; gives the control whose tap sends it. */
  readonly reach: (page: Page, home: HomePage, world: TestWorld) => Promise<Locator>;
  /**
   * The two path parts sit either side of an id known only at run time: '/api/v1/conversations/'
   * and '/messages' enclose the conversation's id. Where the path has no id, the end repeats the
   * tail or the whole of the prefix.
   */
  readonly write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd: string };
  /** What the screen shows once the write is done. */
  readonly done: (page: Page) => Promise<void>;
}

/**
 * Finds the same risk card before and after the tap; the absence check in done means nothing
 * unless reach found the card by this very text.
 */
const kTape = '48mm 透明封箱胶带库存不足';
const kSupplierChat = '宁波金宇五金 · 螺栓采购';

/**
 * Approving and rejecting share this endpoint, so the request path cannot tell them apart; the
 * result text passed to governanceDecided does.
 */
const kGovernanceDecision = { method: 'POST', pathPrefix: '/api/v1/wms/governance/approvals/', pathEnd: '/decision' };
const kSpecialPrice = '华东 A 级客户特价：五层瓦楞纸箱 30×20×20cm';

/** The special price's governance approval opened from the approval centre, decided up to its confirmation. */
async function governanceDecision(page: Page, home: HomePage, decision: 'approve' | 'reject'): Promise<Locator> {
  // Starts from the home screen, so the caller must already be signed in.
  await home.app('u5.approvals').click();
  const centre = new ApprovalCenterPage(page);
  await centre.openRow(kSpecialPrice);
  // A rejection carries an opinion, filled before the decision is tapped; an approval leaves the
  // field as it is.
  if (decision === 'reject') await centre.opinion.fill('低于底价，先不批');
  // The decision doubles as the name of the page object's control, so the union type limits it to
  // the two that exist there.
  await centre[decision].click();
  return centre.confirm;
}

/** The decision as the service holds it: off the pending list, and among the completed with its result. */
async function governanceDecided(page: Page, result: string): Promise<void> {
  const centre = new ApprovalCenterPage(page);
  await expect(centre.sheet).toHaveCount(0);
  // This has to come before the tab changes: the same row locator matches on the completed tab
  // too, where the row is expected to be present.
  await expect(centre.row(kSpecialPrice)).toHaveCount(0);
  await centre.tab('done').click();
  await expect(centre.row(kSpecialPrice)).toContainText(result);
}

/**
 * The functions here run only inside a test, so building the table at load time touches no page.
 * Locators returned by reach are lazy and find their element when the tap happens.
 */
const kCases: readonly LostAnswerCase[] = [
  {
    name: 'a chat message sent',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).row('萧山仓发货协调群').click();
      const chat = new ChatScreen(page);
      await chat.composer.fill('丢失应答的消息');
      return chat.send;
    },
    write: { method: 'POST', pathPrefix: '/api/v1/conversations/', pathEnd: '/messages' },
    done: async (page) => {
      const chat = new ChatScreen(page);
      // Exactly one bubble with this text is the check against a double send: a message applied
      // twice would give a count of 2. The empty composer shows that the text is not left waiting
      // to be sent again.
      await expect(chat.message('丢失应答的消息')).toHaveCount(1);
      await expect(chat.composer).toHaveValue('');
      await expect(chat.sendError).toHaveCount(0);
    },
  },
  {
    name: "a chat's pin in its details",
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).row('萧山仓发货协调群').click();
      await page.getByTestId('chat-details').click();
      const pin = page.getByTestId('chat-details-page').getByRole('switch', { name: '置顶聊天' });
      // Pins down the starting state, so that the 'true' expected in done comes from the tap and
      // not from a chat that was pinned already.
      await expect(pin).toHaveAttribute('aria-checked', 'false');
      return pin;
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/conversations/', pathEnd: '/preferences' },
    done: async (page) => {
      await expect(page.getByTestId('chat-details-page').getByRole('switch', { name: '置顶聊天' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('chat-details-unknown')).toHaveCount(0);
    },
  },
  {
    name: 'a new group conversation',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      await new MessagesPlusMenu(page).choose('create-group-button');
      const sheet = page.getByTestId('create-conversation-sheet');
      await sheet.getByTestId('conversation-title-field').fill('丢失应答的群');
      // The employee rows carry ids in their test ids, so the member is picked by the name shown
      // in the row.
      await sheet.locator('[data-testid^="conversation-employee-"]').filter({ hasText: '王小仓' }).click();
      return sheet.getByTestId('create-conversation-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/conversations', pathEnd: '/api/v1/conversations' },
    // Success moves the user on: the new conversation is open and the creation sheet is gone,
    // leaving no form from which to create the group again.
    done: async (page) => {
      await expect(new ChatScreen(page).root).toBeVisible();
      await expect(page.getByTestId('create-conversation-sheet')).toHaveCount(0);
    },
  },
  {
    name: "a conversation's pin from the list",
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      const list = new MessagesListPage(page);
      await list.longPress(kSupplierChat);
      return page.getByTestId('conv-action-pin');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/conversations/', pathEnd: '/preferences' },
    // The pin is read in two ways: the chat has moved to the top of the list, and its long-press
    // menu, opened afresh, now offers to unpin.
    done: async (page) => {
      const list = new MessagesListPage(page);
      await expect(list.rows().first()).toContainText(kSupplierChat);
      await list.longPress(kSupplierChat);
      await expect(page.getByTestId('conv-action-pin')).toHaveText(/取消置顶/);
    },
  },
  {
    name: "the assistant's mode switched",
    reach: async (page) => {
      await new AppShellPage(page).tab('ai').click();
      await new AiAssistantPage(page).expectReady();
      await page.getByTestId('ai-settings').click();
      // Picking the mode only leads to a confirmation; the confirm button returned below is the
      // control that sends the change.
      await page.getByTestId('ai-mode-APPROVAL').click();
      return page.getByTestId('ai-mode-confirm');
    },
    write: { method: 'PATCH', pathPrefix: '/api/v1/ai/settings', pathEnd: '/settings' },
    done: async (page) => {
      await expect(page.getByText('AI 工作模式已更新')).toBeVisible();
      await expect(page.getByTestId('ai-mode-hint')).toContainText('审批');
    },
  },
  {
    name: 'a question to the assistant in a new conversation',
    reach: async (page) => {
      await new AppShellPage(page).tab('ai').click();
      const assistant = new AiAssistantPage(page);
      await assistant.expectReady();
      await assistant.field.fill('给禾丰发提醒');
      return assistant.send;
    },
    write: { method: 'POST', pathPrefix: '/api/v1/ai/chat', pathEnd: '/api/v1/ai/chat' },
    done: async (page) => {
      const assistant = new AiAssistantPage(page);
      // One question must yield one answer, so a question asked twice would fail here. The
      // operation it proposes stays pending, since nothing in this case confirms it.
      await expect(assistant.answers()).toHaveCount(1);
      await expect(assistant.operation()).toHaveAttribute('data-state', 'pending');
      await expect(assistant.field).toHaveValue('');
    },
  },
  {
    name: "a recommendation's adoption",
    reach: async (page) => {
      await new AppShellPage(page).tab('ai').click();
      await new AiAssistantPage(page).expectReady();
      await page.getByTestId('ai-briefing-entry').click();
      const recommendation = page.locator('[data-testid^="ai-recommendation-"]').first();
      await expect(recommendation).toBeVisible();
      return recommendation.locator('[data-testid^="ai-adopt-"]');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/ai/recommendations/', pathEnd: '/adopt' },
    done: async (page) => {
      await expect(page.getByText(/已采纳：/u)).toBeVisible();
      // Counts adopt buttons across all recommendation cards, not just the first one tapped, so
      // test data that leaves another recommendation open would fail this line.
      await expect(page.locator('[data-testid^="ai-recommendation-"]').locator('[data-testid^="ai-adopt-"]')).toHaveCount(0);
    },
  },
  {
    name: 'a friend request accepted',
    reach: async (page, _home, world) => {
      // The warehouse member asks the owner from another device.
      const token = await new TestWorldService(world).signIn(world.account('warehouse'));
      // Sent through the API before the friends page opens, so the request is already waiting
      // there. The id addressed is the owner's; the friend that done looks for, 86000002, is the
      // member who asked.
      await call('/api/v1/friend-requests', { method: 'POST', token, body: { targetPublicId: '86000001' }, idempotencyKey: 'e2e-friend-request' });
      await new AppShellPage(page).tab('messages').click();
      await new MessagesPlusMenu(page).choose('friends-directory-entry');
      const request = page.getByTestId('friends-page').locator('[data-testid^="incoming-friend-request-"]');
      await expect(request).toContainText('王小仓');
      return request.locator('[data-testid^="friend-request-accept-"]');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/friend-requests/', pathEnd: '/accept' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('已通过好友申请');
      await expect(page.getByTestId('friends-page').getByTestId('friend-86000002')).toBeVisible();
    },
  },
  {
    name: 'the inbox marked read',
    reach: async (page, home) => {
      await home.bell.click();
      const inbox = page.getByTestId('work-notifications-page');
      // At least one unread notice must exist first, otherwise the count of zero in done would
      // hold without the tap.
      await expect(inbox.getByTestId('v5-notice-unread').first()).toBeVisible();
      return inbox.getByTestId('notify-read-all');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/notifications/read-all', pathEnd: '/read-all' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('已全部标为已读');
      await expect(page.getByTestId('work-notifications-page').getByTestId('v5-notice-unread')).toHaveCount(0);
    },
  },
  {
    name: "a risk's ignoring",
    reach: async (page, home) => {
      await home.app('u5.risks').click();
      const risks = new RiskCenterPage(page);
      await risks.card(kTape).getByRole('button', { name: '忽略' }).click();
      // A reason is chosen in the sheet before its confirm button is handed over as the sending
      // tap.
      await risks.ignoreSheet.getByText('已经在处理').click();
      return risks.ignoreConfirm;
    },
    write: { method: 'POST', pathPrefix: '/api/v1/risks/', pathEnd: '/ignore' },
    done: async (page) => {
      const risks = new RiskCenterPage(page);
      await expect(risks.toast).toContainText('已忽略 7 天');
      await expect(risks.card(kTape)).toHaveCount(0);
    },
  },
  {
    name: "the daily report's regeneration",
    reach: async (page, home) => {
      await home.apps.getByTestId('all-functions-button').click();
      await new WorkbenchPage(page).app('u5.dailyReport').click();
      const daily = new DailyReportPage(page);
      // Waits for the existing report before asking for a new one. As a report is visible both
      // before and after, the toast in done is what tells that regeneration took place.
      await expect(daily.report).toBeVisible();
      await daily.root.getByTestId('daily-regenerate').click();
      return page.getByTestId('daily-regenerate-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/reports/daily/generate', pathEnd: '/generate' },
    done: async (page) => {
      await expect(page.getByTestId('v5-toast')).toContainText('日报已重新生成');
      await expect(new DailyReportPage(page).report).toBeVisible();
    },
  },
  {
    name: "an AI draft's submission",
    reach: async (page) => {
      const shell = new AppShellPage(page);
      await shell.tab('ai').click();
      await new AiAssistantPage(page).expectReady();
      await page.getByTestId('ai-briefing-entry').click();
      await page.getByRole('button', { name: '生成代客下单草稿' }).click();
      // The draft is generated by the previous tap, so its page has to be up before submission
      // starts. The submit button then opens a confirmation, and that confirmation is the write
      // under test.
      await expect(page.getByTestId('ai-draft-page').getByTestId('draft-hero')).toBeVisible();
      await page.getByTestId('draft-submit').click();
      return page.getByTestId('draft-confirm');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/ai/drafts/', pathEnd: '/submit' },
    done: async (page) => {
      await expect(page.getByText('已提交审批')).toBeVisible();
      await expect(page.getByTestId('draft-submit')).toHaveCount(0);
    },
  },
  {
    name: 'a governance approval approved',
    // Passes the helper's promise straight through; the two governance entries differ only in the
    // decision and the result word expected on the completed tab.
    reach: (page, home) => governanceDecision(page, home, 'approve'),
    write: kGovernanceDecision,
    done: (page) => governanceDecided(page, '通过'),
  },
  {
    name: 'a governance approval rejected',
    reach: (page, home) => governanceDecision(page, home, 'reject'),
    write: kGovernanceDecision,
    done: (page) => governanceDecided(page, '驳回'),
  },
  {
    name: 'a print job made',
    reach: async (page) => {
      const centre = await openPrintCenter(page);
      await centre.root.getByTestId('create-print-job').click();
      // Template and document are both chosen before submit is returned; the tap that follows
      // sends the complete form.
      await centre.form.getByTestId('print-form-template-SALES_DELIVERY_NOTE').click();
      await centre.form.getByTestId('print-resource-so-sales-5107').click();
      return centre.form.getByTestId('print-form-submit');
    },
    write: { method: 'POST', pathPrefix: '/api/v1/print-jobs', pathEnd: '/print-jobs' },
    done: async (page) => {
      // A created job lands on its setup page, so the template's title is looked for there and not
      // in the print centre.
      await expect(new PrintSetupPage(page).root).toContainText('随货单');
    },
  },
  {
    name: "a print job's copies confirmed",
    reach: async (page) => {
      const centre = await openPrintCenter(page);
      // The job is created here with its answer intact, as the helper has not been called yet;
      // only the later confirmation of copies loses its answer.
      await centre.createJob('SALES_DELIVERY_NOTE', 'so-sales-5107', 2);
      const setup = new PrintSetupPage(page);
      await setup.expectPreview();
      await setup.printButton.click();
      // One button serves two steps: the first click prints, after which its label changes to
      // confirming the copies. Without this wait the returned control could be tapped while it
      // still means print.
      await expect(setup.printButton).toHaveText('已打出，确认份数');
      return setup.printButton;
    },
    write: { method: 'POST', pathPrefix: '/api/v1/print-jobs/', pathEnd: '/confirm' },
    done: async (page) => {
      await expect(new PrintCenterPage(page).toast).toContainText('已记录打印份数');
      // The 2 is the copy count given to createJob in reach, so the two must change together. The
      // job is expected as the first entry in the queue.
      await expect(new PrintCenterPage(page).queue.locator('[data-testid^="print-job-"]').first()).toContainText('已确认 2 份');
    },
  },
];

/**
 * Being a function declaration it is hoisted, so the table above can refer to it. It goes through
 * the list of all functions and returns once the print centre is visible.
 */
async function openPrintCenter(page: Page): Promise<PrintCenterPage> {
  await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u4.print').click();
  const centre = new PrintCenterPage(page);
  await expect(centre.root).toBeVisible();
  return centre;
}

for (const entry of kCases) {
  test(`${entry.name} whose answer is lost after the service applied it is read back and shown done, applied once`, async ({ page, world }) => {
    const service = new TestWorldService(world);
    const home = new HomePage(page);
    // Must precede reach, whose steps begin on the signed-in home screen with the owner's data.
    await home.signInAs(world.account('owner'));
    const tap = await entry.reach(page, home, world);
    // The assertions are wrapped in a closure so that the helper decides when to run them, after
    // it has made the tap itself.
    await expectLostAnswerShown(page, service, entry.write, { tap, shows: () => entry.done(page) });
  });
}
