/*
 * Checks what a member sees when a page cannot open normally: its code is slow, its code fails to
 * load, or its session has ended. The first two tests interfere with the chunk requests before
 * signing in and then open the me page from the home avatar. The last one fills an onboarding
 * form, ends the sessions beneath it and follows the way back through sign-in to the same step.
 */
import { test, expect } from './fixtures';
import { builtChunkFiles, HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';
import { invitedNewcomerJoining, OnboardingPage } from './pages/organization_pages';
import { PageStates } from './pages/page_states';
import { ProfilePage } from './pages/profile_page';
import { SessionEnd } from './pages/session_end_page';
import { SignInPage } from './pages/sign_in_page';

test('a page whose code is still on a slow link shows its header with back and the loading state at once', async ({ page, world }) => {
  // Both the table of pages and the me page's own code are held on the way, as a slow link holds them.
  const table = await HeldChunk.of(page, 'v5_link_pages');
  const own = await HeldChunk.of(page, 'profile_page');
  const home = new HomePage(page);
  // Signing in comes after both holds are in place, so a chunk requested as soon as the home is up
  // is held too.
  await home.signInAs(world.account('owner'));
  const states = new PageStates(page);

  await page.getByTestId('v5-home-avatar').click();
  await expect(states.pending).toBeVisible();
  await expect(states.pendingBack).toBeVisible();
  await expect(states.pendingLoading).toBeVisible();
  // The table is in, the page's code is not: still the header and the loading state.
  table.release();
  await expect(states.pendingLoading).toBeVisible();
  own.release();
  await expect(new ProfilePage(page).root).toBeVisible();
  await expect(states.pending).toHaveCount(0);
});

test('a page whose code does not load shows that it could not, goes back, and opens on retry', async ({ page, world }) => {
  // The route handler reads this flag at every request, so changing it later lets the chunk
  // through without touching the route.
  let refusing = true;
  await page.route(builtChunkFiles('profile_page'), (route) => (refusing ? route.abort() : route.continue()));
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const states = new PageStates(page);

  await page.getByTestId('v5-home-avatar').click();
  await expect(states.error).toContainText('页面没有加载出来');
  await expect(states.retry).toBeVisible();
  await states.errorBack.click();
  await expect(states.error).toHaveCount(0);
  await expect(home.root).toBeVisible();

  // The flag is still true, so the second opening meets the same refusal and brings the error page
  // back for the retry.
  await page.getByTestId('v5-home-avatar').click();
  await expect(states.error).toBeVisible();
  refusing = false;
  await states.retry.click();
  await expect(new ProfilePage(page).root).toBeVisible();
  await expect(states.error).toHaveCount(0);
});

test('a form whose session the service forgot leads to sign-in, and what was typed is there again after signing in', async ({ page, world }) => {
  const { newcomer, token, gate, join } = await invitedNewcomerJoining(page, world, '赵晴');
  await join.openLink(`https://app.zentrova.com/join?token=${token}`);
  await join.accept.click();

  // The onboarding form calls its endpoints outside the session guard: its refusal used to stay on the form.
  const onboarding = new OnboardingPage(page);
  await onboarding.fillThroughIntro(newcomer.phone, '五年仓储经验，熟悉收发货。');

  const end = new SessionEnd(page, world);
  // The sessions end after the form is filled and before next is clicked, so the refusal falls on
  // a form that already holds typed text.
  await end.endSessions();
  await onboarding.next.click();
  await end.expectSignInWithNote();
  await expect(onboarding.root).toHaveCount(0);

  const signIn = new SignInPage(page);
  await signIn.signInWithPassword(newcomer.phone, newcomer.password);
  await signIn.confirmAgreement();
  await gate.root.getByText('新禾商贸').click();
  await onboarding.expectStep('自我介绍');
  await expect(onboarding.field('intro')).toHaveValue('五年仓储经验，熟悉收发货。');
  // Going back one step shows that the answers of an earlier step were kept too, not only the
  // field in view.
  await onboarding.back.click();
  await expect(onboarding.field('salary')).toHaveValue('6500');
});
