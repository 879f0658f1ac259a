/*
 * Plays a join review from both sides: two newcomers on their own phones ask to join a new
 * organization, and its owner approves one and refuses the other on the console. The owner works
 * on the test's page, while applicant() opens a separate browser context for each newcomer and
 * returns it waiting for review. The steps share the decisions list, which gathers the review
 * requests the owner's page sends, and the two phones, which are refreshed at the end to see the
 * outcome. Their order matters, as each decision changes the list the next step reads.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { HomePage } from './pages/home_page';
import { JoinPages, OnboardingPage } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { TestWorldService } from './pages/test_world_service';
import { walkStep } from './walk_steps';

/** A newcomer on a phone of their own: registered, joined by the invitation link and through the onboarding, waiting for review. */
async function applicant(browser: Browser, world: TestWorld, token: string, name: string, index: number): Promise<{ page: Page; onboarding: OnboardingPage }> {
  const newcomer = await new TestWorldService(world).registerNewcomer(name, index);
  // A context has its own cookies and storage, so the owner and both newcomers stay signed in side
  // by side. It is not the test's own page, so the caller closes it.
  const phone = await browser.newContext({ locale: 'zh-CN', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await phone.newPage();
  await new SignInPage(page).openAndSignIn(newcomer);
  await new OrganizationGatePage(page).join.click();
  const join = new JoinPages(page);
  await join.openLink(`https://app.zentrova.com/join?token=${token}`);
  await join.accept.click();
  const onboarding = new OnboardingPage(page);
  await onboarding.fillThroughIntro(newcomer.phone, `${name}，熟悉收发货。`);
  await onboarding.next.click();
  await expect(onboarding.status).toContainText('等待组织审核');
  return { page, onboarding };
}

test('the owner approves one join request and refuses another on the console: the one enters with the role asked for, the other is not let in', async ({ page, browser, world }) => {
  const service = new TestWorldService(world);
  const owner = world.account('noOrganization');
  const { first, second } = await walkStep('two newcomers ask to join by the invitation link', 35_000, async () => {
    // The owner's account starts without an organization; this makes one and yields the token both
    // newcomers use.
    const { token } = await service.organizationWithInvite(owner, '新禾商贸');
    const first = await applicant(browser, world, token, '赵晴', 0);
    const second = await applicant(browser, world, token, '孙浩', 1);
    return { first, second };
  });

  const decisions: unknown[] = [];
  page.on('request', (request) => {
    // Matches the path alone, so a query string would not hide a decision:
    // /api/v1/employees/42/review is recorded, /api/v1/employees/42 is not. The listener is on the
    // owner's page, so nothing the phones send is counted.
    if (request.method() === 'POST' && /\/api\/v1\/employees\/[^/]+\/review$/.test(new URL(request.url()).pathname)) decisions.push(request.postDataJSON());
  });
  // Each request waits in the owner's work notifications, which open its review.
  const staff = await walkStep('the owner opens a request from its work notifications', 15_000, async () => {
    const home = new HomePage(page);
    await home.signInAs(owner);
    await home.bell.click();
    const inbox = page.getByTestId('work-notifications-page');
    await expect(inbox.locator('[data-testid^="notice-"]').filter({ hasText: '孙浩申请加入新禾商贸' })).toBeVisible();
    await inbox.locator('[data-testid^="notice-"]').filter({ hasText: '赵晴申请加入新禾商贸' }).getByRole('button', { name: /去处理/ }).click();
    const staff = new StaffAdminPages(page);
    // Both requests must be waiting before either is decided.
    await expect(staff.console.getByTestId('staff-tab-applicants')).toContainText('2');
    return staff;
  });

  // Approved: the request card names the role asked for, and a double tap decides once.
  const applicants = staff.console.getByTestId('staff-applicants');
  // Locators are looked up anew at each use, so row() follows the list as decided requests leave
  // it.
  const row = (name: string) => applicants.locator('[data-testid^="staff-applicant-"]').filter({ hasText: name });
  await walkStep('the owner approves one request', 10_000, async () => {
    await expect(staff.access).toContainText('入职审核');
    await expect(staff.access.getByTestId('staff-access-hero')).toContainText('赵晴');
    await expect(staff.access.getByTestId('staff-review-request')).toContainText('仓库管理员');
    await staff.access.getByTestId('staff-approve-onboarding').dblclick();
    await expect(staff.toast.filter({ hasText: '已处理' })).toBeVisible();
    await expect(staff.access).toHaveCount(0);
    await expect(row('孙浩')).toContainText('申请 仓库管理员');
    await expect(row('赵晴')).toHaveCount(0);
    // This comparison does not retry, unlike the checks on the page. It comes after the toast and
    // the closed review, when the request has been sent; a second one from the double tap would
    // make the list two long.
    expect(decisions).toEqual([{ decision: 'APPROVE' }]);
  });

  // Refused without a comment: the confirmation suggests one, and nothing is sent before it is confirmed.
  await walkStep('the owner refuses the other without a comment', 10_000, async () => {
    await row('孙浩').click();
    await staff.access.getByTestId('staff-reject-onboarding').click();
    const confirm = page.getByTestId('staff-reject-confirm');
    await expect(page.getByText('拒绝后 孙浩 需要修改资料重新提交。')).toBeVisible();
    await expect(page.getByText('还没有填写审核意见，建议写明原因，方便对方修改。')).toBeVisible();
    await confirm.click();
    await expect(staff.toast.filter({ hasText: '已处理' })).toBeVisible();
    await expect(staff.access).toHaveCount(0);
    await expect(applicants).toContainText('没有待审核的申请');
    // The bodies are compared whole, in order: a REJECT carrying a comment field as well, even a
    // blank one, would not be equal.
    expect(decisions).toEqual([{ decision: 'APPROVE' }, { decision: 'REJECT' }]);
  });

  // The console's members and the two phones follow.
  await walkStep('the console\'s members and the two phones follow', 10_000, async () => {
    await staff.console.getByTestId('staff-tab-employees').click();
    // Waiting for the approved member first shows that the list has loaded; otherwise the absence
    // checked next could pass on a list still empty.
    await expect(staff.row('赵晴')).toContainText('仓库管理员');
    await expect(staff.row('孙浩')).toHaveCount(0);
    await first.onboarding.refresh.click();
    const firstHome = new HomePage(first.page);
    await expect(firstHome.root).toBeVisible();
    await expect(firstHome.organizationSwitcher).toContainText('新禾商贸');
    await second.onboarding.refresh.click();
    // The refusal is awaited before the home is looked for, because a count of zero would also
    // hold while the refresh is still unanswered.
    await expect(second.onboarding.status).toContainText('请联系组织管理员');
    await expect(new HomePage(second.page).root).toHaveCount(0);
  });
  // Closing a phone writes its trace out, which under load takes seconds: it is the walk's cleanup, not a step.
  await first.page.context().close();
  await second.page.context().close();
});
