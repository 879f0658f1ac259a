/*
 * Sets up an organization with an invite through the service, signs in a newcomer who belongs to
 * none, then opens the invitation address and accepts it, which must lead into onboarding.
 */
import { test, expect } from './fixtures';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { JoinPages, OnboardingPage } from './pages/organization_pages';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

test('an invitation link opened as the address opens the invitation, and the token leaves the address', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { token } = await service.organizationWithInvite(world.account('noOrganization'), '新禾商贸');
  const newcomer = await service.registerNewcomer('赵晴');
  await new SignInPage(page).openAndSignIn(newcomer);
  // Signed in without an organization: the gate, whose session the address below restores.
  await expect(new OrganizationGatePage(page).root).toBeVisible();

  await page.goto(`/join?token=${token}`);
  const join = new JoinPages(page);
  await expect(join.inviteHero).toContainText('新禾商贸');
  await expect(page.getByTestId('v5-toast')).toHaveCount(0);
  // The address is read once, without retrying, so this check stands after the wait for the
  // invitation to be drawn.
  expect(page.url()).not.toContain(token);
  await join.accept.click();
  await new OnboardingPage(page).expectStep('基本信息');
});
