/*
 * Brings newcomers into an organization by invitation link and by organization code. The link test
 * runs through the four onboarding steps up to approval; the code tests cover the lookup, the
 * request and the errors of both. Organizations and newcomers are prepared through the test
 * service before the screens are used. In the code sheet one submit button has two jobs: it looks
 * the code up first and sends the request once an organization is found, so the order of clicks
 * decides what is being tested.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { invitedNewcomerJoining, JoinPages, OnboardingPage } from './pages/organization_pages';
import { OrganizationGatePage } from './pages/organization_gate_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';
import { sealedEntrySize } from './secure_entries';

test('a new person joins by the invitation link, onboards with a draft kept over a reload, is approved and enters', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { newcomer, token, gate, join } = await invitedNewcomerJoining(page, world, '赵晴');
  // This link has the right path and a token but another host, so it must be refused by its host.
  // The field then takes the real link without being reopened.
  await join.openLink('https://example.com/join?token=abc');
  await expect(join.linkError).toContainText('不是岚衡集的邀请');
  await join.openLink(`https://app.zentrova.com/join?token=${token}`);
  await expect(join.inviteHero).toContainText('新禾商贸');
  await expect(join.inviteHero).toContainText('有效');
  await expect(join.invite).toContainText('剩余 100 人');
  await join.accept.click();

  const onboarding = new OnboardingPage(page);
  await onboarding.expectStep('基本信息');
  await expect(onboarding.field('name')).toHaveValue('赵晴');
  // The mobile number is emptied to prove that the step cannot be left without it; the newcomer's
  // own number is then put back so that the test can go on.
  await onboarding.field('mobile').fill('');
  await onboarding.next.click();
  await expect(onboarding.root).toContainText('请填写此项');
  await onboarding.field('mobile').fill(newcomer.phone);
  await onboarding.next.click();

  await onboarding.expectStep('岗位职责');
  // The second step is also tried empty first, so its required fields are proved to be checked on
  // their own.
  await onboarding.next.click();
  await expect(onboarding.root).toContainText('请填写此项');
  await onboarding.fillDuties();
  await onboarding.next.click();

  await onboarding.expectStep('工作安排');
  // The start time is there before anything is typed. Seeing it first also means the form is ready
  // when the draft's size is measured.
  await expect(onboarding.field('start')).toHaveValue('09:00');
  // The draft is written 400 ms after the last edit, and sealed: wait for it to grow after each field, so that a
  // write made between the two fills is not taken for the one that holds both.
  const before = await sealedEntrySize(page, 'zentrova.onboarding.draft.v1.');
  await onboarding.field('years').fill('3');
  // The size is compared because the stored entry is sealed and its text cannot be read. Each fill
  // adds characters, so a growing entry means that the new field has been written.
  await expect.poll(() => sealedEntrySize(page, 'zentrova.onboarding.draft.v1.')).toBeGreaterThan(before);
  const withYears = await sealedEntrySize(page, 'zentrova.onboarding.draft.v1.');
  await onboarding.field('salary').fill('6500.50');
  // Measured against the size with the years already in it. Comparing with the first size would
  // pass at once on the earlier write, and the reload could then lose the salary.
  await expect.poll(() => sealedEntrySize(page, 'zentrova.onboarding.draft.v1.')).toBeGreaterThan(withYears);
  await page.reload();
  await expect(gate.root).toBeVisible();
  // After the reload the person is back at the gate, because the membership is not active yet.
  // Choosing the organization must resume at the third step, not the first, with both values
  // restored.
  await gate.root.getByText('新禾商贸').click();
  await onboarding.expectStep('工作安排');
  await expect(onboarding.field('salary')).toHaveValue('6500.50');
  await expect(onboarding.field('years')).toHaveValue('3');
  await onboarding.next.click();

  await onboarding.expectStep('自我介绍');
  await onboarding.field('intro').fill('五年仓储经验，熟悉收发货。');
  // The last step also shows the position from the duties step, so answers given before the reload
  // must have survived too.
  await expect(onboarding.root).toContainText('仓库管理员');
  await onboarding.next.click();
  await expect(onboarding.status).toContainText('等待组织审核');

  const [membershipId] = await service.pendingMemberships(newcomer);
  // The approval happens through the service, outside the page, so the waiting screen has to be
  // refreshed to learn of it.
  await service.activateMembership(membershipId ?? '');
  await onboarding.refresh.click();
  const home = new HomePage(page);
  await expect(home.root).toBeVisible();
  await expect(home.organizationSwitcher).toContainText('新禾商贸');
});

test('a person applies by organization code with a note and lands in the onboarding of the request', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { code } = await service.organizationWithInvite(world.account('noOrganization'), '新禾商贸');
  const newcomer = await service.registerNewcomer('钱多');
  const signIn = new SignInPage(page);
  await signIn.openAndSignIn(newcomer);
  await new OrganizationGatePage(page).join.click();
  const join = new JoinPages(page);
  await join.byCode.click();
  // One letter is refused as malformed. The well-formed code tried next gets a different message,
  // that no organization has it.
  await join.code.fill('z');
  await join.codeSubmit.click();
  await expect(join.codeSheet).toContainText('请输入正确的组织编码');
  // A code no organization holds says so in the organization area's own words.
  await join.code.fill('ZZZZ9999');
  await join.codeSubmit.click();
  await expect(join.codeSheet).toContainText('没有找到这个组织，请核对组织编码');
  // Spaces around and inside the code must not matter: ZZZZ9999 typed this way would be " ZZZZ
  // 9999 ".
  await join.code.fill(` ${code.slice(0, 4)} ${code.slice(4)} `);
  await join.codeSubmit.click();
  await expect(join.codeSheet.getByTestId('join-code-found')).toHaveText('新禾商贸');
  await join.note.fill('应聘仓库收货岗位');
  // The same button as in the lookup; with the organization found and the note filled in, it now
  // sends the request.
  await join.codeSubmit.click();
  await expect(page.getByTestId('v5-toast')).toContainText('已提交，等组织管理员审核');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectStep('基本信息');
  await expect(onboarding.hero).toContainText('新禾商贸');
});

test('an organization that refuses code requests keeps saying so while the code is edited, until the next lookup', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const owner = world.account('noOrganization');
  const { organizationId, code } = await service.organizationWithInvite(owner, '东港仓配');
  // The refusal is set before the lookup, so the organization is still found by its code but
  // cannot be applied to.
  await service.refuseJoinByCode(owner, organizationId);
  const join = await JoinPages.codeSheetOf(page, await service.registerNewcomer('孙立'));
  await join.lookUp(code, '东港仓配');
  await expect(join.codeSheet.getByTestId('join-code-error')).toHaveText('这个组织没有开放按编码申请，请向管理员要邀请二维码');
  // The button must keep offering a lookup and not turn into one that applies.
  await expect(join.codeSubmit).toHaveText('查询');
  // Editing the code drops the organization found, not the error.
  await join.code.fill(`${code}9`);
  await expect(join.codeSheet.getByTestId('join-code-found')).toHaveCount(0);
  await expect(join.codeSheet.getByTestId('join-code-error')).toHaveText('这个组织没有开放按编码申请，请向管理员要邀请二维码');
  // A new lookup replaces the old error with its own, even when the code is refused as malformed.
  await join.code.fill('z');
  await join.codeSubmit.click();
  await expect(join.codeSheet.getByTestId('join-code-error')).toHaveText('请输入正确的组织编码');
});

test('a refused request shows its own reason, not the failure of an earlier lookup', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { code } = await service.organizationWithInvite(world.account('noOrganization'), '新禾商贸');
  const join = await JoinPages.codeSheetOf(page, await service.registerNewcomer('周航'));
  await join.lookUp(code, '新禾商贸');
  // The same code looked up again is refused; the organization found stays, and so does the way to apply.
  await service.fault('error', { pathPrefix: '/api/v1/organizations/lookup', status: 429, code: 'ORGANIZATION_LOOKUP_RATE_LIMITED', message: '查询太频繁' }, 1);
  // With an organization found, the submit button applies, so looking up again goes through the
  // separate lookup button.
  await join.codeSheet.getByRole('button', { name: '查询' }).click();
  await expect(join.codeSheet).toContainText('查询太频繁，请稍后再试');
  await expect(join.codeSheet.getByTestId('join-code-found')).toHaveText('新禾商贸');
  // The ending is needed because the lookup shares this prefix. The count of 1 limits the fault to
  // the one request sent next.
  await service.fault('error', { pathPrefix: '/api/v1/organizations/', pathEnd: '/join-requests', method: 'POST', status: 409, code: 'ALREADY_MEMBER', message: '已是成员' }, 1);
  await join.codeSubmit.click();
  // The text expected here differs from the message in the fault, so the sheet must choose its own
  // words for this refusal.
  await expect(join.codeSheet).toContainText('你已经是这个组织的成员');
  // Checked after the new reason has appeared; the earlier lookup error must give way to it, not
  // stand beside it.
  await expect(join.codeSheet).not.toContainText('查询太频繁，请稍后再试');
});
