/*
 * Reads the assistant's screens in English on a narrow phone, handing each to ScreenWalk under a
 * name of its own. Two tests cover the conversation side and the briefing side, each signing in
 * afresh and sharing one walk across its steps. A step waits for its screen's content before the
 * walk reads it, and leaves the page where the next step begins, so the steps cannot be reordered.
 */
import { test, expect } from './fixtures';
import { AiAssistantPage } from './pages/ai_assistant_page';
import { AppShellPage } from './pages/app_shell_page';
import { SignInPage } from './pages/sign_in_page';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

// Set at the top of the file, these hold for both tests. Asking for reduced motion lets pages that
// honour it stand still while they are shot and measured.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

// The questions the member types stay as typed.
const kAsked = ['近期订单有哪些', '给禾丰发提醒'];
// The answers are the service's Markdown, drawn in pieces; their tables share the width equally, so long order
// numbers break inside their cells.
const kAnswers = { kept: '[data-testid="ai-answer"] table' } as const;

test('English reads whole on a 360 px phone: the assistant\'s home, an answer, an operation card and the history', async ({ page, world }, testInfo) => {
  const { walk, assistant, answers } = await walkStep('the assistant\'s home reads whole', kStepBudgetMs, async () => {
    // The questions are Chinese on an English screen, so the walk is told of them in advance.
    const walk = new ScreenWalk(page, testInfo, kAsked);
    await new SignInPage(page).openAndSignIn(world.account('owner'));
    const shell = new AppShellPage(page);
    await shell.tab('ai').click();
    const assistant = new AiAssistantPage(page);
    await assistant.expectReady();
    await walk.screen('ai-home', assistant.root);
    // The selector for tables is fixed, but the answers' locator needs the page object, so the two
    // are joined here and passed with each later screen.
    const answers = { ...kAnswers, served: assistant.answers() };
    return { walk, assistant, answers };
  });

  await walkStep('an answer reads whole', kStepBudgetMs, async () => {
    // The fallback gives the indexed read a plain string type; entries 0 and 1 both exist.
    await assistant.ask(kAsked[0] ?? '');
    await expect(assistant.answers().first()).toBeVisible();
    await walk.screen('ai-answer', assistant.root, answers);
  });
  await walkStep('an operation card reads whole, asked and done', kStepBudgetMs, async () => {
    await assistant.ask(kAsked[1] ?? '');
    const card = assistant.operation();
    await expect(card).toBeVisible();
    await walk.screen('ai-operation', assistant.root, answers);
    await assistant.confirmOf(card).click();
    await expect(card).toHaveAttribute('data-state', 'done');
    // The card is read a second time because its content differs between waiting for confirmation
    // and done.
    await walk.screen('ai-operation-done', assistant.root, answers);
  });
  await walkStep('the history reads whole', kStepBudgetMs, async () => {
    await assistant.history.click();
    const history = page.getByTestId('v5-sheet');
    await expect(history.locator('[data-testid^="ai-conversation-"]').first()).toBeVisible();
    await walk.screen('ai-history', history, answers);
    // The last answer previews as words, without the marks of its formatting.
    const conversation = history.locator('[data-testid^="ai-conversation-"]').first();
    await expect(conversation).not.toContainText('**');
  });
});

test('English reads whole on a 360 px phone: the briefing, a draft from it and the AI mode page', async ({ page, world }, testInfo) => {
  const walk = await walkStep('the briefing reads whole', kStepBudgetMs, async () => {
    // Nothing is typed in this test, so the walk gets no list of questions.
    const walk = new ScreenWalk(page, testInfo);
    await new SignInPage(page).openAndSignIn(world.account('owner'));
    await new AppShellPage(page).tab('ai').click();
    await new AiAssistantPage(page).expectReady();
    await page.getByTestId('ai-briefing-entry').click();
    const briefing = page.getByTestId('ai-briefing-panel');
    // The panel can be there before its content; waiting for a recommendation keeps a half-filled
    // briefing from being read.
    await expect(briefing.locator('[data-testid^="ai-recommendation-"]').first()).toBeVisible();
    await walk.screen('ai-briefing', briefing);
    return walk;
  });
  await walkStep('a draft from it and its confirmation read whole', kStepBudgetMs, async () => {
    await page.getByRole('button', { name: '生成代客下单草稿' }).click();
    const draft = page.getByTestId('ai-draft-page');
    await expect(draft.getByTestId('draft-hero')).toBeVisible();
    await walk.screen('ai-draft', draft);
    await page.getByTestId('draft-submit').click();
    await walk.screen('ai-draft-confirm', page.getByRole('alertdialog'));
    // Cancelling leaves the draft unsubmitted and closes the dialog, which would otherwise stand
    // in the way of the back button in the next step.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  });
  await walkStep('the AI mode page reads whole', kStepBudgetMs, async () => {
    // Pages beneath may have back buttons of their own; the last one in the document belongs to
    // the page opened latest, here the draft.
    await page.getByTestId('v5-back').last().click();
    await page.getByTestId('ai-settings').click();
    const mode = page.getByTestId('ai-mode-page');
    await expect(mode.getByTestId('ai-mode-APPROVAL')).toBeVisible();
    await walk.screen('ai-mode', mode);
  });
});
