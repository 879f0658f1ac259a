/*
 * Takes the English screens from first launch to the saved accounts through ScreenWalk on a narrow
 * phone. The three tests are separate entries into the app: one without signing in, one with an
 * account that lands on the organization gate, and one with the owner. Each waits for something
 * that marks a screen as ready before most walks, and provokes refusals with empty or unusable
 * input so that the error texts are read as well.
 */
import { test, expect } from './fixtures';
import { AccountSwitcherPage } from './pages/account_switcher_page';
import { DirectoryPage, OrganizationCreateForm, JoinPages } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the privacy consent, its second look and the sign-in page by password and by code', async ({ page }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  await page.goto('/');
  await expect(page.getByTestId('privacy-agree')).toBeVisible();
  await walk.screen('privacy-consent', page.locator('body'));
  // Declining does not end the visit: it leads to a second look, whose review button returns to
  // the consent, where agreeing opens the sign-in page.
  await page.getByTestId('privacy-disagree').click();
  await expect(page.getByTestId('privacy-review')).toBeVisible();
  await walk.screen('privacy-declined', page.locator('body'));
  await page.getByTestId('privacy-review').click();
  await page.getByTestId('privacy-agree').click();

  const signIn = new SignInPage(page);
  await expect(signIn.root).toBeVisible();
  await walk.screen('sign-in-password', signIn.root);
  // Submitted with nothing filled in, to bring up the refusal. The whole body is walked this time,
  // so messages drawn outside the sign-in root are covered too.
  await signIn.submit.click();
  await walk.screen('sign-in-refused', page.locator('body'));
  await page.keyboard.press('Escape');
  await signIn.smsTab.click();
  await expect(signIn.sendCode).toBeVisible();
  await walk.screen('sign-in-code', signIn.root);
});

test('English reads whole on a 360 px phone: the organization gate, the new organization form and the join pages', async ({ page, world }, testInfo) => {
  const { walk, gate } = await walkStep('the organization gate and its sign-out question read whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    await new SignInPage(page).openAndSignIn(world.account('noOrganization'));
    const gate = new OrganizationGatePage(page);
    await expect(gate.create).toBeVisible();
    await walk.screen('organization-gate', gate.root);
    // The question is raised just to be read, then cancelled. Confirming it would end the session
    // that the next two steps still need.
    await gate.signOut.click();
    await walk.screen('gate-sign-out', page.getByRole('alertdialog'));
    await page.getByTestId('v5-confirm-cancel').click();
    return { walk, gate };
  });

  await walkStep('the new organization form reads whole with its refusal', kStepBudgetMs, async () => {
    await gate.create.click();
    const form = new OrganizationCreateForm(page);
    // An untouched form is submitted to make the length message appear. The match is a partial one
    // and takes the first hit, since more than one field may show it.
    await form.submit.click();
    await expect(form.root.getByText('Enter at least 2 characters', { exact: false }).first()).toBeVisible();
    await walk.screen('organization-create', form.root);
    // Leads back to the gate, where the next step looks for its join button.
    await page.getByTestId('v5-back').last().click();
  });

  await walkStep('the join pages read whole', kStepBudgetMs, async () => {
    await gate.join.click();
    const join = new JoinPages(page);
    // A well-formed link with a made-up token, so the lookup runs and comes back with the error
    // that is walked next.
    await join.link.fill('https://example.com/join?token=abc');
    await join.join.getByRole('button', { name: 'Look up' }).click();
    await expect(join.linkError).toBeVisible();
    await walk.screen('join', join.join);
    await join.byCode.click();
    await expect(join.codeSheet).toBeVisible();
    await walk.screen('join-code', join.codeSheet);
  });
});

test('English reads whole on a 360 px phone: the organization switch sheet, the organization directory and the saved accounts', async ({ page, world }, testInfo) => {
  const walk = new ScreenWalk(page, testInfo);
  await new SignInPage(page).openAndSignIn(world.account('owner'));
  const home = page.getByTestId('home-page');
  // Taps 8 px in from the switcher's top left corner; without a position the click would land on
  // its centre.
  await home.getByTestId('organization-switcher').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('home-org-manage')).toBeVisible();
  await walk.screen('organization-switch', page.getByTestId('v5-sheet').last());
  await page.getByTestId('home-org-manage').click();
  const directory = new DirectoryPage(page);
  await expect(directory.list).toBeVisible();
  await walk.screen('organization-directory', directory.root);
  // The built-in role is named in English, as the me page names it.
  await expect(directory.root.getByTestId('active-organization-0')).toContainText('Org code 86100001 · Owner');
  // The avatar sits on the home page, so the directory has to be left first.
  await page.getByTestId('v5-back').last().click();
  await page.getByTestId('v5-home-avatar').click();
  await page.getByTestId('account-switch-row').click();
  const switcher = new AccountSwitcherPage(page);
  await expect(switcher.addAccount).toBeVisible();
  await walk.screen('saved-accounts', switcher.root);
});
